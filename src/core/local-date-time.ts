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
