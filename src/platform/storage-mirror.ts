/**
 * Keeps `text` under `key` in `storage`, or no entry where it is `undefined`: a mirror of something
 * the database holds, for the page's first frame, which is drawn before the database can be read.
 * Reads first, since most calls find the mirror in step. Never fails: storage the browser blocks or
 * that is full only loses the mirror, and the next start draws the plain default frame.
 */
export function mirrorInStorage(storage: Storage, key: string, text: string | undefined): void {
  try {
    if (storage.getItem(key) === (text ?? null)) return;
    if (text === undefined) storage.removeItem(key);
    else storage.setItem(key, text);
  } catch {
    // Blocked or full storage: only the mirror is lost.
  }
}
