/**
 * Reads over the whole history that would otherwise take one query per session: the export document,
 * the insight totals and the week figures. Each runs a few queries over whole tables and does its work where the
 * database is: in the worker in the app, so the page only receives the result. They are synchronous,
 * so no other statement lands between their queries.
 */
import { curvePeak, ethanolGrams } from '../../core/utils/bac-math';
import type { Sex } from '../../models/enums';
import type { SqlRow } from '../database/sql-values';
import type { SyncSelect } from './sync-select';
import { TooManyRowsError } from '../database/errors';
import { DrinkEntries } from '../database/tables/drink-entries';
import { NextDaySurveys } from '../database/tables/next-day-surveys';
import { Sessions } from '../database/tables/sessions';
import { UserProfiles } from '../database/tables/user-profiles';
import { drinkingWeeks, type DrinkingWeeks, type DrinkingWeeksArgs } from './drinking-weeks';
import { exportDocumentText, type ExportedSession } from './export-document';

/** Counts and sums behind the insights figures. */
export interface InsightTotals {
  /** Sessions with an end time. */
  readonly completedSessions: number;
  /** Drinks of the completed sessions. */
  readonly completedDrinks: number;
  /**
   * The completed sessions' curve peaks in ‰, added newest session first; 0 when no profile was given.
   */
  readonly peakSum: number;
  readonly surveyCount: number;
  /** Surveys that report a hangover. */
  readonly hangoverCount: number;
  /** Surveys with a sleep quality, and the sum of those qualities (1..5 each). */
  readonly sleepRatedCount: number;
  readonly sleepQualitySum: number;
}

/** The body the peaks are computed for; the present profile's. */
export interface PeakProfile {
  readonly sex: Sex;
  readonly weightKg: number;
}

interface HistoryReads {
  exportJson: { args: { readonly exportDateMs: number }; result: string };
  exportUtf8: { args: { readonly exportDateMs: number }; result: Uint8Array<ArrayBuffer> };
  insightTotals: { args: { readonly profile: PeakProfile | null }; result: InsightTotals };
  drinkingWeeks: { args: DrinkingWeeksArgs; result: DrinkingWeeks };
}

export type HistoryReadName = keyof HistoryReads;
export type HistoryReadArgs<N extends HistoryReadName> = HistoryReads[N]['args'];
export type HistoryReadResult<N extends HistoryReadName> = HistoryReads[N]['result'];

const profiles = new UserProfiles();
const sessions = new Sessions();
const drinkEntries = new DrinkEntries();
const surveys = new NextDaySurveys();

/** Rows grouped by their session id, keeping the order the query gave. */
function bySession(rows: readonly SqlRow[]): Map<string, SqlRow[]> {
  const groups = new Map<string, SqlRow[]>();
  for (const row of rows) {
    const id = row.session_id as string;
    const group = groups.get(id);
    if (group) group.push(row);
    else groups.set(id, [row]);
  }
  return groups;
}

/**
 * Four queries in all. Sessions come in the session list's own order; within a session, drinks come
 * from the same index as a single session's read (by time, ties in storage order), so the text equals
 * one built session by session. Rows of other sessions are never converted, as before.
 */
function exportJson(runner: SyncSelect, { exportDateMs }: HistoryReadArgs<'exportJson'>): string {
  const [profileRow] = runner.select(`${profiles.selectSql} LIMIT 1`);
  const sessionRows = runner.select(`${sessions.selectSql} ORDER BY "start_time" DESC`);
  const drinkRows = bySession(
    runner.select(`${drinkEntries.selectSql} ORDER BY "session_id", "timestamp", rowid`),
  );
  const surveyRows = bySession(runner.select(`${surveys.selectSql} ORDER BY "session_id"`));

  const exported: ExportedSession[] = sessionRows.map((row) => {
    const session = sessions.mapRow(row);
    const own = surveyRows.get(session.id) ?? [];
    // A session's survey is read as a single row; a second one is an error, as it is there.
    if (own.length > 1) throw new TooManyRowsError(surveys.tableName, own.length);
    return {
      session,
      drinks: (drinkRows.get(session.id) ?? []).map((d) => drinkEntries.mapRow(d)),
      survey: own.length === 1 ? surveys.mapRow(own[0]) : null,
    };
  });
  return exportDocumentText(
    new Date(exportDateMs),
    profileRow ? profiles.mapRow(profileRow) : undefined,
    exported,
  );
}

/**
 * The completed sessions' curve peaks added up. Newest session first and each session's drinks by time,
 * so the peaks add up in the same order and each curve sums its grams in the same order as a session
 * read on its own. One query, read as columns: a history of thousands of sessions walks its curves
 * without an object per drink.
 */
function completedPeakSum(runner: SyncSelect, { sex, weightKg }: PeakProfile): number {
  const [sessionKeys, times, volumes, abvs] = runner.selectNumbers(
    `SELECT s.rowid, d."timestamp", d."volume_ml", d."abv_percent"
     FROM "sessions" AS s JOIN "drink_entries" AS d ON d."session_id" = s."id"
     WHERE s."end_time" IS NOT NULL
     ORDER BY s."start_time" DESC, s.rowid DESC, d."timestamp", d.rowid`,
  );
  const timesMs = times.map((seconds) => seconds * 1000);
  const grams = volumes.map((volumeMl, row) => ethanolGrams(volumeMl, abvs[row]));
  let peakSum = 0;
  let from = 0;
  for (let row = 1; row <= sessionKeys.length; row++) {
    if (row === sessionKeys.length || sessionKeys[row] !== sessionKeys[from]) {
      peakSum += curvePeak({ timesMs, grams }, from, row, sex, weightKg);
      from = row;
    }
  }
  return peakSum;
}

/**
 * The export document as UTF-8, encoded where it is built: for a long history the text runs to
 * megabytes, and encoding it on the page (to write it, and again to hand it over) froze the page.
 */
function exportUtf8(runner: SyncSelect, args: HistoryReadArgs<'exportUtf8'>): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(exportJson(runner, args));
}

function insightTotals(runner: SyncSelect, { profile }: HistoryReadArgs<'insightTotals'>): InsightTotals {
  const [counts] = runner.select(
    `SELECT (SELECT COUNT(*) FROM "sessions" WHERE "end_time" IS NOT NULL) AS completed,
       (SELECT COUNT(*) FROM "drink_entries" AS d JOIN "sessions" AS s ON s."id" = d."session_id"
         WHERE s."end_time" IS NOT NULL) AS completed_drinks,
       COUNT(*) AS surveys, TOTAL("has_hangover" <> 0) AS hangovers,
       COUNT("sleep_quality") AS sleep_rated, TOTAL("sleep_quality") AS sleep_sum
     FROM "next_day_surveys"`,
  );
  const peakSum = profile ? completedPeakSum(runner, profile) : 0;
  return {
    completedSessions: Number(counts.completed),
    completedDrinks: Number(counts.completed_drinks),
    peakSum,
    surveyCount: Number(counts.surveys),
    hangoverCount: Number(counts.hangovers),
    sleepRatedCount: Number(counts.sleep_rated),
    sleepQualitySum: Number(counts.sleep_sum),
  };
}

type HistoryRead<N extends HistoryReadName> = (
  runner: SyncSelect,
  args: HistoryReadArgs<N>,
) => HistoryReadResult<N>;

const READS: { [N in HistoryReadName]: HistoryRead<N> } = {
  exportJson,
  exportUtf8,
  insightTotals,
  drinkingWeeks,
};

/** Runs the named read over `runner`. */
export function runHistoryRead<N extends HistoryReadName>(
  runner: SyncSelect,
  name: N,
  args: HistoryReadArgs<N>,
): HistoryReadResult<N> {
  return (READS[name] as HistoryRead<N>)(runner, args);
}
