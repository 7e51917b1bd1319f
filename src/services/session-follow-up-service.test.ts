/*
 * Hands lists of drinks to the follow-up service of a fully built test app and looks at what
 * happens afterwards to the sober notification and to the session itself. The service returns
 * before its work is done, so the tests move the fake time to let that work finish before they
 * check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionRepository } from '../data/repositories/session-repository';
import { UserRepository } from '../data/repositories/user-repository';
import { DrinkCategory, Sex } from '../models/enums';
import { createTestApp, type TestApp } from '../test/app-harness';
import { UNDO_WINDOW_MS } from './drink-log-service';
import { SOBER_NOTIFICATION_ID } from './reminder-scheduler-service';
import { SessionFollowUpService } from './session-follow-up-service';

let app: TestApp;
let sessions: SessionRepository;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 4, 1, 20, 0));
  // Only keeps the scheduler's log out of the test output; nothing here reads it.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  app = await createTestApp();
  sessions = app.get(SessionRepository);
});

afterEach(() => {
  vi.useRealTimers();
});

/** The open session of a profile (or of none), with a 500 ml beer at 20:00 unless `empty`. */
async function openSession({ profile = true, empty = false } = {}) {
  // Without a profile the session still needs an owner id, so a made-up one stands in and
  // `getProfile` finds nothing.
  const profileId = profile ? await app.get(UserRepository).createProfile(80, Sex.male) : 'no-profile';
  const id = await sessions.startSession(profileId);
  if (!empty) await sessions.addDrink(id, 500, 5, DrinkCategory.beer, 'Pils');
  return {
    session: (await sessions.getSessionById(id))!,
    drinks: await sessions.getDrinksForSession(id),
    profile: await app.get(UserRepository).getProfile(),
  };
}

const soberNotification = () =>
  app.platform.notifications.pending.find((n) => n.id === SOBER_NOTIFICATION_ID);

describe('SessionFollowUpService.drinksChanged', () => {
  it('moves the sober notification to the curve of the drinks', async () => {
    const delivered = await openSession();
    app.get(SessionFollowUpService).drinksChanged(delivered);
    // Moving the time by 0 ms lets the promise chain started by the call settle, as the call gives
    // nothing to await.
    await vi.advanceTimersByTimeAsync(0);
    // 0.36 ‰ falls at 0.10 ‰ an hour: the curve is back at zero at 23:40.
    expect(soberNotification()?.when.instant).toEqual(new Date(2026, 4, 1, 23, 40));
  });

  it('schedules nothing without a profile', async () => {
    app.get(SessionFollowUpService).drinksChanged(await openSession({ profile: false }));
    await vi.advanceTimersByTimeAsync(0);
    expect(soberNotification()).toBeUndefined();
  });

  it('a failing scheduler reaches nobody', async () => {
    const delivered = await openSession();
    vi.spyOn(app.services.reminderScheduler, 'scheduleSoberReminder').mockRejectedValue(new Error('x'));
    // This sees only a synchronous throw. The wait after it gives the rejected promise time to
    // surface as an unhandled rejection, had the service not caught it.
    expect(() => app.get(SessionFollowUpService).drinksChanged(delivered)).not.toThrow();
    await vi.advanceTimersByTimeAsync(0);
  });

  it('removes an open session found without drinks once the undo window has passed', async () => {
    const delivered = await openSession({ empty: true });
    app.get(SessionFollowUpService).drinksChanged(delivered);
    // One millisecond short of the window the session must still be there; the next step completes
    // it.
    await vi.advanceTimersByTimeAsync(UNDO_WINDOW_MS - 1);
    expect(await sessions.getSessionById(delivered.session.id)).toBeDefined();
    await vi.advanceTimersByTimeAsync(1);
    // The timer only starts the removal, which ends some database calls later, so the check is
    // repeated until it holds.
    await vi.waitFor(async () => expect(await sessions.getAllSessions()).toEqual([]));
  });
});
