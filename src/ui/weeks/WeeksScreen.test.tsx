/*
 * Tests the week screen against a fixed clock and a small drinking history, checking the texts,
 * regions and buttons a user would find. Each test first creates the app with startApp, optionally
 * adds the history or goals, and only then renders through showWeeks. The expected figures all
 * follow from the dates and drinks in addHistory and from the profile's creation date, so changing
 * one of these shifts numbers in several tests.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Sex } from '../../models/enums';
import { FixedClock } from '../../platform/clock';
import { WeekBalanceService } from '../../services/week-balance-service';
import { createTestApp, renderWithApp, type TestApp } from '../../test/app-harness';
import { addPastSession } from '../../test/history-fixture';
import { WeeksScreen } from './WeeksScreen';

// Wednesday of week 51 (Monday 14.12.).
const NOW = new Date(2026, 11, 16, 21, 0);
/**
 * Months count from zero, so 11 is December; `day` is the day of that month.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute);

async function startApp(sex: Sex | null): Promise<TestApp> {
  const app = await createTestApp({ clock: new FixedClock(NOW) });
  // A null sex inserts no profile at all, which is the case without a profile. The creation date
  // of 20 November matters too: the calendar counts days from there, although the first drink
  // comes only in December.
  if (sex !== null) {
    await app.database.userProfileDao.insertProfile({
      id: 'p',
      weightKg: 70,
      sex,
      heightCm: null,
      age: null,
      createdAt: new Date(2026, 10, 20, 12),
      updatedAt: new Date(2026, 10, 20, 12),
    });
  }
  return app;
}

/**
 * Last week: a beer on Friday and a shot after midnight, both Friday's. This week: a beer on Monday
 * and an alcohol-free one on Tuesday.
 */
async function addHistory(app: TestApp): Promise<{ friday: string; tuesday: string }> {
  // The shot at 01:30 on Saturday must count for Friday. It holds 16 ml of pure alcohol (40 ml ×
  // 40 %), about 12.6 g, and with the beer, shown as 20 g elsewhere, Friday comes to 32 g.
  const friday = await addPastSession(app.database, {
    start: at(11, 20),
    end: at(12, 4),
    drinks: [{ at: at(11, 20) }, { at: at(12, 1, 30), volumeMl: 40, abvPercent: 40 }],
  });
  await addPastSession(app.database, { start: at(14, 20), end: at(14, 23), drinks: [{ at: at(14, 20) }] });
  // With 0 % the drink is counted as a drink but adds no grams, so Tuesday stays an alcohol-free
  // day that still has a session to open.
  const tuesday = await addPastSession(app.database, {
    start: at(15, 20),
    end: at(15, 23),
    drinks: [{ at: at(15, 20), abvPercent: 0 }],
  });
  return { friday, tuesday };
}

/**
 * Takes no app, so startApp has to run before it. The heading alone does not prove that the
 * figures have loaded, which is why the tests wait with a findBy query for their first figure.
 */
async function showWeeks() {
  const rendered = renderWithApp(<WeeksScreen />);
  await screen.findByRole('heading', { level: 1, name: 'Wochenbilanz' });
  return rendered;
}

describe('WeeksScreen', () => {
  it.each([
    ['no profile', null],
    ['a profile', Sex.female],
  ])('says so with %s but no drink', async (_, sex) => {
    await startApp(sex);
    await showWeeks();
    expect(await screen.findByText('Noch keine Getränke erfasst.')).toBeInTheDocument();
    // queryByRole does not wait, so the absence of the table is checked only after the awaited
    // text has appeared.
    expect(screen.queryByRole('table')).not.toBeInTheDocument();
  });

  it('shows this week against the last, the bars, the calendar and the list', async () => {
    const app = await startApp(Sex.female);
    const { friday, tuesday } = await addHistory(app);
    const { navigator } = await showWeeks();

    const thisWeek = await screen.findByRole('region', { name: 'Diese Woche' });
    expect(within(thisWeek).getByText('KW 51 · 14.12.–20.12.')).toBeInTheDocument();
    // This week holds Monday's 20 g, so 2.0 standard drinks, and both beers count as drinks. Of
    // the three days up to Wednesday, Tuesday and Wednesday are free. Against last week's 3.2 the
    // change is 2.0 − 3.2 = -1.2.
    expect(within(thisWeek).getByText('2.0 Standardgläser')).toBeInTheDocument();
    expect(within(thisWeek).getByText('20 g · 2 Getränke')).toBeInTheDocument();
    expect(within(thisWeek).getByText('Alkoholfreie Tage: 2 von 3 Tagen bisher')).toBeInTheDocument();
    expect(within(thisWeek).getByText('-1.2 Standardgläser gegenüber der Vorwoche')).toBeInTheDocument();
    // No goal set: no progress, and nothing about last week's goals.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.queryByRole('region', { name: /^Letzte Woche/ })).not.toBeInTheDocument();

    const bars = screen.getByRole('region', { name: 'Standardgläser der letzten 12 Wochen' });
    expect(
      within(bars)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^KW 40 · 28\.09\.–04\.10\.: nicht erfasst/),
        expect.stringMatching(/^KW 50 · 07\.12\.–13\.12\.: 3\.2 Standardgläser/),
        expect.stringMatching(/^KW 51 · 14\.12\.–20\.12\.: 2\.0 Standardgläser/),
      ]),
    );
    // Weeks 40 to 51 make twelve; weeks before counting began keep their place and read as not
    // recorded.
    expect(within(bars).getAllByRole('listitem')).toHaveLength(12);

    const calendar = screen.getByRole('table');
    expect(within(calendar).getAllByRole('columnheader')).toHaveLength(12);
    // The day before the profile was created, so it lies just outside the counted history.
    expect(within(calendar).getByText('Do 19.11.: nicht erfasst')).toBeInTheDocument();
    // Stays free even though the shot was drunk on this calendar date, because that drink belongs
    // to Friday.
    expect(within(calendar).getByText('Sa 12.12.: alkoholfrei')).toBeInTheDocument();
    expect(within(calendar).getByText('Mi 16.12.: alkoholfrei, heute')).toBeInTheDocument();
    expect(within(calendar).getByText('Do 17.12.: noch offen')).toBeInTheDocument();
    // Days with drinks open their latest session; a day of only alcohol-free drinks too.
    const days = within(calendar).getAllByRole('button');
    // Buttons come in the table's row order, by weekday first and not by date, so last week's
    // Friday stands after this week's Tuesday.
    expect(days.map((d) => d.getAttribute('aria-label'))).toEqual([
      'Mo 14.12.: 20 g, 2.0 Standardgläser, über 12 g',
      'Di 15.12.: alkoholfrei',
      'Fr 11.12.: 32 g, 3.2 Standardgläser, über 12 g',
    ]);
    // Index 2 is Friday and index 1 is Tuesday; the recorded locations must follow the order of
    // the clicks.
    await userEvent.click(days[2]);
    await userEvent.click(days[1]);
    expect(navigator.locations).toEqual([`/sessions/${friday}`, `/sessions/${tuesday}`]);

    expect(
      screen.getByText('KW 50 · 07.12.–13.12.: 3.2 Standardgläser, 6 alkoholfreie Tage'),
    ).toBeInTheDocument();
    // Only 20 to 22 November are counted in this week, hence three free days and not seven.
    expect(
      screen.getByText('KW 47 · 16.11.–22.11.: 0.0 Standardgläser, 3 alkoholfreie Tage'),
    ).toBeInTheDocument();
  });

  // Last week has 3.2 standard drinks and 6 free days. A limit of 4 is met and one of 3 exceeded;
  // a goal of 2 free days caps the 6 at "2 von 2", while a goal of 7 shows "6 von 7".
  it.each([
    [4, 2, 'Wochenziel erreicht: 3.2 von 4 Standardgläsern', '2 von 2 alkoholfreien Tagen'],
    [3, 7, 'Wochenziel überschritten: 3.2 von 3 Standardgläsern', '6 von 7 alkoholfreien Tagen'],
  ])(
    'tells whether last week met a goal of %i and %i free days',
    async (limit, freeDays, limitLine, freeLine) => {
      const app = await startApp(Sex.male);
      await addHistory(app);
      await app.get(WeekBalanceService).setWeeklyLimit(limit);
      await app.get(WeekBalanceService).setFreeDaysGoal(freeDays);
      await showWeeks();
      const lastWeek = await screen.findByRole('region', { name: 'Letzte Woche (KW 50)' });
      expect(within(lastWeek).getByText(limitLine)).toBeInTheDocument();
      expect(within(lastWeek).getByText(freeLine)).toBeInTheDocument();
      const thisWeek = screen.getByRole('region', { name: 'Diese Woche' });
      expect(within(thisWeek).getByText(`2.0 von ${limit} Standardgläsern`)).toBeInTheDocument();
    },
  );

  // Monday's 20 g lies above 12 g but below 24 g, so only the male profile leaves the day
  // unmarked. Divers and no profile name both values in the guidance and mark by the lower one.
  it.each([
    [Sex.female, 'höchstens 12 g Alkohol am Tag für Frauen und', ', über 12 g'],
    [Sex.male, 'höchstens 24 g Alkohol am Tag für Männer und', ''],
    [Sex.neutral, 'höchstens 12 g Alkohol am Tag für Frauen, 24 g für Männer, und', ', über 12 g'],
    [null, 'höchstens 12 g Alkohol am Tag für Frauen, 24 g für Männer, und', ', über 12 g'],
  ])('gives the guidance for %s and marks the days above its day value', async (sex, guidance, mark) => {
    const app = await startApp(sex);
    await addHistory(app);
    await showWeeks();
    expect(
      await screen.findByText(
        `Orientierung (DHS): ${guidance} mindestens zwei alkoholfreie Tage pro Woche. Weniger ist besser.`,
      ),
    ).toBeInTheDocument();
    // A string name must match the whole accessible name, so the empty mark of the male case also
    // proves that no suffix follows.
    expect(
      screen.getByRole('button', { name: `Mo 14.12.: 20 g, 2.0 Standardgläser${mark}` }),
    ).toBeInTheDocument();
  });
});
