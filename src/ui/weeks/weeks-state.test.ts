/*
 * Runs WeeksState against a test app with a fixed clock, once with a long history and once with a
 * profile but no drinks. The first test loads, then pages back until hasOlder turns false, and
 * checks that the pages join without gap or overlap. The second checks that only the chart is
 * padded, not the list.
 */
import { describe, expect, it } from 'vitest';
import { mondayOf } from '../../core/drinking-day';
import { UserRepository } from '../../data/repositories/user-repository';
import { Sex } from '../../models/enums';
import { FixedClock } from '../../platform/clock';
import { WeekBalanceService } from '../../services/week-balance-service';
import { createTestApp } from '../../test/app-harness';
import { addPastSession } from '../../test/history-fixture';
import { CHART_WEEKS, PAGE_WEEKS, WeeksState } from './weeks-state';

/**
 * Months count from zero, so 11 is December. The day is a Wednesday, so the present week is still
 * running.
 */
const NOW = new Date(2026, 11, 16, 21, 0);

describe('WeeksState', () => {
  it('reads older weeks a page at a time, once each, back to the first week', async () => {
    const app = await createTestApp({ clock: new FixedClock(NOW) });
    await app.get(UserRepository).createProfile(80, Sex.male);
    // A drink 60 weeks back starts the history there.
    const first = new Date(2025, 9, 15, 20);
    await addPastSession(app.database, { start: first, end: first, drinks: [{ at: first }] });
    const state = new WeeksState(app.get(WeekBalanceService), app.get(UserRepository));

    await state._load();
    expect(state.weeks).toHaveLength(CHART_WEEKS);
    // Exact mirroring holds because all 12 chart slots are filled by weeks that were read, so none
    // is padded.
    expect(state.chartWeeks.map((w) => w.monday)).toEqual(state.weeks.map((w) => w.monday).reverse());
    // Two calls at once read one page.
    await Promise.all([state._loadOlder(), state._loadOlder()]);
    // 12 + 26 = 38. The first call sets its reading flag before its first await, so the second,
    // started right after it, returns at once.
    expect(state.weeks).toHaveLength(CHART_WEEKS + PAGE_WEEKS);
    // Each call must be awaited, since one made during a read adds nothing. Here 24 weeks remain,
    // so the last page is a short one.
    while (state.hasOlder) await state._loadOlder();

    const mondays = state.weeks.map((w) => w.monday);
    expect(mondays.at(-1)).toBe(mondayOf(state.firstDay!));
    // Mondays are day numbers, so neighbours differ by exactly 7; a skipped or repeated week would
    // break the sequence.
    expect(mondays).toEqual(mondays.map((_, i) => mondays[0] - 7 * i));
    expect(state.weeks.reduce((sum, w) => sum + w.drinks, 0)).toBe(1);
  });

  it('pads the chart with empty weeks before a short history', async () => {
    const app = await createTestApp({ clock: new FixedClock(NOW) });
    await app.get(UserRepository).createProfile(80, Sex.male);
    const state = new WeeksState(app.get(WeekBalanceService), app.get(UserRepository));
    await state._load();
    expect(state.weeks).toHaveLength(1);
    expect(state.hasOlder).toBe(false);
    expect(state.chartWeeks).toHaveLength(CHART_WEEKS);
    // The chart runs oldest first, so slice(0, -1) leaves out the present week and checks the 11
    // padded ones.
    expect(state.chartWeeks.slice(0, -1).every((w) => w.countedDays === 0)).toBe(true);
    expect(state.current.countedDays).toBe(1);
  });
});
