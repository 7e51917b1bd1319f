/**
 * Mirrors, outside the database, whether the disclaimer was accepted: the page's first frame is
 * drawn before the database can be read, and shows the disclaimer only where neither this nor the
 * stored-data marker is set. A hint for that frame only; the database's own flag decides.
 */
export interface DisclaimerMarker {
  /** Never fails: storage the browser blocks only loses the hint. */
  setAccepted(accepted: boolean): void;
}

/** The key `public/shell.js` reads, in `localStorage` beside the stored-data marker. */
export const DISCLAIMER_MARKER_KEY = 'velmora_disclaimer_accepted';

export class WebDisclaimerMarker implements DisclaimerMarker {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  setAccepted(accepted: boolean): void {
    try {
      // Read first: the mirror is kept on every check of the flag, and most find it in step.
      const marked = this.storage.getItem(DISCLAIMER_MARKER_KEY) === 'true';
      if (accepted && !marked) this.storage.setItem(DISCLAIMER_MARKER_KEY, 'true');
      else if (!accepted && marked) this.storage.removeItem(DISCLAIMER_MARKER_KEY);
    } catch {
      // Blocked or full storage: the next start draws the plain page instead.
    }
  }
}
