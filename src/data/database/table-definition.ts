/**
 * Column metadata of one table and the conversions between its rows, its records and its inputs.
 * Each table file subclasses `TableDefinition` with its name and the record's typed columns.
 */
import type { ColumnKind, FieldsOf, RecordColumns } from '../../models/record-base';
import type { SqlRow, SqlValue } from './sql-values';
import { RowReadError, ValidationError } from './errors';

type SqlType = 'TEXT' | 'INTEGER' | 'REAL';

export interface Column<F> {
  /** The SQL name, lower snake case. */
  readonly name: string;
  /** The record field, the name in lower camel case. */
  readonly field: keyof F & string;
  readonly kind: ColumnKind;
  readonly sqlType: SqlType;
  readonly nullable: boolean;
  /** The SQL default, as the record would hold it; `undefined` when the column has none. */
  readonly defaultValue: string | number | boolean | undefined;
}

/** `weightKg` → `weight_kg`, `waterReminderEveryNDrinks` → `water_reminder_every_n_drinks`. */
function snakeCase(field: string): string {
  return field.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
}

/** The table's column list from the record's typed columns, in their order. */
export function tableColumns<C extends RecordColumns>(columns: C): readonly Column<FieldsOf<C>>[] {
  return Object.entries(columns).map(([field, c]) => ({
    name: snakeCase(field),
    field,
    kind: c.kind,
    sqlType: c.kind === 'text' ? 'TEXT' : c.kind === 'real' ? 'REAL' : 'INTEGER',
    nullable: c.nullable,
    defaultValue: c.defaultValue,
  }));
}

const quote = (name: string): string => `"${name}"`;

/** A value as SQLite stores it: date-times as whole seconds, booleans as 1/0. */
function toSqlValue(kind: ColumnKind, value: unknown): SqlValue {
  if (value === null) return null;
  switch (kind) {
    case 'boolean':
      return value ? 1 : 0;
    case 'dateTime':
      return Math.trunc((value as Date).getTime() / 1000);
    default:
      return value as SqlValue;
  }
}

function sqlLiteral(kind: ColumnKind, value: string | number | boolean): string {
  if (kind === 'text') return `'${String(value).replace(/'/g, "''")}'`;
  if (kind === 'boolean') return value ? '1' : '0';
  return String(value);
}

/** A given value that SQLite would silently store as NULL or as garbage. */
function invalidValue(kind: ColumnKind, value: unknown): string | undefined {
  if (value === null) return undefined;
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? undefined : 'not a text';
    case 'integer':
    case 'real':
      return typeof value === 'number' && Number.isFinite(value) ? undefined : 'not a finite number';
    case 'boolean':
      return typeof value === 'boolean' ? undefined : 'not a boolean';
    case 'dateTime':
      return value instanceof Date && Number.isFinite(value.getTime()) ? undefined : 'not a valid date-time';
  }
}

/** Column names and bound values of an input, in column order. */
export interface ColumnValues {
  readonly names: readonly string[];
  readonly values: readonly SqlValue[];
}

export abstract class TableDefinition<F, R> {
  abstract readonly tableName: string;
  abstract readonly columns: readonly Column<F>[];
  /** Builds the immutable record from converted field values. */
  protected abstract createRecord(fields: F): R;

  private _selectSql: string | undefined;

  /** The CREATE TABLE IF NOT EXISTS statement, columns in declaration order, then the primary key. */
  get createTableSql(): string {
    const definitions = this.columns.map((c) => {
      let sql = `${quote(c.name)} ${c.sqlType} ${c.nullable ? 'NULL' : 'NOT NULL'}`;
      if (c.defaultValue !== undefined) sql += ` DEFAULT ${sqlLiteral(c.kind, c.defaultValue)}`;
      if (c.kind === 'boolean') sql += ` CHECK (${quote(c.name)} IN (0, 1))`;
      return sql;
    });
    return `CREATE TABLE IF NOT EXISTS ${quote(this.tableName)} (${definitions.join(', ')}, PRIMARY KEY ("id"))`;
  }

  /** `SELECT <every column> FROM "table"`, for the data access objects to extend with a filter. */
  get selectSql(): string {
    return (this._selectSql ??= `SELECT ${this.columns.map((c) => quote(c.name)).join(', ')} FROM ${quote(this.tableName)}`);
  }

  /** Required at insert: NOT NULL without a default. */
  isRequired(c: Column<F>): boolean {
    return !c.nullable && c.defaultValue === undefined;
  }

  /** Converts one selected row into the record. */
  mapRow(row: SqlRow): R {
    const fields: Record<string, unknown> = {};
    for (const c of this.columns) {
      fields[c.field] = this.readValue(c, row[c.name]);
    }
    return this.createRecord(fields as F);
  }

  private readValue(c: Column<F>, raw: SqlValue | bigint | undefined): unknown {
    const where = `${quote(this.tableName)}.${quote(c.name)}`;
    if (raw === undefined) throw new RowReadError(`Column ${where} is missing from the result`);
    if (raw === null) {
      if (c.nullable) return null;
      throw new RowReadError(`NULL in NOT NULL column ${where}`);
    }
    if (c.kind === 'text') {
      if (typeof raw !== 'string')
        throw new RowReadError(`Column ${where} holds ${typeof raw}, expected text`);
      return raw;
    }
    const n = typeof raw === 'bigint' ? Number(raw) : raw;
    if (typeof n !== 'number')
      throw new RowReadError(`Column ${where} holds ${typeof raw}, expected a number`);
    switch (c.kind) {
      case 'boolean':
        return n !== 0;
      case 'dateTime':
        return new Date(n * 1000);
      default:
        return n;
    }
  }

  /**
   * Validates an input and returns the column values of its given fields. A required column that is absent,
   * NULL given to a NOT NULL column, or a value of the wrong kind fails with one error naming every such column.
   */
  toColumnValues(input: Readonly<Partial<Record<keyof F, unknown>>>): ColumnValues {
    const names: string[] = [];
    const values: SqlValue[] = [];
    const offending: string[] = [];
    const details: string[] = [];
    for (const c of this.columns) {
      const value = input[c.field];
      if (value === undefined) {
        if (this.isRequired(c)) {
          offending.push(c.name);
          details.push(`"${c.name}" is required`);
        }
        continue;
      }
      if (value === null && !c.nullable) {
        offending.push(c.name);
        details.push(`"${c.name}" must not be NULL`);
        continue;
      }
      const problem = invalidValue(c.kind, value);
      if (problem) {
        offending.push(c.name);
        details.push(`"${c.name}" is ${problem}`);
        continue;
      }
      names.push(c.name);
      values.push(toSqlValue(c.kind, value));
    }
    if (offending.length > 0) throw new ValidationError(this.tableName, offending, details);
    return { names, values };
  }

  /** The stored form of a column's default, for rewrites that reset absent columns. */
  defaultSqlValue(c: Column<F>): SqlValue {
    return c.defaultValue === undefined ? null : toSqlValue(c.kind, c.defaultValue);
  }
}
