import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { SessionRepository } from '../../data/repositories/session-repository';
import { UserRepository } from '../../data/repositories/user-repository';
import { DrinkCategory, Sex } from '../../models/enums';
import { DrinkCatalogService } from '../../services/drink-catalog-service';
import { FavoritesService } from '../../services/favorites-service';
import { ReminderSchedulerService } from '../../services/reminder-scheduler-service';
import { SessionManagerService } from '../../services/session-manager-service';
import { createTestApp, type TestApp } from '../../test/app-harness';
import { AddDrinkState, type AddDrinkCollaborators } from './add-drink-state';

let app: TestApp;
let host: { close: Mock<() => void>; showSnackBar: Mock<(message: string) => void> };

function collaborators(): AddDrinkCollaborators {
  return {
    favoritesService: app.get(FavoritesService),
    catalogService: app.get(DrinkCatalogService),
    userRepository: app.get(UserRepository),
    sessionManager: app.get(SessionManagerService),
    sessionRepository: app.get(SessionRepository),
    reminderScheduler: app.get(ReminderSchedulerService),
  };
}

const newState = () => new AddDrinkState(collaborators(), host);

async function loggedDrinks() {
  const repository = app.get(SessionRepository);
  const session = await repository.getActiveSession();
  return session ? repository.getDrinksForSession(session.id) : [];
}

const waterReminders = () => app.platform.notifications.posted.filter((n) => n.title === 'Wasser trinken!');

async function createProfile(settings: Parameters<UserRepository['updateSettings']>[2] = {}) {
  const users = app.get(UserRepository);
  const profileId = await users.createProfile(80, Sex.female);
  const stored = await users.getSettings(profileId);
  await users.updateSettings(profileId, stored!.id, settings);
  return profileId;
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = await createTestApp({ preferences: { disclaimer_accepted: true } });
  host = { close: vi.fn<() => void>(), showSnackBar: vi.fn<(message: string) => void>() };
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AddDrinkState._logDrink', () => {
  it('stores the drink in a new session and closes the screen', async () => {
    const profileId = await createProfile();
    await newState()._logDrink(DrinkCategory.wine, 'Riesling', 12, 125);

    const drinks = await loggedDrinks();
    expect(drinks).toHaveLength(1);
    expect(drinks[0]).toMatchObject({
      name: 'Riesling',
      abvPercent: 12,
      volumeMl: 125,
      category: DrinkCategory.wine,
    });
    expect((await app.get(SessionRepository).getActiveSession())?.profileId).toBe(profileId);
    expect(host.close).toHaveBeenCalledTimes(1);
  });

  it('stores nothing and stays open without a profile', async () => {
    await newState()._logDrink(DrinkCategory.beer, 'Pils', 4.9, 330);
    expect(await app.get(SessionRepository).getAllSessions()).toEqual([]);
    expect(host.close).not.toHaveBeenCalled();
  });

  it('stays open when the drink cannot be stored', async () => {
    await createProfile();
    vi.spyOn(app.get(SessionRepository), 'addDrink').mockRejectedValue(new Error('disk I/O error'));
    const schedule = vi.spyOn(app.get(ReminderSchedulerService), 'scheduleWaterReminder');
    await expect(newState()._logDrink(DrinkCategory.beer, 'Pils', 4.9, 330)).rejects.toThrow(
      'disk I/O error',
    );
    expect(host.close).not.toHaveBeenCalled();
    expect(schedule).not.toHaveBeenCalled();
  });

  it('does not close a screen that is gone by the time the drink is stored', async () => {
    await createProfile();
    const state = newState();
    const logging = state._logDrink(DrinkCategory.beer, 'Pils', 4.9, 330);
    state.dispose();
    await logging;
    expect(await loggedDrinks()).toHaveLength(1);
    expect(host.close).not.toHaveBeenCalled();
  });

  it.each([
    ['the settings', () => vi.spyOn(app.get(UserRepository), 'getSettings')],
    ['the drink count', () => vi.spyOn(app.get(SessionRepository), 'getDrinksForSession')],
    ['the water reminder', () => vi.spyOn(app.get(ReminderSchedulerService), 'scheduleWaterReminder')],
    ['the next-day reminder', () => vi.spyOn(app.get(ReminderSchedulerService), 'scheduleNextDaySurvey')],
    [
      'the electrolyte reminder',
      () => vi.spyOn(app.get(ReminderSchedulerService), 'scheduleElectrolyteReminder'),
    ],
  ])('keeps the drink and still closes when %s fails', async (_what, spy) => {
    await createProfile({ waterReminderEveryNDrinks: 1, electrolyteReminderEnabled: true });
    spy().mockRejectedValueOnce(new Error('boom'));
    await newState()._logDrink(DrinkCategory.shot, 'Korn', 32, 20);
    expect(await loggedDrinks()).toHaveLength(1);
    expect(host.close).toHaveBeenCalledTimes(1);
  });

  it('keeps the drink and still closes when the reminder scheduler cannot be looked up', async () => {
    await createProfile();
    const lazy = Object.defineProperty(collaborators(), 'reminderScheduler', {
      get: () => {
        throw new Error('not registered');
      },
    });
    await new AddDrinkState(lazy, host)._logDrink(DrinkCategory.shot, 'Korn', 32, 20);
    expect(await loggedDrinks()).toHaveLength(1);
    expect(host.close).toHaveBeenCalledTimes(1);
  });

  it('logs one drink when a second log starts before the first has finished', async () => {
    await createProfile();
    const state = newState();
    await Promise.all([
      state._logDrink(DrinkCategory.beer, 'Pils', 4.9, 330),
      state._logDrink(DrinkCategory.beer, 'Pils', 4.9, 330),
    ]);
    expect(await app.get(SessionRepository).getAllSessions()).toHaveLength(1);
    expect(await loggedDrinks()).toHaveLength(1);
  });
});

describe('AddDrinkState._checkWaterReminder', () => {
  it('reminds after every second drink of the session with an interval of 2', async () => {
    await createProfile({ waterReminderEnabled: true, waterReminderEveryNDrinks: 2 });
    const counts: number[] = [];
    for (let drink = 1; drink <= 4; drink++) {
      await newState()._logDrink(DrinkCategory.beer, 'Pils', 4.9, 330);
      counts.push(waterReminders().length);
    }
    expect(counts).toEqual([0, 1, 1, 2]);
  });

  it('reminds after the 3rd and 6th drink with an interval of 3, and never when switched off', async () => {
    const profileId = await createProfile({ waterReminderEveryNDrinks: 3 });
    const session = await app.get(SessionManagerService).ensureActiveSession(profileId);
    const state = newState();
    const after: number[] = [];
    for (let drink = 1; drink <= 6; drink++) {
      await app.get(SessionRepository).addDrink(session, 330, 4.9, DrinkCategory.beer, 'Pils');
      await state._checkWaterReminder(session, profileId);
      after.push(waterReminders().length);
    }
    expect(after).toEqual([0, 0, 1, 1, 1, 2]);

    const users = app.get(UserRepository);
    await users.updateSettings(profileId, (await users.getSettings(profileId))!.id, {
      waterReminderEnabled: false,
    });
    await app.get(SessionRepository).addDrink(session, 330, 4.9, DrinkCategory.beer, 'Pils');
    await app.get(SessionRepository).addDrink(session, 330, 4.9, DrinkCategory.beer, 'Pils');
    await app.get(SessionRepository).addDrink(session, 330, 4.9, DrinkCategory.beer, 'Pils');
    await state._checkWaterReminder(session, profileId);
    expect(waterReminders()).toHaveLength(2);
  });

  it('schedules the next-day and electrolyte reminders anew after each drink when they are on', async () => {
    vi.useFakeTimers({ now: new Date(2026, 5, 12, 20, 0), toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const profileId = await createProfile({
      waterReminderEnabled: false,
      nextDaySurveyHour: 11,
      electrolyteReminderEnabled: true,
      electrolyteReminderHour: 23,
      electrolyteReminderMinute: 30,
    });
    const scheduler = app.get(ReminderSchedulerService);
    const nextDay = vi.spyOn(scheduler, 'scheduleNextDaySurvey');
    const electrolyte = vi.spyOn(scheduler, 'scheduleElectrolyteReminder');
    const session = await app.get(SessionManagerService).ensureActiveSession(profileId);
    await app.get(SessionRepository).addDrink(session, 330, 4.9, DrinkCategory.beer, 'Pils');

    await newState()._checkWaterReminder(session, profileId);
    await newState()._checkWaterReminder(session, profileId);

    expect(nextDay.mock.calls).toEqual([
      [11, session],
      [11, session],
    ]);
    expect(electrolyte.mock.calls).toEqual([
      [23, 30, session],
      [23, 30, session],
    ]);
    const pending = await app.platform.notifications.listPending();
    expect(pending.map((n) => n.id).sort()).toEqual([9997, 9998]);
  });
});
