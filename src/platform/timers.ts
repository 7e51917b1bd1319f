/**
 * The host's timers: the one place outside tests that calls them, so services and screens wait
 * without touching browser globals. They are looked up at each call, so Vitest's fake timers drive
 * them too.
 */

/** One-shot timers behind an interface, for collaborators that tests replace. */
export interface Timers {
  /** Calls `callback` once after `delayMs` milliseconds; delivers a handle for `clear`. */
  start(callback: () => void, delayMs: number): TimerHandle;
  clear(handle: TimerHandle): void;
}

export type TimerHandle = ReturnType<typeof setTimeout>;

export const systemTimers: Timers = {
  start: (callback, delayMs) => setTimeout(callback, delayMs),
  clear: (handle) => clearTimeout(handle),
};

/** Runs `run` once after `delayMs` (ms); the returned function cancels it if it has not run yet. */
export function startTimeout(run: () => void, delayMs: number): () => void {
  const handle = setTimeout(run, delayMs);
  return () => clearTimeout(handle);
}

/** Runs `run` every `intervalMs` (ms); the returned function stops it. */
export function startInterval(run: () => void, intervalMs: number): () => void {
  const handle = setInterval(run, intervalMs);
  return () => clearInterval(handle);
}

/** Settles after `delayMs` (ms). */
export function delay(delayMs: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, delayMs));
}

/** The longest `whenIdle` waits for an idle moment on a page that is never idle (ms). */
const IDLE_TIMEOUT_MS = 2_000;

/**
 * Runs `run` once when the page is next idle (at the latest after 2 s), or after a zero delay where
 * the browser has no idle callbacks; the returned function cancels it if it has not run yet.
 */
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') return startTimeout(run, 0);
  const handle = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  return () => cancelIdleCallback(handle);
}
