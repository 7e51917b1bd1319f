/**
 * The database schema owner: table objects, data access objects, the schema version and its migration.
 * The file is opened lazily: the first statement through `connection` first checks `user_version` and
 * creates or upgrades the tables.
 */
import type { ExecuteResult, SqlConnection, SqlRow, SqlValue } from './connection';
import { TableUpdates } from './change-feed';
import { DrinkEntryDao } from './daos/drink-entry-dao';
import { NextDaySurveyDao } from './daos/next-day-survey-dao';
import { ReminderEventDao } from './daos/reminder-event-dao';
import { SessionDao } from './daos/session-dao';
import { SettingsDao } from './daos/settings-dao';
import { UserProfileDao } from './daos/user-profile-dao';
import { DrinkEntries } from './tables/drink-entries';
import { NextDaySurveys } from './tables/next-day-surveys';
import { ReminderEvents } from './tables/reminder-events';
import { Sessions } from './tables/sessions';
import { Settings } from './tables/settings';
import { UserProfiles } from './tables/user-profiles';

export const SCHEMA_VERSION = 4;

/** The upgrade from any version below 4: the electrolyte reminder columns of settings. */
export const UPGRADE_TO_4_STATEMENTS: readonly string[] = [
  'ALTER TABLE settings ADD COLUMN electrolyte_reminder_enabled INTEGER NOT NULL DEFAULT 0',
  'ALTER TABLE settings ADD COLUMN electrolyte_reminder_hour INTEGER NOT NULL DEFAULT 22',
  'ALTER TABLE settings ADD COLUMN electrolyte_reminder_minute INTEGER NOT NULL DEFAULT 0',
];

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

  async transaction<T>(work: (tx: SqlConnection) => Promise<T>): Promise<T> {
    if (!this.opened) await this.ensureOpen();
    return this.raw.transaction(work);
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

export class AppDatabase {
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

  /** `inTransaction` is for `transaction` only: a view whose statements run in a running transaction. */
  constructor(connection: SqlConnection, inTransaction?: { readonly updates: TableUpdates }) {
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
    const result = await this.connection.transaction((tx) => work(new AppDatabase(tx, { updates })));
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
   * leaves neither half-added columns nor a changed `user_version` behind, and the next attempt starts clean.
   */
  private async migrate(raw: SqlConnection): Promise<void> {
    const [row] = await raw.select('PRAGMA user_version');
    const stored = Number(row?.user_version ?? 0);
    if (stored === SCHEMA_VERSION) return;

    const statements: string[] = [];
    if (stored === 0) {
      statements.push(...this.allTables.map((t) => t.createTableSql));
    } else if (stored < SCHEMA_VERSION) {
      statements.push(...UPGRADE_TO_4_STATEMENTS);
    }
    // The version is a literal of our own; PRAGMA takes no bound parameters.
    statements.push(`PRAGMA user_version = ${SCHEMA_VERSION}`);

    await raw.transaction(async (tx) => {
      for (const sql of statements) await tx.execute(sql);
    });
  }
}
