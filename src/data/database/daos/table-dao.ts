/** The statement shapes shared by the data access objects: single read, list read, insert, rewrite, delete. */
import type { FieldInput } from '../../../models/record-base';
import type { DaoDatabase } from './dao-database';
import type { SqlValue } from '../connection';
import { TooManyRowsError } from '../errors';
import type { TableDefinition } from '../table-definition';

/** Rows sent to the database in one message by `insertRows`. */
const ROWS_PER_MESSAGE = 5000;

export abstract class TableDao<F, R> {
  constructor(protected readonly db: DaoDatabase) {}

  protected abstract get table(): TableDefinition<F, R>;

  /** No record for no row, the record for one row; more than one row is an error. */
  protected async selectSingle(clause: string, params: readonly SqlValue[] = []): Promise<R | undefined> {
    const rows = await this.db.connection.select(`${this.table.selectSql} ${clause}`.trimEnd(), params);
    if (rows.length > 1) throw new TooManyRowsError(this.table.tableName, rows.length);
    return rows.length === 1 ? this.table.mapRow(rows[0]) : undefined;
  }

  protected async selectList(clause: string, params: readonly SqlValue[] = []): Promise<R[]> {
    const rows = await this.db.connection.select(`${this.table.selectSql} ${clause}`.trimEnd(), params);
    return rows.map((row) => this.table.mapRow(row));
  }

  /** A plain INSERT of the given columns (never a replace); delivers SQLite's row number. */
  protected async insertRow(input: FieldInput<F>): Promise<number> {
    const { names, values } = this.table.toColumnValues(input);
    const columns = names.map((n) => `"${n}"`).join(', ');
    const placeholders = names.map(() => '?').join(', ');
    const result = await this.db.connection.execute(
      `INSERT INTO "${this.table.tableName}" (${columns}) VALUES (${placeholders})`,
      values,
    );
    this.db.tableUpdates.notify(this.table.tableName);
    return result.lastInsertRowid;
  }

  /**
   * An INSERT of the given columns that takes place only while `condition` (an SQL expression over
   * `conditionParams`) holds, checked in the same statement; delivers whether the row was written.
   */
  protected async insertRowIf(
    input: FieldInput<F>,
    condition: string,
    conditionParams: readonly SqlValue[],
  ): Promise<boolean> {
    const { names, values } = this.table.toColumnValues(input);
    const columns = names.map((n) => `"${n}"`).join(', ');
    const placeholders = names.map(() => '?').join(', ');
    const result = await this.db.connection.execute(
      `INSERT INTO "${this.table.tableName}" (${columns}) SELECT ${placeholders} WHERE ${condition}`,
      [...values, ...conditionParams],
    );
    if (result.changes > 0) this.db.tableUpdates.notify(this.table.tableName);
    return result.changes > 0;
  }

  /**
   * Plain INSERTs of many rows through one statement prepared where the database is, a few thousand
   * rows per message (each message all or none; a transaction makes the whole call so). Every input
   * must give the same columns. Delivers the number of rows written.
   */
  protected async insertRows(inputs: readonly FieldInput<F>[]): Promise<number> {
    if (inputs.length === 0) return 0;
    const converted = inputs.map((input) => this.table.toColumnValues(input));
    const names = converted[0].names;
    const sameColumns = names.join();
    const rows = converted.map((row): readonly SqlValue[] => {
      if (row.names.join() !== sameColumns) {
        throw new Error(`Rows of "${this.table.tableName}" give different columns`);
      }
      return row.values;
    });
    const columns = names.map((n) => `"${n}"`).join(', ');
    const placeholders = names.map(() => '?').join(', ');
    const sql = `INSERT INTO "${this.table.tableName}" (${columns}) VALUES (${placeholders})`;
    // Each message stays small enough to copy to the worker without holding the page.
    for (let start = 0; start < rows.length; start += ROWS_PER_MESSAGE) {
      await this.db.connection.executeMany(sql, rows.slice(start, start + ROWS_PER_MESSAGE));
    }
    this.db.tableUpdates.notify(this.table.tableName);
    return rows.length;
  }

  /**
   * Rewrites the row with the input's id: given columns are set, absent columns with a default are reset
   * to it, absent columns without one keep their value. Delivers whether a row matched; never inserts.
   */
  protected async rewriteRow(input: FieldInput<F>): Promise<boolean> {
    const { names, values } = this.table.toColumnValues(input);
    const assignments: string[] = [];
    const params: SqlValue[] = [];
    for (const c of this.table.columns) {
      if (c.name === 'id') continue;
      const given = names.indexOf(c.name);
      if (given >= 0) {
        assignments.push(`"${c.name}" = ?`);
        params.push(values[given]);
      } else if (c.defaultValue !== undefined) {
        assignments.push(`"${c.name}" = ?`);
        params.push(this.table.defaultSqlValue(c));
      }
    }
    if (assignments.length === 0) assignments.push('"id" = "id"');
    params.push(values[names.indexOf('id')]);
    const result = await this.db.connection.execute(
      `UPDATE "${this.table.tableName}" SET ${assignments.join(', ')} WHERE "id" = ?`,
      params,
    );
    if (result.changes > 0) this.db.tableUpdates.notify(this.table.tableName);
    return result.changes > 0;
  }

  /**
   * Deletes the rows whose `column` holds one of `values`, bound as one JSON list however many there
   * are; delivers the number of deleted rows.
   */
  protected deleteWhereIn(column: string, values: readonly string[]): Promise<number> {
    return this.deleteWhere(`WHERE "${column}" IN (SELECT "value" FROM json_each(?))`, [
      JSON.stringify(values),
    ]);
  }

  /** Delivers the number of deleted rows. */
  protected async deleteWhere(clause: string, params: readonly SqlValue[] = []): Promise<number> {
    const result = await this.db.connection.execute(
      `DELETE FROM "${this.table.tableName}" ${clause}`.trimEnd(),
      params,
    );
    if (result.changes > 0) this.db.tableUpdates.notify(this.table.tableName);
    return result.changes;
  }
}
