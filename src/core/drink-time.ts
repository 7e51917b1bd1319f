import { DateTimeFormatting } from './extensions';

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "19:30" today, "gestern 23:40" yesterday, "02.05. 02:06" on any other day. */
function drinkTimeLabel(time: Date, now: Date): string {
  if (sameDay(time, now)) return DateTimeFormatting.hhmm(time);
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(time, yesterday)) return `gestern ${DateTimeFormatting.hhmm(time)}`;
  return DateTimeFormatting.ddMMHHmm(time);
}

/** The row's text: "Zeitpunkt: Jetzt" until a time is chosen. */
export function drinkTimeRowText(time: Date | null, now: Date): string {
  return `Zeitpunkt: ${time ? drinkTimeLabel(time, now) : 'Jetzt'}`;
}
