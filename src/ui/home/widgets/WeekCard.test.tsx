/*
 * Tests the week card against the app's own services, with drinks logged through the drink log and
 * the time set by a fixed clock. Each test starts an app with a profile, renders the card through
 * its hook as home does, logs beers and reads the German texts. They cover the sums, the weekly
 * goal and its note, a covered home, and the change of day and week.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { UserRepository } from '../../../data/repositories/user-repository';
import { DrinkCategory, Sex } from '../../../models/enums';
import { FixedClock } from '../../../platform/clock';
import { DrinkLogService } from '../../../services/drink-log-service';
import { WeekBalanceService } from '../../../services/week-balance-service';
import { createTestApp, renderWithApp, type TestApp } from '../../../test/app-harness';
import { ScreenShownContext } from '../../hooks/useShownAgain';
import { useWeekCard } from './useWeekCard';
import { WeekCard } from './WeekCard';

// A Friday evening.
const NOW = new Date(2026, 11, 18, 20, 0);
/**
 * 500 ml at 5 % is 25 ml of ethanol, about 19.7 g: one beer reads 20 g and 2.0 glasses, two read
 * 39 g and 3.9, since rounding comes after adding.
 */
const beer = { category: DrinkCategory.beer, name: 'Bier', volumeMl: 500, abvPercent: 5 };
const NOTICE = 'Damit liegst du über deinem Wochenziel (2 Standardgläser).';

async function startApp(clock = new FixedClock(NOW)): Promise<TestApp> {
  const app = await createTestApp({ clock });
  // The profile has to exist before a test logs a drink, because logging stores nothing without
  // one.
  await app.get(UserRepository).createProfile(80, Sex.male);
  return app;
}

/** The card as home holds it. */
function HomeWeekCard({ onOpen }: { onOpen: (route: string) => void }) {
  return <WeekCard state={useWeekCard()} onOpen={onOpen} />;
}

function renderCard(shown: boolean) {
  const onOpen = vi.fn();
  const card = (isShown: boolean) => (
    <ScreenShownContext.Provider value={isShown}>
      <HomeWeekCard onOpen={onOpen} />
    </ScreenShownContext.Provider>
  );
  const rendered = renderWithApp(card(shown));
  // Rerenders the same tree with only the context value changed, so the card stays mounted and
  // keeps what it held while covered.
  return { onOpen, show: () => rendered.rerender(card(true)) };
}

/** Logs through the drink log and waits for all it does after the drink. */
async function log(app: TestApp) {
  const drinkLog = app.get(DrinkLogService);
  await act(async () => {
    await drinkLog.logDrink(beer);
    // Deletes nothing, as no drink has this id; it is awaited for the work that the first call
    // left behind.
    await drinkLog.deleteDrink('none');
  });
}

describe('WeekCard', () => {
  it('appears with the first drink, follows the drinks and opens the week screen', async () => {
    const app = await startApp();
    const { onOpen } = renderCard(true);
    // Lets a read of the week finish first, so that the missing title means no drinks and not a
    // card still loading.
    await act(() => app.get(WeekBalanceService).weeks(1));
    expect(screen.queryByText('Diese Woche')).not.toBeInTheDocument();

    await log(app);
    const card = await screen.findByRole('button', { name: /^Diese Woche/ });
    expect(card).toHaveTextContent('2.0 Standardgläser (20 g) · 0 alkoholfreie Tage');
    await log(app);
    await waitFor(() => expect(card).toHaveTextContent('3.9 Standardgläser (39 g)'));
    await userEvent.click(card);
    expect(onOpen).toHaveBeenCalledWith('/weeks');
  });

  it('shows the goal and, once over it, the error line and the note', async () => {
    const app = await startApp();
    await app.get(WeekBalanceService).setWeeklyLimit(2);
    renderCard(true);
    await log(app);
    expect(await screen.findByText('2.0 von 2 Standardgläsern')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Wochenziel' })).toBeInTheDocument();
    // One beer shows 2.0 of 2 but is about 19.7 g against 20 g, so the goal is not passed yet.
    expect(screen.queryByText('Wochenziel überschritten')).not.toBeInTheDocument();

    await log(app);
    expect(await screen.findByText('Wochenziel überschritten')).toBeInTheDocument();
    expect(await screen.findByText(NOTICE)).toBeInTheDocument();

    // A higher goal, passed too: its own note.
    await app.get(WeekBalanceService).setWeeklyLimit(4);
    // The third beer already passes the goal of 4, going from 3.9 to about 5.9 glasses.
    await log(app);
    await log(app);
    expect(
      await screen.findByText('Damit liegst du über deinem Wochenziel (4 Standardgläser).'),
    ).toBeInTheDocument();
  });

  it('keeps the note while home is covered and tells it when home is on top again', async () => {
    const app = await startApp();
    await app.get(WeekBalanceService).setWeeklyLimit(2);
    const { show } = renderCard(false);
    await log(app);
    await log(app);
    // Waits until the second beer is counted; before that, a missing note would prove nothing.
    await screen.findByText(/3\.9 Standardgläser/);
    expect(screen.queryByText(NOTICE)).not.toBeInTheDocument();
    show();
    expect(await screen.findByText(NOTICE)).toBeInTheDocument();
  });

  it('counts the new day when home stays open overnight, and a new week on Monday', async () => {
    // Only the timeouts are faked, and they also run on with real time, so that awaited work does
    // not stall. The date comes from the fixed clock, which each step sets before it advances the
    // timers, so that a callback reads the new time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      const clock = new FixedClock(NOW);
      const app = await startApp(clock);
      renderCard(true);
      await log(app);
      const card = await screen.findByRole('button', { name: /^Diese Woche/ });
      expect(card).toHaveTextContent('0 alkoholfreie Tage');

      // Saturday 05:59 still belongs to Friday's night.
      clock.set(new Date(2026, 11, 19, 5, 59));
      // 9 h 59 min lead from 20:00 to 05:59, and the next minute reaches the change of day at
      // 06:00.
      await act(() => vi.advanceTimersByTimeAsync(9 * 3_600_000 + 59 * 60_000));
      expect(card).toHaveTextContent('0 alkoholfreie Tage');
      clock.set(new Date(2026, 11, 19, 6, 0));
      await act(() => vi.advanceTimersByTimeAsync(60_000));
      await waitFor(() => expect(card).toHaveTextContent('1 alkoholfreier Tag'));

      // Monday 07:00, the phone having slept through Sunday: the card is of the new week.
      clock.set(new Date(2026, 11, 21, 7, 0));
      // The clock jumped 49 hours but the timers run only 24, so the card has to go by the clock
      // and not by the time its timers counted. The one free day is Monday itself.
      await act(() => vi.advanceTimersByTimeAsync(24 * 3_600_000));
      await waitFor(() => expect(card).toHaveTextContent('0.0 Standardgläser (0 g) · 1 alkoholfreier Tag'));
    } finally {
      // Restored even when an expectation fails, or later tests would inherit the faked timeouts.
      vi.useRealTimers();
    }
  });
});
