/**
 * The export document's shapes: the profile, every session with its drinks, and each session's survey,
 * members in their fixed order; reals keep a fractional part, times are local without a zone.
 */
import { localIsoString } from '../../core/local-date-time';
import type { JsonValue } from '../../core/json-writer';
import { encodeJson, real } from '../../core/json-writer';
import type { DrinkEntry, NextDaySurvey, Session, UserProfile } from '../../models/records';

export interface ExportedSession {
  readonly session: Session;
  /** Oldest first. */
  readonly drinks: readonly DrinkEntry[];
  readonly survey: NextDaySurvey | null;
}

function realOrNull(value: number | null): JsonValue {
  return value === null ? null : real(value);
}

function profileJson(profile: UserProfile): JsonValue {
  return {
    weightKg: real(profile.weightKg),
    sex: profile.sex,
    heightCm: realOrNull(profile.heightCm),
    age: profile.age,
  };
}

function drinkJson(drink: DrinkEntry): JsonValue {
  return {
    id: drink.id,
    timestamp: localIsoString(drink.timestamp),
    volumeMl: real(drink.volumeMl),
    abvPercent: real(drink.abvPercent),
    category: drink.category,
    name: drink.name,
  };
}

function surveyJson(survey: NextDaySurvey): JsonValue {
  return {
    hasHangover: survey.hasHangover,
    severity: survey.severity,
    symptoms: survey.symptoms,
    perceivedDrunkenness: survey.perceivedDrunkenness,
    sleepQuality: survey.sleepQuality,
  };
}

function sessionJson({ session, drinks, survey }: ExportedSession): JsonValue {
  return {
    id: session.id,
    startTime: localIsoString(session.startTime),
    endTime: session.endTime === null ? null : localIsoString(session.endTime),
    drinks: drinks.map(drinkJson),
    survey: survey === null ? null : surveyJson(survey),
  };
}

/** The document as two-space-indented JSON text; `sessions` newest first, as they are written. */
export function exportDocumentText(
  exportDate: Date,
  profile: UserProfile | undefined,
  sessions: readonly ExportedSession[],
): string {
  return encodeJson({
    exportDate: localIsoString(exportDate),
    profile: profile ? profileJson(profile) : null,
    sessions: sessions.map(sessionJson),
  });
}
