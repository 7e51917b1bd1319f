/**
 * Whatever the app itself stores, its export imports again: after any sequence of the app's own
 * operations (logging now and for an earlier time, moving a drink, deleting and undoing, time
 * passing, the end rule), the export passes the import's check, which refuses a drink outside its
 * session's span, an end before a start and a second open session.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DrinkCategory, Sex } from '../models/enums';
import type { DrinkEntry } from '../models/records';
import { SessionRepository } from '../data/repositories/session-repository';
import { UserRepository } from '../data/repositories/user-repository';
import { createTestApp } from '../test/app-harness';
import { localTime } from '../test/builders';
import { DrinkLogService, DrinkTimeError, UNDO_WINDOW_MS, type DrinkValues } from './drink-log-service';
import { checkExportFileBytes } from './export-file-check';
import { SessionManagerService } from './session-manager-service';

const MINUTE_MS = 60_000;

const drinkValues = fc.record<DrinkValues>({
  category: fc.constantFrom(DrinkCategory.beer, DrinkCategory.wine, DrinkCategory.shot),
  name: fc.constant('Getränk'),
  abvPercent: fc.constantFrom(0, 5, 12, 40),
  volumeMl: fc.constantFrom(20, 330, 500),
});

/** A drink picked by position among those stored (modulo their number). */
const pick = fc.nat();

const operation = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('log' as const), drink: drinkValues }) },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('log earlier' as const),
      drink: drinkValues,
      minutesAgo: fc.integer({ min: 0, max: 24 * 60 }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('move' as const),
      pick,
      // From a copy read earlier, as a screen may still show it.
      stale: fc.boolean(),
      minutesAgo: fc.integer({ min: 0, max: 24 * 60 }),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('delete' as const), pick }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('undo' as const) }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('wait' as const),
      minutes: fc.integer({ min: 1, max: 10 * 60 }),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('end rule' as const) }) },
);

// Ordinary evenings and the two nights the clocks change, when a wall-clock hour is skipped or
// comes twice.
const start = fc
  .constantFrom(
    localTime(2026, 5, 1, 19, 0),
    localTime(2026, 10, 24, 22, 0),
    localTime(2026, 10, 25, 1, 30),
    localTime(2026, 3, 28, 23, 30),
  )
  .chain((base) => fc.integer({ min: 0, max: 180 }).map((m) => new Date(base.getTime() + m * MINUTE_MS)));

afterEach(() => {
  vi.useRealTimers();
});

describe('the history the app stores', () => {
  it('exports a file the import takes, after any sequence of its own operations', async () => {
    await fc.assert(
      fc.asyncProperty(
        start,
        fc.array(operation, { minLength: 5, maxLength: 30 }),
        async (now, operations) => {
          vi.useFakeTimers({ now, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
          vi.spyOn(console, 'log').mockImplementation(() => {});
          try {
            const app = await createTestApp();
            await app.get(UserRepository).createProfile(80, Sex.male);
            const log = app.get(DrinkLogService);
            const sessions = app.get(SessionRepository);
            const deleted: DrinkEntry[] = [];
            const seen: DrinkEntry[] = [];
            const stored = async (index: number): Promise<DrinkEntry | undefined> => {
              const all: DrinkEntry[] = [];
              for (const session of await sessions.getAllSessions()) {
                all.push(...(await sessions.getDrinksForSession(session.id)));
              }
              seen.push(...all);
              return all.length > 0 ? all[index % all.length] : undefined;
            };
            const ago = (minutes: number) => new Date(Date.now() - minutes * MINUTE_MS);
            for (const op of operations) {
              switch (op.kind) {
                case 'log':
                  await log.logDrink(op.drink);
                  break;
                case 'log earlier':
                  await log.logDrink(op.drink, ago(op.minutesAgo));
                  break;
                case 'move': {
                  const drink =
                    op.stale && seen.length > 0 ? seen[op.pick % seen.length] : await stored(op.pick);
                  if (!drink) break;
                  await log
                    .editDrink(drink, { ...drink, timestamp: ago(op.minutesAgo) })
                    .catch((error: unknown) => {
                      // A refused time, or a drink deleted since it was read, is the app's answer.
                      if (
                        !(error instanceof DrinkTimeError) &&
                        !(error instanceof Error && error.message.startsWith('No drink'))
                      ) {
                        throw error;
                      }
                    });
                  break;
                }
                case 'delete': {
                  const drink = await stored(op.pick);
                  if (drink) deleted.push((await log.deleteDrink(drink.id))!);
                  break;
                }
                case 'undo': {
                  const drink = deleted.pop();
                  if (drink) await log.undoDelete(drink);
                  break;
                }
                case 'wait':
                  await vi.advanceTimersByTimeAsync(op.minutes * MINUTE_MS);
                  break;
                case 'end rule':
                  await app.get(SessionManagerService).applyAutoEnd();
                  break;
              }
            }
            // Whatever the undo window still holds runs out too.
            await vi.advanceTimersByTimeAsync(UNDO_WINDOW_MS);
            const bytes = await app.services.exportService.exportAllAsUtf8();
            const check = checkExportFileBytes(bytes.buffer);
            expect(check.ok ? 'ok' : check.reason).toBe('ok');
            expect((await sessions.getAllSessions()).filter((s) => s.endTime === null).length).toBeLessThan(
              2,
            );
          } finally {
            vi.useRealTimers();
          }
        },
      ),
      { numRuns: 300 },
    );
  }, 120_000);
});
