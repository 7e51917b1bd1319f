import { dateTimeText } from '../core/local-date-time';

/** One point of a blood-alcohol curve: a local time and the estimate in ‰ (never negative). */
export class BacPoint {
  constructor(
    readonly time: Date,
    readonly value: number,
  ) {
    Object.freeze(this);
  }

  /** Diagnostic text, e.g. "BacPoint(2026-05-01 20:00:00.000, 0.36)". */
  toString(): string {
    return `BacPoint(${dateTimeText(this.time)}, ${this.value.toFixed(2)})`;
  }
}
