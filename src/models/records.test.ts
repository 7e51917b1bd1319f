import { describe, expect, it } from 'vitest';
import type { ColumnKind, FieldsOf, RecordColumns, RecordOf } from './record-base';
import {
  DrinkEntry,
  drinkEntryColumns,
  NextDaySurvey,
  nextDaySurveyColumns,
  ReminderEvent,
  reminderEventColumns,
  Session,
  sessionColumns,
  Setting,
  settingColumns,
  UserProfile,
  userProfileColumns,
} from './records';

const at = (iso: string) => new Date(iso);

/** One record type with a full set of field values, checked against its columns by the compiler. */
function sample<C extends RecordColumns>(
  Type: new (fields: FieldsOf<C>) => RecordOf<FieldsOf<C>>,
  columns: C,
  fields: FieldsOf<C>,
) {
  return {
    typeName: Type.name,
    columns: columns as RecordColumns,
    fields: fields as Record<string, unknown>,
    create: (values: Record<string, unknown>) => new Type(values as FieldsOf<C>),
  };
}

const records = [
  sample(UserProfile, userProfileColumns, {
    id: 'p',
    weightKg: 72.5,
    sex: 1,
    heightCm: null,
    age: 30,
    createdAt: at('2026-03-14T20:00:00Z'),
    updatedAt: at('2026-03-14T21:00:00Z'),
  }),
  sample(Setting, settingColumns, {
    id: 's',
    profileId: 'p',
    waterReminderEnabled: true,
    waterReminderEveryNDrinks: 2,
    nextDaySurveyEnabled: false,
    nextDaySurveyHour: 10,
    electrolyteReminderEnabled: false,
    electrolyteReminderHour: 22,
    electrolyteReminderMinute: 0,
  }),
  sample(Session, sessionColumns, {
    id: 'a',
    profileId: 'p',
    startTime: at('2026-03-14T19:00:00Z'),
    endTime: null,
    notes: '',
  }),
  sample(DrinkEntry, drinkEntryColumns, {
    id: 'd',
    sessionId: 'a',
    timestamp: at('2026-03-14T20:15:42Z'),
    volumeMl: 500,
    abvPercent: 5,
    category: 0,
    name: 'Pils',
  }),
  sample(ReminderEvent, reminderEventColumns, {
    id: 'r',
    sessionId: 'a',
    type: 2,
    scheduledAt: at('2026-03-14T23:00:00Z'),
    sent: false,
  }),
  sample(NextDaySurvey, nextDaySurveyColumns, {
    id: 'n',
    sessionId: 'a',
    hasHangover: true,
    severity: 3,
    symptoms: 'headache,fatigue',
    perceivedDrunkenness: null,
    sleepQuality: 4,
    notes: 'zu viel',
    createdAt: at('2026-03-15T09:00:00Z'),
  }),
];

/** A value of the column's kind that differs from `value` (NULL included). */
function other(kind: ColumnKind, value: unknown): unknown {
  switch (kind) {
    case 'text':
      return `${String(value)}x`;
    case 'integer':
    case 'real':
      return typeof value === 'number' ? value + 1 : 1;
    case 'boolean':
      return !value;
    case 'dateTime':
      return new Date(value instanceof Date ? value.getTime() + 1000 : 0);
  }
}

const copy = (fields: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(fields).map(([key, value]) => [key, value instanceof Date ? new Date(value) : value]),
  );

describe.each(records)('$typeName', ({ typeName, columns, fields, create }) => {
  const record = create(fields);

  it('has exactly its columns as own keys, in column order, and is frozen', () => {
    expect(Object.keys(create({ ...fields, extra: 1 }))).toEqual(Object.keys(columns));
    expect(Object.keys(columns)).toEqual(Object.keys(fields));
    expect(Object.isFrozen(record)).toBe(true);
  });

  it('equals a record of equal fields (date-times by instant) and no record that differs in any one', () => {
    expect(record.equals(create(copy(fields)))).toBe(true);
    expect(record.equals({ ...fields })).toBe(false);
    for (const [field, column] of Object.entries(columns)) {
      const changed = create({ ...fields, [field]: other(column.kind, fields[field]) });
      expect(record.equals(changed), field).toBe(false);
      if (column.nullable && fields[field] !== null) {
        expect(record.equals(create({ ...fields, [field]: null })), field).toBe(false);
      }
    }
  });

  it('describes itself with its type name and every field in column order', () => {
    const text = String(record);
    expect(text.startsWith(`${typeName}(`)).toBe(true);
    const positions = Object.keys(columns).map((field) => text.indexOf(`${field}: `));
    expect(positions.every((p) => p > 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });
});

describe('record text form', () => {
  it('shows date-times in local time and NULL as null', () => {
    const open = new Session({
      id: 's',
      profileId: 'p',
      startTime: new Date(2026, 2, 14, 21, 0),
      endTime: null,
      notes: '',
    });
    expect(String(open)).toBe(
      'Session(id: s, profileId: p, startTime: 2026-03-14 21:00:00.000, endTime: null, notes: )',
    );
  });
});
