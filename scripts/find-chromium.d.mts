/** Path of the machine's Chromium: CHROMIUM_PATH, else the first usual name on PATH; throws when none. */
export function findChromium(): string;
/** Path of the machine's Firefox: FIREFOX_PATH, else `firefox-esr` or `firefox` on PATH; throws when none. */
export function findFirefox(): string;
