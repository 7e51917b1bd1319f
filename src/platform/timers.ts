/** One-shot timers behind an interface, so services can wait without touching browser globals. */
export interface Timers {
  /** Calls `callback` once after `delayMs` milliseconds; delivers a handle for `clear`. */
  start(callback: () => void, delayMs: number): TimerHandle;
  clear(handle: TimerHandle): void;
}

export type TimerHandle = ReturnType<typeof setTimeout>;

// Looked up at each call, so Vitest's fake timers drive it too.
export const systemTimers: Timers = {
  start: (callback, delayMs) => setTimeout(callback, delayMs),
  clear: (handle) => clearTimeout(handle),
};
