/*
 * Checks the row's text without a time and for today, yesterday and an older date.
 */
import { describe, expect, it } from 'vitest';
import { drinkTimeRowText } from './drink-time';

describe('drinkTimeRowText', () => {
  // Just past midnight, so 23:40, only 50 minutes earlier, already counts as yesterday.
  const now = new Date(2026, 4, 2, 0, 30);
  it.each([
    [null, 'Zeitpunkt: Jetzt'],
    [new Date(2026, 4, 2, 0, 10), 'Zeitpunkt: 00:10'],
    [new Date(2026, 4, 1, 23, 40), 'Zeitpunkt: gestern 23:40'],
    [new Date(2026, 3, 30, 23, 40), 'Zeitpunkt: 30.04. 23:40'],
  ])('%s reads %j', (time, text) => {
    expect(drinkTimeRowText(time, now)).toBe(text);
  });
});
