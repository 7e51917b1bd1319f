/**
 * Reads an export file back: parses the text and checks every field against what the app can store,
 * before anything is written. Pure (no DOM, no database), so it runs in the import worker and in Node
 * tests alike. Reasons are plain German, naming the first fault found.
 */
import { laterReadingMs, parseLocalIsoString } from '../core/local-date-time';
import {
  ABV_PERCENT,
  AGE_YEARS,
  HEIGHT_CM,
  VOLUME_ML,
  WEIGHT_KG,
  withinBounds,
  type Bounds,
} from '../models/bounds';

/** The refusal every reason is appended to. */
export const INVALID_EXPORT_FILE_TEXT = 'Die Datei ist keine gültige Velmora-Exportdatei.';

/** The reason for bytes that are not UTF-8, the only encoding the export writes. */
export const NOT_UTF8_TEXT = 'Die Datei ist nicht in UTF-8 gespeichert.';

interface ImportedProfile {
  /** kg */
  readonly weightKg: number;
  /** `Sex` index */
  readonly sex: number;
  /** cm */
  readonly heightCm: number | null;
  /** years */
  readonly age: number | null;
}

interface ImportedDrink {
  readonly id: string;
  /** Local time, as milliseconds since the epoch. */
  readonly timestamp: number;
  readonly volumeMl: number;
  readonly abvPercent: number;
  /** `DrinkCategory` index */
  readonly category: number;
  readonly name: string;
}

interface ImportedSurvey {
  readonly hasHangover: boolean;
  readonly severity: number | null;
  readonly symptoms: string;
  readonly perceivedDrunkenness: number | null;
  readonly sleepQuality: number | null;
}

export interface ImportedSession {
  readonly id: string;
  /** ms since the epoch */
  readonly startTime: number;
  /** ms since the epoch; null while open */
  readonly endTime: number | null;
  readonly drinks: readonly ImportedDrink[];
  readonly survey: ImportedSurvey | null;
}

/** The content of a valid export file, in file order. */
export interface ImportedHistory {
  readonly profile: ImportedProfile | null;
  readonly sessions: readonly ImportedSession[];
  readonly drinkCount: number;
  readonly surveyCount: number;
}

export type ExportFileCheck =
  { readonly ok: true; readonly history: ImportedHistory } | { readonly ok: false; readonly reason: string };

const SEX_COUNT = 3;
const CATEGORY_COUNT = 6;
const SCALE: Bounds = { min: 1, max: 5 };

/** Every time in the file lies within these, local time (as the export writes it). */
const EARLIEST_TIME = { ms: new Date(1970, 0, 1).getTime(), text: '1970-01-01' };
const LATEST_TIME = { ms: new Date(2100, 0, 1).getTime(), text: '2100-01-01' };

/** A fault in the file; `reason` is the German sentence shown to the user. */
class FileFault extends Error {
  constructor(readonly reason: string) {
    super(reason);
  }
}

type JsonObject = Record<string, unknown>;

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads the members of one object of the file, with `where` ("Sitzung 3: ") leading every reason. */
class Fields {
  constructor(
    private readonly source: JsonObject,
    private readonly where: string,
  ) {}

  fail(field: string, problem: string): never {
    throw new FileFault(`${this.where}${field} ${problem}.`);
  }

  private present(field: string): unknown {
    if (!Object.hasOwn(this.source, field)) this.fail(field, 'fehlt');
    return this.source[field];
  }

  text(field: string): string {
    const value = this.present(field);
    if (typeof value !== 'string') this.fail(field, 'ist kein Text');
    return value;
  }

  id(field: string): string {
    const value = this.text(field);
    if (value.length === 0) this.fail(field, 'ist leer');
    return value;
  }

  flag(field: string): boolean {
    const value = this.present(field);
    if (typeof value !== 'boolean') this.fail(field, 'ist weder true noch false');
    return value;
  }

  number(field: string): number {
    const value = this.present(field);
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(field, 'ist keine Zahl');
    return value;
  }

  /** A number within `bounds`. */
  numberWithin(field: string, bounds: Bounds): number {
    return this.within(field, this.number(field), bounds);
  }

  nullableNumberWithin(field: string, bounds: Bounds): number | null {
    return this.present(field) === null ? null : this.numberWithin(field, bounds);
  }

  integer(field: string): number {
    const value = this.number(field);
    if (!Number.isSafeInteger(value)) this.fail(field, 'ist keine ganze Zahl');
    return value;
  }

  /** A whole number within `bounds`, or null. */
  nullableIntegerWithin(field: string, bounds: Bounds): number | null {
    return this.present(field) === null ? null : this.within(field, this.integer(field), bounds);
  }

  private within(field: string, value: number, bounds: Bounds): number {
    if (!withinBounds(value, bounds))
      this.fail(field, `muss zwischen ${bounds.min} und ${bounds.max} liegen`);
    return value;
  }

  /** An index into an enumeration of `count` members. */
  code(field: string, count: number): number {
    const value = this.integer(field);
    if (value < 0 || value >= count) this.fail(field, `ist unbekannt (${value})`);
    return value;
  }

  /** A local date-time as the export writes it, in ms since the epoch. */
  time(field: string): number {
    const time = parseLocalIsoString(this.text(field))?.getTime();
    if (time === undefined) this.fail(field, 'ist kein gültiger Zeitpunkt');
    if (time < EARLIEST_TIME.ms || time > LATEST_TIME.ms) {
      this.fail(field, `muss zwischen ${EARLIEST_TIME.text} und ${LATEST_TIME.text} liegen`);
    }
    return time;
  }

  nullableTime(field: string): number | null {
    return this.present(field) === null ? null : this.time(field);
  }

  array(field: string): unknown[] {
    const value = this.present(field);
    if (!Array.isArray(value)) this.fail(field, 'ist keine Liste');
    return value;
  }

  /** A nested object, or null when `nullable`. */
  object(field: string, nullable: true): JsonObject | null;
  object(field: string, nullable?: false): JsonObject;
  object(field: string, nullable = false): JsonObject | null {
    const value = this.present(field);
    if (value === null && nullable) return null;
    if (!isObject(value)) this.fail(field, 'ist kein Objekt');
    return value;
  }
}

function readProfile(object: JsonObject): ImportedProfile {
  const f = new Fields(object, 'Profil: ');
  return {
    weightKg: f.numberWithin('weightKg', WEIGHT_KG),
    sex: f.code('sex', SEX_COUNT),
    heightCm: f.nullableNumberWithin('heightCm', HEIGHT_CM),
    age: f.nullableIntegerWithin('age', AGE_YEARS),
  };
}

function readDrink(item: unknown, where: string): ImportedDrink {
  if (!isObject(item)) throw new FileFault(`${where}kein Objekt.`);
  const f = new Fields(item, where);
  const id = f.id('id');
  return {
    id,
    timestamp: f.time('timestamp'),
    volumeMl: f.numberWithin('volumeMl', VOLUME_ML),
    abvPercent: f.numberWithin('abvPercent', ABV_PERCENT),
    category: f.code('category', CATEGORY_COUNT),
    name: f.text('name'),
  };
}

function readSurvey(object: JsonObject, where: string): ImportedSurvey {
  const f = new Fields(object, where);
  return {
    hasHangover: f.flag('hasHangover'),
    severity: f.nullableIntegerWithin('severity', SCALE),
    symptoms: f.text('symptoms'),
    perceivedDrunkenness: f.nullableIntegerWithin('perceivedDrunkenness', SCALE),
    sleepQuality: f.nullableIntegerWithin('sleepQuality', SCALE),
  };
}

function readSession(item: unknown, number: number, drinkIds: Set<string>): ImportedSession {
  const where = `Sitzung ${number}: `;
  if (!isObject(item)) throw new FileFault(`${where}kein Objekt.`);
  const f = new Fields(item, where);
  const id = f.id('id');
  const startTime = f.time('startTime');
  // Local times cannot tell the two passes of the hour the clocks go back apart; each is read as
  // the first pass, unless only the second keeps it after the time it follows (drinks are written
  // in time order), as the app stored it.
  const after = (time: number, earlier: number) =>
    time < earlier && laterReadingMs(time) >= earlier ? laterReadingMs(time) : time;
  let endTime = f.nullableTime('endTime');
  if (endTime !== null) endTime = after(endTime, startTime);
  if (endTime !== null && endTime < startTime) f.fail('endTime', 'darf nicht vor startTime liegen');
  let previous = startTime;
  const drinks = f.array('drinks').map((drink, index) => {
    const drinkWhere = `Sitzung ${number}, Getränk ${index + 1}: `;
    const read = readDrink(drink, drinkWhere);
    const timestamp = after(read.timestamp, previous);
    if (timestamp < startTime) {
      throw new FileFault(`${drinkWhere}timestamp darf nicht vor startTime der Sitzung liegen.`);
    }
    if (endTime !== null) endTime = after(endTime, timestamp);
    if (endTime !== null && timestamp > endTime) {
      throw new FileFault(`${drinkWhere}timestamp darf nicht nach endTime der Sitzung liegen.`);
    }
    if (drinkIds.has(read.id)) throw new FileFault(`${drinkWhere}die id ${read.id} kommt mehrfach vor.`);
    drinkIds.add(read.id);
    previous = Math.max(previous, timestamp);
    return { ...read, timestamp };
  });
  const surveyObject = f.object('survey', true);
  const survey = surveyObject && readSurvey(surveyObject, `Sitzung ${number}, Kater-Check: `);
  return { id, startTime, endTime, drinks, survey };
}

function readHistory(document: unknown): ImportedHistory {
  if (!isObject(document)) throw new FileFault('Sie enthält kein JSON-Objekt.');
  const top = new Fields(document, '');
  top.text('exportDate');
  const profileObject = top.object('profile', true);
  const profile = profileObject && readProfile(profileObject);
  const sessionIds = new Set<string>();
  const drinkIds = new Set<string>();
  let openSessions = 0;
  let drinkCount = 0;
  let surveyCount = 0;
  const sessions = top.array('sessions').map((item, index) => {
    const session = readSession(item, index + 1, drinkIds);
    if (sessionIds.has(session.id)) {
      throw new FileFault(`Sitzung ${index + 1}: die id ${session.id} kommt mehrfach vor.`);
    }
    sessionIds.add(session.id);
    // The app keeps at most one open session; a second one would break finding "the" open one.
    if (session.endTime === null && ++openSessions > 1) {
      throw new FileFault(`Sitzung ${index + 1}: es gibt mehr als eine offene Sitzung.`);
    }
    drinkCount += session.drinks.length;
    if (session.survey) surveyCount++;
    return session;
  });
  return { profile, sessions, drinkCount, surveyCount };
}

/**
 * Decodes and checks an export file's bytes. Bytes that are not UTF-8 are refused rather than read
 * with replacement characters, which would change names without a word. A byte-order mark is allowed.
 */
export function checkExportFileBytes(bytes: ArrayBuffer): ExportFileCheck {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return { ok: false, reason: NOT_UTF8_TEXT };
  }
  return checkExportFile(text);
}

/** Parses and checks the text of an export file; on a fault, delivers the first reason. */
function checkExportFile(text: string): ExportFileCheck {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'Sie enthält kein gültiges JSON.' };
  }
  try {
    return { ok: true, history: readHistory(document) };
  } catch (error) {
    if (error instanceof FileFault) return { ok: false, reason: error.reason };
    throw error;
  }
}

/** The refusal with its reason, as the user reads it. */
export function refusalText(reason: string): string {
  return `${INVALID_EXPORT_FILE_TEXT} ${reason}`;
}
