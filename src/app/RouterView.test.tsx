import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TestProviders } from '../test/app-harness';
import { preloadable } from '../ui/components/preloadable';
import { AppRouter, type RedirectRule } from './app-router';
import { MemoryHistory } from './browser-history';
import type { RouteDefinition, RouteParams } from './routes';
import { RouterView } from './RouterView';
import { useShownAgain } from '../ui/hooks/useShownAgain';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const [returns, setReturns] = useState(0);
  useShownAgain(() => setReturns((n) => n + 1));
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
      {returns > 0 && ` (${returns}× zurück)`}
    </button>
  );
}

// Code that fails to load while `chunkOffline` is set, as after a dropped connection.
let chunkOffline = false;
const flaky = preloadable<RouteParams>(() =>
  chunkOffline
    ? Promise.reject(new Error('Failed to fetch dynamically imported module'))
    : Promise.resolve(() => <p>Nachgeladen</p>),
);

const table: RouteDefinition[] = [
  { path: '/home', component: () => <Counter label="Home" />, preload: () => Promise.resolve() },
  {
    path: '/sessions/:id',
    component: ({ id }: RouteParams) => <p>Sitzung {id}</p>,
    preload: () => Promise.resolve(),
  },
  {
    path: '/kaputt',
    component: () => {
      throw new Error('Ansicht kaputt');
    },
    preload: () => Promise.resolve(),
  },
  { path: '/flaky', component: flaky.Component, preload: flaky.preload },
];

async function renderRouter(rule: RedirectRule = () => Promise.resolve(undefined)) {
  const history = new MemoryHistory('/home');
  const router = new AppRouter(rule, history, table);
  await router.start();
  render(
    <TestProviders navigator={router}>
      <RouterView router={router} />
    </TestProviders>,
  );
  return { router, history };
}

describe('RouterView', () => {
  it('keeps a covered screen mounted but hidden, with its state, and tells it when it is back on top', async () => {
    const { router } = await renderRouter();
    await userEvent.click(screen.getByRole('button', { name: 'Home 0' }));

    await act(async () => {
      void router.push('/sessions/s-7');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText('Sitzung s-7')).toBeVisible();
    expect(screen.queryByRole('button', { name: /^Home/ })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Home 1', hidden: true })).not.toBeVisible();

    act(() => router.pop());
    // Back on top: the screen is told, so it can load again what the covering one changed.
    expect(screen.getByRole('button', { name: 'Home 1 (1× zurück)' })).toBeVisible();
    // The screen taken off is hidden at once and unmounted once the page is idle.
    expect(screen.getByText('Sitzung s-7')).not.toBeVisible();
    await waitFor(() => expect(screen.queryByText('Sitzung s-7')).not.toBeInTheDocument());
  });

  it('shows the error screen for an unknown address, with a way to the start', async () => {
    const { router } = await renderRouter();
    await act(() => router.go('/nirgends'));
    expect(screen.getByRole('heading', { name: 'Seite nicht gefunden' })).toBeInTheDocument();
    expect(screen.getByText('Die Adresse „/nirgends“ gibt es in Velmora nicht.')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Zur Startseite' }));
    expect(await screen.findByRole('button', { name: 'Home 0' })).toBeInTheDocument();
  });

  it('shows what failed when the redirect rule fails, and tries again on request', async () => {
    let failing = true;
    const rule: RedirectRule = (path) =>
      failing && path === '/sessions/x'
        ? Promise.reject(new Error('Profil nicht lesbar'))
        : Promise.resolve(undefined);
    const { router } = await renderRouter(rule);
    await act(() => router.go('/sessions/x'));
    expect(screen.getByRole('heading', { name: 'Seite konnte nicht geöffnet werden' })).toBeInTheDocument();
    expect(screen.getByText('Profil nicht lesbar')).toBeInTheDocument();

    failing = false;
    await userEvent.click(screen.getByRole('button', { name: 'Erneut versuchen' }));
    expect(await screen.findByText('Sitzung x')).toBeInTheDocument();
  });

  it('contains a screen that crashes', async () => {
    const { router } = await renderRouter();
    const errors = console.error;
    console.error = () => undefined;
    try {
      await act(() => router.go('/kaputt'));
    } finally {
      console.error = errors;
    }
    expect(screen.getByRole('heading', { name: 'Etwas ist schiefgelaufen' })).toBeInTheDocument();
    expect(screen.getByText('Ansicht kaputt')).toBeInTheDocument();
  });

  it('loads the code of a screen again on "Erneut versuchen" after it failed to load', async () => {
    const { router } = await renderRouter();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    chunkOffline = true;
    await act(() => router.go('/flaky'));
    expect(await screen.findByText('Failed to fetch dynamically imported module')).toBeInTheDocument();

    chunkOffline = false;
    await userEvent.click(screen.getByRole('button', { name: 'Erneut versuchen' }));
    expect(await screen.findByText('Nachgeladen')).toBeInTheDocument();
  });
});
