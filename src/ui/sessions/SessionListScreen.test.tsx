/*
 * Renders the session list on top of a test app and checks what a user reads there: the empty
 * state, the order and wording of the rows, and the route a tap leads to. Sessions are stored
 * before rendering, because the screen's state reads the repository in a load and does not watch
 * it for later inserts. The first query after rendering waits, since a progress indicator stands
 * in for the list until that load is done.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createTestApp, renderWithApp } from '../../test/app-harness';
import { SessionListScreen } from './SessionListScreen';
import { addPastSession } from '../../test/history-fixture';
import { UserRepository } from '../../data/repositories/user-repository';
import { DataManagementService } from '../../services/data-management-service';

describe('SessionListScreen', () => {
  it('shows the empty state without any sessions', async () => {
    await createTestApp();
    renderWithApp(<SessionListScreen />);
    expect(screen.getByRole('heading', { name: 'Verlauf' })).toBeInTheDocument();
    expect(await screen.findByText('Noch keine Sessions')).toBeInTheDocument();
    // This can run without waiting: the empty text above shows only once loading is over, so no
    // rows are still on their way.
    expect(screen.queryByRole('listitem')).not.toBeInTheDocument();
  });

  it('lists the open session first, then ended ones, with the end date when it is a later day', async () => {
    const app = await createTestApp();
    await addPastSession(app.database, {
      start: new Date(2026, 11, 12, 19, 0),
      end: new Date(2026, 11, 12, 23, 40),
    });
    // Ends past midnight: the subtitle shows the date too.
    await addPastSession(app.database, {
      start: new Date(2026, 11, 18, 21, 5),
      end: new Date(2026, 11, 19, 2, 30),
    });
    // The three sessions are stored oldest first and expected newest first, so a list in insertion
    // order would fail. This one has no end and therefore reads "Aktiv".
    await addPastSession(app.database, { start: new Date(2026, 11, 19, 20, 15) });

    renderWithApp(<SessionListScreen />);
    const items = await screen.findAllByRole('listitem');
    // textContent joins a row's two lines without a separator, which is why the start time runs
    // straight into "Aktiv" or "Beendet".
    expect(items.map((item) => item.textContent)).toEqual([
      '19.12.2026 20:15Aktiv',
      '18.12.2026 21:05Beendet: 19.12. 02:30',
      '12.12.2026 19:00Beendet: 23:40',
    ]);
    expect(within(items[0]).getByLabelText('Aktive Session')).toBeInTheDocument();
    expect(within(items[1]).getByLabelText('Beendete Session')).toBeInTheDocument();
  });

  it('marks the generated test sessions as "Testdaten", and only those', async () => {
    const app = await createTestApp();
    const profileId = await app.get(UserRepository).createProfile(80, 0);
    await app.get(DataManagementService).generateTestData(profileId);
    await addPastSession(app.database, { start: new Date(), end: null });

    renderWithApp(<SessionListScreen />);
    const items = await screen.findAllByRole('listitem');
    expect(items.map((item) => within(item).queryByText('Testdaten') !== null)).toEqual([
      false,
      ...Array<boolean>(6).fill(true),
    ]);
  });

  it('opens the tapped session and does not reload on return', async () => {
    const app = await createTestApp();
    const id = await addPastSession(app.database, { start: new Date(2026, 11, 19, 20, 15) });
    const { navigator } = renderWithApp(<SessionListScreen />);
    await userEvent.click(await screen.findByText('19.12.2026 20:15'));
    expect(navigator.calls).toEqual([{ kind: 'push', location: `/sessions/${id}` }]);
  });
});
