/** Turns the profile, every session with its drinks, and each session's survey into one JSON document. */
import { localIsoString } from '../core/local-date-time';
import type { JsonValue } from '../core/json-writer';
import { encodeJson, real } from '../core/json-writer';
import type { SessionRepository } from '../data/repositories/session-repository';
import type { SurveyRepository } from '../data/repositories/survey-repository';
import type { UserRepository } from '../data/repositories/user-repository';
import type { DrinkEntry, NextDaySurvey, Session, UserProfile } from '../models/records';
import type { Clock } from '../platform/clock';
import { systemClock } from '../platform/clock';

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

function sessionJson(
  session: Session,
  drinks: readonly DrinkEntry[],
  survey: NextDaySurvey | null,
): JsonValue {
  return {
    id: session.id,
    startTime: localIsoString(session.startTime),
    endTime: session.endTime === null ? null : localIsoString(session.endTime),
    drinks: drinks.map(drinkJson),
    survey: survey === null ? null : surveyJson(survey),
  };
}

export class ExportService {
  constructor(
    private readonly userRepository: UserRepository,
    private readonly sessionRepository: SessionRepository,
    private readonly surveyRepository: SurveyRepository,
    private readonly clock: Clock = systemClock,
  ) {}

  /** The whole history as two-space-indented JSON; times are local and carry no zone designator. */
  async exportAllAsJson(): Promise<string> {
    const profile = await this.userRepository.getProfile();
    const sessions = await this.sessionRepository.getAllSessions();
    const sessionObjects: JsonValue[] = [];
    for (const session of sessions) {
      const drinks = await this.sessionRepository.drinkEntryDao.getForSession(session.id);
      const survey = await this.surveyRepository.nextDaySurveyDao.getForSession(session.id);
      sessionObjects.push(sessionJson(session, drinks, survey ?? null));
    }
    return encodeJson({
      exportDate: localIsoString(this.clock.now()),
      profile: profile ? profileJson(profile) : null,
      sessions: sessionObjects,
    });
  }
}
