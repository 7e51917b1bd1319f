import type { TableUpdates } from '../change-feed';
import type { SqlConnection } from '../connection';
import type { DrinkEntries } from '../tables/drink-entries';
import type { NextDaySurveys } from '../tables/next-day-surveys';
import type { ReminderEvents } from '../tables/reminder-events';
import type { Sessions } from '../tables/sessions';
import type { Settings } from '../tables/settings';
import type { UserProfiles } from '../tables/user-profiles';

/**
 * What the data access objects use of `AppDatabase`: its connection, the change feed's table reports
 * and the table definitions. `AppDatabase` creates the data access objects, so they name this instead.
 */
export interface DaoDatabase {
  readonly connection: SqlConnection;
  readonly tableUpdates: TableUpdates;
  readonly drinkEntries: DrinkEntries;
  readonly nextDaySurveys: NextDaySurveys;
  readonly reminderEvents: ReminderEvents;
  readonly sessions: Sessions;
  readonly settings: Settings;
  readonly userProfiles: UserProfiles;
}
