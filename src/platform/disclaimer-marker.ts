import { mirrorInStorage } from './storage-mirror';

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
    mirrorInStorage(this.storage, DISCLAIMER_MARKER_KEY, accepted ? 'true' : undefined);
  }
}
