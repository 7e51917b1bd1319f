// Whole-history reads as the history grows (100 / 1,000 / 5,000 sessions, five drinks and a survey
// each), in-process on the engine the worker runs: the insight totals and the export text, each beside
// the session list read of the same history, so the cost per session can be compared across sizes.
import { bench, describe } from 'vitest';
import type { AppDatabase } from '../src/data/database/app-database';
import { Sex } from '../src/models/enums';
import { insertLargeHistory } from '../src/test/large-history';
import { openTestDatabase } from '../src/test/memory-db';

const SIZES = [100, 1_000, 5_000];
const NOW = new Date(2026, 11, 20, 12, 0).getTime();

async function history(sessions: number): Promise<AppDatabase> {
  const db = await openTestDatabase();
  await insertLargeHistory(db, { sessions, drinks: sessions * 5, surveys: sessions }, 'p', NOW);
  return db;
}

for (const size of SIZES) {
  describe(`${size} sessions`, async () => {
    const db = await history(size);
    bench('session list (reference)', async () => {
      await db.sessionDao.getAll();
    });
    bench('insight totals', async () => {
      await db.sessionDao.insightTotals({ sex: Sex.male, weightKg: 80 });
    });
    bench('export text', async () => {
      await db.sessionDao.exportJson(new Date(NOW));
    });
  });
}
