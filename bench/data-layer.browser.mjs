// The database path in Chromium, through the real worker and the opfs-sahpool VFS:
// - the first statement of a page (worker start, wasm load, file open, then schema creation on a new
//   file or the version check on an existing one);
// - `addDrink` round trips, beside single-row commits of the bare engine (same wasm and VFS, its own
//   pool, no messages) in the same run, once with the engine's default locking and once with the
//   exclusive locking the app's worker uses;
// - from an insert to the change feed's delivery;
// - `getAllSessions` over 1,000 sessions, and a single-row read (`getProfile`);
// - a transaction of 1 and of 10 `addDrink`s beside the same statements without one, interleaved.
// Not throttled: CDP throttling does not slow the worker, so figures under 4x CPU would be misleading.
import { benchInBrowser, LARGE_HISTORY, median, percentile, report, seedHistory } from './browser.mjs';

const PORT = 4346;
const REPEATS = 5;
const INSERTS = 1000;
const FEED_INSERTS = 100;
const SESSION_READS = 20;
const SMALL_READS = 200;
const TRANSACTION_ROUNDS = 200;
const LOG_DRINKS = 200;
const EXCLUSIVE = 'PRAGMA locking_mode = EXCLUSIVE';

async function onSeedPage(context, url, fn, arg) {
  const page = await context.newPage();
  await page.goto(`${url}/bench/seed.html`);
  await page.waitForFunction(() => window.velmoraDataProbe, undefined, { timeout: 60_000 });
  const result = await page.evaluate(fn, arg);
  await page.close();
  return result;
}

const probe = (context, url, options) => onSeedPage(context, url, (o) => window.velmoraDataProbe(o), options);
const bare = (context, url, request) =>
  onSeedPage(context, url, (r) => window.velmoraBareCommits(r), request);

function reportSpread(name, values) {
  report(`${name}, median`, median(values));
  report(`${name}, p95`, percentile(values, 95));
}

await benchInBrowser('db', PORT, async (browser, url) => {
  const fresh = [];
  const existing = [];
  for (let i = 0; i < REPEATS; i++) {
    const context = await browser.newContext();
    fresh.push((await probe(context, url, {})).firstStatementMs);
    existing.push((await probe(context, url, {})).firstStatementMs);
    await context.close();
  }
  report('db first statement, new file (worker start + open + create), median', median(fresh));
  report('db first statement, existing file (worker start + open + check), median', median(existing));

  const context = await browser.newContext();
  try {
    const writes = await probe(context, url, { inserts: INSERTS, feedInserts: FEED_INSERTS });
    const bareDefault = await bare(context, url, { inserts: INSERTS });
    const bareExclusive = await bare(context, url, { inserts: INSERTS, pragma: EXCLUSIVE });
    reportSpread(`db addDrink round trip over ${INSERTS}`, writes.insertMs);
    reportSpread(`db bare single-row commit, default locking, over ${INSERTS}`, bareDefault);
    reportSpread(`db bare single-row commit, exclusive locking, over ${INSERTS}`, bareExclusive);
    report(
      'db addDrink median / bare exclusive-locking commit median',
      median(writes.insertMs) / median(bareExclusive),
      'x',
    );
    reportSpread(`db insert to change-feed delivery over ${FEED_INSERTS}`, writes.feedMs);

    const { transactionMs: tx } = await probe(context, url, { transactionRounds: TRANSACTION_ROUNDS });
    reportSpread(`db 1 addDrink without a transaction, over ${TRANSACTION_ROUNDS}`, tx.bare1);
    reportSpread(`db 1 addDrink in a transaction, over ${TRANSACTION_ROUNDS}`, tx.tx1);
    reportSpread(`db 10 addDrinks without a transaction, over ${TRANSACTION_ROUNDS}`, tx.bare10);
    reportSpread(`db 10 addDrinks in one transaction, over ${TRANSACTION_ROUNDS}`, tx.tx10);
    report('db transaction of 1 insert / bare insert, medians', median(tx.tx1) / median(tx.bare1), 'x');
    report(
      'db transaction of 10 inserts / 10 bare inserts, medians',
      median(tx.tx10) / median(tx.bare10),
      'x',
    );

    // A file of its own: the probes above leave sessions open, which the drink log must not meet.
    const logContext = await browser.newContext();
    const logging = await probe(logContext, url, { logDrinks: LOG_DRINKS }).finally(() => logContext.close());
    reportSpread(`db DrinkLogService.logDrink until stored over ${LOG_DRINKS}`, logging.logDrinkMs);
    reportSpread(
      `db DrinkLogService.logDrink with its reminders over ${LOG_DRINKS}`,
      logging.logDrinkWithRemindersMs,
    );
    reportSpread(`db addDrink beside each logDrink over ${LOG_DRINKS}`, logging.besideLogDrinkMs);
    report(
      'db logDrink until stored median / addDrink median (same run)',
      median(logging.logDrinkMs) / median(logging.besideLogDrinkMs),
      'x',
    );

    await seedHistory(context, url, LARGE_HISTORY);
    const reads = await probe(context, url, { sessionReads: SESSION_READS, smallReads: SMALL_READS });
    reportSpread(`db getAllSessions of ${reads.sessionsRead} sessions`, reads.sessionReadMs);
    reportSpread(`db getProfile (one row) over ${SMALL_READS}`, reads.smallReadMs);
  } finally {
    await context.close();
  }
});
