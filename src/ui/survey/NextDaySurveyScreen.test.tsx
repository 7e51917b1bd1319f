import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SessionRepository } from '../../data/repositories/session-repository';
import { SurveyRepository } from '../../data/repositories/survey-repository';
import { createTestApp, renderWithApp, type TestApp } from '../../test/app-harness';
import { addPastSession, addSurvey } from '../../test/history-fixture';
import { NextDaySurveyScreen } from './NextDaySurveyScreen';
import { toScale } from './survey-state';

async function openSurvey() {
  const app = await createTestApp();
  const sessionId = await addPastSession(app.database, {
    start: new Date(2026, 11, 18, 20, 0),
    end: new Date(2026, 11, 19, 3, 0),
  });
  const view = renderWithApp(<NextDaySurveyScreen sessionId={sessionId} />);
  await screen.findByText('Wie geht es dir heute?');
  return { app, sessionId, view };
}

async function storedSurveys(app: TestApp) {
  return app.get(SurveyRepository).getAll();
}

const user = () => userEvent.setup();
const hangoverSwitch = () => screen.getByRole('switch', { name: 'Hast du einen Kater?' });
const chip = (label: string) => screen.getByRole('button', { name: label });
const saveButton = () => screen.getByRole('button', { name: 'Speichern' });

/** Moves a slider as a drag would: the input reports the new value. */
function slideTo(name: string, value: number) {
  fireEvent.change(screen.getByRole('slider', { name }), { target: { value } });
}

async function save(view: Awaited<ReturnType<typeof openSurvey>>['view']) {
  await user().click(saveButton());
  await waitFor(() => expect(view.navigator.calls).toEqual([{ kind: 'go', location: '/home' }]));
}

describe('NextDaySurveyScreen', () => {
  it('shows the questions, with the hangover details only while the switch is on', async () => {
    await openSurvey();
    expect(screen.getByRole('heading', { name: 'Kater-Check' })).toBeInTheDocument();
    expect(screen.getByText('Kater-Check für den Abend vom 18.12.2026')).toBeInTheDocument();
    // Each scale says what its ends mean, also to a screen reader.
    expect(screen.getAllByText('1 = kaum')).toHaveLength(1);
    expect(screen.getByText('1 = sehr schlecht')).toBeInTheDocument();
    expect(screen.getByText('5 = sehr gut')).toBeInTheDocument();
    expect(screen.getByText('Wie geht es dir heute?')).toBeInTheDocument();
    expect(screen.getByText('Wie betrunken hast du dich gefühlt? 3/5')).toBeInTheDocument();
    expect(screen.getByText('Schlafqualität: 3/5')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Notizen (optional)' })).toHaveValue('');
    expect(screen.queryByText('Symptome')).not.toBeInTheDocument();

    await user().click(hangoverSwitch());
    expect(screen.getByText('Stärke des Katers: 3/5')).toBeInTheDocument();
    expect(screen.getByText('Symptome')).toBeInTheDocument();
    expect(
      ['Kopfschmerzen', 'Übelkeit', 'Müdigkeit', 'Schwindel', 'Durst', 'Empfindlichkeit'].map((l) =>
        chip(l).getAttribute('aria-pressed'),
      ),
    ).toEqual(['false', 'false', 'false', 'false', 'false', 'false']);

    slideTo('Stärke des Katers', 5);
    expect(screen.getByText('Stärke des Katers: 5/5')).toBeInTheDocument();
    slideTo('Schlafqualität', 1);
    expect(screen.getByText('Schlafqualität: 1/5')).toBeInTheDocument();
    expect(screen.getByRole('slider', { name: 'Schlafqualität' })).toHaveAttribute(
      'aria-valuetext',
      '1 = sehr schlecht',
    );
  });

  it('stores the defaults when saved at once, and goes home', async () => {
    const { app, sessionId, view } = await openSurvey();
    await save(view);
    const [survey] = await storedSurveys(app);
    expect(survey).toMatchObject({
      sessionId,
      hasHangover: false,
      severity: null,
      symptoms: '',
      perceivedDrunkenness: 3,
      sleepQuality: 3,
      notes: '',
    });
  });

  it.each([
    [['Durst', 'Kopfschmerzen'], 'thirst,headache'],
    // Deselecting and selecting again moves a symptom to the end.
    [['Kopfschmerzen', 'Durst', 'Kopfschmerzen', 'Kopfschmerzen'], 'thirst,headache'],
    [['Müdigkeit', 'Übelkeit', 'Müdigkeit'], 'nausea'],
  ])('keeps the symptoms in the order tapped: %j stores %j', async (taps, symptoms) => {
    const { app, view } = await openSurvey();
    await user().click(hangoverSwitch());
    for (const label of taps) await user().click(chip(label));
    await save(view);
    expect((await storedSurveys(app))[0]).toMatchObject({ hasHangover: true, severity: 3, symptoms });
  });

  it('stores no severity once the switch is off again, but keeps the hidden symptoms', async () => {
    const { app, view } = await openSurvey();
    await user().click(hangoverSwitch());
    slideTo('Stärke des Katers', 5);
    await user().click(chip('Durst'));
    await user().click(hangoverSwitch());
    expect(screen.queryByText('Durst')).not.toBeInTheDocument();
    await save(view);
    expect((await storedSurveys(app))[0]).toMatchObject({
      hasHangover: false,
      severity: null,
      symptoms: 'thirst',
    });
  });

  it('stores every answer as given', async () => {
    const { app, view } = await openSurvey();
    await user().click(hangoverSwitch());
    slideTo('Stärke des Katers', 4);
    slideTo('Wie betrunken hast du dich gefühlt?', 5);
    slideTo('Schlafqualität', 2);
    // Pasted in one go: typing re-renders the whole screen per key, which is all this test would wait for.
    await user().click(screen.getByRole('textbox', { name: 'Notizen (optional)' }));
    await user().paste('Zu wenig Wasser');
    await save(view);
    expect((await storedSurveys(app))[0]).toMatchObject({
      hasHangover: true,
      severity: 4,
      perceivedDrunkenness: 5,
      sleepQuality: 2,
      notes: 'Zu wenig Wasser',
    });
  });

  it('ignores a second press while saving', async () => {
    const { app, view } = await openSurvey();
    const repository = app.get(SurveyRepository);
    let finish!: () => void;
    const create = vi
      .spyOn(repository, 'createSurvey')
      .mockImplementation(() => new Promise<string>((resolve) => (finish = () => resolve('id'))));

    await user().click(saveButton());
    await waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    expect(saveButton()).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(saveButton());
    finish();
    await waitFor(() => expect(view.navigator.calls).toEqual([{ kind: 'go', location: '/home' }]));
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('keeps the answers and re-enables the button when storing fails', async () => {
    const { app, view } = await openSurvey();
    vi.spyOn(app.get(SurveyRepository), 'createSurvey').mockRejectedValueOnce(new Error('disk full'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await user().click(hangoverSwitch());
    await user().click(chip('Schwindel'));
    await user().click(saveButton());

    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(logged).toHaveBeenCalled();
    expect(view.navigator.calls).toEqual([]);
    expect(chip('Schwindel')).toHaveAttribute('aria-pressed', 'true');
    expect(await storedSurveys(app)).toEqual([]);

    await save(view);
    expect((await storedSurveys(app))[0]).toMatchObject({ symptoms: 'dizziness' });
  });

  it('never stores a second survey for a session', async () => {
    const { app, sessionId, view } = await openSurvey();
    await addSurvey(app.database, sessionId, { hasHangover: true, severity: 2 });
    await save(view);
    expect(
      await screen.findByText('Für diese Session gibt es bereits einen Kater-Check.'),
    ).toBeInTheDocument();
    expect(await storedSurveys(app)).toHaveLength(1);
  });
});

describe('NextDaySurveyScreen for no ended session', () => {
  it.each([
    ['an id that does not exist', null, 'Diese Session gibt es nicht mehr.'],
    [
      'a session still open',
      { start: new Date(2026, 11, 18, 20, 0) },
      'Diese Session läuft noch. Der Kater-Check folgt, wenn sie beendet ist.',
    ],
  ])('offers no form for %s, stores nothing and leads home', async (_label, session, text) => {
    const app = await createTestApp();
    const id = session ? await addPastSession(app.database, session) : 'c0ffee00-0000-4000-8000-000000000000';
    const view = renderWithApp(<NextDaySurveyScreen sessionId={id} />);

    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Speichern' })).not.toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: 'Zur Startseite' }));
    expect(view.navigator.calls).toEqual([{ kind: 'go', location: '/home' }]);
    expect(await storedSurveys(app)).toEqual([]);
  });

  it('says so, storing nothing, when the session goes while the form is open', async () => {
    const { app, view } = await openSurvey();
    await app.get(SessionRepository).deleteAll();
    await user().click(saveButton());
    expect(await screen.findByText('Diese Session gibt es nicht mehr.')).toBeInTheDocument();
    expect(view.navigator.calls).toEqual([]);
    expect(await storedSurveys(app)).toEqual([]);
  });

  it('names a night that began after midnight after the evening before', async () => {
    const app = await createTestApp();
    const id = await addPastSession(app.database, {
      start: new Date(2027, 0, 10, 0, 30),
      end: new Date(2027, 0, 10, 6, 0),
    });
    renderWithApp(<NextDaySurveyScreen sessionId={id} />);
    expect(await screen.findByText('Kater-Check für den Abend vom 09.01.2027')).toBeInTheDocument();
  });
});

describe('toScale', () => {
  it.each([
    [1, 1],
    [2.5, 3],
    [3.49, 3],
    [4.5, 5],
    [0, 1],
    [7, 5],
  ])('%d becomes %d', (raw, scale) => {
    expect(toScale(raw)).toBe(scale);
  });
});
