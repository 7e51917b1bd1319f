/**
 * A phone-like stack of screens over the browser's history. Every navigation first passes the
 * redirect rule; lower screens stay in the stack (and mounted) while covered.
 */
import type { UserRepository } from '../data/repositories/user-repository';
import type { DisclaimerService } from '../services/disclaimer-service';
import { windowHistory, type BrowserHistory } from './browser-history';
import type { Navigator } from '../ui/components/navigator';
import { matchRoute, pathOf, routes, type RouteDefinition, type RouteMatch } from './routes';

export const INITIAL_LOCATION = '/disclaimer';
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

// Every target of the rule needs no further redirect; the cap only guards against a faulty rule.
const MAX_RULE_RUNS = 3;
// If the browser never reports a back move we asked for, history writes go ahead after this.
const BACK_SETTLE_TIMEOUT_MS = 500;

export class AppRouter implements Navigator {
  private stack: readonly ScreenEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly popResolvers = new Map<number, (result: unknown) => void>();
  private queue: Promise<void> = Promise.resolve();
  private nextKey = 1;
  private started = false;
  private unlisten: (() => void) | undefined;
  private pendingBacks = 0;
  private backsSettled: Promise<void> = Promise.resolve();
  private settleBacks: (() => void) | undefined;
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
    this.unlisten ??= this.history.listen((depth, location) => this.onHistoryMove(depth, location));
    if (this.started) return this.queue;
    this.started = true;
    const requested = this.history.location();
    const location = pathOf(requested) === '/' || requested === '' ? INITIAL_LOCATION : requested;
    // After a reload the entry keeps its depth, so the back button still walks the entries below.
    const depth = this.history.depth() ?? 0;
    return this.enqueue(async () => {
      const entry = this.entry(await this.resolve(location), depth);
      this.history.replace(entry.location, entry.depth);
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
      const entry = this.entry(resolved, depth);
      this.history.replace(entry.location, depth);
      this.replaceStack([entry]);
    });
  }

  push<T = unknown>(location: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolvePop, reject) => {
      this.enqueue(async () => {
        const resolved = await this.resolve(location);
        await this.backsSettled;
        const entry = this.entry(resolved, (this.top?.depth ?? -1) + 1);
        this.popResolvers.set(entry.key, resolvePop as (result: unknown) => void);
        this.history.push(entry.location, entry.depth);
        this.commit([...this.stack, entry]);
      }).catch(reject);
    });
  }

  pop(result?: unknown): void {
    const top = this.stack.at(-1);
    if (!top) return;
    if (this.stack.length === 1) {
      // A reload or an opened link left this screen alone: go back to the browser's entry below,
      // or without one to the start, where the rule picks the screen.
      if (top.depth > 0) this.history.back();
      else if (![INITIAL_LOCATION, HOME_LOCATION].includes(pathOf(top.location))) {
        void this.go(INITIAL_LOCATION);
      }
      return;
    }
    this.commit(this.stack.slice(0, -1));
    this.expectBack();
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
      this.history.push(top.location, top.depth + 1);
    }
    return () => {
      const open = this.overlays.includes(close);
      this.overlays = this.overlays.filter((c) => c !== close);
      if (this.guardedOverlay !== close) return;
      this.guardedOverlay = undefined;
      // Closed by other means than back: the extra entry goes again.
      if (open) {
        this.expectBack();
        this.history.back();
      }
    };
  }

  private expectBack(): void {
    if (this.pendingBacks++ === 0) {
      this.backsSettled = new Promise<void>((resolve) => {
        const timer = setTimeout(() => this.backSettled(true), BACK_SETTLE_TIMEOUT_MS);
        this.settleBacks = () => {
          clearTimeout(timer);
          resolve();
        };
      });
    }
  }

  private backSettled(all: boolean): void {
    this.pendingBacks = all ? 0 : Math.max(0, this.pendingBacks - 1);
    if (this.pendingBacks === 0) {
      this.settleBacks?.();
      this.settleBacks = undefined;
    }
  }

  private onHistoryMove(depth: number | undefined, location: string): void {
    if (this.pendingBacks > 0) {
      this.backSettled(false);
      return;
    }
    void this.enqueue(async () => {
      const root = this.stack[0];
      const top = this.top;
      const overlay = this.overlays.at(-1);
      if (overlay && top && this.guardedOverlay && depth === top.depth) {
        // Back from the extra entry of the bottom screen: the newest sheet closes, nothing else
        // moves; a sheet still open below it gets its entry back.
        this.overlays.pop();
        if (overlay === this.guardedOverlay) this.guardedOverlay = undefined;
        else this.history.push(top.location, top.depth + 1);
        overlay();
        return;
      }
      if (overlay && top && depth === top.depth - 1) {
        // Back with a sheet or dialog open: it closes, and the screen's entry is put back.
        this.overlays.pop();
        overlay();
        this.history.push(top.location, top.depth);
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
      const resolved = await this.resolve(location);
      if (depth !== undefined && top && depth === top.depth + 1) {
        // Forward button: the entry is already in the history.
        const entry = this.entry(resolved, depth);
        this.history.replace(entry.location, depth);
        this.commit([...this.stack, entry]);
        return;
      }
      // An entry below the stack (or not ours): show it afresh as the only screen.
      const entry = this.entry(resolved, depth ?? top?.depth ?? 0);
      this.history.replace(entry.location, entry.depth);
      this.replaceStack([entry]);
    });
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

  private preload(location: string): void {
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
