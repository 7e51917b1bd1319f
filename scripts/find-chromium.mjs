// Locates the machine's browsers: the named environment variable first, then the usual names on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];
const FIREFOX_NAMES = ['firefox-esr', 'firefox'];

function findOnPath(envName, names, missing) {
  const fromEnv = process.env[envName];
  // Returned without a look at the disk, so a wrong path surfaces only when the browser is
  // launched.
  if (fromEnv) return fromEnv;
  // Directories are the outer loop, so PATH order beats name order: `chrome` in the first
  // directory wins over `chromium` in the second.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        // Throws when the file is absent or not executable, which moves the search on to the next
        // name.
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here; keep looking
      }
    }
  }
  throw new Error(missing);
}

export function findChromium() {
  return findOnPath('CHROMIUM_PATH', CHROMIUM_NAMES, 'No Chromium found: install it or set CHROMIUM_PATH.');
}

export function findFirefox() {
  return findOnPath(
    'FIREFOX_PATH',
    FIREFOX_NAMES,
    'No Firefox found: install firefox-esr or set FIREFOX_PATH.',
  );
}
