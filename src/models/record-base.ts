/**
 * One definition per database record: its typed columns. The record's fields, their order, value
 * equality and text form, the input and insert types, and the table's column list all come from it.
 */
import { dateTimeText } from '../core/local-date-time';

/** How a column's value is held in the record; booleans and date-times are stored as INTEGER. */
export type ColumnKind = 'text' | 'integer' | 'real' | 'boolean' | 'dateTime';

interface KindValues {
  text: string;
  integer: number;
  real: number;
  boolean: boolean;
  dateTime: Date;
}

interface ColumnOptions<K extends ColumnKind> {
  readonly nullable?: boolean;
  /** The SQL default, as the record would hold it. */
  readonly defaultValue?: KindValues[K] & (string | number | boolean);
}

/** A column of a record: its kind, whether it takes NULL, and its SQL default if it has one. */
interface RecordColumn<K extends ColumnKind = ColumnKind, O extends ColumnOptions<K> = ColumnOptions<K>> {
  readonly kind: K;
  readonly nullable: boolean;
  readonly defaultValue: string | number | boolean | undefined;
  /** Type-level only: the options the column was declared with. */
  readonly options?: O;
}

function columnOf<K extends ColumnKind>(kind: K) {
  return <const O extends ColumnOptions<K> = Record<never, never>>(options?: O): RecordColumn<K, O> => ({
    kind,
    nullable: options?.nullable ?? false,
    defaultValue: options?.defaultValue,
  });
}

/** Column declarations: `col.real({ nullable: true })`, `col.text({ defaultValue: '' })`. */
export const col = {
  text: columnOf('text'),
  integer: columnOf('integer'),
  real: columnOf('real'),
  boolean: columnOf('boolean'),
  dateTime: columnOf('dateTime'),
};

/** A record's columns by field name, in column order. */
export type RecordColumns = Readonly<Record<string, RecordColumn>>;

type IsNullable<C> =
  C extends RecordColumn<ColumnKind, infer O> ? (O extends { nullable: true } ? true : false) : never;
type HasDefault<C> =
  C extends RecordColumn<ColumnKind, infer O> ? (O extends { defaultValue: unknown } ? true : false) : never;
type ValueOf<C> =
  C extends RecordColumn<infer K> ? KindValues[K] | (IsNullable<C> extends true ? null : never) : never;

/** The record's fields: one per column, `null` where the column takes NULL. */
export type FieldsOf<C extends RecordColumns> = { readonly [K in keyof C]: ValueOf<C[K]> };

/** For writing a row: every field optional; `undefined` (or a missing key) is absent, `null` is NULL. */
export type FieldInput<F> = { -readonly [K in keyof F]?: F[K] };
export type InputOf<C extends RecordColumns> = FieldInput<FieldsOf<C>>;

type RequiredKeys<C extends RecordColumns> = {
  [K in keyof C]: IsNullable<C[K]> extends true ? never : HasDefault<C[K]> extends true ? never : K;
}[keyof C];

/** The insert form: the columns that are NOT NULL without a default are required, the rest optional. */
export type InsertOf<C extends RecordColumns> = InputOf<C> & {
  -readonly [K in RequiredKeys<C>]-?: ValueOf<C[K]>;
};

type FieldValue = string | number | boolean | Date | null;

function sameValue(a: FieldValue, b: FieldValue): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

function describe(value: FieldValue): string {
  if (value instanceof Date) return dateTimeText(value);
  return String(value);
}

/** Shared value semantics of the records: field-wise equality and a diagnostic text form. */
abstract class RecordBase<F extends object> {
  declare protected readonly typeName: string;
  declare protected readonly fieldOrder: readonly (keyof F & string)[];

  protected constructor(typeName: string, fieldOrder: readonly (keyof F & string)[]) {
    // Not enumerable: a record's own keys are exactly its fields, so spreading or serialising it shows no more.
    Object.defineProperty(this, 'typeName', { value: typeName });
    Object.defineProperty(this, 'fieldOrder', { value: fieldOrder });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof RecordBase) || other.typeName !== this.typeName) return false;
    return this.fieldOrder.every((key) =>
      sameValue((this as unknown as F)[key] as FieldValue, (other as unknown as F)[key] as FieldValue),
    );
  }

  toString(): string {
    const fields = this.fieldOrder
      .map((key) => `${key}: ${describe((this as unknown as F)[key] as FieldValue)}`)
      .join(', ');
    return `${this.typeName}(${fields})`;
  }
}

/** An immutable record with exactly the fields of `F`. */
export type RecordOf<F extends object> = RecordBase<F> & Readonly<F>;

/** The record class of a column list: `class Session extends defineRecord('Session', sessionColumns) {}`. */
export function defineRecord<C extends RecordColumns>(
  typeName: string,
  columns: C,
): new (fields: FieldsOf<C>) => RecordOf<FieldsOf<C>> {
  type F = FieldsOf<C>;
  const fieldOrder = Object.keys(columns) as (keyof F & string)[];
  class Defined extends RecordBase<F> {
    constructor(fields: F) {
      super(typeName, fieldOrder);
      // Only the declared fields, in column order, whatever else the argument carries.
      for (const key of fieldOrder) {
        Object.defineProperty(this, key, { value: fields[key], enumerable: true });
      }
      Object.freeze(this);
    }
  }
  return Defined as unknown as new (fields: F) => RecordOf<F>;
}
