import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, startTransition, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { AppRouter, ScreenEntry } from './app-router';
import { whenIdle } from '../platform/timers';
import { LazyDateLocalization } from './routes';
import { RouteErrorScreen } from './RouteErrorScreen';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { ScreenShownContext } from '../ui/hooks/useShownAgain';

function ScreenLoading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '100dvh' }}>
      <CircularProgress aria-label="Wird geladen" />
    </Box>
  );
}

// Memoised: an entry never changes, so a push or pop leaves the screens below untouched.
const Screen = memo(function Screen({ entry, router }: { entry: ScreenEntry; router: AppRouter }) {
  if (entry.error !== undefined) {
    return (
      <RouteErrorScreen
        kind="redirect-failed"
        location={entry.location}
        error={entry.error}
        onRetry={() => void router.go(entry.location)}
      />
    );
  }
  if (!entry.match) return <RouteErrorScreen kind="not-found" location={entry.location} />;
  const { component: Component, path, datePickers, preload } = entry.match.route;
  const screen = <Component key={path} {...entry.match.params} />;
  return (
    <ScreenErrorBoundary location={entry.location} onRetry={() => void preload().catch(() => undefined)}>
      <Suspense fallback={<ScreenLoading />}>
        {datePickers ? <LazyDateLocalization>{screen}</LazyDateLocalization> : screen}
      </Suspense>
    </ScreenErrorBoundary>
  );
});

/**
 * The router's stack, and the screens just taken off it. The first screen, and the first of each kind
 * after it, mount as a transition, in slices the browser can interrupt instead of one long task: the
 * first time, a screen's code is compiled and its styles are made, and mounting the add-drink screen
 * at once took over 100 ms on a slow phone. Meanwhile the screen on top takes no taps (`waiting`), so
 * that a second tap never reaches the screen that is about to be covered; it stays in view until the
 * new one is ready, with no empty frame. Later screens of a kind already shown render at once (in
 * slices they took a third longer), and so does going back to a screen that is still mounted.
 *
 * A screen taken off the stack is hidden at once and unmounted once the page is idle: unmounting the
 * add-drink screen's catalog took about 35 ms on a slow phone, between the stored drink and home.
 */
function useStack(router: AppRouter): {
  stack: readonly ScreenEntry[];
  leaving: readonly ScreenEntry[];
  waiting: boolean;
} {
  const [stack, setStack] = useState(router.getSnapshot);
  const [leaving, setLeaving] = useState<readonly ScreenEntry[]>([]);
  const [waiting, setWaiting] = useState(false);
  const shown = useRef(false);
  const rendered = useRef(stack);
  const kindsShown = useRef(new Set<string>());
  useLayoutEffect(() => {
    rendered.current = stack;
    if (stack.length > 0) shown.current = true;
    for (const entry of stack) if (entry.match) kindsShown.current.add(entry.match.route.path);
  }, [stack]);
  useEffect(() => {
    const update = () => {
      const next = router.getSnapshot();
      if (!shown.current) {
        startTransition(() => setStack(next));
        return;
      }
      const kept = new Set(next.map((entry) => entry.key));
      const gone = rendered.current.filter((entry) => !kept.has(entry.key));
      const change = () => {
        setStack(next);
        setWaiting(false);
        if (gone.length > 0) setLeaving((before) => [...before, ...gone]);
      };
      const top = next.at(-1);
      if (top?.match && !kindsShown.current.has(top.match.route.path)) {
        flushSync(() => setWaiting(true));
        startTransition(change);
      } else {
        flushSync(change);
      }
    };
    const unsubscribe = router.subscribe(update);
    // A navigation between the first render and the subscription.
    if (router.getSnapshot() !== rendered.current) startTransition(() => setStack(router.getSnapshot()));
    return unsubscribe;
  }, [router]);
  useEffect(() => {
    if (leaving.length === 0) return;
    return whenIdle(() => startTransition(() => setLeaving([])));
  }, [leaving]);
  return { stack, leaving, waiting };
}

/**
 * Renders the whole stack: covered screens stay mounted but hidden, so their state, timers and
 * subscriptions live on, and so does their layout. The page scrolls as a whole; each screen gets its
 * scroll position back.
 */
export function RouterView({ router }: { router: AppRouter }) {
  const { stack, leaving, waiting } = useStack(router);
  const topKey = stack.at(-1)?.key;
  const scrollByKey = useRef(new Map<number, number>());

  useEffect(() => {
    if (topKey === undefined) return;
    const remember = () => scrollByKey.current.set(topKey, window.scrollY);
    window.addEventListener('scroll', remember, { passive: true });
    return () => window.removeEventListener('scroll', remember);
  }, [topKey]);

  useLayoutEffect(() => {
    if (topKey === undefined) return;
    const live = new Set(stack.map((e) => e.key));
    for (const key of scrollByKey.current.keys()) if (!live.has(key)) scrollByKey.current.delete(key);
    window.scrollTo?.(0, scrollByKey.current.get(topKey) ?? 0);
  }, [topKey, stack]);

  // Focus does not stay in a screen that has gone, as it would not had the screen been unmounted.
  useLayoutEffect(() => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused.closest('[data-leaving]')) focused.blur();
  }, [leaving]);

  return (
    <>
      {[...stack, ...leaving].map((entry) => {
        const covered = entry.key !== topKey;
        const gone = leaving.includes(entry);
        return (
          <Box
            key={entry.key}
            hidden={covered}
            aria-hidden={covered || undefined}
            inert={gone || (waiting && !covered) || undefined}
            data-leaving={gone || undefined}
            data-location={entry.location}
            // Covered, its contents skip rendering but keep their layout (unlike display: none, which
            // dropped it): home with a long evening's tiles shows again without laying out anew.
            sx={
              covered
                ? { display: 'block', contentVisibility: 'hidden', height: 0, overflow: 'hidden' }
                : { display: 'block', minHeight: '100dvh' }
            }
          >
            {/* A leaving screen keeps its value: a change would walk its whole tree for readers. */}
            <ScreenShownContext.Provider value={!covered || gone}>
              <Screen entry={entry} router={router} />
            </ScreenShownContext.Provider>
          </Box>
        );
      })}
    </>
  );
}
