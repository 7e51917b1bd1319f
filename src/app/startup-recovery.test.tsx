import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetServiceRegistryForTests } from '../core/service-registry';
import { AppDatabase } from '../data/database/app-database';
import { openInProcessConnection } from '../data/database/in-process-connection';
import { main } from '../main';
import { UserRepository } from '../data/repositories/user-repository';
import { DataManagementService } from '../services/data-management-service';
import { ImportService } from '../services/import-service';
import { createTestApp, createTestPlatform, type TestApp, type TestAppOptions } from '../test/app-harness';
import { unmountTrackedRoots } from '../test/tracked-roots';

vi.mock('react-dom/client', async (original) =>
  (await import('../test/tracked-roots')).trackingRoots(await original()),
);

const ACCEPT = 'Ich verstehe und akzeptiere';

const EMPTY_EXPORT = JSON.stringify({ exportDate: '2026-06-01T08:00:00.000', profile: null, sessions: [] });

/** A database file with a profile and a few sessions, as the app writes it. */
async function storedDatabase(): Promise<Uint8Array> {
  const connection = await openInProcessConnection();
  const db = new AppDatabase(connection);
  const at = new Date(2026, 4, 1, 20, 0);
  await db.userProfileDao.insertProfile({ id: 'p', weightKg: 70, sex: 0, createdAt: at, updatedAt: at });
  for (let i = 0; i < 100; i++) {
    await db.sessionDao.insertSession({ id: `s${i}`, profileId: 'p', startTime: at, notes: 'x'.repeat(200) });
  }
  return connection.exportBytes();
}

const garbageHeader = (bytes: Uint8Array) => bytes.map((b, i) => (i < 100 ? (i * 31) & 0xff : b));
const garbledPage = (bytes: Uint8Array) => bytes.map((b, i) => (i >= 8192 && i < 12288 ? (i * 7) & 0xff : b));

describe('start-up with a damaged or missing database', () => {
  let root: HTMLElement;

  beforeEach(() => {
    resetServiceRegistryForTests();
    window.history.replaceState(null, '', '/');
    root = document.createElement('div');
    document.body.append(root);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    unmountTrackedRoots();
    root.remove();
    vi.restoreAllMocks();
  });

  async function start(options: TestAppOptions) {
    const platform = await createTestPlatform(options);
    // Not awaited: start-up waits on the recovery page until the user has chosen.
    void main({ root, platform: () => platform });
    return platform;
  }

  it.each([
    ['a garbage header', garbageHeader, 'file is not a database'],
    ['a damaged page', garbledPage, 'Tree'],
  ])(
    'a file with %s opens to its page; the file can be saved and is kept aside on a new start',
    async (_case, damage, detail) => {
      const bytes = damage(await storedDatabase());
      const platform = await start({ databaseBytes: bytes, hadData: true });

      const page = await screen.findByRole('alert');
      expect(within(page).getByRole('heading', { name: 'Die Datenbank ist beschädigt' })).toBeInTheDocument();
      expect(page).toHaveTextContent(detail);
      expect(screen.queryByRole('button', { name: ACCEPT })).not.toBeInTheDocument();

      await userEvent.click(screen.getByRole('button', { name: 'Datei sichern' }));
      expect(await screen.findByText(/^Datei gesichert: velmora_db_\d{13}\.sqlite$/)).toBeInTheDocument();
      const [saved] = platform.documents.handOvers;
      expect(saved.mimeType).toBe('application/vnd.sqlite3');
      expect(saved.content).toEqual(bytes);

      await userEvent.click(screen.getByRole('button', { name: 'Neu beginnen' }));
      expect(await screen.findByRole('button', { name: ACCEPT })).toBeInTheDocument();
      const aside = [...platform.databaseFiles.filesAside];
      expect(aside).toHaveLength(1);
      expect(aside[0][0]).toMatch(/^velmora_db_\d{13}\.sqlite$/);
      expect(aside[0][1]).toEqual(bytes);
      expect(platform.storedData.hasData).toBe(false);
    },
  );

  it('says that stored data were not found instead of starting the first run, and can start over', async () => {
    const platform = await start({ hadData: true });
    const page = await screen.findByRole('alert');
    expect(within(page).getByRole('heading')).toHaveTextContent(
      'Deine gespeicherten Daten wurden nicht gefunden.',
    );
    expect(screen.getByRole('button', { name: 'Daten importieren' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Neu beginnen' }));
    expect(await screen.findByRole('button', { name: ACCEPT })).toBeInTheDocument();
    expect(platform.storedData.hasData).toBe(false);
  });

  // A kill right after one of these leaves the marker outside the database saying "had data": the
  // browser writes it to disk only seconds later, while the database has committed.
  it.each<[string, (app: TestApp) => Promise<unknown>, string]>([
    ['"Alle Daten löschen"', (app) => app.get(DataManagementService).deleteAllData(), ACCEPT],
    [
      'an import of a file without data',
      async (app) => {
        const importer = app.get(ImportService);
        const read = await importer.readFile(new Blob([EMPTY_EXPORT]));
        if (!read.ok) throw new Error(read.message);
        await importer.replaceAll(read.history);
      },
      // Onboarding: the disclaimer stays accepted, and the file has no profile.
      'Weiter',
    ],
    [
      '"Neu beginnen" on the not-found page',
      // As the page finds it: no data left.
      async (app) => {
        await app.get(UserRepository).deleteAll();
        await app.services.databaseHealth.startOver({ kind: 'missing' });
      },
      'Weiter',
    ],
  ])('after %s, a start whose marker still says "had data" opens the app', async (_case, action, button) => {
    const before = await createTestApp({ preferences: { disclaimer_accepted: true } });
    await before.get(UserRepository).createProfile(80, 0);
    await action(before);
    const bytes = before.platform.databaseFiles.exportBytes();

    resetServiceRegistryForTests();
    const platform = await start({ databaseBytes: bytes, hadData: true });
    expect(await screen.findByRole('button', { name: button })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // The marker is brought in step with the database.
    expect(platform.storedData.hasData).toBe(false);
  });

  it('imports an export from the missing-data page and then opens the app with it', async () => {
    await start({ hadData: true, preferences: { disclaimer_accepted: true } });
    await screen.findByRole('alert');
    const file = new File(
      [
        JSON.stringify({
          exportDate: '2026-06-01T08:00:00.000',
          profile: { weightKg: 72.5, sex: 1, heightCm: null, age: null },
          sessions: [],
        }),
      ],
      'export.json',
    );
    await userEvent.upload(screen.getByTestId('import-file-input'), file);
    const dialog = await screen.findByRole('dialog', { name: 'Daten importieren?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Ersetzen' }));
    await waitFor(() => expect(window.location.pathname).toBe('/home'));
  });

  it('remembers that the database holds data once it does, and forgets it when it is emptied', async () => {
    const platform = await start({});
    expect(await screen.findByRole('button', { name: ACCEPT })).toBeInTheDocument();
    expect(platform.storedData.hasData).toBe(false);

    const { ServiceRegistry } = await import('../core/service-registry');
    const { UserRepository } = await import('../data/repositories/user-repository');
    const users = ServiceRegistry.instance.get(UserRepository);
    await users.createProfile(80, 0);
    await waitFor(() => expect(platform.storedData.hasData).toBe(true));
    await users.deleteAll();
    await waitFor(() => expect(platform.storedData.hasData).toBe(false));
  });
});
