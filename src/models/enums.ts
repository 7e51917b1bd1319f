/** Biological sex as used by the blood-alcohol model; stored as the member's position. */
export enum Sex {
  male = 0,
  female = 1,
  neutral = 2,
}

/** Kind of drink; stored and exported as the member's position. */
export enum DrinkCategory {
  beer = 0,
  wine = 1,
  sparkling = 2,
  shot = 3,
  cocktail = 4,
  custom = 5,
}

/** Symptoms of the hangover check; stored by name, comma-joined. */
export enum SurveySymptom {
  headache = 'headache',
  nausea = 'nausea',
  fatigue = 'fatigue',
  dizziness = 'dizziness',
  thirst = 'thirst',
  sensitivity = 'sensitivity',
}

export const surveySymptoms: readonly SurveySymptom[] = Object.values(SurveySymptom);

/** Member names of `DrinkCategory` in position order. */
export const drinkCategoryNames = ['beer', 'wine', 'sparkling', 'shot', 'cocktail', 'custom'] as const;
