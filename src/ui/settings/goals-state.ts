import type { WeekBalanceService, WeeklyGoals } from '../../services/week-balance-service';
import { ScreenState } from '../state/screen-state';

/** The weekly goals of the settings' section "Ziele", as stored. */
export class GoalsState extends ScreenState {
  /** Undefined until loaded. */
  goals: WeeklyGoals | undefined;

  get loading(): boolean {
    return this.goals === undefined;
  }

  constructor(private readonly weekBalance: WeekBalanceService) {
    super();
  }

  async _load(): Promise<void> {
    this.goals = await this.weekBalance.goals();
    this.notify();
  }

  /** Standard drinks per week, or null for off; shown once stored. */
  async _setWeeklyLimit(limit: number | null): Promise<void> {
    await this.weekBalance.setWeeklyLimit(limit);
    await this._load();
  }

  /** Alcohol-free days per week, or null for off; shown once stored. */
  async _setFreeDays(days: number | null): Promise<void> {
    await this.weekBalance.setFreeDaysGoal(days);
    await this._load();
  }
}
