/**
 * The German names of the enumerations' members, one table each. Keyed by member, so a member without
 * a name is a type error; the option lists keep the members' order.
 */
import { DrinkCategory, Sex, SurveySymptom, surveySymptoms } from '../../models/enums';

export interface Option<T> {
  readonly value: T;
  readonly label: string;
}

const SEX_LABELS: Readonly<Record<Sex, string>> = {
  [Sex.male]: 'Männlich',
  [Sex.female]: 'Weiblich',
  [Sex.neutral]: 'Divers',
};

const DRINK_CATEGORY_LABELS: Readonly<Record<DrinkCategory, string>> = {
  [DrinkCategory.beer]: 'Bier',
  [DrinkCategory.wine]: 'Wein',
  [DrinkCategory.sparkling]: 'Sekt',
  [DrinkCategory.shot]: 'Shot',
  [DrinkCategory.cocktail]: 'Cocktail',
  [DrinkCategory.custom]: 'Sonstiges',
};

const SYMPTOM_LABELS: Readonly<Record<SurveySymptom, string>> = {
  [SurveySymptom.headache]: 'Kopfschmerzen',
  [SurveySymptom.nausea]: 'Übelkeit',
  [SurveySymptom.fatigue]: 'Müdigkeit',
  [SurveySymptom.dizziness]: 'Schwindel',
  [SurveySymptom.thirst]: 'Durst',
  [SurveySymptom.sensitivity]: 'Empfindlichkeit',
};

/** Members of a numeric enumeration are its stored positions 0, 1, …, so the keys sort into order. */
function numericOptions<T extends number>(labels: Readonly<Record<T, string>>): readonly Option<T>[] {
  return Object.keys(labels)
    .map(Number)
    .sort((a, b) => a - b)
    .map((value) => ({ value: value as T, label: labels[value as T] }));
}

export const sexOptions = numericOptions(SEX_LABELS);
export const drinkCategoryOptions = numericOptions(DRINK_CATEGORY_LABELS);
export const symptomOptions: readonly Option<SurveySymptom>[] = surveySymptoms.map((value) => ({
  value,
  label: SYMPTOM_LABELS[value],
}));

/** The `Sex` of a stored code, or undefined for a code that is none of the members. */
export function sexOf(code: number): Sex | undefined {
  return sexOptions.find((option) => Number(option.value) === code)?.value;
}

/** The name of a stored sex code; an unknown code reads as male, as the estimate then computes. */
export function sexLabel(code: number): string {
  return SEX_LABELS[sexOf(code) ?? Sex.male];
}
