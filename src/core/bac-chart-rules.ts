/** Pure axis rules of the BAC chart, kept apart from the view so they can be checked directly. */
import { DateTimeFormatting, DoubleFormatting } from './extensions';
import { elapsedHours } from './utils/bac-math';
import type { BacResult } from '../models/bac-result';

/** Width : height of the chart's card. */
export const CHART_ASPECT_RATIO = 1.7;

/** Top of the y axis in ‰: 20 % above the peak, kept within 0.5 … 10. */
export function chartMaxY(peakValue: number): number {
  return Math.min(10, Math.max(0.5, peakValue * 1.2));
}

/** Hours between two bottom labels for a curve spanning `spanHours`. */
export function labelIntervalHours(spanHours: number): number {
  if (spanHours <= 4) return 1;
  if (spanHours <= 8) return 2;
  return 3;
}

/** Hours from `start` to `time`, counting whole minutes only (seconds dropped). */
export function elapsedChartHours(start: Date, time: Date): number {
  return elapsedHours(start, time);
}

/** The clock time shown for `x` hours after `start`, to the nearest whole minute. */
export function clockTimeAt(start: Date, x: number): Date {
  // Math.round would take -0.5 up; halves go away from zero here.
  const minutes = Math.sign(x) * Math.round(Math.abs(x) * 60);
  return new Date(start.getTime() + minutes * 60_000);
}

/** Positions of the bottom labels: every `interval` hours from the start up to `maxX`. */
export function bottomTickPositions(maxX: number, interval: number): number[] {
  const ticks: number[] = [];
  for (let k = 0; k * interval <= maxX + 1e-9; k++) ticks.push(k * interval);
  return ticks;
}

/** Positions of the left labels and horizontal grid lines: every 0.5 ‰ up to `maxY`. */
export function leftTickPositions(maxY: number): number[] {
  const ticks: number[] = [];
  for (let k = 0; k * 0.5 <= maxY + 1e-9; k++) ticks.push(k * 0.5);
  return ticks;
}

/** A label at either end of the axis stays empty. */
export function isAxisEnd(x: number, minX: number, maxX: number): boolean {
  return Math.abs(x - minX) < 1e-9 || Math.abs(x - maxX) < 1e-9;
}

/**
 * What the curve says, for a screen reader: its peak and when it is back at zero, e.g.
 * "Promille-Verlauf: Spitze 0.54 um 20:30, wieder bei 0,0 um 02:00".
 */
export function chartSummary(result: BacResult): string {
  if (!(result.peak.value > 0)) return 'Promille-Verlauf: durchgehend 0,0';
  const peak = `Spitze ${DoubleFormatting.promille(result.peak.value)} um ${DateTimeFormatting.hhmm(result.peak.time)}`;
  return `Promille-Verlauf: ${peak}, wieder bei 0,0 um ${DateTimeFormatting.hhmm(result.soberTime)}`;
}
