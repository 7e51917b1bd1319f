/*
 * Pins the chart's axis rules and its spoken summary to worked values. Most cases are minutes from
 * one fixed evening start, which the helpers turn into dates and back into clock texts. The bottom
 * label cases run the span through the interval, tick, axis end and clock rules in turn, so they
 * check that these fit together.
 */
import { describe, expect, it } from 'vitest';
import { BacPoint } from '../models/bac-point';
import { BacResult } from '../models/bac-result';
import {
  bottomTickPositions,
  chartMaxY,
  chartSummary,
  clockTimeAt,
  elapsedChartHours,
  isAxisEnd,
  labelIntervalHours,
  leftTickPositions,
} from './bac-chart-rules';

/**
 * Local time, with months counted from 0, so 4 is May; `hhmm` reads the local clock too.
 */
const start = new Date(2026, 4, 1, 20, 0, 0);
const at = (minutes: number, seconds = 0) => new Date(start.getTime() + (minutes * 60 + seconds) * 1000);
const hhmm = (d: Date) =>
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('chartMaxY', () => {
  it.each([
    [0, 0.5],
    [0.3, 0.5],
    [0.4, 0.5],
    [0.5, 0.6],
    [1.0, 1.2],
    [8.3, 9.96],
    [9.0, 10],
    [12, 10],
  ])('peak %s ‰ gives a top of %s', (peak, maxY) => {
    // 0.4 × 1.2 is 0.48, raised to 0.5; 9.0 × 1.2 is 10.8, cut to 10.
    expect(chartMaxY(peak)).toBeCloseTo(maxY, 10);
  });
});

describe('labelIntervalHours', () => {
  it.each([
    [0, 1],
    [220 / 60, 1],
    [4, 1],
    [241 / 60, 2],
    [6, 2],
    [8, 2],
    [481 / 60, 3],
    [24, 3],
  ])('a span of %s h labels every %s h', (span, interval) => {
    // Both limits are inclusive: 240 minutes still label hourly, 241 every two hours.
    expect(labelIntervalHours(span)).toBe(interval);
  });
});

describe('bottom labels', () => {
  it.each([
    // span in minutes, labels that show (the axis ends stay empty)
    [220, ['21:00', '22:00', '23:00']],
    [360, ['22:00', '00:00']],
    [1440, ['23:00', '02:00', '05:00', '08:00', '11:00', '14:00', '17:00']],
  ])('a curve of %s minutes shows %j', (spanMinutes, labels) => {
    const maxX = spanMinutes / 60;
    const ticks = bottomTickPositions(maxX, labelIntervalHours(maxX));
    // For 360 minutes the ticks are 0, 2, 4 and 6; 0 and 6 are the ends, leaving 22:00 and 00:00.
    // For 220 minutes the last tick, 3, lies short of the end at 3.67 and stays.
    const shown = ticks.filter((x) => !isAxisEnd(x, 0, maxX)).map((x) => hhmm(clockTimeAt(start, x)));
    expect(shown).toEqual(labels);
  });
});

describe('elapsedChartHours and clockTimeAt', () => {
  it('counts whole minutes only', () => {
    expect(elapsedChartHours(start, at(59, 59))).toBeCloseTo(59 / 60, 12);
    expect(elapsedChartHours(start, at(0, 30))).toBe(0);
  });

  it.each([
    [0, '20:00'],
    [0.5 / 60, '20:01'],
    [0.49 / 60, '20:00'],
    [1.5, '21:30'],
    [-0.5 / 60, '19:59'],
  ])('x = %s h is %s', (x, text) => {
    // Half a minute rounds away from zero on both sides of the start: to 20:01 and to 19:59.
    expect(hhmm(clockTimeAt(start, x))).toBe(text);
  });
});

describe('leftTickPositions', () => {
  it.each([
    [0.5, [0, 0.5]],
    [1.2, [0, 0.5, 1]],
    [1.5, [0, 0.5, 1, 1.5]],
  ])('up to %s ‰: %j', (maxY, ticks) => {
    expect(leftTickPositions(maxY)).toEqual(ticks);
  });
});

describe('chartSummary', () => {
  // The summary reads only the peak and the sober time, so a flat curve of two points is enough.
  const result = (peakValue: number, peakMinutes: number, soberMinutes: number) => {
    const peak = new BacPoint(at(peakMinutes), peakValue);
    return new BacResult([new BacPoint(start, peakValue), peak], peak, at(soberMinutes));
  };

  it.each([
    [result(0.5432, 30, 360), 'Promille-Verlauf: Spitze 0.54 um 20:30, wieder bei 0,0 um 02:00'],
    [result(0.36259, 0, 220), 'Promille-Verlauf: Spitze 0.36 um 20:00, wieder bei 0,0 um 23:40'],
    [result(0, 0, 0), 'Promille-Verlauf: durchgehend 0,0'],
  ])('says %#: "%s"', (curve, text) => {
    expect(chartSummary(curve)).toBe(text);
  });
});
