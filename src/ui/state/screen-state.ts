/**
 * Base of every screen's state object: holds what the screen loaded, carries its operations and
 * tells the view when to re-render. `mounted` is "the screen is still shown".
 */
export abstract class ScreenState {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  mounted = true;

  /** For `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.version;

  /** Re-renders the view; ignored once the screen is gone. */
  protected notify(): void {
    if (!this.mounted) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Called when the screen is shown (again, after a remount). */
  attach(): void {
    this.mounted = true;
  }

  /** Called once when the screen is removed; subclasses cancel timers and feeds here. */
  dispose(): void {
    this.mounted = false;
  }
}
