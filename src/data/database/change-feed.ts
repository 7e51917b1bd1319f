/**
 * Table change notifications and the live queries built on them. Writes report the table they changed;
 * a live query re-runs on every report of its table and delivers the fresh result to all its listeners.
 */

/** Handle of a feed subscription. */
export interface Subscription {
  /** Stops delivery to this listener; calling it again does nothing. */
  cancel(): void;
}

type TableListener = () => void;

/** Who listens to which table; writes call `notify` after their statement completed. */
export class TableUpdates {
  private readonly listeners = new Map<string, Set<TableListener>>();

  listen(table: string, listener: TableListener): Subscription {
    let set = this.listeners.get(table);
    if (!set) this.listeners.set(table, (set = new Set()));
    set.add(listener);
    return {
      cancel: () => {
        set.delete(listener);
      },
    };
  }

  notify(table: string): void {
    const set = this.listeners.get(table);
    if (!set) return;
    for (const listener of [...set]) listener();
  }
}

export type FeedErrorHandler = (error: unknown) => void;

interface FeedListener<T> {
  readonly onData: (value: T) => void;
  readonly onError: FeedErrorHandler | undefined;
}

function reportFeedError(error: unknown): void {
  console.error('[DB] live query failed:', error);
}

/**
 * One running query shared by all listeners of the same key. Runs once when the first listener
 * subscribes and again on every change of its table; a result overtaken by a newer run is dropped,
 * so listeners never see an older list after a newer one.
 */
class LiveQuery<T> {
  private readonly listeners = new Set<FeedListener<T>>();
  private tableSubscription: Subscription | undefined;
  private latestRun = 0;
  private latest: { value: T } | undefined;

  constructor(
    private readonly updates: TableUpdates,
    private readonly table: string,
    private readonly query: () => Promise<T>,
    private readonly onIdle: () => void,
  ) {}

  add(listener: FeedListener<T>): Subscription {
    this.listeners.add(listener);
    if (!this.tableSubscription) {
      this.tableSubscription = this.updates.listen(this.table, () => this.run());
      this.run();
    } else if (this.latest) {
      // Joins a query that already has a result: hand over the current list without another run.
      const joined = this.latest;
      queueMicrotask(() => {
        // A newer result that came in meanwhile has already reached this listener.
        if (this.latest === joined && this.listeners.has(listener)) this.deliver(listener, joined.value);
      });
    }
    return {
      cancel: () => {
        if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
        this.tableSubscription?.cancel();
        this.tableSubscription = undefined;
        this.latest = undefined;
        this.latestRun++;
        this.onIdle();
      },
    };
  }

  private run(): void {
    const run = ++this.latestRun;
    this.query().then(
      (value) => {
        if (run !== this.latestRun) return;
        this.latest = { value };
        for (const listener of [...this.listeners]) this.deliver(listener, value);
      },
      (error: unknown) => {
        if (run !== this.latestRun) return;
        for (const listener of [...this.listeners]) (listener.onError ?? reportFeedError)(error);
      },
    );
  }

  private deliver(listener: FeedListener<T>, value: T): void {
    // One listener's failure must not keep the others from their update.
    try {
      listener.onData(value);
    } catch (error) {
      (listener.onError ?? reportFeedError)(error);
    }
  }
}

/** Live queries keyed by their identity (for the drinks feed: the session id). */
export class LiveQueries<T> {
  private readonly running = new Map<string, LiveQuery<T>>();

  constructor(
    private readonly updates: TableUpdates,
    private readonly table: string,
  ) {}

  watch(
    key: string,
    query: () => Promise<T>,
    onData: (value: T) => void,
    onError?: FeedErrorHandler,
  ): Subscription {
    let live = this.running.get(key);
    if (!live) {
      const created = new LiveQuery<T>(this.updates, this.table, query, () => {
        if (this.running.get(key) === created) this.running.delete(key);
      });
      this.running.set(key, created);
      live = created;
    }
    return live.add({ onData, onError });
  }

  /** Number of distinct queries currently running (one per key with listeners). */
  get size(): number {
    return this.running.size;
  }
}
