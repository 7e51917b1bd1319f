import { ServiceToken } from '../core/service-registry';

/** The one source of "now", so tests can fix it (Vitest's fake timers also fake `Date`). */
export interface Clock {
  now(): Date;
}

/** Registry key of the one clock, for screens that need "now" (timers, the hangover check). */
export const ClockKey = new ServiceToken<Clock>('Clock');

/** Longest delay a browser timer accepts (ms); a longer one fires at once, so waits run in steps. */
export const MAX_TIMER_DELAY_MS = 0x7fff_ffff;

export const systemClock: Clock = {
  now: () => new Date(),
};

/** A clock for tests that stays at the time it was given until moved. */
export class FixedClock implements Clock {
  constructor(private time: Date) {}
  now(): Date {
    return new Date(this.time.getTime());
  }
  set(time: Date): void {
    this.time = time;
  }
  advance(ms: number): void {
    this.time = new Date(this.time.getTime() + ms);
  }
}
