/** The words of the "So entsteht der Wert" sheet; its own chunk, loaded with the sheet. */
import { drinkingDay } from '../../core/drinking-day';
import { DateTimeFormatting, DoubleFormatting } from '../../core/extensions';
import { LIMIT_PROMILLE, LOW_LIMIT_PROMILLE } from '../../core/utils/bac-math';
import type { BacRange } from '../../models/bac-explanation';
import type { EstimateExplanation } from '../../services/estimate-explanation';

export const SHEET_TITLE = 'So entsteht der Wert';
const WHY_RANGE =
  'Menschen bauen Alkohol unterschiedlich schnell ab, und der Wasseranteil des Körpers schwankt. ' +
  'Die Anzeige oben nimmt den langsamen Abbau an.';
const NOTE = 'Eine Schätzung, keine Aussage über deine Fahrtüchtigkeit. Für Fahranfänger gilt 0,0 ‰.';

/** "HH:mm" for a time of today's drinking day (tonight until 06:00), "dd.MM.yyyy HH:mm" for any other. */
export function clockText(time: Date, now: Date): string {
  // Drinking days are compared, not calendar dates: at 21:00, a time of 01:30 the next morning
  // still shows without a date, while 07:00 gets one.
  return drinkingDay(time) === drinkingDay(now)
    ? DateTimeFormatting.hhmm(time)
    : DateTimeFormatting.ddMMyyyyHHmm(time);
}

/** A number with a decimal comma and `decimals` places. */
function decimalComma(value: number, decimals: number): string {
  // toFixed writes no thousands separators and at most one point, so replacing the first one is
  // enough.
  return value.toFixed(decimals).replace('.', ',');
}

/** "80" or "72,5": a weight to one decimal, without a trailing ",0". */
function weightText(kg: number): string {
  // Rounding comes before the whole-number test: 79.96 becomes 80 and reads "80", not "80,0",
  // while 72.46 becomes 72.5 and reads "72,5".
  const rounded = Math.round(kg * 10) / 10;
  return Number.isInteger(rounded) ? String(rounded) : decimalComma(rounded, 1);
}

/** "1 h 30 min", "55 min", "2 h". */
function durationText(minutes: number): string {
  // Expects whole minutes from zero up, as a fraction would show in the rest: 125 gives 2 hours
  // and 5 minutes, and 0 gives "0 min".
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest} min`;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}

const promille = (value: number) => `${decimalComma(value, 2)} ‰`;

/** "0,00–0,30 ‰", or one value when both ends read the same. */
function spanText(low: number, high: number): string {
  // The rounded texts are compared, not the numbers: 0.301 and 0.304 both read "0,30", so a single
  // value is shown.
  const from = decimalComma(low, 2);
  const to = decimalComma(high, 2);
  return from === to ? `${from} ‰` : `${from}–${to} ‰`;
}

export interface ExplanationTexts {
  /** Which moment is explained, e.g. "Jetzt, 21:30 Uhr". */
  readonly moment: string;
  /**
   * Set only when the estimate ran on an assumed profile.
   */
  readonly assumption: string | undefined;
  /** Grams, body water, elimination, result. */
  readonly steps: readonly string[];
  readonly laterDrinks: string | undefined;
  /** Drinks before the value last rose from zero: their alcohol is gone. */
  readonly earlierDrinks: string | undefined;
  readonly range: string;
  /**
   * Undefined when the explanation has no range; `range` above still has a text then, built from
   * the single value.
   */
  readonly rangeSober: string | undefined;
  readonly why: string;
  readonly belowLimit: string;
  readonly belowLowLimit: string;
  readonly sober: string;
  /**
   * Set only when the upper curve reaches zero at least one rounded minute after the main one.
   */
  readonly soberLater: string | undefined;
  readonly note: string;
}

/** The sheet's texts, with decimal commas and times dated only when they are not today. */
export function explanationTexts(explanation: EstimateExplanation): ExplanationTexts {
  const { breakdown: b, range, curve, now } = explanation;
  const clock = (time: Date) => clockText(time, now);
  const count = b.drinksSoFar;
  const later = b.drinksLater;
  // Not clamped, so it can go below zero: 0.20 absorbed and 0.30 eliminated give -0.10, and the
  // result line then adds that the value does not go under 0.
  const net = b.absorbed - b.eliminated;

  const rangeSober = range && soberSpan(range, clock);
  const highSober = range?.highCurve.soberTime;
  // Whole minutes between the two sober times, as durationText needs: 89.6 minutes become 90. A
  // missing curve or a gap under half a minute gives 0, which drops the `soberLater` line.
  const lateBy =
    curve && highSober ? Math.round((highSober.getTime() - curve.soberTime.getTime()) / 60_000) : 0;
  // The time is compared with the explained moment, not with now, so the peak view is judged from
  // the peak. A missing time, or one not after that moment, reads as already below.
  const below = (limit: string, from: Date | undefined) =>
    `Unter ${limit} ‰ ab: ${from && from.getTime() > b.at.getTime() ? `${clock(from)} Uhr` : 'bereits darunter'}`;
  const before = b.drinksBefore;

  // The figures come from the breakdown and are rounded only for display, so the shown factors
  // need not multiply exactly to the shown body water. Without a range both ends fall back to the
  // value itself, and spanText then prints it once. Singular and plural are chosen by count, and a
  // count of zero drops the line on later or earlier drinks.
  return {
    moment: explanation.moment === 'now' ? `Jetzt, ${clock(b.at)} Uhr` : `Peak: ${clock(b.at)} Uhr`,
    assumption: explanation.assumedProfile
      ? `Ohne Profil: ${weightText(b.weightKg)} kg, männlich angenommen`
      : undefined,
    steps: [
      count === 0
        ? `Alkohol bisher: ${decimalComma(b.grams, 1)} g, noch kein Getränk`
        : `Alkohol bisher: ${decimalComma(b.grams, 1)} g aus ${count} ${count === 1 ? 'Getränk' : 'Getränken'}`,
      `Verteilt auf: ${weightText(b.weightKg)} kg × ${decimalComma(b.factor, 2)} = ` +
        `${decimalComma(b.bodyWaterKg, 1)} kg Körperwasser`,
      b.start
        ? `Abgebaut: ${promille(b.eliminationPerHour)} pro Stunde seit ${clock(b.start)} ` +
          `(${durationText(b.elapsedMinutes)}) = ${promille(b.eliminated)}`
        : `Abgebaut: ${promille(b.eliminationPerHour)} pro Stunde ab dem ersten Getränk = ${promille(0)}`,
      `Ergebnis: ${promille(b.absorbed)} − ${promille(b.eliminated)} = ${promille(b.value)}` +
        (net < 0 ? ' (nicht unter 0)' : ''),
    ],
    laterDrinks:
      later === 0
        ? undefined
        : later === 1
          ? 'Noch nicht mitgezählt: 1 Getränk mit späterer Uhrzeit.'
          : `Noch nicht mitgezählt: ${later} Getränke mit späterer Uhrzeit.`,
    range: `Wahrscheinlicher Bereich ${explanation.moment === 'now' ? 'jetzt' : 'beim Peak'}: ${spanText(
      range?.low ?? b.value,
      range?.high ?? b.value,
    )}`,
    rangeSober,
    why: WHY_RANGE,
    earlierDrinks:
      before === 0 || !b.start
        ? undefined
        : `Nicht mehr mitgezählt: ${before === 1 ? '1 früheres Getränk' : `${before} frühere Getränke`}, ` +
          `vor ${clock(b.start)} Uhr schon abgebaut.`,
    belowLimit: below(DoubleFormatting.decimalComma(LIMIT_PROMILLE), explanation.belowLimitFrom),
    belowLowLimit: below(DoubleFormatting.decimalComma(LOW_LIMIT_PROMILLE), explanation.belowLowLimitFrom),
    sober: curve ? `Wieder bei 0,0: ${clock(curve.soberTime)} Uhr` : 'Wieder bei 0,0: bereits erreicht',
    soberLater:
      highSober && lateBy > 0
        ? `Am oberen Rand des Bereichs erst um ${clock(highSober)} Uhr, ${durationText(lateBy)} später.`
        : undefined,
    note: NOTE,
  };
}

/**
 * The low curve gives the first time and the high curve the second. Both go through the caller's
 * `clock`, so they are dated against the same now; two times that read alike, such as within one
 * minute, become one.
 */
function soberSpan(range: BacRange, clock: (time: Date) => string): string {
  const from = clock(range.lowCurve.soberTime);
  const to = clock(range.highCurve.soberTime);
  return from === to ? `Wieder bei 0,0: ${from} Uhr` : `Wieder bei 0,0: zwischen ${from} und ${to} Uhr`;
}
