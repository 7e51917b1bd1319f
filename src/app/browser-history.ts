import { startTimeout } from '../platform/timers';

/**
 * What the router stores in each of its history entries: the entry's depth in the stack, and the
 * id of the stack it belongs to, so that entries of a replaced stack can be told apart.
 */
export interface HistoryEntry {
  readonly depth: number;
  readonly stack: string;
}

/** The slice of the History API the router uses. */
export interface BrowserHistory {
  /** Path, query and fragment of the address bar. */
  location(): string;
  /** What the current entry stores, if the entry is ours (it is after a reload). */
  entry(): HistoryEntry | undefined;
  push(location: string, entry: HistoryEntry): void;
  replace(location: string, entry: HistoryEntry): void;
  /** Goes back `steps` entries in one move. */
  back(steps?: number): void;
  /** Calls `listener` on every back/forward move, with what the entry stores (if it is ours). */
  listen(listener: (entry: HistoryEntry | undefined, location: string) => void): () => void;
}

interface EntryState {
  readonly velmoraDepth: number;
  readonly velmoraStack: string;
}

function entryOf(state: unknown): HistoryEntry | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { velmoraDepth: depth, velmoraStack: stack } = state as Partial<EntryState>;
  if (typeof depth !== 'number') return undefined;
  // Entries written before stacks had ids belong to the stack that is shown.
  return { depth, stack: typeof stack === 'string' ? stack : '' };
}

function stateOf(entry: HistoryEntry): EntryState {
  return { velmoraDepth: entry.depth, velmoraStack: entry.stack };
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
    entry: () => entryOf(win.history.state),
    push: (location, entry) => win.history.pushState(stateOf(entry), '', address(location)),
    replace: (location, entry) => win.history.replaceState(stateOf(entry), '', address(location)),
    back: (steps = 1) => win.history.go(-steps),
    listen(listener) {
      const onPop = (event: PopStateEvent) => listener(entryOf(event.state), currentLocation());
      win.addEventListener('popstate', onPop);
      return () => win.removeEventListener('popstate', onPop);
    },
  };
}

/** An in-memory history with the same traversal semantics, for tests and non-browser hosts. */
export class MemoryHistory implements BrowserHistory {
  private entries: { location: string; entry: HistoryEntry | undefined }[];
  private index = 0;
  private readonly listeners = new Set<(entry: HistoryEntry | undefined, location: string) => void>();

  constructor(initialLocation = '/') {
    this.entries = [{ location: initialLocation, entry: undefined }];
  }

  location(): string {
    return this.entries[this.index].location;
  }

  entry(): HistoryEntry | undefined {
    return this.entries[this.index].entry;
  }

  /** Every location from the oldest entry to the newest, for assertions. */
  get locations(): string[] {
    return this.entries.map((e) => e.location);
  }

  get currentIndex(): number {
    return this.index;
  }

  push(location: string, entry: HistoryEntry): void {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ location, entry });
    this.index++;
  }

  replace(location: string, entry: HistoryEntry): void {
    this.entries[this.index] = { location, entry };
  }

  back(steps = 1): void {
    this.traverse(-steps);
  }

  forward(): void {
    this.traverse(1);
  }

  listen(listener: (entry: HistoryEntry | undefined, location: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Like the browser, the move is announced asynchronously; a move past either end does nothing. */
  private traverse(delta: number): void {
    const next = this.index + delta;
    if (next < 0 || next >= this.entries.length) return;
    this.index = next;
    const { entry, location } = this.entries[next];
    startTimeout(() => {
      for (const listener of [...this.listeners]) listener(entry, location);
    }, 0);
  }
}
