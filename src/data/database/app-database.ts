/**
 * The database schema owner: table objects, data access objects, the schema version and its migration.
 * The file is opened lazily: the first statement through `connection` first checks `user_version` and
 * creates or upgrades the tables.
 */
import type { HistoryReadArgs, HistoryReadName, HistoryReadResult } from '../history/history-reads';
import type { ExecuteResult, SqlConnection, SqlRow, SqlValue, ParamRows } from './connection';
import { TableUpdates } from './change-feed';
import type { DaoDatabase } from './daos/dao-database';
import { DrinkEntryDao } from './daos/drink-entry-dao';
import { NextDaySurveyDao } from './daos/next-day-survey-dao';
import { ReminderEventDao } from './daos/reminder-event-dao';
import { SessionDao } from './daos/session-dao';
import { SettingsDao } from './daos/settings-dao';
import { PreferenceDao } from './daos/preference-dao';
import { UserProfileDao } from './daos/user-profile-dao';
import { DrinkEntries } from './tables/drink-entries';
import { NextDaySurveys } from './tables/next-day-surveys';
import { ReminderEvents } from './tables/reminder-events';
import { Sessions } from './tables/sessions';
import { Settings } from './tables/settings';
import { UserProfiles } from './tables/user-profiles';
import { CREATE_PREFERENCES_SQL, UPSERT_PREFERENCE_SQL } from './tables/preferences';
import { noLegacyPreferences, type LegacyPreferences } from '../../platform/legacy-preferences';

const SCHEMA_VERSION = 7;

/** The upgrade from any version below 4: the electrolyte reminder columns of settings. */
const UPGRADE_TO_4_STATEMENTS: readonly string[] = [
  'ALTER TABLE settings ADD COLUMN electrolyte_reminder_enabled INTEGER NOT NULL DEFAULT 0',
  'ALTER TABLE settings ADD COLUMN electrolyte_reminder_hour INTEGER NOT NULL DEFAULT 22',
  'ALTER TABLE settings ADD COLUMN electrolyte_reminder_minute INTEGER NOT NULL DEFAULT 0',
];

/**
 * The upgrade to 6: indexes only, so reads stay linear as the history grows. Drinks of a session come
 * in timestamp order straight from the index; the session list walks start times backwards; the open
 * session is found without a scan.
 */
export const UPGRADE_TO_6_STATEMENTS: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS "drink_entries_session_time" ON "drink_entries" ("session_id", "timestamp")',
  'CREATE INDEX IF NOT EXISTS "sessions_start_time" ON "sessions" ("start_time")',
  'CREATE INDEX IF NOT EXISTS "sessions_end_time" ON "sessions" ("end_time")',
  'CREATE INDEX IF NOT EXISTS "next_day_surveys_session" ON "next_day_surveys" ("session_id")',
];

/** The upgrade to 7: the week figures read the drinks of a few weeks by time, whoever's session. */
export const UPGRADE_TO_7_STATEMENTS: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS "drink_entries_time" ON "drink_entries" ("timestamp")',
];

interface UpgradeStep {
  /** The version a file has after this step. */
  readonly version: number;
  readonly statements: readonly string[];
}

/**
 * The upgrade steps in order. A file runs every step above its stored version; a new file gets the
 * six tables as version 4 has them and then every step above 4.
 */
const UPGRADE_STEPS: readonly UpgradeStep[] = [
  { version: 4, statements: UPGRADE_TO_4_STATEMENTS },
  { version: 5, statements: [CREATE_PREFERENCES_SQL] },
  { version: 6, statements: UPGRADE_TO_6_STATEMENTS },
  { version: 7, statements: UPGRADE_TO_7_STATEMENTS },
];

/** From this version on the preferences live in the database; older files take over `localStorage`'s. */
const PREFERENCES_VERSION = 5;

export interface AppDatabaseOptions {
  /** Preferences an earlier version kept outside the database, taken over by the upgrade to version 5. */
  readonly legacyPreferences?: LegacyPreferences;
  readonly log?: (line: string) => void;
}

/** Collects the tables a transaction wrote to, for one report each once it has committed. */
class DeferredUpdates extends TableUpdates {
  readonly touched = new Set<string>();

  override notify(table: string): void {
    this.touched.add(table);
  }
}

/**
 * Wraps the raw connection so that the schema is in place before any statement runs.
 * Concurrent first statements share one opening; a failed opening is retried by the next statement.
 */
class OpeningConnection implements SqlConnection {
  private opening: Promise<void> | undefined;
  private opened = false;

  constructor(
    private readonly raw: SqlConnection,
    private readonly open: (raw: SqlConnection) => Promise<void>,
  ) {}

  async select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    if (!this.opened) await this.ensureOpen();
    return this.raw.select(sql, params);
  }

  async execute(sql: string, params?: readonly SqlValue[]): Promise<ExecuteResult> {
    if (!this.opened) await this.ensureOpen();
    return this.raw.execute(sql, params);
  }

  async executeMany(sql: string, paramRows: ParamRows): Promise<number> {
    if (!this.opened) await this.ensureOpen();
    return this.raw.executeMany(sql, paramRows);
  }

  async transaction<T>(work: (tx: SqlConnection) => Promise<T>): Promise<T> {
    if (!this.opened) await this.ensureOpen();
    return this.raw.transaction(work);
  }

  async readHistory<N extends HistoryReadName>(
    name: N,
    args: HistoryReadArgs<N>,
  ): Promise<HistoryReadResult<N>> {
    if (!this.opened) await this.ensureOpen();
    return this.raw.readHistory(name, args);
  }

  /** The file was replaced: the next statement checks (and creates) the schema again. */
  recheck(): void {
    this.opened = false;
    this.opening = undefined;
  }

  private ensureOpen(): Promise<void> {
    this.opening ??= this.open(this.raw).then(
      () => {
        this.opened = true;
      },
      (error: unknown) => {
        this.opening = undefined;
        throw error;
      },
    );
    return this.opening;
  }
}

export class AppDatabase implements DaoDatabase {
  readonly schemaVersion = SCHEMA_VERSION;
  /** The connection every data access object uses; its first statement opens the database. */
  readonly connection: SqlConnection;
  /** Change reports of the tables, feeding the live queries. */
  readonly tableUpdates: TableUpdates;

  private _userProfiles?: UserProfiles;
  private _settings?: Settings;
  private _sessions?: Sessions;
  private _drinkEntries?: DrinkEntries;
  private _reminderEvents?: ReminderEvents;
  private _nextDaySurveys?: NextDaySurveys;
  private _userProfileDao?: UserProfileDao;
  private _settingsDao?: SettingsDao;
  private _sessionDao?: SessionDao;
  private _drinkEntryDao?: DrinkEntryDao;
  private _reminderEventDao?: ReminderEventDao;
  private _nextDaySurveyDao?: NextDaySurveyDao;
  private _preferenceDao?: PreferenceDao;
  private readonly legacyPreferences: LegacyPreferences;
  private readonly log: (line: string) => void;

  /** `inTransaction` is for `transaction` only: a view whose statements run in a running transaction. */
  constructor(
    connection: SqlConnection,
    options: AppDatabaseOptions = {},
    inTransaction?: { readonly updates: TableUpdates },
  ) {
    this.legacyPreferences = options.legacyPreferences ?? noLegacyPreferences;
    this.log = options.log ?? console.log;
    if (inTransaction) {
      this.connection = connection;
      this.tableUpdates = inTransaction.updates;
    } else {
      this.connection = new OpeningConnection(connection, (raw) => this.migrate(raw));
      this.tableUpdates = new TableUpdates();
    }
  }

  /**
   * After the file under the connection was replaced (a damaged one set aside), the next statement
   * creates or upgrades the schema again, as on the first start.
   */
  schemaChanged(): void {
    if (this.connection instanceof OpeningConnection) this.connection.recheck();
  }

  /**
   * Runs `work` as one transaction (see `SqlConnection.transaction`). `work` gets a database whose
   * data access objects write inside it; everything it does must go through that database, since
   * statements of this one wait until the transaction ends. The change feed hears of each written
   * table once, after the commit, and nothing after a rollback.
   */
  async transaction<T>(work: (db: AppDatabase) => Promise<T>): Promise<T> {
    const updates = new DeferredUpdates();
    const result = await this.connection.transaction((tx) => work(new AppDatabase(tx, {}, { updates })));
    for (const table of updates.touched) this.tableUpdates.notify(table);
    return result;
  }

  get userProfiles(): UserProfiles {
    return (this._userProfiles ??= new UserProfiles());
  }
  get settings(): Settings {
    return (this._settings ??= new Settings());
  }
  get sessions(): Sessions {
    return (this._sessions ??= new Sessions());
  }
  get drinkEntries(): DrinkEntries {
    return (this._drinkEntries ??= new DrinkEntries());
  }
  get reminderEvents(): ReminderEvents {
    return (this._reminderEvents ??= new ReminderEvents());
  }
  get nextDaySurveys(): NextDaySurveys {
    return (this._nextDaySurveys ??= new NextDaySurveys());
  }

  get userProfileDao(): UserProfileDao {
    return (this._userProfileDao ??= new UserProfileDao(this));
  }
  get settingsDao(): SettingsDao {
    return (this._settingsDao ??= new SettingsDao(this));
  }
  get sessionDao(): SessionDao {
    return (this._sessionDao ??= new SessionDao(this));
  }
  get drinkEntryDao(): DrinkEntryDao {
    return (this._drinkEntryDao ??= new DrinkEntryDao(this));
  }
  get reminderEventDao(): ReminderEventDao {
    return (this._reminderEventDao ??= new ReminderEventDao(this));
  }
  get nextDaySurveyDao(): NextDaySurveyDao {
    return (this._nextDaySurveyDao ??= new NextDaySurveyDao(this));
  }
  get preferenceDao(): PreferenceDao {
    return (this._preferenceDao ??= new PreferenceDao(this));
  }

  /** The tables in creation order. */
  get allTables() {
    return [
      this.userProfiles,
      this.settings,
      this.sessions,
      this.drinkEntries,
      this.reminderEvents,
      this.nextDaySurveys,
    ] as const;
  }

  /**
   * Creates a new database or upgrades an older one. Runs in one transaction, so a failing statement
   * leaves neither half-added columns nor a changed `user_version` behind, and the next attempt starts
   * clean. A file from before version 5 also takes over the preferences kept in `localStorage`; they
   * are removed there only once the upgrade has committed.
   */
  private async migrate(raw: SqlConnection): Promise<void> {
    const [row] = await raw.select('PRAGMA user_version');
    const stored = Number(row?.user_version ?? 0);
    if (stored === SCHEMA_VERSION) return;

    const statements: string[] = [];
    const stepsAbove = (version: number) =>
      UPGRADE_STEPS.filter((step) => step.version > version).flatMap((step) => step.statements);
    if (stored === 0) {
      statements.push(...this.allTables.map((t) => t.createTableSql), ...stepsAbove(4));
    } else {
      statements.push(...stepsAbove(stored));
    }
    const legacy = stored < PREFERENCES_VERSION ? this.readLegacyPreferences() : undefined;

    await raw.transaction(async (tx) => {
      for (const sql of statements) await tx.execute(sql);
      for (const { key, type, value } of legacy?.values ?? []) {
        await tx.execute(UPSERT_PREFERENCE_SQL, [key, type, JSON.stringify(value)]);
      }
      // The version is a literal of our own; PRAGMA takes no bound parameters.
      await tx.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });

    if (!legacy) return;
    for (const key of legacy.unreadable) {
      this.log(`[PREFERENCES] "${key}" in localStorage holds no readable value; its default applies`);
    }
    try {
      this.legacyPreferences.remove([...legacy.values.map((v) => v.key), ...legacy.unreadable]);
    } catch (error) {
      // The database holds them now and never reads them there again; only the old copies stay.
      this.log(`[PREFERENCES] localStorage could not be cleared: ${String(error)}`);
    }
  }

  /** Old preferences that cannot be read at all must not keep the database from opening. */
  private readLegacyPreferences(): ReturnType<LegacyPreferences['read']> {
    try {
      return this.legacyPreferences.read();
    } catch (error) {
      this.log(`[PREFERENCES] localStorage could not be read: ${String(error)}`);
      return { values: [], unreadable: [] };
    }
  }
}
