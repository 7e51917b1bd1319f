/** The words and numbers of the week figures, shared by home's card and the week screen. */
import { ddMM, isoWeek, weekdayShort } from '../../core/drinking-day';
import { Sex } from '../../models/enums';
import { DAY_GUIDANCE_GRAMS, standardDrinkTenths } from '../../services/week-balance-service';

export const WEEKS_TITLE = 'Wochenbilanz';
export const THIS_WEEK_TITLE = 'Diese Woche';
export const OVER_GOAL_TEXT = 'Wochenziel überschritten';
export const GOAL_MET_TEXT = 'Wochenziel erreicht';
export const NO_DRINKS_TEXT = 'Noch keine Getränke erfasst.';
/** A week or day before the history began. */
export const NOT_COUNTED_TEXT = 'nicht erfasst';

/** "2.0": standard drinks with one decimal, from whole grams, so "(20 g)" beside it agrees. */
export function standardDrinksValue(grams: number): string {
  return (standardDrinkTenths(grams) / 10).toFixed(1);
}

/** "2.0 Standardgläser". */
export function standardDrinksText(grams: number): string {
  return `${standardDrinksValue(grams)} Standardgläser`;
}

/** "20 g". */
export function gramsText(grams: number): string {
  return `${Math.round(grams)} g`;
}

/** "4 alkoholfreie Tage", "1 alkoholfreier Tag". */
export function freeDaysText(days: number): string {
  return days === 1 ? '1 alkoholfreier Tag' : `${days} alkoholfreie Tage`;
}

/** "2.0 von 10 Standardgläsern", "1.2 von 1 Standardglas". */
export function limitProgressText(grams: number, limit: number): string {
  return `${standardDrinksValue(grams)} von ${limit} ${limit === 1 ? 'Standardglas' : 'Standardgläsern'}`;
}

/** "2 von 2 alkoholfreien Tagen", "0 von 1 alkoholfreien Tag"; more days than the goal read as met. */
export function freeDaysProgressText(days: number, goal: number): string {
  return `${Math.min(days, goal)} von ${goal} ${goal === 1 ? 'alkoholfreien Tag' : 'alkoholfreien Tagen'}`;
}

/** "4 von 5 Tagen bisher". */
export function freeDaysSoFarText(free: number, counted: number): string {
  return `${free} von ${counted} ${counted === 1 ? 'Tag' : 'Tagen'} bisher`;
}

/** "3 Getränke", "1 Getränk". */
export function drinksText(count: number): string {
  return count === 1 ? '1 Getränk' : `${count} Getränke`;
}

/** "+1.2 Standardgläser gegenüber der Vorwoche", "-0.5 …", "±0.0 …", from the shown values. */
export function changeText(grams: number, previousGrams: number): string {
  const tenths = standardDrinkTenths(grams) - standardDrinkTenths(previousGrams);
  const sign = tenths > 0 ? '+' : tenths < 0 ? '-' : '±';
  return `${sign}${(Math.abs(tenths) / 10).toFixed(1)} Standardgläser gegenüber der Vorwoche`;
}

/** "KW 2". */
export function weekNumberText(monday: number): string {
  return `KW ${isoWeek(monday).week}`;
}

/** "KW 2 · 05.01.–11.01.". */
export function weekText(monday: number): string {
  return `${weekNumberText(monday)} · ${ddMM(monday)}–${ddMM(monday + 6)}`;
}

/** "Mo 05.01.". */
export function dayText(day: number): string {
  return `${weekdayShort(day)} ${ddMM(day)}`;
}

/** The guidance line for the profile's sex; "Divers" and no profile get both day values. */
export function guidanceText(sex: Sex | null): string {
  const { women, men } = DAY_GUIDANCE_GRAMS;
  const day =
    sex === Sex.female
      ? `${women} g Alkohol am Tag für Frauen`
      : sex === Sex.male
        ? `${men} g Alkohol am Tag für Männer`
        : `${women} g Alkohol am Tag für Frauen, ${men} g für Männer,`;
  return `Orientierung (DHS): höchstens ${day} und mindestens zwei alkoholfreie Tage pro Woche. Weniger ist besser.`;
}
