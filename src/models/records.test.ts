import { describe, expect, it } from 'vitest';
import { DrinkEntry, Session } from './records';

const drinkFields = {
  id: 'd',
  sessionId: 's',
  timestamp: new Date('2026-03-14T21:15:42Z'),
  volumeMl: 500,
  abvPercent: 5,
  category: 0,
  name: 'Pils',
};

describe('records', () => {
  it('are equal when every field is equal, date-times by instant', () => {
    const a = new DrinkEntry(drinkFields);
    expect(
      a.equals(new DrinkEntry({ ...drinkFields, timestamp: new Date(drinkFields.timestamp.getTime()) })),
    ).toBe(true);
    expect(a.equals(new DrinkEntry({ ...drinkFields, name: 'Weizen' }))).toBe(false);
    expect(a.equals({ ...drinkFields })).toBe(false);
  });

  it('tell NULL apart from a value', () => {
    const open = new Session({ id: 's', profileId: 'p', startTime: new Date(0), endTime: null, notes: '' });
    const ended = new Session({ ...open, endTime: new Date(0) });
    expect(open.equals(ended)).toBe(false);
  });

  it('are frozen and have exactly their fields as own keys', () => {
    const a = new DrinkEntry(drinkFields);
    expect(Object.isFrozen(a)).toBe(true);
    expect(Object.keys(a)).toEqual(Object.keys(drinkFields));
  });

  it('describe themselves with the type name and every field', () => {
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
