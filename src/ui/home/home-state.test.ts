/*
 * Drives the home screen's state object without rendering anything, on the services and database
 * of a fresh test app. A test usually creates a profile, builds the state, calls start and lets
 * the work settle; then it changes data through the state or a repository and reads the resulting
 * fields. Clock and timers stand still unless a test moves them, so values can be compared exactly
 * and background work completes only when time is advanced or awaited. The state is disposed after
 * each test, because it holds a live feed and a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionRepository } from '../../data/repositories/session-repository';
import { SurveyRepository } from '../../data/repositories/survey-repository';
import { UserRepository } from '../../data/repositories/user-repository';
import { DrinkTemplate } from '../../models/drink-template';
import { DrinkCategory, Sex } from '../../models/enums';
import { BacEstimatorService } from '../../services/bac-estimator-service';
import { SessionFollowUpService } from '../../services/session-follow-up-service';
import { SessionManagerService } from '../../services/session-manager-service';
import { DrinkLogService, UNDO_WINDOW_MS } from '../../services/drink-log-service';
import { createTestApp, type TestApp } from '../../test/app-harness';
import { HOME_TICK_MS, HomeState } from './home-state';

/**
 * The template supplies name, strength and category; the amount is passed with each quick add.
 * That is why tests can log 330 ml although only 500 is listed here.
 */
const pils = new DrinkTemplate({
  name: 'Pils',
  icon: '🍺',
  abvPercent: 5,
  category: DrinkCategory.beer,
  sizes: [500],
});

let app: TestApp;
let state: HomeState;

/**
 * The services come from the same app that the tests query, so a spy set on one of them also
 * catches the calls the state makes.
 */
function newState(): HomeState {
  return new HomeState({
    sessionRepository: app.get(SessionRepository),
    userRepository: app.get(UserRepository),
    bacEstimator: app.get(BacEstimatorService),
    sessionManager: app.get(SessionManagerService),
    drinkLog: app.get(DrinkLogService),
    sessionFollowUp: app.get(SessionFollowUpService),
  });
}

/** Lets database work and feed deliveries settle without moving the clock. */
async function settle(): Promise<void> {
  // Advancing by 0 ms runs the timers due now and the promise steps behind them. A database reply
  // can set off further work, which the next round picks up; a single round could stop halfway
  // through such a chain.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

async function createProfile(weightKg = 80): Promise<string> {
  return app.get(UserRepository).createProfile(weightKg, Sex.male);
}

beforeEach(async () => {
  // Unlike a clock that runs along with real time, this one stays at 20:00 until moved. No alcohol
  // is broken down between adding a drink and reading the value, which allows comparison to five
  // decimals.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 4, 1, 20, 0, 0));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = await createTestApp();
});

afterEach(() => {
  // Has to come before the real timers return: the state's timer was created on the faked clock
  // and must be cleared there. The question mark covers a failure before the first state was
  // built.
  state?.dispose();
  vi.useRealTimers();
});

describe('HomeState', () => {
  it('starts a session with the first quick add and shows its curve', async () => {
    await createProfile();
    state = newState();
    state.start();
    await settle();
    // A profile alone starts no session. Everything up to here is the state before the first
    // drink, and the session has to come from the quick add itself.
    expect(state.session).toBeUndefined();
    expect(state.curve).toBeUndefined();
    expect(state.currentBac).toBe(0);
    expect(state.showEmptyState).toBe(true);

    await state._quickAddDrink(pils, 500);
    await settle();

    expect(state.session).toBeDefined();
    expect(state.drinks).toHaveLength(1);
    expect(state.drinks[0]).toMatchObject({
      name: 'Pils',
      volumeMl: 500,
      abvPercent: 5,
      sessionId: state.session!.id,
    });
    // 500 ml × 5 % × 0.789 g/ml = 19.725 g, spread over 80 kg × 0.68 = 54.4 kg, gives about 0.3626
    // ‰. As no time has passed, the current value is also the peak.
    expect(state.currentBac).toBeCloseTo(19.725 / 54.4, 5);
    expect(state.curve?.peak.value).toBeCloseTo(19.725 / 54.4, 5);
    expect(state.showEmptyState).toBe(false);
    // The sober notification follows the drinks.
    expect(app.platform.notifications.pending.map((n) => n.id)).toContain(9999);
  });

  it('redraws a quick add into the open session once, from the live feed, without a second read', async () => {
    await createProfile();
    state = newState();
    state.start();
    await settle();
    await state._quickAddDrink(pils, 500);
    await settle();
    // The spies are set after the first drink has settled, so they count nothing but the work of
    // the second quick add.
    const watch = vi.spyOn(app.get(SessionRepository), 'watchDrinksForSession');
    const drinkReads = vi.spyOn(app.get(SessionRepository).drinkEntryDao, 'getForSession');
    const curves = vi.spyOn(app.get(BacEstimatorService), 'computeCurve');
    const redraws: number[] = [];
    state.subscribe(() => redraws.push(state.drinks.length));

    await state._quickAddDrink(pils, 330);
    await settle();

    // Each notification adds the number of drinks visible at that moment. A single entry of 2
    // rules out both a redraw with the old list and a second redraw with the same one.
    expect(redraws).toEqual([2]);
    // One curve for the end rule while logging, one for the delivered list: the sober notification
    // and the redraw share it.
    expect(state.curve).toBeDefined();
    expect(curves).toHaveBeenCalledTimes(2);
    expect(watch).not.toHaveBeenCalled();
    // The feed's read, and the water-reminder count of the reminder step.
    expect(drinkReads).toHaveBeenCalledTimes(2);

    // Pull to refresh still starts the feed afresh.
    await state._load();
    await settle();
    // A load without options subscribes again, in contrast to the quick add above, which left the
    // existing feed in place. Both drinks have to survive the change of feed.
    expect(watch).toHaveBeenCalledTimes(1);
    expect(state.drinks.map((d) => d.volumeMl)).toEqual([500, 330]);
  });

  it('holds its content until the first hangover check is made, so no card arrives late above it', async () => {
    const profileId = await createProfile();
    const sessions = app.get(SessionRepository);
    const ended = await sessions.startSession(profileId);
    await sessions.endSession(ended);
    let answer: (() => void) | undefined;
    const latest = vi.spyOn(sessions, 'getLatestEndedSession');
    // Holds back the first answer about the latest ended session until the test calls answer,
    // which is set when the state asks. Later calls reach the repository as usual.
    latest.mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => (answer = resolve));
      return sessions.getSessionById(ended);
    });
    state = newState();
    state.start();
    await settle();
    expect(state.loading).toBe(false);
    // The drinks are loaded, but neither content nor the empty state may show yet: the survey card
    // stands above them and would push them down if it came later.
    expect([state.contentPending, state.showEmptyState]).toEqual([true, false]);

    answer?.();
    await settle();
    expect([state.contentPending, state.showEmptyState]).toEqual([false, true]);
    expect(state.pendingSurveySessionId).toBe(ended);
  });

  it('shows its content when the first hangover check fails', async () => {
    await createProfile();
    // A failed check counts as made. Otherwise the content would stay pending for good and home
    // would remain blank over a side question.
    vi.spyOn(app.get(SessionRepository), 'getLatestEndedSession').mockRejectedValueOnce(new Error('busy'));
    state = newState();
    state.start();
    await settle();
    expect([state.contentPending, state.showEmptyState]).toEqual([false, true]);
  });

  it('takes a changed weight into value, curve and sober notification on the next load', async () => {
    const profileId = await createProfile(80);
    state = newState();
    state.start();
    await settle();
    await state._quickAddDrink(pils, 500);
    await settle();
    // Looks the notification up again on each call, so the time before and after the weight change
    // can be compared. The id 9999 is that of the sober notification.
    const soberAt = () => app.platform.notifications.pending.find((n) => n.id === 9999)?.when;
    const before = { bac: state.currentBac, soberTime: state.curve!.soberTime, notification: soberAt() };

    await app.get(UserRepository).updateProfile(profileId, 60, Sex.male, null, null);
    await state._load();
    await settle();
    // At 60 kg the same 19.725 g give 0.3626 × 80 / 60 = 0.4835 ‰. A higher value takes longer to
    // reach zero, so the sober time moves back and the notification has to be scheduled anew.
    expect(state.currentBac).toBeCloseTo((before.bac * 80) / 60, 5);
    expect(state.curve!.soberTime.getTime()).toBeGreaterThan(before.soberTime.getTime());
    expect(soberAt()).not.toEqual(before.notification);
  });

  it('does nothing on quick add without a profile and computes with 75 kg, male', async () => {
    state = newState();
    state.start();
    await settle();
    await state._quickAddDrink(pils, 500);
    // Without a profile there is nobody to attach a session to, so the quick add must leave the
    // database untouched. The assumed weight and sex serve the calculation and are not stored.
    expect(await app.get(SessionRepository).getAllSessions()).toEqual([]);
    expect(state.sex).toBe(Sex.male);
    expect(state.weightKg).toBe(75);
  });

  it('shows what the end rule says: an end on its timer empties home and offers the check at once', async () => {
    const profileId = await createProfile();
    const sessions = app.get(SessionRepository);
    const sessionId = await sessions.startSession(profileId);
    await sessions.addDrink(sessionId, 500, 5, DrinkCategory.beer, 'Pils');
    state = newState();
    state.start();
    await settle();
    expect(state.session?.id).toBe(sessionId);
    const manager = app.get(SessionManagerService);
    // The end comes from the manager's own timer, not from the state under test. The state has to
    // notice it without any call to _load.
    manager.startAutoEnd();

    // Sober at 23:40: still open exactly 3 h later, ended by the next run after that.
    vi.setSystemTime(new Date(2026, 4, 2, 2, 39, 30));
    // Setting the system time moves the clock but fires nothing; this step lets the timers run at
    // the new time. The session survives this run and is ended in the next one.
    await vi.advanceTimersByTimeAsync(HOME_TICK_MS);
    await settle();
    expect(state.session?.id).toBe(sessionId);

    await vi.advanceTimersByTimeAsync(HOME_TICK_MS);
    await settle();
    manager.stopAutoEnd();
    expect(state.session).toBeUndefined();
    expect(state.drinks).toEqual([]);
    expect(state.pendingSurveySessionId).toBe(sessionId);
    // The stored end is 02:40, the moment at which the 3 h were over, and not the later moment at
    // which the timer noticed it.
    expect((await sessions.getSessionById(sessionId))?.endTime).toEqual(new Date(2026, 4, 2, 2, 40));
  });

  it('deleting the last drink empties home; undone in time it is back, else the session goes', async () => {
    await createProfile();
    state = newState();
    state.start();
    await settle();
    await state._quickAddDrink(pils, 500);
    await settle();
    const sessionId = state.session!.id;

    // The returned entry is what undoDelete needs to put the drink back. Until the undo window has
    // passed the session stays, so the drink returns under its old id in the same session.
    const deleted = await state.deleteDrink(state.drinks[0].id);
    await settle();
    expect(state.drinks).toEqual([]);
    expect(state.showEmptyState).toBe(true);
    await state.undoDelete(deleted!);
    await settle();
    expect(state.drinks.map((d) => d.id)).toEqual([deleted!.id]);
    expect(state.session?.id).toBe(sessionId);

    await state.deleteDrink(deleted!.id);
    // With the window over and no undo, the session without drinks is removed from the database as
    // well. The next quick add therefore has to open a new session under a new id.
    await vi.advanceTimersByTimeAsync(UNDO_WINDOW_MS);
    await settle();
    expect(state.session).toBeUndefined();
    expect(await app.get(SessionRepository).getAllSessions()).toEqual([]);

    await state._quickAddDrink(pils, 330);
    await settle();
    expect(state.session?.id).not.toBe(sessionId);
    expect(state.drinks.map((d) => d.volumeMl)).toEqual([330]);
  });

  it('offers the hangover check for the most recently started ended session only', async () => {
    const profileId = await createProfile();
    const db = app.database;
    await db.sessionDao.insertSession({
      id: 'older',
      profileId,
      startTime: new Date(2026, 3, 20, 20, 0),
      endTime: new Date(2026, 3, 21, 4, 0),
    });
    await db.sessionDao.insertSession({
      id: 'newer',
      profileId,
      startTime: new Date(2026, 3, 25, 20, 0),
      endTime: new Date(2026, 3, 26, 4, 0),
    });
    state = newState();
    state.start();
    await settle();
    expect(state.pendingSurveySessionId).toBe('newer');

    // Answering for 'newer' must clear the offer altogether. 'older' has no survey either, but
    // home must not fall back to it.
    await app.get(SurveyRepository).createSurvey('newer', false, null, '', 2, 3);
    await state._load();
    expect(state.pendingSurveySessionId).toBeUndefined();
  });

  it('reminds to drink water after the 3rd and 6th quick add with an interval of 3', async () => {
    const profileId = await createProfile();
    const users = app.get(UserRepository);
    const settings = (await users.getSettings(profileId))!;
    // The two other reminders are switched off, which leaves the water reminder as the one under
    // test.
    await users.updateSettings(profileId, settings.id, {
      waterReminderEnabled: true,
      waterReminderEveryNDrinks: 3,
      nextDaySurveyEnabled: false,
      electrolyteReminderEnabled: false,
    });
    state = newState();
    state.start();
    await settle();

    const water = () => app.platform.notifications.shown.filter((n) => n.title === 'Wasser trinken!').length;
    const counts: number[] = [];
    // Seven drinks, ten minutes apart, from 20:00 to 21:00. The count is taken right after each
    // awaited quick add, so the reminder must have been shown by the time that promise resolves.
    // Counts are running totals: they rise at the 3rd and 6th drink and stay at 2 for the 7th.
    for (let i = 0; i < 7; i++) {
      vi.setSystemTime(new Date(2026, 4, 1, 20, 10 * i, 0));
      await state._quickAddDrink(pils, 330);
      counts.push(water());
    }
    expect(counts).toEqual([0, 0, 1, 1, 1, 2, 2]);
  });

  it('stops its feed and timer when disposed', async () => {
    await createProfile();
    state = newState();
    state.start();
    await settle();
    await state._quickAddDrink(pils, 500);
    await settle();
    const timers = vi.getTimerCount();
    state.dispose();
    // Exactly one timer goes, the state's own; timers of other parts of the app keep running.
    expect(vi.getTimerCount()).toBe(timers - 1);
    const sessions = app.get(SessionRepository);
    // The drink is stored through the repository, which would reach a live feed. The list staying
    // at one entry shows that the disposed state no longer listens, though its last session can
    // still be read.
    await sessions.addDrink(state.session!.id, 500, 5, DrinkCategory.beer, 'Pils');
    await settle();
    expect(state.drinks).toHaveLength(1);
  });
});
