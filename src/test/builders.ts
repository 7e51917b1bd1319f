/** Dates and drinks as tests write them: short builders with plain defaults. */
import { DrinkCategory } from '../models/enums';
import { DrinkEntry, type DrinkEntryFields } from '../models/records';

/** A local date-time; the month counts from 1, unlike `Date`'s. */
export function localTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  return new Date(year, month - 1, day, hour, minute, second);
}

/** A local time of day on 1 May 2026, or on another `day` of that May. */
export function mayTime(hour: number, minute = 0, second = 0, day = 1): Date {
  return localTime(2026, 5, day, hour, minute, second);
}

export function plusMinutes(date: Date, minutes: number): Date {
  return new Date(date.getTime() + minutes * 60_000);
}

let drinkSeq = 0;

/** The fields of a logged drink: 0.5 l Pils at 5 % in session "s1", a new id each call unless given. */
export function drinkFields(overrides: Partial<DrinkEntryFields> = {}): DrinkEntryFields {
  drinkSeq++;
  return {
    id: `d${drinkSeq}`,
    sessionId: 's1',
    timestamp: mayTime(20),
    volumeMl: 500,
    abvPercent: 5,
    category: DrinkCategory.beer,
    name: 'Pils',
    ...overrides,
  };
}

/** A `DrinkEntry` record from `drinkFields`. */
function makeDrink(overrides: Partial<DrinkEntryFields> = {}): DrinkEntry {
  return new DrinkEntry(drinkFields(overrides));
}

/** A drink of `volumeMl` (ml) at `abvPercent` (%) taken at `timestamp`, otherwise as `makeDrink`. */
export function drinkOf(volumeMl: number, abvPercent: number, timestamp: Date): DrinkEntry {
  return makeDrink({ volumeMl, abvPercent, timestamp });
}
