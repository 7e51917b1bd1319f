/** Local wall-clock text of a date, as used in the export document and in diagnostic lines. */

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * The device-local time of `date` as "yyyy-MM-ddTHH:mm:ss.SSS" (no zone designator).
 * `separator` replaces the "T", e.g. " " for log lines.
 */
export function localIsoString(date: Date, separator = 'T'): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `${separator}${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The default text of a local date-time in diagnostics and log lines: "yyyy-MM-dd HH:mm:ss.SSS". */
export function dateTimeText(date: Date): string {
  return Number.isNaN(date.getTime()) ? 'Invalid Date' : localIsoString(date, ' ');
}

const LOCAL_ISO = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;

/**
 * Reads the text `localIsoString` writes (optionally with three digits of microseconds, which are
 * dropped) as a device-local time; undefined for any other text or a date that does not exist.
 */
export function parseLocalIsoString(text: string): Date | undefined {
  const match = LOCAL_ISO.exec(text);
  if (!match) return undefined;
  const [year, month, day, hours, minutes, seconds, millis] = match.slice(1, 8).map(Number);
  if (month < 1 || month > 12 || hours > 23 || minutes > 59 || seconds > 59) return undefined;
  // setFullYear, unlike the constructor, does not read years below 100 as 19xx.
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  // Day 31 of a 30-day month rolls over; a time in the spring-forward gap moves on and stays valid.
  if (date.getDate() !== day || date.getMonth() !== month - 1) return undefined;
  date.setHours(hours, minutes, seconds, millis);
  return date;
}

const DAY_MS = 86_400_000;

/**
 * The later reading of a local time that comes twice, in the hour the clocks go back (ms since the
 * epoch); `ms` itself for any other. `parseLocalIsoString` reads such a time as the earlier one.
 */
export function laterReadingMs(ms: number): number {
  const date = new Date(ms);
  // Going back, the offset shrinks by the length of the repeated hour (getTimezoneOffset grows).
  const fold = (new Date(ms + DAY_MS).getTimezoneOffset() - date.getTimezoneOffset()) * 60_000;
  if (!(fold > 0)) return ms;
  const later = new Date(ms + fold);
  return localIsoString(later) === localIsoString(date) ? later.getTime() : ms;
}
