import type { Browser } from 'puppeteer-core';

/** A headless Firefox on a new profile (deleted on close), in Berlin, in German; `prefs` go into it. */
export function startFirefox(prefs?: Record<string, unknown>): Promise<Browser>;
