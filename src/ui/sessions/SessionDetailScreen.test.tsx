/*
 * Tests the detail screen of one drinking session against a test app with a real set of services
 * and stored rows. Most cases store a session, render the screen by its id and compare the page
 * with the database or with the estimator's own result. They cover the drink list, the peak and
 * its explanation, editing a drink, and the next-day check with its reload. Loading is
 * asynchronous, so a case first waits for a text of the loaded page; a check that something is
 * absent would otherwise pass too early.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { DoubleFormatting } from '../../core/extensions';
import { UserRepository } from '../../data/repositories/user-repository';
import { DrinkCategory, Sex } from '../../models/enums';
import { BacEstimatorService } from '../../services/bac-estimator-service';
import { chartSummary } from '../../core/bac-chart-rules';
import { createTestApp, renderWithApp } from '../../test/app-harness';
import { NextDaySurveyScreen } from '../survey/NextDaySurveyScreen';
import { SessionDetailScreen } from './SessionDetailScreen';
import { addPastSession, addSurvey } from '../../test/history-fixture';

/**
 * Months count from 0, so 11 is December: the session runs from 18.12.2026 20:00 to 04:00 the next
 * morning, across midnight.
 */
const start = new Date(2026, 11, 18, 20, 0);
const end = new Date(2026, 11, 19, 4, 0);

describe('SessionDetailScreen', () => {
  // The chart's code loads on demand; its first load in this DOM takes seconds, so it is loaded here.
  beforeAll(() => import('../components/BacChart'), 30_000);

  it('says so when no session has the id', async () => {
    await createTestApp();
    renderWithApp(<SessionDetailScreen id="missing" />);
    expect(await screen.findByText('Session nicht gefunden')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Session');
  });

  it('shows a session without drinks with no chart and no summary', async () => {
    const app = await createTestApp();
    const id = await addPastSession(app.database, { start, end });
    renderWithApp(<SessionDetailScreen id={id} />);
    // Awaited first, because "Peak" is also absent while the session is still loading.
    expect(await screen.findByText('Keine Getränke in dieser Session')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('18.12.2026 20:00');
    expect(screen.getByText('Getränke')).toBeInTheDocument();
    expect(screen.queryByText('Peak')).not.toBeInTheDocument();
    expect(screen.queryByText('Wieder bei 0,0')).not.toBeInTheDocument();
  });

  it('lists the drinks oldest first and computes the curve with male / 75 kg without a profile', async () => {
    const app = await createTestApp();
    const id = await addPastSession(app.database, {
      start,
      end,
      drinks: [
        {
          at: new Date(2026, 11, 18, 21, 30),
          volumeMl: 40,
          abvPercent: 40,
          category: DrinkCategory.shot,
          name: '',
        },
        { at: new Date(2026, 11, 18, 20, 5), volumeMl: 500, abvPercent: 5, name: 'Helles' },
      ],
    });
    renderWithApp(<SessionDetailScreen id={id} />);
    // The later drink is stored first, so 20:05 before 21:30 shows that the screen sorts by time.
    // The drink with an empty name appears under its category, "shot".
    const drinks = await screen.findAllByRole('listitem');
    expect(drinks.map((d) => d.textContent)).toEqual([
      'Helles500 ml · 5.0 % bearbeiten20:05',
      'shot40 ml · 40.0 % bearbeiten21:30',
    ]);
    // No delete here; a tap opens the edit sheet.
    const buttons = within(drinks[0]).getAllByRole('button');
    // The tile's one button is named after the drink and ends in "bearbeiten", so a delete button
    // added to the tile would fail here.
    expect(buttons).toHaveLength(1);
    expect(buttons[0]).toHaveAccessibleName(/^Helles.*500 ml · 5\.0 %.*bearbeiten$/);

    const stored = await app.database.drinkEntryDao.getForSession(id);
    // Computed from the stored rows with the fallback values male and 75 kg. The test thus fixes
    // which inputs the screen uses, not the formula itself.
    const curve = app.get(BacEstimatorService).computeCurve(stored, Sex.male, 75)!;
    expect(screen.getByText('Peak').parentElement).toHaveTextContent(
      DoubleFormatting.promille(curve.peak.value),
    );
  });

  it('shows every drink of a long evening in time order, mounting the first screenful at once', async () => {
    const app = await createTestApp();
    // Drinks are 300,000 ms apart, which is 5 minutes: the first is at 20:00 and the 35th, 34
    // steps later, at 22:50.
    const names = Array.from({ length: 35 }, (_, i) => `${i + 1}. Runde`);
    const id = await addPastSession(app.database, {
      start,
      end,
      // Stored newest first, so only the screen's own order puts them right.
      drinks: names.map((name, i) => ({ at: new Date(start.getTime() + i * 300_000), name })).reverse(),
    });
    renderWithApp(<SessionDetailScreen id={id} />);
    const first = await screen.findAllByRole('listitem');
    // Fewer than 35 items at first shows that the list mounts in stages; the wait below then
    // requires the rest.
    expect(first.length).toBeLessThan(names.length);
    // Background renders are slow in this DOM on a busy machine.
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(names.length), {
      timeout: 10_000,
    });
    // An item's text runs on without a gap, as in "1. Runde" followed by the volume, so the
    // pattern cuts out the name. Comparing with `names` also catches an alphabetical order, which
    // would put "10. Runde" before "2. Runde".
    const titles = screen.getAllByRole('listitem').map((li) => /^\d+\. Runde/.exec(li.textContent)?.[0]);
    expect(titles).toEqual(names);
    // The check's button still comes after the last drink.
    const button = screen.getByRole('button', { name: 'Kater-Check ausfüllen' });
    // The result is a bit mask. Being equal to the one flag means that the button comes later in
    // the document and is not inside the last item, which would set a further bit.
    expect(screen.getAllByRole('listitem').at(-1)!.compareDocumentPosition(button)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });

  it('edits a drink from its tile and shows the session, its chart included, as stored then', async () => {
    const app = await createTestApp();
    const id = await addPastSession(app.database, {
      start,
      end,
      drinks: [{ at: new Date(2026, 11, 18, 20, 5), volumeMl: 500, abvPercent: 5, name: 'Helles' }],
    });
    // Reads the database on each call, so it gives the name for 500 ml before the edit and the one
    // for 330 ml after it.
    const chartName = async () =>
      chartSummary(
        app
          .get(BacEstimatorService)
          .computeCurve(await app.database.drinkEntryDao.getForSession(id), Sex.male, 75)!,
      );
    renderWithApp(<SessionDetailScreen id={id} />);
    // The chart mounts after the figures, in its own render.
    expect(
      await screen.findByRole('img', { name: await chartName() }, { timeout: 10_000 }),
    ).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: /^Helles.* bearbeiten$/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Getränk bearbeiten' });
    const volume = within(sheet).getByRole('textbox', { name: 'Menge (ml) *' });
    // Typing appends to what is there; without clearing, the field would read 500330.
    await userEvent.clear(volume);
    await userEvent.type(volume, '330');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Speichern' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(await screen.findByText('330 ml · 5.0 %')).toBeInTheDocument();
    const [stored] = await app.database.drinkEntryDao.getForSession(id);
    expect(stored.volumeMl).toBe(330);
    // The expected name is computed once, before the search starts, so this has to come after the
    // edit is stored. Finding it shows that the chart was redrawn too, not just the tile.
    expect(await screen.findByRole('img', { name: await chartName() })).toBeInTheDocument();
  });

  it('uses the profile for the curve when there is one', async () => {
    const app = await createTestApp();
    // Weight 55 kg and female, with height and age left out; both values differ from the fallback
    // of 75 kg and male.
    await app.get(UserRepository).createProfile(55, Sex.female, null, null);
    const id = await addPastSession(app.database, {
      start,
      end,
      drinks: [{ at: new Date(2026, 11, 18, 20, 5) }],
    });
    renderWithApp(<SessionDetailScreen id={id} />);
    await screen.findByText('Peak');
    const stored = await app.database.drinkEntryDao.getForSession(id);
    const estimator = app.get(BacEstimatorService);
    const own = estimator.computeCurve(stored, Sex.female, 55)!.peak.value;
    // Guards the test itself: if both peaks came out alike, the last check would also pass with
    // the fallback. With 2 digits they must differ by at least 0.005.
    expect(own).not.toBeCloseTo(estimator.computeCurve(stored, Sex.male, 75)!.peak.value, 2);
    expect(screen.getByText('Peak').parentElement).toHaveTextContent(DoubleFormatting.promille(own));
  });

  it('explains the peak of a past session, with dates, and offers no explanation without drinks', async () => {
    const app = await createTestApp();
    await app.get(UserRepository).createProfile(80, Sex.male, null, null);
    const id = await addPastSession(app.database, {
      start,
      end,
      drinks: [
        { at: new Date(2026, 11, 18, 20, 0), volumeMl: 500, abvPercent: 5 },
        { at: new Date(2026, 11, 18, 20, 30), volumeMl: 500, abvPercent: 5 },
      ],
    });
    // A second session without drinks, for the last part of the test.
    const empty = await addPastSession(app.database, { start, end });
    const view = renderWithApp(<SessionDetailScreen id={id} />);
    // The figures follow from two beers of 500 ml × 5 % × 0.789 g/ml = 19.725 g each. The second
    // one counts in full at 20:30, which makes that moment the peak: 0.72518 ‰ less 0.10 ‰ × 0.5 h
    // is 0.67518 ‰, shown as 0,68.
    await userEvent.click(await screen.findByRole('button', { name: 'Wie entsteht der Wert?' }));

    const sheet = await screen.findByRole('dialog', { name: 'So entsteht der Wert' });
    // Peak at 20:30: 39.45 g / 54.4 kg = 0.72518 ‰, 30 minutes of elimination.
    expect(
      within(sheet)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual([
      'Alkohol bisher: 39,5 g aus 2 Getränken',
      'Verteilt auf: 80 kg × 0,68 = 54,4 kg Körperwasser',
      'Abgebaut: 0,10 ‰ pro Stunde seit 18.12.2026 20:00 (30 min) = 0,05 ‰',
      'Ergebnis: 0,73 ‰ − 0,05 ‰ = 0,68 ‰',
    ]);
    // The page writes the figure with a point, the sheet with a comma; the value is the same.
    expect(screen.getByText('Peak').parentElement).toHaveTextContent('0.68');
    expect(sheet).toHaveTextContent('Peak: 18.12.2026 20:30 Uhr');
    expect(sheet).toHaveTextContent('Wahrscheinlicher Bereich beim Peak:');
    // From 0.72518 ‰ at 0.10 ‰ per hour, 22:15 still gives 0.50018 ‰. The expected 22:20 is the
    // next five-minute mark, where the value is below 0.5.
    expect(sheet).toHaveTextContent('Unter 0,5 ‰ ab: 18.12.2026 22:20 Uhr');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Schließen' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Removes the first page, whose explanation button would otherwise still be found by the check
    // for its absence.
    view.unmount();

    renderWithApp(<SessionDetailScreen id={empty} />);
    await screen.findByText('Keine Getränke in dieser Session');
    expect(screen.queryByRole('button', { name: 'Wie entsteht der Wert?' })).not.toBeInTheDocument();
  });

  // A hangover without a stored severity shows a dash in its place; without a hangover the
  // severity is left out altogether.
  it.each([
    [{ hasHangover: true, severity: null }, 'Kater (Stärke -/5)'],
    [{ hasHangover: true, severity: 3 }, 'Kater (Stärke 3/5)'],
    [{ hasHangover: false, severity: null }, 'Kein Kater'],
  ])('shows a stored survey %j as %j', async (fields, subtitle) => {
    const app = await createTestApp();
    const id = await addPastSession(app.database, { start, end });
    await addSurvey(app.database, id, fields);
    renderWithApp(<SessionDetailScreen id={id} />);
    expect(await screen.findByText('Kater-Check ausgefüllt')).toBeInTheDocument();
    expect(screen.getByText(subtitle)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Kater-Check ausfüllen' })).not.toBeInTheDocument();
  });

  it('offers no check for the open session', async () => {
    const app = await createTestApp();
    // Without `end` the session stays open. It gets a drink so that "Peak" appears, which the test
    // waits for before checking that the button is missing.
    const id = await addPastSession(app.database, { start, drinks: [{ at: start }] });
    renderWithApp(<SessionDetailScreen id={id} />);
    await screen.findByText('Peak');
    expect(screen.queryByRole('button', { name: 'Kater-Check ausfüllen' })).not.toBeInTheDocument();
  });

  it('shows the stored symptoms and notes with the check', async () => {
    const app = await createTestApp();
    const id = await addPastSession(app.database, { start, end });
    // Symptoms are stored as one comma-separated text of codes; the screen shows them with German
    // labels in the stored order.
    await addSurvey(app.database, id, {
      hasHangover: true,
      severity: 4,
      symptoms: 'thirst,headache',
      notes: 'Zu wenig Wasser getrunken',
    });
    renderWithApp(<SessionDetailScreen id={id} />);
    expect(await screen.findByText('Kater (Stärke 4/5)')).toBeInTheDocument();
    expect(screen.getByText('Symptome: Durst, Kopfschmerzen')).toBeInTheDocument();
    expect(screen.getByText('Notizen: Zu wenig Wasser getrunken')).toBeInTheDocument();
  });

  it('reloads after coming back from the check without saving', async () => {
    const app = await createTestApp();
    const id = await addPastSession(app.database, { start, end });
    const view = renderWithApp(<SessionDetailScreen id={id} />);
    let comeBack!: () => void;
    // Set before the click, since this promise is what the screen's `push` waits on. While it is
    // unresolved, the survey counts as still open on top.
    view.navigator.nextPushResult = new Promise<void>((resolve) => (comeBack = resolve));

    await userEvent.click(await screen.findByRole('button', { name: 'Kater-Check ausfüllen' }));
    expect(view.navigator.locations).toEqual([`/survey/${id}`]);
    // Stored while the survey was on top, e.g. by another tab: the reload shows it.
    await addSurvey(app.database, id, { hasHangover: true, severity: 2 });
    // Resolves without a value, like a survey closed without saving. The stored check can then
    // appear only if the screen reloads regardless of the result.
    comeBack();
    expect(await screen.findByText('Kater (Stärke 2/5)')).toBeInTheDocument();
  });

  it('shows the filled-in check when opened again after saving the survey', async () => {
    const app = await createTestApp();
    const id = await addPastSession(app.database, { start, end });
    const detail = renderWithApp(<SessionDetailScreen id={id} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Kater-Check ausfüllen' }));
    // The test navigator records the location without opening it, so the test mounts the survey
    // itself further down.
    expect(detail.navigator.locations).toEqual([`/survey/${id}`]);
    detail.unmount();

    const survey = renderWithApp(<NextDaySurveyScreen sessionId={id} />);
    await userEvent.click(await screen.findByRole('switch', { name: 'Hast du einen Kater?' }));
    await userEvent.click(screen.getByRole('button', { name: 'Speichern' }));
    // Going home marks the end of the save; unmounting earlier could leave the check unsaved when
    // the detail screen loads again.
    await waitFor(() => expect(survey.navigator.calls).toEqual([{ kind: 'go', location: '/home' }]));
    survey.unmount();

    renderWithApp(<SessionDetailScreen id={id} />);
    expect(await screen.findByText('Kater-Check ausgefüllt')).toBeInTheDocument();
    // The test sets just the switch, so the 3 is the severity the survey starts with.
    expect(screen.getByText('Kater (Stärke 3/5)')).toBeInTheDocument();
  });
});
