/** The slice of the History API the router uses; each entry carries its depth in the router's stack. */
export interface BrowserHistory {
  /** Path, query and fragment of the address bar. */
  location(): string;
  /** Depth stored in the current entry, if the entry is ours (it is after a reload). */
  depth(): number | undefined;
  push(location: string, depth: number): void;
  replace(location: string, depth: number): void;
  back(): void;
  /** Calls `listener` on every back/forward move, with the depth stored in the entry (if it is ours). */
  listen(listener: (depth: number | undefined, location: string) => void): () => void;
}

interface EntryState {
  readonly velmoraDepth: number;
}

function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const depth = (state as Partial<EntryState>).velmoraDepth;
  return typeof depth === 'number' ? depth : undefined;
}

/**
 * The window's history and address bar. The app may be served under a sub-path (`basePath`, ending in
 * "/"): the router sees "/home" while the address bar shows "<basePath>home".
 */
export function windowHistory(win: Window = window, basePath = import.meta.env.BASE_URL): BrowserHistory {
  const prefix = basePath.replace(/\/$/, '');
  const currentLocation = () => {
    const path = win.location.pathname;
    const inApp = prefix !== '' && (path === prefix || path.startsWith(`${prefix}/`));
    const appPath = inApp ? path.slice(prefix.length) || '/' : path;
    return appPath + win.location.search + win.location.hash;
  };
  const address = (location: string) => prefix + location;
  return {
    location: currentLocation,
    depth: () => depthOf(win.history.state),
    push: (location, depth) =>
      win.history.pushState({ velmoraDepth: depth } satisfies EntryState, '', address(location)),
    replace: (location, depth) =>
      win.history.replaceState({ velmoraDepth: depth } satisfies EntryState, '', address(location)),
    back: () => win.history.back(),
    listen(listener) {
      const onPop = (event: PopStateEvent) => listener(depthOf(event.state), currentLocation());
      win.addEventListener('popstate', onPop);
      return () => win.removeEventListener('popstate', onPop);
    },
  };
}

/** An in-memory history with the same traversal semantics, for tests and non-browser hosts. */
export class MemoryHistory implements BrowserHistory {
  private entries: { location: string; depth: number | undefined }[];
  private index = 0;
  private readonly listeners = new Set<(depth: number | undefined, location: string) => void>();

  constructor(initialLocation = '/') {
    this.entries = [{ location: initialLocation, depth: undefined }];
  }

  location(): string {
    return this.entries[this.index].location;
  }

  depth(): number | undefined {
    return this.entries[this.index].depth;
  }

  /** Every location from the oldest entry to the newest, for assertions. */
  get locations(): string[] {
    return this.entries.map((e) => e.location);
  }

  get currentIndex(): number {
    return this.index;
  }

  push(location: string, depth: number): void {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ location, depth });
    this.index++;
  }

  replace(location: string, depth: number): void {
    this.entries[this.index] = { location, depth };
  }

  back(): void {
    this.traverse(-1);
  }

  forward(): void {
    this.traverse(1);
  }

  listen(listener: (depth: number | undefined, location: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Like the browser, the move is announced asynchronously. */
  private traverse(delta: number): void {
    const next = this.index + delta;
    if (next < 0 || next >= this.entries.length) return;
    this.index = next;
    const { depth, location } = this.entries[next];
    setTimeout(() => {
      for (const listener of [...this.listeners]) listener(depth, location);
    }, 0);
  }
}
