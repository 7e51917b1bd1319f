/*
 * Checks the German sentences that explain a blood alcohol estimate, from the drinks to the
 * finished text. Drinks go through the real estimator to get a curve, `explainEstimate` turns
 * drinks and curve into an explanation, and `explanationTexts` words it, so a change in
 * calculation, rounding or wording shows up here. Each case passes its own current time, which
 * keeps the results independent of the day the tests run. `clockText` is also tested directly,
 * because the choice between a bare time and a dated one has its own boundary cases.
 */
import { describe, expect, it } from 'vitest';
import { Sex } from '../models/enums';
import type { DrinkEntry } from '../models/records';
import { drinkOf as drink } from '../test/builders';
import { BacEstimatorService } from './bac-estimator-service';
import { explainEstimate, type EstimateExplanation, type ExplainInput } from './estimate-explanation';
import { clockText, explanationTexts } from '../ui/texts/estimate-explanation-texts';

/**
 * Local time in May 2026 (months count from 0), on the 1st unless a day is given; a time after
 * midnight needs day 2.
 */
const at = (h: number, m = 0, day = 1) => new Date(2026, 4, day, h, m);

const estimator = new BacEstimatorService();

/**
 * Defaults describe a man of 80 kg looking at 21:30. `at` and `now` are separate, so a case set at
 * another current moment must override both. The curve can't be overridden: it is computed from
 * the same drinks, sex and weight the explanation gets, so the two can't disagree.
 */
function explain(
  drinks: DrinkEntry[],
  overrides: Partial<Omit<ExplainInput, 'drinks' | 'curve'>> = {},
): EstimateExplanation {
  const input = {
    sex: Sex.male,
    weightKg: 80,
    at: at(21, 30),
    moment: 'now' as const,
    assumedProfile: false,
    now: at(21, 30),
    ...overrides,
  };
  return explainEstimate(estimator, {
    ...input,
    drinks,
    curve: estimator.computeCurve(drinks, input.sex, input.weightKg),
  });
}

/** Every text of the sheet, in reading order, leaving out the ones that are not shown. */
function allTexts(explanation: EstimateExplanation): string[] {
  const t = explanationTexts(explanation);
  // The order matters: the first test compares the whole list with `toEqual`.
  return [
    t.moment,
    t.assumption,
    ...t.steps,
    t.earlierDrinks,
    t.laterDrinks,
    t.range,
    t.rangeSober,
    t.why,
    t.belowLimit,
    t.belowLowLimit,
    t.sober,
    t.soberLater,
    t.note,
  ].filter((text): text is string => text !== undefined);
}

describe('explanationTexts', () => {
  it('explains one 500 ml beer at 5.0 % for a man of 80 kg, 90 minutes after it', () => {
    // 500 ml × 5 % × 0.789 g/ml = 19.725 g; divided by 54.4 kg that is 0.3626 ‰, less 1.5 h × 0.10
    // = 0.21 ‰. Zero comes 3 h 37.6 min after 20:00, at about 23:37, and is shown as 23:40,
    // rounded up to a five-minute step.
    expect(allTexts(explain([drink(500, 5.0, at(20))]))).toEqual([
      'Jetzt, 21:30 Uhr',
      'Alkohol bisher: 19,7 g aus 1 Getränk',
      'Verteilt auf: 80 kg × 0,68 = 54,4 kg Körperwasser',
      'Abgebaut: 0,10 ‰ pro Stunde seit 20:00 (1 h 30 min) = 0,15 ‰',
      'Ergebnis: 0,36 ‰ − 0,15 ‰ = 0,21 ‰',
      'Wahrscheinlicher Bereich jetzt: 0,00–0,30 ‰',
      'Wieder bei 0,0: zwischen 21:15 und 00:35 Uhr',
      'Menschen bauen Alkohol unterschiedlich schnell ab, und der Wasseranteil des Körpers schwankt. ' +
        'Die Anzeige oben nimmt den langsamen Abbau an.',
      'Unter 0,5 ‰ ab: bereits darunter',
      'Unter 0,3 ‰ ab: bereits darunter',
      'Wieder bei 0,0: 23:40 Uhr',
      'Am oberen Rand des Bereichs erst um 00:35 Uhr, 55 min später.',
      'Eine Schätzung, keine Aussage über deine Fahrtüchtigkeit. Für Fahranfänger gilt 0,0 ‰.',
    ]);
  });

  it('names the times below 0.5 and 0.3 while the value is still above them', () => {
    // 1 l at 5 %: 0.72518 ‰ at 20:00, below 0.5 from 22:20 and below 0.3 from 00:20.
    const texts = explanationTexts(explain([drink(1000, 5, at(20))], { at: at(20, 30), now: at(20, 30) }));
    // (0.72518 − 0.5) / 0.10 is 2 h 15.1 min, so just after 22:15, which rounds up to 22:20.
    expect(texts.belowLimit).toBe('Unter 0,5 ‰ ab: 22:20 Uhr');
    expect(texts.belowLowLimit).toBe('Unter 0,3 ‰ ab: 00:20 Uhr');
  });

  it('counts only the drinks since the value last rose from zero, and says so', () => {
    // Two beers are gone by 03:20; the 05:00 beer alone is 0.36259 ‰, 0.31259 ‰ at 05:30.
    const drinks = [drink(500, 5, at(20)), drink(500, 5, at(20, 30)), drink(500, 5, at(5, 0, 2))];
    const texts = explanationTexts(explain(drinks, { at: at(5, 30, 2), now: at(5, 30, 2) }));
    // Elimination counts from 05:00, not from the first beer at 20:00; the gap at zero must not be
    // subtracted from the new drink.
    expect(texts.steps).toEqual([
      'Alkohol bisher: 19,7 g aus 1 Getränk',
      'Verteilt auf: 80 kg × 0,68 = 54,4 kg Körperwasser',
      'Abgebaut: 0,10 ‰ pro Stunde seit 05:00 (30 min) = 0,05 ‰',
      'Ergebnis: 0,36 ‰ − 0,05 ‰ = 0,31 ‰',
    ]);
    expect(texts.earlierDrinks).toBe(
      'Nicht mehr mitgezählt: 2 frühere Getränke, vor 05:00 Uhr schon abgebaut.',
    );
    expect(texts.belowLowLimit).toBe('Unter 0,3 ‰ ab: 05:40 Uhr');
    // Dated although it is the same calendar day as `now`: at 05:30 the evening before still
    // counts as today, and 08:40 lies beyond its 06:00 end. The 05:40 above lies within it and
    // stays bare.
    expect(texts.sober).toBe('Wieder bei 0,0: 02.05.2026 08:40 Uhr');
  });

  it('explains a past session at its peak, with dates for times not of today', () => {
    const peak = at(20, 0, 1);
    const texts = explanationTexts(
      explain([drink(1000, 5, peak)], { at: peak, moment: 'peak', now: at(12, 0, 5) }),
    );
    expect(texts.moment).toBe('Peak: 01.05.2026 20:00 Uhr');
    expect(texts.steps[2]).toBe('Abgebaut: 0,10 ‰ pro Stunde seit 01.05.2026 20:00 (0 min) = 0,00 ‰');
    // Nothing has been eliminated at 0 min, so this spread around 0.73 ‰ can't come from the
    // elimination rate.
    expect(texts.range).toBe('Wahrscheinlicher Bereich beim Peak: 0,60–0,91 ‰');
    expect(texts.belowLimit).toBe('Unter 0,5 ‰ ab: 01.05.2026 22:20 Uhr');
  });

  // The day turns at 06:00, not at midnight, as the 05:59 and 06:00 rows pin down. In the October
  // row, 04:30 UTC is 05:30 only at UTC+1, so it depends on the time zone the tests run in. Adding
  // a fixed 24 hours to 06:00 would end that day at 05:00 and wrongly date 05:30.
  it.each([
    ['later tonight', at(23, 59), at(21, 30), '23:59'],
    ['after midnight, before 06:00', at(5, 59, 2), at(21, 30), '05:59'],
    ['the next morning', at(6, 0, 2), at(21, 30), '02.05.2026 06:00'],
    ['last evening, seen after midnight', at(20, 0), at(1, 30, 2), '20:00'],
    ['last evening, seen the next morning', at(20, 0), at(10, 0, 2), '01.05.2026 20:00'],
    // The night the clocks go back has 25 hours: 05:30 is still the night before.
    ['the October night, at 05:30', new Date('2026-10-25T04:30:00Z'), new Date(2026, 9, 24, 22), '05:30'],
  ])('dates a time only when it is not today: %s', (_label, time, now, expected) => {
    expect(clockText(time, now)).toBe(expected);
  });

  const beer = () => drink(500, 5, at(20));
  // Each row gives a label, the drinks, the overrides and only the texts that matter to it.
  // Alcohol-free drinks still start the elimination clock: 1.5 h × 0.10 = 0.15 ‰ is subtracted
  // from 0 and the result is held at 0.
  it.each<[string, DrinkEntry[], Partial<ExplainInput>, string[]]>([
    [
      'no drinks',
      [],
      {},
      [
        'Alkohol bisher: 0,0 g, noch kein Getränk',
        'Abgebaut: 0,10 ‰ pro Stunde ab dem ersten Getränk = 0,00 ‰',
        'Ergebnis: 0,00 ‰ − 0,00 ‰ = 0,00 ‰',
        'Wahrscheinlicher Bereich jetzt: 0,00 ‰',
        'Wieder bei 0,0: bereits erreicht',
      ],
    ],
    [
      'alcohol-free drinks only',
      [drink(500, 0, at(20)), drink(330, 0, at(21))],
      {},
      [
        'Alkohol bisher: 0,0 g aus 2 Getränken',
        'Ergebnis: 0,00 ‰ − 0,15 ‰ = 0,00 ‰ (nicht unter 0)',
        'Wahrscheinlicher Bereich jetzt: 0,00 ‰',
        'Wieder bei 0,0: 20:00 Uhr',
      ],
    ],
    [
      'drinks in the future',
      [beer(), drink(40, 40, at(22))],
      { at: at(20, 30), now: at(20, 30) },
      ['Alkohol bisher: 19,7 g aus 1 Getränk', 'Noch nicht mitgezählt: 1 Getränk mit späterer Uhrzeit.'],
    ],
    [
      'only drinks in the future',
      [drink(500, 5, at(22)), drink(40, 40, at(23))],
      {},
      [
        'Alkohol bisher: 0,0 g, noch kein Getränk',
        'Noch nicht mitgezählt: 2 Getränke mit späterer Uhrzeit.',
        'Ergebnis: 0,00 ‰ − 0,00 ‰ = 0,00 ‰',
      ],
    ],
    [
      'no profile',
      [beer()],
      { weightKg: 75, assumedProfile: true },
      ['Ohne Profil: 75 kg, männlich angenommen', 'Verteilt auf: 75 kg × 0,68 = 51,0 kg Körperwasser'],
    ],
    [
      'the lightest profile',
      [drink(700, 40, at(20))],
      { sex: Sex.female, weightKg: 30 },
      ['Verteilt auf: 30 kg × 0,55 = 16,5 kg Körperwasser', 'Ergebnis: 13,39 ‰ − 0,15 ‰ = 13,24 ‰'],
    ],
    [
      'the heaviest profile',
      [beer()],
      { sex: Sex.neutral, weightKg: 300 },
      [
        'Verteilt auf: 300 kg × 0,60 = 180,0 kg Körperwasser',
        'Ergebnis: 0,11 ‰ − 0,15 ‰ = 0,00 ‰ (nicht unter 0)',
        'Wahrscheinlicher Bereich jetzt: 0,00 ‰',
      ],
    ],
    [
      'a weight with a decimal',
      [beer()],
      { weightKg: 72.5 },
      ['Verteilt auf: 72,5 kg × 0,68 = 49,3 kg Körperwasser'],
    ],
  ])(
    '%s: says what it assumes and never shows an empty or invalid value',
    (_label, drinks, input, expected) => {
      const texts = allTexts(explain(drinks, input));
      // Passes whatever the order and with further texts present, so a row does not prove that a
      // text is absent.
      expect(texts).toEqual(expect.arrayContaining(expected));
      for (const text of texts) {
        // Covers the texts a row doesn't list too: a failed number, an `undefined` written into a
        // sentence, a label with nothing after its colon, or empty brackets.
        expect(text).not.toMatch(/NaN|Infinity|undefined|: $|\(\)/);
      }
    },
  );
});
