import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserRepository } from '../data/repositories/user-repository';
import { InMemoryPreferencesStore } from '../platform/in-memory-preferences-store';
import { DisclaimerService } from '../services/disclaimer-service';
import { openTestDatabase } from '../test/memory-db';
import { AppRouter, createRedirectRule, type RedirectRule } from './app-router';
import { MemoryHistory } from './browser-history';
import { matchRoute, routes, type RouteDefinition } from './routes';

// The real paths, with screens that need no code to load.
const table: RouteDefinition[] = routes.map((route) => ({
  path: route.path,
  component: () => null,
  preload: () => Promise.resolve(),
}));

interface Setup {
  accepted: boolean;
  profile: boolean;
}

async function firstRunState({ accepted, profile }: Setup) {
  const preferences = new InMemoryPreferencesStore(accepted ? { disclaimer_accepted: true } : {});
  const database = await openTestDatabase();
  const users = new UserRepository(database.userProfileDao, database.settingsDao);
  if (profile) await users.createProfile(80, 0, null, null);
  const disclaimer = new DisclaimerService(preferences);
  return { disclaimer, users, rule: createRedirectRule(disclaimer, users) };
}

function locationOf(router: AppRouter): string | undefined {
  return router.top?.location;
}

describe('redirect rule', () => {
  it.each([
    // accepted, profile, path, target
    [false, false, '/disclaimer', undefined],
    [false, true, '/home', '/disclaimer'],
    [false, false, '/settings', '/disclaimer'],
    [false, false, '/onboarding', '/disclaimer'],
    [false, false, '/no-such-page', '/disclaimer'],
    [true, false, '/disclaimer', '/onboarding'],
    [true, true, '/disclaimer', '/home'],
    [true, true, '/onboarding', '/home'],
    [true, false, '/onboarding', undefined],
    [true, false, '/home', undefined],
    [true, false, '/settings', undefined],
    [true, true, '/sessions/abc', undefined],
  ])('accepted=%s profile=%s: %s leads to %s', async (accepted, profile, path, target) => {
    const { rule } = await firstRunState({ accepted, profile });
    expect(await rule(path)).toBe(target);
  });

  it('reads the profile only for the disclaimer and onboarding paths', async () => {
    const { rule, users } = await firstRunState({ accepted: true, profile: false });
    const getProfile = vi.spyOn(users, 'getProfile');
    for (const path of ['/home', '/add-drink', '/sessions', '/sessions/x', '/settings']) await rule(path);
    expect(getProfile).not.toHaveBeenCalled();
    await rule('/onboarding');
    expect(getProfile).toHaveBeenCalledTimes(1);
  });
});

describe('matchRoute', () => {
  it.each([
    ['/sessions/3f2a', '/sessions/:id', { id: '3f2a' }],
    ['/survey/s-1?from=home', '/survey/:sessionId', { sessionId: 's-1' }],
    ['/sessions', '/sessions', {}],
    ['/sessions/a%20b', '/sessions/:id', { id: 'a b' }],
  ])('%s matches %s with %j', (location, path, params) => {
    const match = matchRoute(location)!;
    expect(match.route.path).toBe(path);
    expect(match.params).toEqual(params);
  });

  it.each(['/sessions/', '/sessions/a/b', '/Home', '/', '/unknown', '/survey'])(
    '%s matches nothing',
    (location) => {
      expect(matchRoute(location)).toBeUndefined();
    },
  );
});

describe('AppRouter', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  async function startRouter(setup: Setup, address = '/', rule?: RedirectRule) {
    const state = await firstRunState(setup);
    const history = new MemoryHistory(address);
    const router = new AppRouter(rule ?? state.rule, history, table);
    await router.start();
    return { router, history, ...state };
  }

  /** Lets the asynchronous history move arrive and the router act on it. */
  async function settle(): Promise<void> {
    await vi.runAllTimersAsync();
  }

  it.each([
    [{ accepted: false, profile: false }, '/', '/disclaimer'],
    [{ accepted: true, profile: false }, '/', '/onboarding'],
    [{ accepted: true, profile: true }, '/', '/home'],
    [{ accepted: false, profile: true }, '/home', '/disclaimer'],
    [{ accepted: true, profile: true }, '/sessions/abc', '/sessions/abc'],
    [{ accepted: true, profile: true }, '/settings', '/settings'],
  ])('starts with %j at %s on %s', async (setup, address, expected) => {
    const { router, history } = await startRouter(setup, address);
    expect(router.getSnapshot().map((e) => e.location)).toEqual([expected]);
    expect(history.location()).toBe(expected);
  });

  it('hands path parameters to the screen', async () => {
    const { router } = await startRouter({ accepted: true, profile: true });
    await router.go('/survey/s-42');
    expect(router.top!.match!.route.path).toBe('/survey/:sessionId');
    expect(router.top!.match!.params).toEqual({ sessionId: 's-42' });
  });

  it('sends a push to the disclaimer while it is not accepted', async () => {
    const { router } = await startRouter({ accepted: false, profile: false });
    void router.push('/settings');
    await settle();
    expect(router.getSnapshot().map((e) => e.location)).toEqual(['/disclaimer', '/disclaimer']);
  });

  it('runs the rule once more for a redirect target, and no further', async () => {
    const state = await firstRunState({ accepted: true, profile: true });
    const rule = vi.fn(state.rule);
    const router = new AppRouter(rule, new MemoryHistory('/'), table);
    await router.start();
    expect(rule.mock.calls.map(([path]) => path)).toEqual(['/disclaimer', '/home']);
    rule.mockClear();
    await router.go('/onboarding?step=2');
    expect(rule.mock.calls.map(([path]) => path)).toEqual(['/onboarding', '/home']);
    expect(locationOf(router)).toBe('/home');
  });

  it('stops a rule that keeps redirecting instead of looping', async () => {
    let runs = 0;
    const pingPong: RedirectRule = (path) => {
      runs++;
      return Promise.resolve(path === '/home' ? '/settings' : '/home');
    };
    const router = new AppRouter(pingPong, new MemoryHistory('/'), table);
    await router.start();
    expect(runs).toBeLessThanOrEqual(3);
    expect(router.top!.match).toBeDefined();
  });

  it('shows an error entry for an unknown location and for a failing rule', async () => {
    const { router, users } = await startRouter({ accepted: true, profile: true });
    await router.go('/nirgendwo');
    expect(router.top!.location).toBe('/nirgendwo');
    expect(router.top!.match).toBeUndefined();
    expect(router.top!.error).toBeUndefined();

    vi.spyOn(users, 'getProfile').mockRejectedValue(new Error('Datenbank nicht lesbar'));
    await router.go('/onboarding');
    expect(router.top!.location).toBe('/onboarding');
    expect(router.top!.error).toEqual(new Error('Datenbank nicht lesbar'));
  });

  it('keeps lower screens on the stack and resolves a push with the pop result', async () => {
    const { router, history } = await startRouter({ accepted: true, profile: true });
    const home = router.top!;
    const toSettings = router.push<string>('/settings');
    await settle();
    const toSession = router.push('/sessions/x');
    await settle();
    expect(router.getSnapshot().map((e) => e.location)).toEqual(['/home', '/settings', '/sessions/x']);
    expect(router.getSnapshot()[0]).toBe(home);
    expect(history.locations).toEqual(['/home', '/settings', '/sessions/x']);

    router.pop('egal');
    await expect(toSession).resolves.toBe('egal');
    router.pop('gespeichert');
    await expect(toSettings).resolves.toBe('gespeichert');
    await settle();
    expect(router.getSnapshot()).toEqual([home]);
    expect(history.currentIndex).toBe(0);

    router.pop();
    await settle();
    expect(router.getSnapshot()).toEqual([home]);
  });

  it('pops with the browser back button', async () => {
    const { router, history } = await startRouter({ accepted: true, profile: true });
    const pushed = router.push('/insights');
    await settle();
    history.back();
    await settle();
    await expect(pushed).resolves.toBeUndefined();
    expect(router.getSnapshot().map((e) => e.location)).toEqual(['/home']);

    history.forward();
    await settle();
    expect(router.getSnapshot().map((e) => e.location)).toEqual(['/home', '/insights']);
  });

  it('lets the back button close an open sheet first and the screen with the next press', async () => {
    const { router, history } = await startRouter({ accepted: true, profile: true });
    const pushed = router.push('/add-drink');
    await settle();
    const close = vi.fn();
    const release = router.closeOnBack(close);

    history.back();
    await settle();
    expect(close).toHaveBeenCalledOnce();
    expect(router.getSnapshot().map((e) => e.location)).toEqual(['/home', '/add-drink']);
    expect(history.location()).toBe('/add-drink');
    release();

    history.back();
    await settle();
    await expect(pushed).resolves.toBeUndefined();
    expect(router.getSnapshot().map((e) => e.location)).toEqual(['/home']);
    expect(history.currentIndex).toBe(0);
    expect(close).toHaveBeenCalledOnce();
  });

  it('lets the back button close a sheet on the bottom screen without leaving the app', async () => {
    const { router, history } = await startRouter({ accepted: true, profile: true });
    const close = vi.fn();
    const release = router.closeOnBack(close);
    expect(history.locations).toEqual(['/home', '/home']);

    history.back();
    await settle();
    expect(close).toHaveBeenCalledOnce();
    expect(router.getSnapshot().map((e) => e.location)).toEqual(['/home']);
    expect(history.currentIndex).toBe(0);
    release();
    await settle();
    expect(history.currentIndex).toBe(0);

    // Closed another way (Escape, a tap outside): the extra entry is taken back.
    const again = vi.fn();
    router.closeOnBack(again)();
    await settle();
    expect(history.currentIndex).toBe(0);
    expect(router.getSnapshot().map((e) => e.location)).toEqual(['/home']);
    expect(again).not.toHaveBeenCalled();

    // A dialog over the sheet: the first back closes the dialog, the second the sheet.
    const sheet = vi.fn();
    const dialog = vi.fn();
    const releaseSheet = router.closeOnBack(sheet);
    router.closeOnBack(dialog);
    history.back();
    await settle();
    expect([sheet.mock.calls.length, dialog.mock.calls.length]).toEqual([0, 1]);
    history.back();
    await settle();
    expect([sheet.mock.calls.length, dialog.mock.calls.length]).toEqual([1, 1]);
    releaseSheet();
    await settle();
    expect(history.currentIndex).toBe(0);

    const pushed = router.push('/settings');
    await settle();
    expect(history.location()).toBe('/settings');
    history.back();
    await settle();
    await expect(pushed).resolves.toBeUndefined();
    expect(router.getSnapshot().map((e) => e.location)).toEqual(['/home']);
  });

  /** Stack and browser agree: the browser stands on the top's entry, and each screen has one. */
  function expectInStep(router: AppRouter, history: MemoryHistory, locations: string[]) {
    const stack = router.getSnapshot();
    expect(stack.map((e) => e.location)).toEqual(locations);
    expect(history.location()).toBe(router.top!.location);
    expect(history.entry()?.depth).toBe(router.top!.depth);
    expect(history.currentIndex).toBe(router.top!.depth);
    expect(history.locations.slice(stack[0].depth, router.top!.depth + 1)).toEqual(locations);
  }

  async function goAndSettle(router: AppRouter, location: string): Promise<void> {
    const done = router.go(location);
    await settle();
    await done;
  }

  it('replaces stack and history on go: back from the new screen leaves, forward shows nothing replaced', async () => {
    const { router, history } = await startRouter({ accepted: true, profile: true });
    const pushed = router.push('/sessions');
    await settle();
    void router.push('/sessions/abc');
    await settle();
    void router.push('/survey/abc');
    await settle();

    await goAndSettle(router, '/home');
    await expect(pushed).resolves.toBeUndefined();
    expectInStep(router, history, ['/home']);
    expect(history.currentIndex).toBe(0);
    const home = router.top;

    // The replaced screens' entries lie ahead; stepping into one goes straight back.
    history.forward();
    await settle();
    expectInStep(router, history, ['/home']);
    expect(router.top).toBe(home);

    // A new push drops them for good.
    void router.push('/settings');
    await settle();
    expect(history.locations).toEqual(['/home', '/settings']);
  });

  it('replaces the history after a reload deep in the stack too', async () => {
    const { router, history, rule } = await startRouter({ accepted: true, profile: true });
    void router.push('/settings');
    await settle();
    const reloaded = new AppRouter(rule, history, table);
    await reloaded.start();
    await goAndSettle(reloaded, '/disclaimer');
    expectInStep(reloaded, history, ['/home']);
  });

  it.each([
    ['the same screen twice', ['/add-drink', '/add-drink'], ['/home', '/add-drink']],
    ['the same route with another id', ['/sessions/a', '/sessions/b'], ['/home', '/sessions/a']],
    ['two different screens', ['/sessions', '/insights'], ['/home', '/sessions', '/insights']],
  ])('a push while a push of %s is on its way: %j shows %j', async (_case, locations, shown) => {
    const { router, history } = await startRouter({ accepted: true, profile: true });
    const pushes = locations.map((location) => router.push(location));
    await settle();
    expectInStep(router, history, shown);
    if (shown.length === 2) expect(pushes[1]).toBe(pushes[0]);
  });

  it('ignores a push of the screen that is still closing, but not once it has closed', async () => {
    const { router, history } = await startRouter({ accepted: true, profile: true });
    void router.push('/add-drink');
    await settle();
    router.pop();
    await expect(router.push('/add-drink')).resolves.toBeUndefined();
    await settle();
    expectInStep(router, history, ['/home']);

    void router.push('/add-drink');
    await settle();
    expectInStep(router, history, ['/home', '/add-drink']);
  });

  it('stays in step through rapid back presses, back taps and pushes', async () => {
    const { router, history } = await startRouter({ accepted: true, profile: true });
    void router.push('/settings');
    await settle();

    // The browser's back and a tap that pushes, before the back move is reported.
    history.back();
    void router.push('/insights');
    await settle();
    expectInStep(router, history, ['/home']);

    // The screen's own back control and the browser's back, twice over.
    void router.push('/sessions');
    await settle();
    void router.push('/sessions/a');
    await settle();
    router.pop();
    history.back();
    await settle();
    expectInStep(router, history, ['/home']);

    // Pops and pushes in turn, faster than the browser reports.
    for (let i = 0; i < 3; i++) {
      void router.push('/settings');
      router.pop();
      void router.push('/insights');
    }
    await settle();
    expectInStep(
      router,
      history,
      router.getSnapshot().map((e) => e.location),
    );
    expect(router.top!.match).toBeDefined();
  });

  it('walks one entry down per back tap on a lone screen after a reload', async () => {
    const { router, history, rule } = await startRouter({ accepted: true, profile: true });
    for (const location of ['/sessions', '/sessions/a']) {
      void router.push(location);
      await settle();
    }
    const reloaded = new AppRouter(rule, history, table);
    await reloaded.start();
    reloaded.pop();
    reloaded.pop();
    await settle();
    expectInStep(reloaded, history, ['/sessions']);
  });

  it('keeps the screen and its history depth across a reload', async () => {
    const { router, history, rule } = await startRouter({ accepted: true, profile: true });
    void router.push('/sessions');
    await settle();
    void router.push('/sessions/abc');
    await settle();

    const reloaded = new AppRouter(rule, history, table);
    await reloaded.start();
    expect(reloaded.getSnapshot().map((e) => e.location)).toEqual(['/sessions/abc']);

    history.back();
    await settle();
    expect(reloaded.getSnapshot().map((e) => e.location)).toEqual(['/sessions']);

    // The lone screen's own back control walks on down the browser's entries.
    reloaded.pop();
    await settle();
    expect(reloaded.getSnapshot().map((e) => e.location)).toEqual(['/home']);
    expect(history.currentIndex).toBe(0);
  });

  it('pops a screen opened directly by link to the start, which the rule turns into home', async () => {
    const { router, history } = await startRouter({ accepted: true, profile: true }, '/settings');
    router.pop();
    await settle();
    expect(router.getSnapshot().map((e) => e.location)).toEqual(['/home']);
    expect(history.locations).toEqual(['/home']);
  });
});
