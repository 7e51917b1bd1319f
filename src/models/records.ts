/**
 * The six database records (immutable, value equality) and their inputs for writing rows, each from
 * its table's typed columns in column order. In an input a field that is `undefined` is absent;
 * `null` is an explicit NULL.
 */
import { col, defineRecord, type FieldsOf, type InputOf, type InsertOf } from './record-base';

export const userProfileColumns = {
  id: col.text(),
  weightKg: col.real(),
  sex: col.integer(),
  heightCm: col.real({ nullable: true }),
  age: col.integer({ nullable: true }),
  createdAt: col.dateTime(),
  updatedAt: col.dateTime(),
};

export const settingColumns = {
  id: col.text(),
  profileId: col.text(),
  waterReminderEnabled: col.boolean({ defaultValue: true }),
  waterReminderEveryNDrinks: col.integer({ defaultValue: 2 }),
  nextDaySurveyEnabled: col.boolean({ defaultValue: true }),
  nextDaySurveyHour: col.integer({ defaultValue: 10 }),
  electrolyteReminderEnabled: col.boolean({ defaultValue: false }),
  electrolyteReminderHour: col.integer({ defaultValue: 22 }),
  electrolyteReminderMinute: col.integer({ defaultValue: 0 }),
};

export const sessionColumns = {
  id: col.text(),
  profileId: col.text(),
  startTime: col.dateTime(),
  endTime: col.dateTime({ nullable: true }),
  notes: col.text({ defaultValue: '' }),
};

export const drinkEntryColumns = {
  id: col.text(),
  sessionId: col.text(),
  timestamp: col.dateTime(),
  volumeMl: col.real(),
  abvPercent: col.real(),
  category: col.integer(),
  name: col.text({ defaultValue: '' }),
};

export const reminderEventColumns = {
  id: col.text(),
  sessionId: col.text(),
  type: col.integer(),
  scheduledAt: col.dateTime(),
  sent: col.boolean({ defaultValue: false }),
};

export const nextDaySurveyColumns = {
  id: col.text(),
  sessionId: col.text(),
  hasHangover: col.boolean(),
  severity: col.integer({ nullable: true }),
  symptoms: col.text({ defaultValue: '' }),
  perceivedDrunkenness: col.integer({ nullable: true }),
  sleepQuality: col.integer({ nullable: true }),
  notes: col.text({ defaultValue: '' }),
  createdAt: col.dateTime(),
};

export type UserProfileFields = FieldsOf<typeof userProfileColumns>;
export type SettingFields = FieldsOf<typeof settingColumns>;
export type SessionFields = FieldsOf<typeof sessionColumns>;
export type DrinkEntryFields = FieldsOf<typeof drinkEntryColumns>;
export type ReminderEventFields = FieldsOf<typeof reminderEventColumns>;
export type NextDaySurveyFields = FieldsOf<typeof nextDaySurveyColumns>;

export class UserProfile extends defineRecord('UserProfile', userProfileColumns) {}
export class Setting extends defineRecord('Setting', settingColumns) {}
export class Session extends defineRecord('Session', sessionColumns) {}
export class DrinkEntry extends defineRecord('DrinkEntry', drinkEntryColumns) {}
export class ReminderEvent extends defineRecord('ReminderEvent', reminderEventColumns) {}
export class NextDaySurvey extends defineRecord('NextDaySurvey', nextDaySurveyColumns) {}

export type UserProfileInput = InputOf<typeof userProfileColumns>;
export type SettingInput = InputOf<typeof settingColumns>;
export type SessionInput = InputOf<typeof sessionColumns>;
export type DrinkEntryInput = InputOf<typeof drinkEntryColumns>;

/** Insert forms: the NOT NULL columns without a default are required, so a missing one fails the build. */
export type UserProfileInsert = InsertOf<typeof userProfileColumns>;
export type SettingInsert = InsertOf<typeof settingColumns>;
export type SessionInsert = InsertOf<typeof sessionColumns>;
export type DrinkEntryInsert = InsertOf<typeof drinkEntryColumns>;
export type ReminderEventInsert = InsertOf<typeof reminderEventColumns>;
export type NextDaySurveyInsert = InsertOf<typeof nextDaySurveyColumns>;
