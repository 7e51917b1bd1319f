/**
 * A phone-like stack of screens over the browser's history. Every navigation first passes the
 * redirect rule; lower screens stay in the stack (and mounted) while covered. The stack and the
 * browser's entries stay in step: each screen has one entry, at its depth, and a history write
 * happens only while the browser stands on the top screen's entry.
 */
import type { UserRepository } from '../data/repositories/user-repository';
import type { DisclaimerService } from '../services/disclaimer-service';
import { startTimeout } from '../platform/timers';
import { windowHistory, type BrowserHistory, type HistoryEntry } from './browser-history';
import type { Navigator } from '../ui/navigation/navigator';
import { matchRoute, pathOf, routes, type RouteDefinition, type RouteMatch } from './routes';

const INITIAL_LOCATION = '/disclaimer';
/** The bottom of a returning user's stack; nothing lies below it. */
const HOME_LOCATION = '/home';

/** Given a path, the path to show instead, or undefined to stay. May wait for storage. */
export type RedirectRule = (path: string) => Promise<string | undefined>;

/** First run: no accepted disclaimer keeps the user on it; without a profile onboarding comes next. */
export function createRedirectRule(
  disclaimer: Pick<DisclaimerService, 'isAccepted'>,
  users: Pick<UserRepository, 'getProfile'>,
): RedirectRule {
  return async (path) => {
    if (!(await disclaimer.isAccepted())) return path === '/disclaimer' ? undefined : '/disclaimer';
    if (path === '/disclaimer') return (await users.getProfile()) ? '/home' : '/onboarding';
    if (path === '/onboarding') return (await users.getProfile()) ? '/home' : undefined;
    return undefined;
  };
}

/** One screen of the stack. Without `match` the location is unknown; with `error` the rule failed. */
export interface ScreenEntry {
  readonly key: number;
  readonly location: string;
  /** Position of the entry in the browser's history. */
  readonly depth: number;
  readonly match?: RouteMatch;
  readonly error?: unknown;
}

type Resolved = Pick<ScreenEntry, 'location' | 'match' | 'error'>;

/**
 * Where the browser should stand once our own back moves are reported: at a depth (then the stack
 * is already in step), anywhere (the caller writes over the entry it lands on), or "show" (the
 * landing entry becomes the screen).
 */
type Landing = number | 'anywhere' | 'show';

// Every target of the rule needs no further redirect; the cap only guards against a faulty rule.
const MAX_RULE_RUNS = 3;
// If the browser never reports a back move we asked for, history writes go ahead after this.
const BACK_SETTLE_TIMEOUT_MS = 500;

/** Ids tell the entries of one stack from those of a stack that `go` replaced (also across reloads). */
function newStackId(): string {
  return Math.random().toString(36).slice(2, 10);
}

export class AppRouter implements Navigator {
  private stack: readonly ScreenEntry[] = [];
  private stackId = newStackId();
  private readonly listeners = new Set<() => void>();
  private readonly popResolvers = new Map<number, (result: unknown) => void>();
  private queue: Promise<void> = Promise.resolve();
  private nextKey = 1;
  private started = false;
  private unlisten: (() => void) | undefined;
  private pendingBacks = 0;
  private landing: Landing = 'show';
  private backsSettled: Promise<void> = Promise.resolve();
  private settleBacks: (() => void) | undefined;
  /** Screens (by route) whose push has not yet been shown, with the promise their push returned. */
  private readonly pushing = new Map<string, Promise<unknown>>();
  /** Screens (by route) popped while the browser's back move is not yet reported. */
  private readonly closing = new Set<string>();
  /** Close functions of the open sheets and dialogs, the newest last. */
  private overlays: (() => void)[] = [];
  /** The overlay for which an extra history entry was pushed, if any. */
  private guardedOverlay: (() => void) | undefined;

  constructor(
    private readonly rule: RedirectRule,
    private readonly history: BrowserHistory = windowHistory(),
    private readonly table: readonly RouteDefinition[] = routes,
  ) {}

  /** For `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly ScreenEntry[] => this.stack;

  /** The screen on top, or undefined before the initial navigation has finished. */
  get top(): ScreenEntry | undefined {
    return this.stack.at(-1);
  }

  /**
   * Follows the browser's back and forward buttons; the first call also navigates to the address
   * bar's location (a bare "/" means the initial location). Resolves when that screen is known.
   */
  start(): Promise<void> {
    this.unlisten ??= this.history.listen((entry, location) => this.onHistoryMove(entry, location));
    if (this.started) return this.queue;
    this.started = true;
    const requested = this.history.location();
    const location = pathOf(requested) === '/' || requested === '' ? INITIAL_LOCATION : requested;
    // After a reload the entry keeps its depth and stack, so back still walks the entries below.
    const stored = this.history.entry();
    if (stored) this.stackId = stored.stack;
    return this.enqueue(async () => {
      const entry = this.entry(await this.resolve(location), stored?.depth ?? 0);
      this.history.replace(entry.location, this.historyEntry(entry.depth));
      this.commit([entry]);
    });
  }

  /** Stops following the browser's history (the stack stays as it is). */
  stop(): void {
    this.unlisten?.();
    this.unlisten = undefined;
  }

  go(location: string): Promise<void> {
    return this.enqueue(async () => {
      const resolved = await this.resolve(location);
      await this.backsSettled;
      const depth = this.top?.depth ?? 0;
      if (depth > 0) {
        // History entries cannot be removed: walk back to the bottom one and write over it, so
        // that back from the new screen leaves the app instead of showing a replaced one.
        this.expectBack('anywhere');
        this.history.back(depth);
        await this.backsSettled;
      }
      // The entries above are left as forward entries of the old stack, which are never shown.
      this.stackId = newStackId();
      const entry = this.entry(resolved, 0);
      this.history.replace(entry.location, this.historyEntry(0));
      this.replaceStack([entry]);
    });
  }

  /**
   * A push of a screen whose push is still on its way returns that push (a double tap opens one
   * screen); a push of a screen that is still closing is ignored and resolves without a result.
   */
  push<T = unknown>(location: string): Promise<T | undefined> {
    const screen = this.screenOf(location);
    const running = this.pushing.get(screen);
    if (running) return running as Promise<T | undefined>;
    if (this.closing.has(screen)) return Promise.resolve(undefined);
    const pushed = new Promise<T | undefined>((resolvePop, reject) => {
      this.enqueue(async () => {
        try {
          const resolved = await this.resolve(location);
          await this.backsSettled;
          const top = this.top;
          // A back move the router has not seen yet: the tap came too late to count.
          if (top && !this.standsOn(top)) {
            resolvePop(undefined);
            return;
          }
          const entry = this.entry(resolved, (top?.depth ?? -1) + 1);
          this.popResolvers.set(entry.key, resolvePop as (result: unknown) => void);
          this.history.push(entry.location, this.historyEntry(entry.depth));
          this.commit([...this.stack, entry]);
        } finally {
          this.pushing.delete(screen);
        }
      }).catch(reject);
    });
    this.pushing.set(screen, pushed);
    return pushed;
  }

  pop(result?: unknown): void {
    const top = this.top;
    if (!top) return;
    // While `go` walks back over the entries, the stack is about to be replaced anyway.
    if (this.pendingBacks > 0 && this.landing === 'anywhere') return;
    if (this.stack.length === 1) {
      this.popLoneScreen(top);
      return;
    }
    this.commit(this.stack.slice(0, -1));
    this.closing.add(this.screenOf(top.location));
    this.expectBack(this.stack.at(-1)!.depth);
    this.history.back();
    this.resolvePop(top.key, result);
  }

  closeOnBack(close: () => void): () => void {
    this.overlays.push(close);
    // The bottom screen has no entry of ours below it, so back would leave the app: an extra entry
    // of the same location gives back something to take.
    const top = this.top;
    if (top && top.depth === 0 && this.guardedOverlay === undefined) {
      this.guardedOverlay = close;
      this.history.push(top.location, this.historyEntry(top.depth + 1));
    }
    return () => {
      const open = this.overlays.includes(close);
      this.overlays = this.overlays.filter((c) => c !== close);
      if (this.guardedOverlay !== close) return;
      this.guardedOverlay = undefined;
      // Closed by other means than back: the extra entry goes again.
      if (open) {
        this.expectBack(0);
        this.history.back();
      }
    };
  }

  /**
   * A reload or an opened link left this screen alone: back to the browser's entry below, or
   * without one to the start, where the rule picks the screen.
   */
  private popLoneScreen(top: ScreenEntry): void {
    if (top.depth === 0) {
      if (![INITIAL_LOCATION, HOME_LOCATION].includes(pathOf(top.location))) void this.go(INITIAL_LOCATION);
      return;
    }
    // Queued, so that a second tap finds the stack already moved down and does nothing.
    void this.enqueue(async () => {
      if (this.top !== top) return;
      this.expectBack('anywhere');
      this.history.back();
      await this.backsSettled;
      await this.showEntry(this.history.entry(), this.history.location(), top.depth - 1);
    });
  }

  private expectBack(landing: Landing): void {
    this.landing = landing;
    if (this.pendingBacks++ === 0) {
      this.backsSettled = new Promise<void>((resolve) => {
        const cancel = startTimeout(() => this.settle(), BACK_SETTLE_TIMEOUT_MS);
        this.settleBacks = () => {
          cancel();
          resolve();
        };
      });
    }
  }

  private settle(): void {
    this.pendingBacks = 0;
    this.landing = 'show';
    this.closing.clear();
    this.settleBacks?.();
    this.settleBacks = undefined;
  }

  private onHistoryMove(moved: HistoryEntry | undefined, location: string): void {
    if (this.pendingBacks > 0) {
      const landing = this.landing;
      if (--this.pendingBacks > 0) return;
      this.settle();
      // Our own moves, landed where the stack already is (or where the caller writes next).
      if (landing === 'anywhere' || landing === moved?.depth) return;
    }
    const depth = moved?.depth;
    const root = this.stack[0];
    const top = this.top;
    const overlay = this.overlays.at(-1);
    if (overlay && top && this.guardedOverlay && depth === top.depth && moved?.stack === this.stackId) {
      // Back from the extra entry of the bottom screen: the newest sheet closes, nothing else
      // moves; a sheet still open below it gets its entry back.
      this.overlays.pop();
      if (overlay === this.guardedOverlay) this.guardedOverlay = undefined;
      else this.history.push(top.location, this.historyEntry(top.depth + 1));
      overlay();
      return;
    }
    // Already in step, for example after a user's back crossed one of ours.
    if (moved && top && depth === top.depth && moved.stack === this.stackId) return;
    if (overlay && top && depth === top.depth - 1) {
      // Back with a sheet or dialog open: it closes, and the screen's entry is put back.
      this.overlays.pop();
      overlay();
      this.history.push(top.location, this.historyEntry(top.depth));
      return;
    }
    if (depth !== undefined && root && top && depth >= root.depth && depth < top.depth) {
      // Back button: close every screen above the one the browser went back to.
      const kept = this.stack.filter((e) => e.depth <= depth);
      const closed = this.stack.slice(kept.length);
      this.commit(kept);
      for (const entry of closed.reverse()) this.resolvePop(entry.key, undefined);
      return;
    }
    if (moved && top && depth === top.depth + 1 && moved.stack !== this.stackId) {
      // Forward into a stack that `go` replaced: those screens are gone, so step back again.
      this.expectBack(top.depth);
      this.history.back();
      return;
    }
    void this.enqueue(() => this.showEntry(moved, location, depth ?? this.top?.depth ?? 0));
  }

  /**
   * Shows the browser's entry: on top when it is the forward entry of this stack, else afresh as
   * the only screen (an entry below the stack after a reload, or one that is not ours).
   */
  private async showEntry(stored: HistoryEntry | undefined, location: string, fallbackDepth: number) {
    // The browser moved on again meanwhile: that move brings its own event.
    const stillThere = () =>
      this.history.location() === location &&
      this.history.entry()?.depth === stored?.depth &&
      this.history.entry()?.stack === stored?.stack;
    if (!stillThere()) return;
    const resolved = await this.resolve(location);
    if (!stillThere()) return;
    const top = this.top;
    if (stored && top && stored.depth === top.depth + 1 && stored.stack === this.stackId) {
      const entry = this.entry(resolved, stored.depth);
      this.history.replace(entry.location, this.historyEntry(entry.depth));
      this.commit([...this.stack, entry]);
      return;
    }
    const entry = this.entry(resolved, stored?.depth ?? fallbackDepth);
    this.history.replace(entry.location, this.historyEntry(entry.depth));
    this.replaceStack([entry]);
  }

  /** Whether the browser stands on `entry`'s history entry, so that a push follows it. */
  private standsOn(entry: ScreenEntry): boolean {
    const current = this.history.entry();
    return current?.depth === entry.depth && current.stack === this.stackId;
  }

  private historyEntry(depth: number): HistoryEntry {
    return { depth, stack: this.stackId };
  }

  /** The screen a location shows: its route, or the path itself when no route matches. */
  private screenOf(location: string): string {
    return matchRoute(location, this.table)?.route.path ?? pathOf(location);
  }

  private async resolve(location: string): Promise<Resolved> {
    let target = location;
    this.preload(target);
    try {
      for (let run = 0; run < MAX_RULE_RUNS; run++) {
        const redirect = await this.rule(pathOf(target));
        if (redirect === undefined || redirect === target) break;
        target = redirect;
        this.preload(target);
      }
    } catch (error) {
      return { location, error };
    }
    const match = matchRoute(target, this.table);
    // Show the screen once its code is there; a failed load surfaces in the screen's boundary.
    if (match) await match.route.preload().catch(() => undefined);
    return { location: target, match };
  }

  preload(location: string): void {
    matchRoute(location, this.table)
      ?.route.preload()
      .catch(() => undefined);
  }

  private entry(resolved: Resolved, depth: number): ScreenEntry {
    return { ...resolved, key: this.nextKey++, depth };
  }

  private replaceStack(stack: readonly ScreenEntry[]): void {
    const closed = this.stack;
    this.commit(stack);
    // Screens removed by a replacement finish their push without a result.
    for (const entry of closed) this.resolvePop(entry.key, undefined);
  }

  private resolvePop(key: number, result: unknown): void {
    const resolve = this.popResolvers.get(key);
    this.popResolvers.delete(key);
    resolve?.(result);
  }

  private commit(stack: readonly ScreenEntry[]): void {
    this.stack = stack;
    for (const listener of [...this.listeners]) listener();
  }

  /** Navigations run one after another, in the order they were asked for. */
  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
