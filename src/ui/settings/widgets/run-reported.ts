/** Runs a settings action whose failure the screen does not show: things simply stay as they were. */
export function runReported(action: Promise<unknown>): void {
  action.catch((error: unknown) => console.error('[SETTINGS]', error));
}
