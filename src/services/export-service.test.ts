import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../data/database/app-database';
import { SessionRepository } from '../data/repositories/session-repository';
import { SurveyRepository } from '../data/repositories/survey-repository';
import { UserRepository } from '../data/repositories/user-repository';
import { FixedClock } from '../platform/clock';
import { openTestDatabase } from '../test/memory-db';
import { ExportService } from './export-service';
import { localTime } from '../test/builders';

// Local times in Europe/Berlin, the zone of the test run.
function exporter(db: AppDatabase, now: Date): ExportService {
  return new ExportService(
    new UserRepository(db.userProfileDao, db.settingsDao),
    new SessionRepository(db.sessionDao, db.drinkEntryDao),
    new SurveyRepository(db.nextDaySurveyDao),
    new FixedClock(now),
  );
}

/** Three sessions: one in winter with a survey, one in summer with a survey without hangover, one open. */
async function seedHistory(db: AppDatabase): Promise<void> {
  await db.userProfileDao.insertProfile({
    id: 'profile-1',
    weightKg: 80,
    sex: 1,
    heightCm: 172.5,
    age: 34,
    createdAt: localTime(2026, 1, 1, 12, 0),
    updatedAt: localTime(2026, 1, 1, 12, 0),
  });
  await db.settingsDao.insertSettings({ id: 'settings-1', profileId: 'profile-1' });

  await db.sessionDao.insertSession({
    id: 'winter',
    profileId: 'profile-1',
    startTime: localTime(2026, 1, 10, 20, 0),
    endTime: localTime(2026, 1, 11, 3, 0, 59),
    notes: 'geheime Notiz',
  });
  // Inserted out of order: the export sorts by time.
  await db.drinkEntryDao.insertDrink({
    id: 'w2',
    sessionId: 'winter',
    timestamp: localTime(2026, 1, 10, 21, 0),
    volumeMl: 500,
    abvPercent: 5,
    category: 0,
    name: 'Bier "Helles"\nvom Fass',
  });
  await db.drinkEntryDao.insertDrink({
    id: 'w1',
    sessionId: 'winter',
    timestamp: localTime(2026, 1, 10, 20, 5, 7),
    volumeMl: 200,
    abvPercent: 10.5,
    category: 1,
    name: 'Glühwein mit Schuss – süß',
  });
  await db.nextDaySurveyDao.insertSurvey({
    id: 'survey-w',
    sessionId: 'winter',
    hasHangover: true,
    severity: 3,
    symptoms: 'headache,thirst',
    perceivedDrunkenness: 4,
    sleepQuality: 2,
    notes: 'privat',
    createdAt: localTime(2026, 1, 11, 11, 0),
  });

  await db.sessionDao.insertSession({
    id: 'summer',
    profileId: 'profile-1',
    startTime: localTime(2026, 6, 20, 18, 30),
    endTime: localTime(2026, 6, 21, 0, 15),
  });
  await db.drinkEntryDao.insertDrink({
    id: 's1',
    sessionId: 'summer',
    timestamp: localTime(2026, 6, 20, 18, 31),
    volumeMl: 40.25,
    abvPercent: 40,
    category: 3,
    name: '',
  });
  await db.nextDaySurveyDao.insertSurvey({
    id: 'survey-s',
    sessionId: 'summer',
    hasHangover: false,
    symptoms: '',
    perceivedDrunkenness: 1,
    sleepQuality: 5,
    createdAt: localTime(2026, 6, 21, 9, 0),
  });

  await db.sessionDao.insertSession({
    id: 'open',
    profileId: 'profile-1',
    startTime: localTime(2026, 7, 4, 19, 30),
  });
}

describe('ExportService.exportAllAsJson', () => {
  it('writes the whole history in the fixed layout, newest session first', async () => {
    const db = await openTestDatabase();
    await seedHistory(db);
    const exportDate = new Date(2026, 6, 4, 21, 15, 30, 123);

    const text = await exporter(db, exportDate).exportAllAsJson();

    expect(text).toBe(`{
  "exportDate": "2026-07-04T21:15:30.123",
  "profile": {
    "weightKg": 80.0,
    "sex": 1,
    "heightCm": 172.5,
    "age": 34
  },
  "sessions": [
    {
      "id": "open",
      "startTime": "2026-07-04T19:30:00.000",
      "endTime": null,
      "drinks": [],
      "survey": null
    },
    {
      "id": "summer",
      "startTime": "2026-06-20T18:30:00.000",
      "endTime": "2026-06-21T00:15:00.000",
      "drinks": [
        {
          "id": "s1",
          "timestamp": "2026-06-20T18:31:00.000",
          "volumeMl": 40.25,
          "abvPercent": 40.0,
          "category": 3,
          "name": ""
        }
      ],
      "survey": {
        "hasHangover": false,
        "severity": null,
        "symptoms": "",
        "perceivedDrunkenness": 1,
        "sleepQuality": 5
      }
    },
    {
      "id": "winter",
      "startTime": "2026-01-10T20:00:00.000",
      "endTime": "2026-01-11T03:00:59.000",
      "drinks": [
        {
          "id": "w1",
          "timestamp": "2026-01-10T20:05:07.000",
          "volumeMl": 200.0,
          "abvPercent": 10.5,
          "category": 1,
          "name": "Glühwein mit Schuss – süß"
        },
        {
          "id": "w2",
          "timestamp": "2026-01-10T21:00:00.000",
          "volumeMl": 500.0,
          "abvPercent": 5.0,
          "category": 0,
          "name": "Bier \\"Helles\\"\\nvom Fass"
        }
      ],
      "survey": {
        "hasHangover": true,
        "severity": 3,
        "symptoms": "headache,thirst",
        "perceivedDrunkenness": 4,
        "sleepQuality": 2
      }
    }
  ]
}`);
    expect(text).not.toMatch(/geheim|privat|profile-1|settings|survey-w/);
    expect(JSON.parse(text)).toMatchObject({
      sessions: [{ id: 'open' }, { id: 'summer' }, { id: 'winter' }],
    });
  });

  it('writes an empty database as exportDate, null profile and no sessions', async () => {
    const db = await openTestDatabase();
    const text = await exporter(db, new Date(2026, 11, 19, 9, 5, 3, 7)).exportAllAsJson();
    expect(text).toBe(
      '{\n  "exportDate": "2026-12-19T09:05:03.007",\n  "profile": null,\n  "sessions": []\n}',
    );
  });

  it('writes a profile without height and age as nulls, and a fractional weight as it is', async () => {
    const db = await openTestDatabase();
    await new UserRepository(db.userProfileDao, db.settingsDao).createProfile(72.5, 0);
    const text = await exporter(db, new Date(2026, 0, 1)).exportAllAsJson();
    expect(text).toContain(
      '"profile": {\n    "weightKg": 72.5,\n    "sex": 0,\n    "heightCm": null,\n    "age": null\n  },',
    );
  });

  it('uses local times on both sides of the spring clock change', async () => {
    const db = await openTestDatabase();
    // 01:59:59 CET and 03:00:00 CEST are one second apart.
    await db.sessionDao.insertSession({
      id: 'x',
      profileId: 'p',
      startTime: new Date('2026-03-29T00:59:59Z'),
    });
    await db.drinkEntryDao.insertDrink({
      id: 'd',
      sessionId: 'x',
      timestamp: new Date('2026-03-29T01:00:00Z'),
      volumeMl: 330,
      abvPercent: 4.9,
      category: 0,
      name: 'Pils',
    });
    const parsed = JSON.parse(await exporter(db, new Date(2026, 2, 29, 4, 0)).exportAllAsJson()) as {
      sessions: { startTime: string; drinks: { timestamp: string }[] }[];
    };
    expect(parsed.sessions[0].startTime).toBe('2026-03-29T01:59:59.000');
    expect(parsed.sessions[0].drinks[0].timestamp).toBe('2026-03-29T03:00:00.000');
  });

  it('passes a failing query to the caller', async () => {
    const db = await openTestDatabase();
    await db.sessionDao.insertSession({ id: 'a', profileId: 'p', startTime: localTime(2026, 1, 1, 20, 0) });
    // A second survey of one session makes its single read fail.
    for (const id of ['s1', 's2']) {
      await db.nextDaySurveyDao.insertSurvey({
        id,
        sessionId: 'a',
        hasHangover: false,
        symptoms: '',
        perceivedDrunkenness: 1,
        sleepQuality: 1,
        createdAt: localTime(2026, 1, 2, 9, 0),
      });
    }
    await expect(exporter(db, new Date()).exportAllAsJson()).rejects.toThrow();
  });
});
