import type { Subscription } from '../../../data/repositories/session-repository';
import type { WeekFigures } from '../../../data/history/drinking-weeks';
import type { WeekBalanceService, WeeklyGoals } from '../../../services/week-balance-service';
import { ScreenState } from '../../state/screen-state';

/** This week's figures for home's card; kept current by the drinks' changes, the goals' changes and each new day. */
export class WeekCardState extends ScreenState {
  /** The first read has ended, well or not. */
  loaded = false;
  /** Undefined until loaded, and while no drink is stored. */
  week: WeekFigures | undefined;
  goals: WeeklyGoals = { limit: null, freeDays: null };
  /** An over-goal note waiting for home to be on top. */
  notice: string | undefined;
  private loads = 0;
  private drinksFeed: Subscription | undefined;
  private stopNotices: (() => void) | undefined;
  private stopDays: (() => void) | undefined;
  private stopGoals: (() => void) | undefined;

  constructor(private readonly weekBalance: WeekBalanceService) {
    super();
  }

  start(): void {
    this.drinksFeed = this.weekBalance.watchDrinks(() => this.reload());
    this.stopNotices = this.weekBalance.onGoalNotice((text) => {
      this.notice = text;
      this.notify();
    });
    // Home may stay open overnight: the next morning's card counts the new day.
    this.stopDays = this.weekBalance.onNewDay(() => this.reload());
    this.stopGoals = this.weekBalance.onGoalsChanged(() => this.reload());
    this.reload();
  }

  /** A failed read keeps what the card showed. */
  reload(): void {
    this._load()
      .catch((error: unknown) => console.error(error))
      .finally(() => {
        if (this.loaded) return;
        this.loaded = true;
        this.notify();
      });
  }

  async _load(): Promise<void> {
    const load = ++this.loads;
    const [read, goals] = await Promise.all([this.weekBalance.weeks(1), this.weekBalance.goals()]);
    if (load !== this.loads) return;
    this.week = read.anyDrink ? read.weeks[0] : undefined;
    this.goals = goals;
    this.notify();
  }

  /** The waiting note, handed over once. */
  takeNotice(): string | undefined {
    const notice = this.notice;
    this.notice = undefined;
    // The view waits for the next note only once it has seen this one gone.
    if (notice !== undefined) this.notify();
    return notice;
  }

  override dispose(): void {
    this.drinksFeed?.cancel();
    this.stopNotices?.();
    this.stopDays?.();
    this.stopGoals?.();
    super.dispose();
  }
}
