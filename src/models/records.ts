/**
 * The six database records (immutable, value equality) and their inputs for writing rows.
 * In an input a field that is `undefined` is absent; `null` is an explicit NULL.
 */
import { RecordBase } from './record-base';

export interface UserProfileFields {
  readonly id: string;
  readonly weightKg: number;
  readonly sex: number;
  readonly heightCm: number | null;
  readonly age: number | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

export class UserProfile extends RecordBase<UserProfileFields> implements UserProfileFields {
  readonly id: string;
  readonly weightKg: number;
  readonly sex: number;
  readonly heightCm: number | null;
  readonly age: number | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(f: UserProfileFields) {
    super('UserProfile', ['id', 'weightKg', 'sex', 'heightCm', 'age', 'createdAt', 'updatedAt']);
    this.id = f.id;
    this.weightKg = f.weightKg;
    this.sex = f.sex;
    this.heightCm = f.heightCm;
    this.age = f.age;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    Object.freeze(this);
  }
}

export interface SettingFields {
  readonly id: string;
  readonly profileId: string;
  readonly waterReminderEnabled: boolean;
  readonly waterReminderEveryNDrinks: number;
  readonly nextDaySurveyEnabled: boolean;
  readonly nextDaySurveyHour: number;
  readonly electrolyteReminderEnabled: boolean;
  readonly electrolyteReminderHour: number;
  readonly electrolyteReminderMinute: number;
}

export class Setting extends RecordBase<SettingFields> implements SettingFields {
  readonly id: string;
  readonly profileId: string;
  readonly waterReminderEnabled: boolean;
  readonly waterReminderEveryNDrinks: number;
  readonly nextDaySurveyEnabled: boolean;
  readonly nextDaySurveyHour: number;
  readonly electrolyteReminderEnabled: boolean;
  readonly electrolyteReminderHour: number;
  readonly electrolyteReminderMinute: number;

  constructor(f: SettingFields) {
    super('Setting', [
      'id',
      'profileId',
      'waterReminderEnabled',
      'waterReminderEveryNDrinks',
      'nextDaySurveyEnabled',
      'nextDaySurveyHour',
      'electrolyteReminderEnabled',
      'electrolyteReminderHour',
      'electrolyteReminderMinute',
    ]);
    this.id = f.id;
    this.profileId = f.profileId;
    this.waterReminderEnabled = f.waterReminderEnabled;
    this.waterReminderEveryNDrinks = f.waterReminderEveryNDrinks;
    this.nextDaySurveyEnabled = f.nextDaySurveyEnabled;
    this.nextDaySurveyHour = f.nextDaySurveyHour;
    this.electrolyteReminderEnabled = f.electrolyteReminderEnabled;
    this.electrolyteReminderHour = f.electrolyteReminderHour;
    this.electrolyteReminderMinute = f.electrolyteReminderMinute;
    Object.freeze(this);
  }
}

export interface SessionFields {
  readonly id: string;
  readonly profileId: string;
  readonly startTime: Date;
  readonly endTime: Date | null;
  readonly notes: string;
}

export class Session extends RecordBase<SessionFields> implements SessionFields {
  readonly id: string;
  readonly profileId: string;
  readonly startTime: Date;
  readonly endTime: Date | null;
  readonly notes: string;

  constructor(f: SessionFields) {
    super('Session', ['id', 'profileId', 'startTime', 'endTime', 'notes']);
    this.id = f.id;
    this.profileId = f.profileId;
    this.startTime = f.startTime;
    this.endTime = f.endTime;
    this.notes = f.notes;
    Object.freeze(this);
  }
}

export interface DrinkEntryFields {
  readonly id: string;
  readonly sessionId: string;
  readonly timestamp: Date;
  readonly volumeMl: number;
  readonly abvPercent: number;
  readonly category: number;
  readonly name: string;
}

export class DrinkEntry extends RecordBase<DrinkEntryFields> implements DrinkEntryFields {
  readonly id: string;
  readonly sessionId: string;
  readonly timestamp: Date;
  readonly volumeMl: number;
  readonly abvPercent: number;
  readonly category: number;
  readonly name: string;

  constructor(f: DrinkEntryFields) {
    super('DrinkEntry', ['id', 'sessionId', 'timestamp', 'volumeMl', 'abvPercent', 'category', 'name']);
    this.id = f.id;
    this.sessionId = f.sessionId;
    this.timestamp = f.timestamp;
    this.volumeMl = f.volumeMl;
    this.abvPercent = f.abvPercent;
    this.category = f.category;
    this.name = f.name;
    Object.freeze(this);
  }
}

export interface ReminderEventFields {
  readonly id: string;
  readonly sessionId: string;
  readonly type: number;
  readonly scheduledAt: Date;
  readonly sent: boolean;
}

export class ReminderEvent extends RecordBase<ReminderEventFields> implements ReminderEventFields {
  readonly id: string;
  readonly sessionId: string;
  readonly type: number;
  readonly scheduledAt: Date;
  readonly sent: boolean;

  constructor(f: ReminderEventFields) {
    super('ReminderEvent', ['id', 'sessionId', 'type', 'scheduledAt', 'sent']);
    this.id = f.id;
    this.sessionId = f.sessionId;
    this.type = f.type;
    this.scheduledAt = f.scheduledAt;
    this.sent = f.sent;
    Object.freeze(this);
  }
}

export interface NextDaySurveyFields {
  readonly id: string;
  readonly sessionId: string;
  readonly hasHangover: boolean;
  readonly severity: number | null;
  readonly symptoms: string;
  readonly perceivedDrunkenness: number | null;
  readonly sleepQuality: number | null;
  readonly notes: string;
  readonly createdAt: Date;
}

export class NextDaySurvey extends RecordBase<NextDaySurveyFields> implements NextDaySurveyFields {
  readonly id: string;
  readonly sessionId: string;
  readonly hasHangover: boolean;
  readonly severity: number | null;
  readonly symptoms: string;
  readonly perceivedDrunkenness: number | null;
  readonly sleepQuality: number | null;
  readonly notes: string;
  readonly createdAt: Date;

  constructor(f: NextDaySurveyFields) {
    super('NextDaySurvey', [
      'id',
      'sessionId',
      'hasHangover',
      'severity',
      'symptoms',
      'perceivedDrunkenness',
      'sleepQuality',
      'notes',
      'createdAt',
    ]);
    this.id = f.id;
    this.sessionId = f.sessionId;
    this.hasHangover = f.hasHangover;
    this.severity = f.severity;
    this.symptoms = f.symptoms;
    this.perceivedDrunkenness = f.perceivedDrunkenness;
    this.sleepQuality = f.sleepQuality;
    this.notes = f.notes;
    this.createdAt = f.createdAt;
    Object.freeze(this);
  }
}

/** Every field optional: `undefined` (or a missing key) is absent, `null` is an explicit NULL. */
type Input<F> = { -readonly [K in keyof F]?: F[K] };
/** The insert form: the named columns are required, the rest optional. */
type InsertForm<F, R extends keyof F> = Input<F> & { [K in R]-?: Exclude<F[K], undefined> };

export type UserProfileInput = Input<UserProfileFields>;
export type SettingInput = Input<SettingFields>;
export type SessionInput = Input<SessionFields>;
export type DrinkEntryInput = Input<DrinkEntryFields>;
export type ReminderEventInput = Input<ReminderEventFields>;
export type NextDaySurveyInput = Input<NextDaySurveyFields>;

export type UserProfileInsert = InsertForm<
  UserProfileFields,
  'id' | 'weightKg' | 'sex' | 'createdAt' | 'updatedAt'
>;
export type SettingInsert = InsertForm<SettingFields, 'id' | 'profileId'>;
export type SessionInsert = InsertForm<SessionFields, 'id' | 'profileId' | 'startTime'>;
export type DrinkEntryInsert = InsertForm<
  DrinkEntryFields,
  'id' | 'sessionId' | 'timestamp' | 'volumeMl' | 'abvPercent' | 'category'
>;
export type ReminderEventInsert = InsertForm<
  ReminderEventFields,
  'id' | 'sessionId' | 'type' | 'scheduledAt'
>;
export type NextDaySurveyInsert = InsertForm<
  NextDaySurveyFields,
  'id' | 'sessionId' | 'hasHangover' | 'createdAt'
>;
