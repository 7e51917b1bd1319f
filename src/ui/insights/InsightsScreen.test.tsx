/*
 * Renders the insights screen against a test app's database and reads the figures as a user sees
 * them. Each test creates the app, stores a profile, sessions and surveys, and only then renders,
 * so that the screen's load finds the data. One group covers the locked view, the other the
 * rounding, the divisors and the influence of the profile.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserRepository } from '../../data/repositories/user-repository';
import { Sex } from '../../models/enums';
import { BacEstimatorService } from '../../services/bac-estimator-service';
import { createTestApp, renderWithApp, type TestApp } from '../../test/app-harness';
import { addPastSession, addSurvey, type PastSession } from '../../test/history-fixture';
import { InsightsScreen } from './InsightsScreen';

/**
 * Months count from zero, so 11 is December; times are local, with 20:00 as the default.
 */
const day = (d: number, h = 20, m = 0) => new Date(2026, 11, d, h, m);

/** `count` ended sessions, each with one survey built by `survey(i)`. */
async function surveyedSessions(
  app: TestApp,
  count: number,
  survey: (i: number) => Parameters<typeof addSurvey>[2] = () => ({}),
) {
  // The sessions run from 20:00 to 23:00 on successive days from the 1st and have no drinks, so
  // they raise session counts and divisors but add nothing to the sums.
  for (let i = 0; i < count; i++) {
    const id = await addPastSession(app.database, { start: day(i + 1), end: day(i + 1, 23) });
    await addSurvey(app.database, id, survey(i));
  }
}

/** The value shown on the card with this label. */
async function figure(label: string): Promise<string> {
  // Waiting for the label also waits for the load to end. The card's text is the label directly
  // followed by the value, as in "Kater-Rate67 %", so cutting off the label's length leaves "67
  // %".
  const card = (await screen.findByText(label)).closest('li')!;
  return card.textContent.slice(label.length);
}

describe('InsightsScreen gate', () => {
  it.each([
    [0, 'Noch 5 Kater-Checks nötig', '0 / 5 abgeschlossen'],
    [4, 'Noch 1 Kater-Checks nötig', '4 / 5 abgeschlossen'],
  ])('with %d surveys says %j', async (count, missing, done) => {
    const app = await createTestApp();
    await app.get(UserRepository).createProfile(80, Sex.male, null, null);
    await surveyedSessions(app, count);
    renderWithApp(<InsightsScreen />);
    expect(await screen.findByText(missing)).toBeInTheDocument();
    expect(screen.getByText(done)).toBeInTheDocument();
    expect(
      screen.getByText('Insights werden ab 5 abgeschlossenen Sessions mit Kater-Check freigeschaltet.'),
    ).toBeInTheDocument();
    // The locked view must not show any figures beside the hint; one label stands for them.
    expect(screen.queryByText('Sessions gesamt')).not.toBeInTheDocument();
  });
});

describe('InsightsScreen figures', () => {
  it('unlocks at five surveys even with fewer ended sessions', async () => {
    const app = await createTestApp();
    await app.get(UserRepository).createProfile(80, Sex.male, null, null);
    // One ended session without drinks and one open session with a drink. Together with an id that
    // matches neither, they carry five surveys, enough to unlock.
    const ended = await addPastSession(app.database, { start: day(1), end: day(1, 23) });
    const open = await addPastSession(app.database, { start: day(19), drinks: [{ at: day(19, 20, 5) }] });
    // Surveys count whatever session they belong to.
    for (const id of [ended, ended, open, open, 'gone']) await addSurvey(app.database, id);
    renderWithApp(<InsightsScreen />);
    expect(await figure('Sessions gesamt')).toBe('1');
    // The open session's drink is left out: 0 drinks over 1 ended session.
    expect(await figure('Ø Getränke pro Session')).toBe('0.0');
    expect(screen.queryByText(/Kater-Checks nötig/)).not.toBeInTheDocument();
  });

  it('shows the hangover share of six surveys with four hangovers as 67 %', async () => {
    const app = await createTestApp();
    await app.get(UserRepository).createProfile(80, Sex.male, null, null);
    // Indexes 0 to 3 have a hangover: 4 of 6 is 66.67 %, shown without decimals as 67 %.
    await surveyedSessions(app, 6, (i) => ({ hasHangover: i < 4, severity: i < 4 ? 2 : null }));
    renderWithApp(<InsightsScreen />);
    expect(await figure('Kater-Rate')).toBe('67 %');
    expect(await figure('Sessions gesamt')).toBe('6');
  });

  // Missing ratings leave the divisor as well as the sum: (4 + 2 + 3) / 3 is 3.0, not 9 / 5. With
  // none left the result must be 0.0 and not the NaN of 0 / 0.
  it.each([
    ['leaves surveys without sleep quality out', [4, null, 2, null, 3], '3.0 / 5'],
    ['averages with one decimal', [4, 3, 3, 3, 3], '3.2 / 5'],
    ['shows 0.0 when no survey has one', [null, null, null, null, null], '0.0 / 5'],
  ])('sleep quality %s', async (_name, qualities, shown) => {
    const app = await createTestApp();
    await app.get(UserRepository).createProfile(80, Sex.male, null, null);
    await surveyedSessions(app, qualities.length, (i) => ({ sleepQuality: qualities[i] }));
    renderWithApp(<InsightsScreen />);
    expect(await figure('Ø Schlafqualität')).toBe(shown);
  });

  it('averages peaks and drinks over all ended sessions with the present profile', async () => {
    const app = await createTestApp();
    const users = app.get(UserRepository);
    const profileId = await users.createProfile(90, Sex.male, null, null);
    const sessions: PastSession[] = [
      {
        start: day(1),
        end: day(2, 3),
        drinks: [{ at: day(1, 20, 5) }, { at: day(1, 21) }, { at: day(1, 22) }],
      },
      { start: day(3), end: day(4, 1), drinks: [{ at: day(3, 20, 30), volumeMl: 200, abvPercent: 12 }] },
      // Counted in the divisor with nothing added.
      { start: day(5), end: day(5, 21) },
      // Still open: not a completed session.
      { start: day(19), drinks: [{ at: day(19, 20, 1) }] },
    ];
    for (const session of sessions) await addPastSession(app.database, session);
    // Adds five more ended sessions without drinks, which unlocks the figures and raises the
    // divisor from 3 to 8.
    await surveyedSessions(app, 5);

    const estimator = app.get(BacEstimatorService);
    // Works out the expected average with the app's own estimator, so the test checks the
    // averaging and the choice of profile, not the formula for the curve.
    const expectedPeak = async (sex: Sex, weightKg: number) => {
      let total = 0;
      for (const s of await app.database.sessionDao.getAll()) {
        if (s.endTime === null) continue;
        const curve = estimator.computeCurve(
          await app.database.drinkEntryDao.getForSession(s.id),
          sex,
          weightKg,
        );
        // A session without a curve adds 0 but still counts among the 8.
        total += curve?.peak.value ?? 0;
      }
      return (total / 8).toFixed(2);
    };

    const first = renderWithApp(<InsightsScreen />);
    // 4 drinks over 3 + 5 ended sessions (the five surveyed ones have no drinks).
    expect(await figure('Ø Getränke pro Session')).toBe('0.5');
    expect(await figure('Sessions gesamt')).toBe('8');
    const heavier = await figure('Ø Peak-Promille');
    expect(heavier).toBe(await expectedPeak(Sex.male, 90));
    // The first screen has to go before the second is rendered; with both mounted, each label
    // would be found twice and `findByText` would fail.
    first.unmount();

    // Sessions and drinks stay as they were and only the profile changes, so a different figure
    // shows that old sessions are evaluated with the present profile.
    await users.updateProfile(profileId, 60, Sex.female, null, null);
    renderWithApp(<InsightsScreen />);
    const lighter = await figure('Ø Peak-Promille');
    expect(lighter).toBe(await expectedPeak(Sex.female, 60));
    // The same drinks in a lighter, female body must give a higher peak.
    expect(Number(lighter)).toBeGreaterThan(Number(heavier));
  });

  // No profile is created here, although the surveys would give 100 % hangovers and a sleep
  // quality of 5. The zeros therefore show that the other figures depend on a profile, while the
  // session count (1 + 5) and the unlocking do not.
  it('without a profile unlocks but shows only the session count', async () => {
    const app = await createTestApp();
    await addPastSession(app.database, { start: day(1), end: day(1, 23), drinks: [{ at: day(1, 20, 5) }] });
    await surveyedSessions(app, 5, () => ({ hasHangover: true, sleepQuality: 5 }));
    renderWithApp(<InsightsScreen />);
    expect(await figure('Sessions gesamt')).toBe('6');
    expect(await figure('Ø Peak-Promille')).toBe('0.00');
    expect(await figure('Ø Getränke pro Session')).toBe('0.0');
    expect(await figure('Kater-Rate')).toBe('0 %');
    expect(await figure('Ø Schlafqualität')).toBe('0.0 / 5');
  });
});
