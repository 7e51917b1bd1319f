import { mondayOf } from '../../core/drinking-day';
import type { WeekFigures } from '../../data/history/drinking-weeks';
import type { UserRepository } from '../../data/repositories/user-repository';
import type { Sex } from '../../models/enums';
import type { WeekBalanceService, WeeklyGoals } from '../../services/week-balance-service';
import { ScreenState } from '../state/screen-state';

/** Weeks of the chart and the calendar; also the first page of the list. */
export const CHART_WEEKS = 12;
/** Weeks read per later page of the list. */
export const PAGE_WEEKS = 26;

const emptyWeek = (monday: number): WeekFigures => ({
  monday,
  grams: 0,
  drinks: 0,
  countedDays: 0,
  freeDays: 0,
  days: Array.from({ length: 7 }, () => ({ grams: 0, drinks: 0, sessionId: null })),
});

/** The week figures from the present week back, read a page at a time as the list scrolls. */
export class WeeksState extends ScreenState {
  loading = true;
  anyDrink = false;
  /** The present drinking day. */
  today = 0;
  firstDay: number | null = null;
  /** Newest first, as far back as read so far. */
  weeks: readonly WeekFigures[] = [];
  /**
   * The chart's and the calendar's weeks, oldest first; weeks before the history come empty. Set by
   * each load, since older pages lie before them.
   */
  chartWeeks: readonly WeekFigures[] = [];
  goals: WeeklyGoals = { limit: null, freeDays: null };
  /** The profile's; null without one. */
  sex: Sex | null = null;
  private readingOlder = false;

  constructor(
    private readonly weekBalance: WeekBalanceService,
    private readonly userRepository: UserRepository,
  ) {
    super();
  }

  async _load(): Promise<void> {
    const [read, goals, profile] = await Promise.all([
      this.weekBalance.weeks(CHART_WEEKS),
      this.weekBalance.goals(),
      this.userRepository.getProfile(),
    ]);
    this.anyDrink = read.anyDrink;
    this.today = read.today;
    this.firstDay = read.firstDay;
    this.weeks = read.weeks;
    const newest = mondayOf(read.today);
    this.chartWeeks = Array.from({ length: CHART_WEEKS }, (_, i) => {
      const monday = newest - 7 * (CHART_WEEKS - 1 - i);
      return read.weeks.find((w) => w.monday === monday) ?? emptyWeek(monday);
    });
    this.goals = goals;
    this.sex = profile?.sex ?? null;
    this.loading = false;
    this.notify();
  }

  /** Whether weeks older than those read hold counted days. */
  get hasOlder(): boolean {
    const oldest = this.weeks.at(-1);
    return oldest !== undefined && this.firstDay !== null && oldest.monday > mondayOf(this.firstDay);
  }

  /** Reads the next page of older weeks; a call while one is read does nothing. */
  async _loadOlder(): Promise<void> {
    const oldest = this.weeks.at(-1);
    if (!oldest || !this.hasOlder || this.readingOlder) return;
    this.readingOlder = true;
    try {
      const read = await this.weekBalance.weeks(PAGE_WEEKS, oldest.monday);
      this.weeks = [...this.weeks, ...read.weeks];
      this.notify();
    } finally {
      this.readingOlder = false;
    }
  }

  /** The present week. */
  get current(): WeekFigures {
    return this.weeks[0] ?? emptyWeek(mondayOf(this.today));
  }

  /** The week before, when any of its days is counted. */
  get previous(): WeekFigures | undefined {
    const week = this.weeks[1];
    return week && week.countedDays > 0 ? week : undefined;
  }

  /** Whether `day` counts: from the first counted day up to today. */
  counted(day: number): boolean {
    return this.firstDay !== null && day >= this.firstDay && day <= this.today;
  }
}
