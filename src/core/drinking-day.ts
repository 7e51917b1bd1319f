/**
 * Days and weeks of drinking, as whole numbers. A day is the number of its local calendar date
 * counted from 1970-01-01, so a daylight-saving day is still one step; weeks run Monday to Sunday
 * (ISO 8601). A night out belongs to the day it began: a drink before 06:00 counts to the day before.
 */
import { DateTimeFormatting } from './extensions';

/** The local hour (0–23) at which a drinking day begins. */
const DAY_STARTS_AT_H = 6;

const MS_PER_DAY = 86_400_000;
const WEEKDAYS = ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'] as const;

/** The number of a local calendar date: days since 1970-01-01. */
function dayNumber(year: number, month: number, date: number): number {
  return Math.round(Date.UTC(year, month, date) / MS_PER_DAY);
}

/** The calendar date of a day number as [year, month 0–11, date]. */
function calendarDate(day: number): [number, number, number] {
  const utc = new Date(day * MS_PER_DAY);
  return [utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate()];
}

/** The drinking day of a time (ms since the epoch or a Date), read on the device's local clock. */
export function drinkingDay(time: number | Date): number {
  const local = new Date(time);
  const day = dayNumber(local.getFullYear(), local.getMonth(), local.getDate());
  return local.getHours() < DAY_STARTS_AT_H ? day - 1 : day;
}

/** Local midnight of the date a time's drinking day is named after: a night counts to the evening before. */
export function eveningDay(time: Date): Date {
  const [year, month, date] = calendarDate(drinkingDay(time));
  return new Date(year, month, date);
}

/** Where a drinking day begins: its local 06:00, in ms since the epoch. */
export function dayStartMs(day: number): number {
  const [year, month, date] = calendarDate(day);
  return new Date(year, month, date, DAY_STARTS_AT_H).getTime();
}

/** 0 for Monday … 6 for Sunday. */
function weekdayIndex(day: number): number {
  // 1970-01-01 was a Thursday.
  return (((day + 3) % 7) + 7) % 7;
}

/** The Monday of the day's week. */
export function mondayOf(day: number): number {
  return day - weekdayIndex(day);
}

/** The ISO 8601 week of a day and the year it belongs to (the year of its week's Thursday). */
export function isoWeek(day: number): { readonly year: number; readonly week: number } {
  const thursday = mondayOf(day) + 3;
  const [year] = calendarDate(thursday);
  return { year, week: Math.floor((thursday - dayNumber(year, 0, 1)) / 7) + 1 };
}

/** "05.01." */
export function ddMM(day: number): string {
  const [year, month, date] = calendarDate(day);
  return DateTimeFormatting.ddMM(new Date(year, month, date));
}

/** "Mo" … "So". */
export function weekdayShort(day: number): string {
  return WEEKDAYS[weekdayIndex(day)];
}
