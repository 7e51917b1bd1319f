/** Faces of the bundled Roboto that the first screens use. */
const FIRST_SCREEN_FACES = ['400 16px Roboto', '500 16px Roboto', '700 16px Roboto'];

/**
 * Starts loading the bundled text faces at once. A browser fetches a face only when text first
 * uses it, so the first screen would be drawn in a fallback font and shift when Roboto arrives;
 * started here, they are in long before the first screen stands.
 */
export function loadFontsAhead(): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.load !== 'function') return;
  for (const face of FIRST_SCREEN_FACES) {
    // A face that fails to load leaves the fallback font, as without this.
    fonts.load(face).catch(() => undefined);
  }
}
