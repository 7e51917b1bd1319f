/*
 * Drives AddDrinkState with the services and repositories of a test app and mocks for the view
 * around it. A test logs a drink through the state, then reads back what the repositories hold and
 * which host calls were made, so storage and screen behaviour are checked together. App and host
 * are shared variables replaced before each test, and a state picks them up when it is
 * constructed. Most logging tests need a profile first, because without one nothing is stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { SessionRepository } from '../../data/repositories/session-repository';
import { UserRepository } from '../../data/repositories/user-repository';
import { DrinkCategory, Sex } from '../../models/enums';
import { DrinkCatalogService } from '../../services/drink-catalog-service';
import { FavoritesService } from '../../services/favorites-service';
import { DrinkLogService } from '../../services/drink-log-service';
import { createTestApp, type TestApp } from '../../test/app-harness';
import type { SnackBarAction } from '../components/SnackbarProvider';
import { AddDrinkState, type AddDrinkCollaborators } from './add-drink-state';

let app: TestApp;
let host: {
  close: Mock<() => void>;
  showSnackBar: Mock<(message: string) => void>;
  open: Mock<(route: string) => void>;
  confirmDrink: Mock<() => Promise<boolean>>;
};

function collaborators(): AddDrinkCollaborators {
  return {
    favoritesService: app.get(FavoritesService),
    catalogService: app.get(DrinkCatalogService),
    drinkLog: app.get(DrinkLogService),
  };
}

const newState = () => new AddDrinkState(collaborators(), host);

/**
 * Looks only at the active session: the result is empty both when no session is running and when
 * the running one has no drinks. A drink that went into an ended session does not show up here.
 */
async function loggedDrinks() {
  const repository = app.get(SessionRepository);
  const session = await repository.getActiveSession();
  return session ? repository.getDrinksForSession(session.id) : [];
}

/**
 * Settings can only be updated by their own id, so the row belonging to the new profile is read
 * first. The assertion on it relies on a new profile already having settings.
 */
async function createProfile(settings: Parameters<UserRepository['updateSettings']>[2] = {}) {
  const users = app.get(UserRepository);
  const profileId = await users.createProfile(80, Sex.female);
  const stored = await users.getSettings(profileId);
  await users.updateSettings(profileId, stored!.id, settings);
  return profileId;
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = await createTestApp({ preferences: { disclaimer_accepted: true } });
  host = {
    close: vi.fn<() => void>(),
    showSnackBar: vi.fn<(message: string) => void>(),
    open: vi.fn<(route: string) => void>(),
    confirmDrink: vi.fn(() => Promise.resolve(true)),
  };
});

afterEach(() => {
  // Restores the clock here rather than in the test that fakes it, so a failed assertion there
  // cannot leave later tests with a fixed date.
  vi.useRealTimers();
});

describe('AddDrinkState._logDrink', () => {
  it('stores the drink in a new session and closes the screen', async () => {
    const profileId = await createProfile();
    await newState()._logDrink(DrinkCategory.wine, 'Riesling', 12, 125);

    const drinks = await loggedDrinks();
    expect(drinks).toHaveLength(1);
    expect(drinks[0]).toMatchObject({
      name: 'Riesling',
      abvPercent: 12,
      volumeMl: 125,
      category: DrinkCategory.wine,
    });
    expect((await app.get(SessionRepository).getActiveSession())?.profileId).toBe(profileId);
    expect(host.close).toHaveBeenCalledTimes(1);
  });

  it('stores nothing and stays open without a profile', async () => {
    // The host consents, so it is the missing profile alone that keeps the drink from being
    // stored.
    await newState()._logDrink(DrinkCategory.beer, 'Pils', 4.9, 330);
    expect(await app.get(SessionRepository).getAllSessions()).toEqual([]);
    expect(host.close).not.toHaveBeenCalled();
  });

  it('stays open when the drink cannot be stored', async () => {
    await createProfile();
    // Patched on the prototype, so it takes effect whichever repository instance the drink log
    // holds.
    vi.spyOn(SessionRepository.prototype, 'addDrinkAt').mockRejectedValue(new Error('disk I/O error'));
    const schedule = vi.spyOn(app.services.reminderScheduler, 'scheduleWaterReminder');
    // _logDrink cleans up in a finally but catches nothing, so the caller sees the storage error.
    // The size picker's onSelected adds the catch for its own calls.
    await expect(newState()._logDrink(DrinkCategory.beer, 'Pils', 4.9, 330)).rejects.toThrow(
      'disk I/O error',
    );
    expect(host.close).not.toHaveBeenCalled();
    expect(schedule).not.toHaveBeenCalled();
  });

  it('does not close a screen that is gone by the time the drink is stored', async () => {
    await createProfile();
    const state = newState();
    const logging = state._logDrink(DrinkCategory.beer, 'Pils', 4.9, 330);
    // By now _logDrink has run up to its wait for the confirmation. Disposing does not cancel it:
    // the drink is still stored, and only the closing is skipped.
    state.dispose();
    await logging;
    expect(await loggedDrinks()).toHaveLength(1);
    expect(host.close).not.toHaveBeenCalled();
  });

  it('closes as soon as the drink is stored, before the reminders have run', async () => {
    // With an interval of 1 the first drink already counts as a multiple (1 % 1 is 0).
    await createProfile({ waterReminderEveryNDrinks: 1 });
    let release!: () => void;
    // This promise stays pending until release is called. If _logDrink waited for the reminder,
    // the await below would never return and the test would time out.
    vi.spyOn(app.services.reminderScheduler, 'scheduleWaterReminder').mockReturnValue(
      new Promise<void>((resolve) => (release = resolve)),
    );
    await newState()._logDrink(DrinkCategory.shot, 'Korn', 32, 20);
    expect(host.close).toHaveBeenCalledTimes(1);
    release();
  });

  it('keeps the size sheet up while the drink is stored: it goes with the screen, or closes when nothing was stored', async () => {
    // One state serves both rounds, so the second also shows that a log that stored nothing frees
    // the state for the next one.
    const state = newState();
    const pick = () => {
      state._openSizePicker(app.get(DrinkCatalogService).findByName('Pils')!);
      const logging = state._logDrink(DrinkCategory.beer, 'Pils', 4.9, 500);
      // Checked before anything is awaited, while the log is still in progress.
      expect(state.sizePickerOpen).toBe(true);
      return logging;
    };

    await pick();
    expect(state).toMatchObject({ sizePickerOpen: false, closed: false });
    expect(host.close).not.toHaveBeenCalled();

    await createProfile();
    await pick();
    // Once closed is set, the finally leaves the sheet alone, so it stays open and disappears with
    // the screen.
    expect(state).toMatchObject({ sizePickerOpen: true, closed: true });
    expect(host.close).toHaveBeenCalledTimes(1);
  });

  it('stores nothing, staying open, when the user declines an unusually strong drink', async () => {
    await createProfile();
    host.confirmDrink.mockResolvedValueOnce(false);
    const state = newState();
    state._openSizePicker(app.get(DrinkCatalogService).findByName('Wodka')!);
    await state._logDrink(DrinkCategory.shot, 'Wodka', 40, 500);
    // The confirmation takes the volume first and then the strength, the reverse of _logDrink.
    expect(host.confirmDrink).toHaveBeenCalledWith(500, 40);
    expect(await loggedDrinks()).toEqual([]);
    expect(host.close).not.toHaveBeenCalled();
    expect(state.sizePickerOpen).toBe(false);
  });

  it('tells on home where a drink for an earlier time went when that session has ended', async () => {
    // Only Date is faked; real timers keep running, so asynchronous work is not stalled. Months
    // count from 0, so this is 10 January, 09:00.
    vi.useFakeTimers({ now: new Date(2027, 0, 10, 9, 0), toFake: ['Date'] });
    const profileId = await createProfile();
    const sessions = app.get(SessionRepository);
    const night = await sessions.startSessionAt(profileId, new Date(2027, 0, 9, 20, 0));
    await sessions.endSessionAt((await sessions.getSessionById(night))!, new Date(2027, 0, 10, 2, 40));

    // 23:00 on the 9th lies between the session's start at 20:00 and its end at 02:40, so the
    // drink goes there although that session is over.
    await newState()._logDrink(DrinkCategory.beer, 'Pils', 4.9, 500, new Date(2027, 0, 9, 23, 0));

    expect(host.close).toHaveBeenCalledTimes(1);
    // The mock is typed with the message alone, while the state also passes an action, hence the
    // cast.
    const [text, action] = host.showSnackBar.mock.calls[0] as unknown as [string, SnackBarAction];
    expect([text, action.label]).toEqual(['Zur Session vom 09.01. hinzugefügt', 'Ansehen']);
    // Shown after the screen closed, so on home; the action opens that session.
    expect(host.close.mock.invocationCallOrder[0]).toBeLessThan(
      host.showSnackBar.mock.invocationCallOrder[0],
    );
    action.onClick();
    expect(host.open).toHaveBeenCalledWith(`/sessions/${night}`);
  });

  it('logs one drink when a second log starts before the first has finished', async () => {
    await createProfile();
    const state = newState();
    // Both calls start in the same tick. The second finds the first in progress and returns at
    // once, before its try block, so it cannot release the first call's guard either.
    await Promise.all([
      state._logDrink(DrinkCategory.beer, 'Pils', 4.9, 330),
      state._logDrink(DrinkCategory.beer, 'Pils', 4.9, 330),
    ]);
    expect(await app.get(SessionRepository).getAllSessions()).toHaveLength(1);
    expect(await loggedDrinks()).toHaveLength(1);
  });
});

describe('AddDrinkState search', () => {
  it('opens the size picker of the only match on Enter, and nothing while several match', () => {
    const state = newState();
    state.setSearchText('Weiss');
    state.pickOnlyResult();
    expect(state.sizePickerOpen).toBe(false);

    // Case and the trailing space do not matter, and "ss" finds "ß". With two matches, Enter has
    // no single drink to open.
    state.setSearchText('weissbier ');
    expect(state.searchResults.map((t) => t.name)).toEqual(['Weißbier', 'Alkoholfreies Weißbier']);
    state.setSearchText('alkoholfreies weissb');
    state.pickOnlyResult();
    expect(state.sizePicker?.template.name).toBe('Alkoholfreies Weißbier');
    expect(state.sizePickerOpen).toBe(true);
  });
});
