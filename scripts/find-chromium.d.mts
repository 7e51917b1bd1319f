/** Path of the machine's Chromium: CHROMIUM_PATH, else the first usual name on PATH; throws when none. */
export function findChromium(): string;
