import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionRepository } from '../../data/repositories/session-repository';
import { UserRepository } from '../../data/repositories/user-repository';
import { DrinkCategory, Sex } from '../../models/enums';
import { FavoritesService } from '../../services/favorites-service';
import { createTestApp, renderWithApp, type TestApp } from '../../test/app-harness';
import { FakeIntersectionObserver } from '../../test/fake-intersection-observer';
import { GROW_STEP } from '../components/GrowingList';
import { ScreenShownContext } from '../hooks/useShownAgain';
import { HomeScreen } from './HomeScreen';
// The chart is a chunk of its own in the app; loaded with the tests, it is there when home renders.
import '../components/BacChart';

let app: TestApp;

beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.setSystemTime(new Date(2026, 4, 1, 20, 0, 0));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = await createTestApp();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('HomeScreen', () => {
  it('shows the sober state, the empty card and the app bar buttons on a fresh start', async () => {
    const { navigator } = renderWithApp(<HomeScreen />);
    expect(await screen.findByText('Noch keine Getränke')).toBeInTheDocument();
    expect(screen.getByText('Tippe hier um ein Getränk hinzuzufügen')).toBeInTheDocument();
    expect(screen.getByTestId('current-bac')).toHaveTextContent('0.00');
    expect(screen.getByText('Nüchtern')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Velmora' })).toBeInTheDocument();
    expect(screen.queryByTestId('bac-chart')).not.toBeInTheDocument();
    expect(screen.queryByText('Peak')).not.toBeInTheDocument();
    expect(screen.queryByText('Schnell hinzufügen')).not.toBeInTheDocument();

    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    for (const name of ['Verlauf', 'Insights', 'Einstellungen']) {
      await user.click(screen.getByRole('button', { name }));
    }
    await user.click(screen.getByRole('button', { name: /Getränk$/ }));
    expect(navigator.locations).toEqual(['/sessions', '/insights', '/settings', '/add-drink']);
  });

  it('shows value, chart, summary and tiles newest first for an open session', async () => {
    const profileId = await app.get(UserRepository).createProfile(80, Sex.male);
    const sessions = app.get(SessionRepository);
    const sessionId = await sessions.startSession(profileId);
    await sessions.addDrink(sessionId, 500, 5, DrinkCategory.beer, 'Pils');
    vi.setSystemTime(new Date(2026, 4, 1, 20, 15, 0));
    await sessions.addDrink(sessionId, 40, 40, DrinkCategory.shot, '');

    renderWithApp(<HomeScreen />);
    expect(await screen.findByText('Getränke (2)')).toBeInTheDocument();
    expect(await screen.findByTestId('bac-chart')).toBeInTheDocument();
    expect(screen.getByText('Peak')).toBeInTheDocument();
    expect(screen.getByText('Wieder bei 0,0')).toBeInTheDocument();
    expect(screen.queryByText('Noch keine Getränke')).not.toBeInTheDocument();

    const tiles = within(screen.getByRole('region', { name: 'Getränke (2)' })).getAllByRole('listitem');
    expect(tiles.map((t) => t.textContent)).toEqual([
      '🥃shot40 ml · 40.0 % · 20:15 bearbeiten',
      '🍺Pils500 ml · 5.0 % · 20:00 bearbeiten',
    ]);

    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.click(screen.getByRole('button', { name: 'shot löschen' }));
    expect(await screen.findByText('Getränke (1)')).toBeInTheDocument();
  });

  it("mounts a long evening's newest tiles first and the rest as the list scrolls", async () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    const profileId = await app.get(UserRepository).createProfile(80, Sex.male);
    const sessionId = await app.get(SessionRepository).startSessionAt(profileId, new Date(2026, 4, 1, 12, 0));
    await app.database.drinkEntryDao.insertMany(
      Array.from({ length: 500 }, (_, i) => ({
        id: `drink-${i + 1}`,
        sessionId,
        timestamp: new Date(2026, 4, 1, 12, 0, i * 30),
        volumeMl: 20,
        abvPercent: 5,
        category: DrinkCategory.beer,
        name: `Schluck ${i + 1}`,
      })),
    );
    try {
      renderWithApp(<HomeScreen />);
      const list = await screen.findByRole('region', { name: 'Getränke (500)' });
      const titles = () =>
        within(list)
          .getAllByRole('listitem')
          .map((tile) => within(tile).getByText(/^Schluck/).textContent);
      expect(titles()).toEqual(Array.from({ length: GROW_STEP }, (_, i) => `Schluck ${500 - i}`));
      act(() => FakeIntersectionObserver.last!.reachEnd());
      expect(titles()).toHaveLength(2 * GROW_STEP);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    // 80 kg, male: 350 ml at 40 % is 110.5 g, 2.03 ‰; 200 ml at 40 % is 1.16 ‰.
    [350, '2.03', true],
    [200, '1.16', false],
  ])('with %d ml at 40 %% shows %s, and from 2.0 ‰ on where to call for help', async (ml, shown, warns) => {
    const profileId = await app.get(UserRepository).createProfile(80, Sex.male);
    const sessions = app.get(SessionRepository);
    await sessions.addDrink(await sessions.startSession(profileId), ml, 40, DrinkCategory.shot, 'Wodka');

    renderWithApp(<HomeScreen />);
    await waitFor(() => expect(screen.getByTestId('current-bac')).toHaveTextContent(shown));
    const warning = 'Sehr hoher Wert. Bei Bewusstlosigkeit, Atemnot oder Erbrechen: Notruf 112.';
    expect(screen.queryByText(warning) !== null).toBe(warns);
  });

  it('explains the value in a sheet opened from the value card, closed by back and by Escape', async () => {
    const profileId = await app.get(UserRepository).createProfile(80, Sex.male);
    const sessions = app.get(SessionRepository);
    await sessions.addDrink(await sessions.startSession(profileId), 500, 5, DrinkCategory.beer, 'Pils');
    vi.setSystemTime(new Date(2026, 4, 1, 21, 30, 0));

    const { navigator } = renderWithApp(<HomeScreen />);
    await screen.findByText('Getränke (1)');
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const card = screen.getByRole('button', { name: 'Wie entsteht der Wert?' });
    expect(card).toHaveAccessibleDescription(/0\.21\s*Leicht/);

    await user.click(card);
    const sheet = await screen.findByRole('dialog', { name: 'So entsteht der Wert' });
    const lines = within(sheet)
      .getAllByRole('listitem')
      .map((item) => item.textContent);
    expect(lines).toEqual([
      'Alkohol bisher: 19,7 g aus 1 Getränk',
      'Verteilt auf: 80 kg × 0,68 = 54,4 kg Körperwasser',
      'Abgebaut: 0,10 ‰ pro Stunde seit 20:00 (1 h 30 min) = 0,15 ‰',
      'Ergebnis: 0,36 ‰ − 0,15 ‰ = 0,21 ‰',
    ]);
    expect(within(sheet).getByText('Wahrscheinlicher Bereich jetzt: 0,00–0,30 ‰')).toBeInTheDocument();
    expect(within(sheet).queryByText(/Ohne Profil/)).not.toBeInTheDocument();

    act(() => navigator.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(navigator.calls).toEqual([]);

    await user.click(card);
    await screen.findByRole('dialog', { name: 'So entsteht der Wert' });
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('opens the explanation with no drinks and no profile, naming what it assumes', async () => {
    renderWithApp(<HomeScreen />);
    await screen.findByText('Noch keine Getränke');
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.click(screen.getByRole('button', { name: 'Wie entsteht der Wert?' }));
    const sheet = await screen.findByRole('dialog', { name: 'So entsteht der Wert' });
    expect(sheet).toHaveTextContent('Ohne Profil: 75 kg, männlich angenommen');
    expect(sheet).toHaveTextContent('Alkohol bisher: 0,0 g, noch kein Getränk');
    expect(sheet).toHaveTextContent('Wieder bei 0,0: bereits erreicht');
    expect(sheet.textContent).not.toMatch(/NaN|Infinity/);
  });

  it('shows the pending hangover check and opens it', async () => {
    const profileId = await app.get(UserRepository).createProfile(80, Sex.male);
    await app.database.sessionDao.insertSession({
      id: 'last',
      profileId,
      startTime: new Date(2026, 3, 25, 20, 0),
      endTime: new Date(2026, 3, 26, 4, 0),
    });
    const { navigator } = renderWithApp(<HomeScreen />);
    await screen.findByText('Kater-Check ausstehend');
    expect(screen.getByText('Wie geht es dir nach der letzten Session?')).toBeInTheDocument();
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.click(screen.getByText('Kater-Check ausstehend'));
    expect(navigator.locations).toEqual(['/survey/last']);
  });

  it('shows the quick-add card only for pinned names the catalog knows', async () => {
    const favorites = app.get(FavoritesService);
    await favorites.addHomeTemplate('Gibt es nicht');
    const { unmount } = renderWithApp(<HomeScreen />);
    await screen.findByText('Noch keine Getränke');
    expect(screen.queryByText('Schnell hinzufügen')).not.toBeInTheDocument();
    unmount();

    await favorites.addHomeTemplate('Pils');
    renderWithApp(<HomeScreen />);
    expect(await screen.findByText('Schnell hinzufügen')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Pils/ })).toBeInTheDocument();
    await act(async () => {});
  });

  it('keeps the quick-add size picker up until the drink is stored and shown, then closes it', async () => {
    await app.get(UserRepository).createProfile(80, Sex.male);
    await app.get(FavoritesService).addHomeTemplate('Pils');
    const store = SessionRepository.prototype.addDrinkAt;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(SessionRepository.prototype, 'addDrinkAt').mockImplementation(async function (
      this: SessionRepository,
      ...args
    ) {
      await held;
      return store.apply(this, args);
    });
    renderWithApp(<HomeScreen />);
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.click(await screen.findByRole('button', { name: '🍺 Pils' }));
    const sheet = await screen.findByRole('dialog', { name: 'Pils' });
    await user.click(within(sheet).getByRole('button', { name: '0,5 l' }));
    // Long past its slide-out, had it started.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(screen.getByRole('dialog', { name: 'Pils' })).toBeVisible();

    release();
    expect(await screen.findByText('Getränke (1)')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Pils' })).not.toBeInTheDocument());
  });

  it('loads again each time it is back on top: a new weight and an ended session show at once', async () => {
    const users = app.get(UserRepository);
    const profileId = await users.createProfile(80, Sex.male);
    const sessions = app.get(SessionRepository);
    await sessions.addDrink(await sessions.startSession(profileId), 500, 5, DrinkCategory.beer, 'Pils');
    const onTop = (shown: boolean) => (
      <ScreenShownContext.Provider value={shown}>
        <HomeScreen />
      </ScreenShownContext.Provider>
    );
    const { rerender } = renderWithApp(onTop(true));
    expect(await screen.findByText('Getränke (1)')).toBeInTheDocument();
    const at80kg = Number(screen.getByTestId('current-bac').textContent);

    rerender(onTop(false));
    await users.updateProfile(profileId, 60, Sex.male, null, null);
    // Sessions have no change feed: only a load finds this one.
    await app.database.sessionDao.insertSession({
      id: 'ended',
      profileId,
      startTime: new Date(2026, 3, 25, 20, 0),
      endTime: new Date(2026, 3, 26, 4, 0),
    });
    await act(async () => {});
    expect(Number(screen.getByTestId('current-bac').textContent)).toBe(at80kg);

    rerender(onTop(true));
    expect(await screen.findByText('Kater-Check ausstehend')).toBeInTheDocument();
    expect(Number(screen.getByTestId('current-bac').textContent)).toBeCloseTo((at80kg * 80) / 60, 1);
  });
});

describe('HomeScreen drink edits', () => {
  async function homeWithPils() {
    const profileId = await app.get(UserRepository).createProfile(80, Sex.male);
    const sessions = app.get(SessionRepository);
    const sessionId = await sessions.startSession(profileId);
    await sessions.addDrink(sessionId, 500, 5, DrinkCategory.beer, 'Pils');
    renderWithApp(<HomeScreen />);
    await screen.findByText('Getränke (1)');
    return userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  }

  it('a failed save keeps the drink and the sheet, and says "Speichern fehlgeschlagen."', async () => {
    const user = await homeWithPils();
    vi.spyOn(SessionRepository.prototype, 'updateDrink').mockRejectedValueOnce(new Error('disk I/O error'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await user.click(screen.getByRole('button', { name: /^Pils.* bearbeiten$/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Getränk bearbeiten' });
    const volume = within(sheet).getByRole('textbox', { name: 'Menge (ml) *' });
    await user.clear(volume);
    await user.type(volume, '0,25');
    await user.click(within(sheet).getByRole('button', { name: 'Speichern' }));
    expect(await screen.findByText('Speichern fehlgeschlagen.')).toBeInTheDocument();
    expect(within(sheet).getByRole('textbox', { name: 'Menge (ml) *' })).toHaveValue('0,25');
    expect(screen.getByText('500 ml · 5.0 % · 20:00')).toBeInTheDocument();
    const [stored] = await app.database.drinkEntryDao.getForSession(
      (await app.get(SessionRepository).getActiveSession())!.id,
    );
    expect(stored.volumeMl).toBe(500);
  });

  it('a delete offers "Rückgängig", which brings the drink back', async () => {
    const user = await homeWithPils();
    await user.click(screen.getByRole('button', { name: 'Pils löschen' }));
    expect(await screen.findByText('Getränk gelöscht')).toBeInTheDocument();
    expect(await screen.findByText('Noch keine Getränke')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Rückgängig' }));
    expect(await screen.findByText('500 ml · 5.0 % · 20:00')).toBeInTheDocument();
  });
});
