import { dateTimeText } from '../core/local-date-time';

/** Shared value semantics of the database records: field-wise equality and a diagnostic text form. */
type FieldValue = string | number | boolean | Date | null;

function sameValue(a: FieldValue, b: FieldValue): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

function describe(value: FieldValue): string {
  if (value instanceof Date) return dateTimeText(value);
  return String(value);
}

export abstract class RecordBase<F extends object> {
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
