import type { BacPoint } from './bac-point';

/** A computed curve: points every 5 minutes from the first drink, its peak and the sober time. */
export class BacResult {
  readonly points: readonly BacPoint[];

  constructor(
    points: readonly BacPoint[],
    /**
     * Highest point, the earliest of equal maxima, also looking at the moments right at each drink
     * (such a moment between two points is not in `points`); (first drink, 0) outside `points` when
     * nothing was positive.
     */
    readonly peak: BacPoint,
    /** When the estimate is back at zero after the last drink. */
    readonly soberTime: Date,
  ) {
    this.points = Object.freeze([...points]);
    Object.freeze(this);
  }
}
