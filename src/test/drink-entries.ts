/** Stored drinks for estimator tests, each with an id of its own. */
import { DrinkEntry } from '../models/records';

let seq = 0;

/** A beer-category drink of session "s1": `volumeMl` (ml) at `abvPercent` (%) taken at `timestamp`. */
export function drink(volumeMl: number, abvPercent: number, timestamp: Date): DrinkEntry {
  seq++;
  return new DrinkEntry({
    id: `d${seq}`,
    sessionId: 's1',
    timestamp,
    volumeMl,
    abvPercent,
    category: 0,
    name: 'Pils',
  });
}
