/** What the "So entsteht der Wert" sheet explains: the estimator's figures for one moment. */
import { LOW_LIMIT_PROMILLE } from '../core/utils/bac-math';
import type { BacBreakdown, BacRange } from '../models/bac-explanation';
import type { BacResult } from '../models/bac-result';
import type { Sex } from '../models/enums';
import type { DrinkEntry } from '../models/records';
import type { BacEstimatorService } from './bac-estimator-service';

/** Everything the sheet shows, computed by the estimator for one moment. */
export interface EstimateExplanation {
  readonly breakdown: BacBreakdown;
  /** Undefined without drinks. */
  readonly range: BacRange | undefined;
  /** The model's curve of the same drinks; undefined without drinks. */
  readonly curve: BacResult | undefined;
  /** From when the curve stays below 0.5 ‰; undefined when it never reaches it. */
  readonly belowLimitFrom: Date | undefined;
  /** From when the curve stays below 0.3 ‰ (the "Leicht" band); undefined when it never reaches it. */
  readonly belowLowLimitFrom: Date | undefined;
  /** The moment explained is the present (home) or the session's peak (session detail). */
  readonly moment: 'now' | 'peak';
  /** No profile is stored: the weight and sex are the fallback ones. */
  readonly assumedProfile: boolean;
  /** The present, for deciding which times need their date. */
  readonly now: Date;
}

export interface ExplainInput {
  readonly drinks: readonly DrinkEntry[];
  readonly sex: Sex;
  readonly weightKg: number;
  readonly at: Date;
  /** The model's curve of `drinks`, already computed by the caller. */
  readonly curve: BacResult | undefined;
  readonly moment: EstimateExplanation['moment'];
  readonly assumedProfile: boolean;
  readonly now: Date;
}

/** Asks the estimator for the figures of one moment; costs two curves beyond the caller's own. */
export function explainEstimate(estimator: BacEstimatorService, input: ExplainInput): EstimateExplanation {
  const { drinks, sex, weightKg, at, curve } = input;
  return {
    breakdown: estimator.explainAt(drinks, sex, weightKg, at),
    range: estimator.computeRange(drinks, sex, weightKg, at),
    curve,
    belowLimitFrom: curve ? estimator.belowLimitFrom(curve) : undefined,
    belowLowLimitFrom: curve ? estimator.belowLimitFrom(curve, LOW_LIMIT_PROMILLE) : undefined,
    moment: input.moment,
    assumedProfile: input.assumedProfile,
    now: input.now,
  };
}

export const EXPLAIN_LABEL = 'Wie entsteht der Wert?';
