/*
 * Drives the settings screen through its visible controls and then compares what the screen shows
 * with what was stored. A shared helper builds a test app, stores a profile, settings and
 * preferences, renders the screen and waits until it is ready; tests then click, type or upload
 * and read the repositories, services or fake platform back. Reminder switches and times live in
 * the profile's settings row, while colour and goals live in preferences, so the checks read from
 * different places. Changes are asynchronous, so a test waits for a visible effect before it reads
 * storage.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserRepository } from '../../data/repositories/user-repository';
import { Sex } from '../../models/enums';
import type { SettingInput } from '../../models/records';
import { ThemeService } from '../../services/theme-service';
import { InMemoryNotifications } from '../../platform/in-memory-notifications';
import { createTestApp, renderWithApp, type TestApp } from '../../test/app-harness';
import { SettingsScreen } from './SettingsScreen';

/**
 * The two ids are left out because the helper fills them in from the profile it has just created.
 */
type SettingChanges = Omit<Partial<SettingInput>, 'id' | 'profileId'>;

/**
 * Stores everything first and renders last, so the screen's first load already finds the wanted
 * data. Returns the app for reading storage back, together with what rendering gives, such as the
 * navigator.
 */
async function showSettings(
  options: {
    /**
     * Left out, the default profile is stored; null means that no profile is stored at all.
     */
    profile?: { weightKg: number; sex: Sex; heightCm: number | null; age: number | null } | null;
    /**
     * Changes on top of the settings a new profile gets. They have no effect with a null profile,
     * as there is then no settings row to change.
     */
    settings?: SettingChanges;
    /**
     * Laid over the accepted disclaimer, so a test can add keys without repeating that one, or
     * override it.
     */
    preferences?: Record<string, string | number | boolean>;
    notifications?: InMemoryNotifications;
  } = {},
) {
  const app = await createTestApp({
    preferences: { disclaimer_accepted: true, ...options.preferences },
    notifications: options.notifications,
  });
  const users = app.get(UserRepository);
  // Compared with undefined and not written with ??, because ?? would turn an explicit null into
  // the default profile and the tests without a profile would quietly get one.
  const profile =
    options.profile === undefined
      ? { weightKg: 80, sex: Sex.male, heightCm: null, age: null }
      : options.profile;
  if (profile) {
    const id = await users.createProfile(profile.weightKg, profile.sex, profile.heightCm, profile.age);
    // An update needs the settings row's own id as well as the profile's, so the row is read back
    // after the profile is created.
    const settings = await users.getSettings(id);
    if (options.settings) await users.updateSettings(id, settings!.id, options.settings);
  }
  const rendered = renderWithApp(<SettingsScreen />);
  // This heading shows with or without a profile, so it can serve as the sign that the screen has
  // loaded in either setup.
  await screen.findByText('Darstellung');
  return { app, ...rendered };
}

/**
 * Reads the settings from the repository and not from the screen. It needs a stored profile: after
 * a delete, or with a null profile, reading the id would throw.
 */
const storedSettings = async (app: TestApp) => {
  const users = app.get(UserRepository);
  return users.getSettings((await users.getProfile())!.id);
};

/** The list row that holds `text`. */
const row = (text: string) => screen.getByText(text).closest('li')!;

// Silences console.log during the tests; console.error is left alone, so errors still show in the
// output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('SettingsScreen layout', () => {
  it('shows the five sections in order with the data tiles', async () => {
    await showSettings();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Profil',
      'Darstellung',
      'Erinnerungen',
      'Ziele',
      'Daten',
    ]);
    expect(screen.getByRole('heading', { level: 1, name: 'Einstellungen' })).toBeInTheDocument();
    for (const title of [
      'Daten exportieren (JSON)',
      'Daten importieren',
      'Testdaten generieren',
      'Alle Daten löschen',
    ]) {
      // The title becomes a pattern because the button's name may hold more than the title, such
      // as a subtitle. Its parentheses are escaped first: "(JSON)" would otherwise be a group and
      // match "JSON" without them.
      expect(screen.getByRole('button', { name: new RegExp(title.replace(/[()]/g, '\\$&')) })).toBeEnabled();
    }
    expect(screen.getByText('6 Sessions mit Kater-Checks')).toBeInTheDocument();
    expect(screen.getByText('Aus einer Velmora-Exportdatei wiederherstellen')).toBeInTheDocument();
    expect(screen.getByText('Noch nie exportiert')).toBeInTheDocument();
  });

  // The tile shows whole numbers: 72.5 kg reads 73, 64.4 reads 64 and 172.4 cm reads 172. A
  // missing height or age drops out together with its separator, so "41 Jahre" stands alone.
  it.each([
    [{ weightKg: 80, sex: Sex.female, heightCm: 180, age: 30 }, '80 kg · Weiblich', '180 cm · 30 Jahre'],
    [{ weightKg: 72.5, sex: Sex.neutral, heightCm: null, age: 41 }, '73 kg · Divers', '41 Jahre'],
    [{ weightKg: 64.4, sex: Sex.male, heightCm: 172.4, age: null }, '64 kg · Männlich', '172 cm'],
  ])('titles the profile tile for %o', async (profile, title, subtitle) => {
    await showSettings({ profile });
    const tile = screen.getByRole('button', { name: new RegExp(title) });
    expect(within(tile).getByText(subtitle)).toBeInTheDocument();
  });

  // The reminder settings belong to a profile, so without one the section keeps its heading but
  // has no switches to show.
  it('shows only headers for profile and reminders when there is no profile', async () => {
    await showSettings({ profile: null });
    expect(screen.queryByText(/ kg · /)).not.toBeInTheDocument();
    expect(screen.queryByText('Wasser-Erinnerung')).not.toBeInTheDocument();
    expect(screen.getByText('Erinnerungen')).toBeInTheDocument();
  });
});

describe('SettingsScreen reminders', () => {
  // 1 and 10 are the two ends of the range, where the button leading out of it is disabled; 2 lies
  // between them and leaves both enabled.
  it.each([
    [1, 'Alle 1 Getränke', true, false],
    [2, 'Alle 2 Getränke', false, false],
    [10, 'Alle 10 Getränke', false, true],
  ])('interval %d reads %j (minus disabled %s, plus disabled %s)', async (n, subtitle, minusOff, plusOff) => {
    await showSettings({ settings: { waterReminderEveryNDrinks: n } });
    expect(screen.getByText(subtitle)).toBeInTheDocument();
    const minus = screen.getByRole('button', { name: 'Intervall verringern' });
    const plus = screen.getByRole('button', { name: 'Intervall erhöhen' });
    expect(minus.hasAttribute('disabled')).toBe(minusOff);
    expect(plus.hasAttribute('disabled')).toBe(plusOff);
  });

  // No interval is given, so the expected 3 after one press rests on a new profile starting at 2.
  // Storage is read after the new text shows, when the write has gone through.
  it('plus stores and shows the next interval', async () => {
    const { app } = await showSettings();
    await userEvent.click(screen.getByRole('button', { name: 'Intervall erhöhen' }));
    expect(await screen.findByText('Alle 3 Getränke')).toBeInTheDocument();
    expect((await storedSettings(app))?.waterReminderEveryNDrinks).toBe(3);
  });

  // The values 7 and 5 have one digit on purpose: without padding they would read "7:00" and
  // "22:5". Both the subtitle and the button that opens the clock must pad.
  it('shows the next-day hour 7 and the electrolyte time 22:05 with two digits', async () => {
    await showSettings({
      settings: {
        nextDaySurveyHour: 7,
        electrolyteReminderEnabled: true,
        electrolyteReminderHour: 22,
        electrolyteReminderMinute: 5,
      },
    });
    expect(screen.getByText('Um 07:00 Uhr')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /07:00/ })).toHaveTextContent('07:00');
    expect(screen.getByText('Um 22:05 Uhr')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /22:05/ })).toHaveTextContent('22:05');
  });

  // The switches themselves must stay, or a reminder could not be turned on again; three unchecked
  // ones are expected while their interval and time rows are gone.
  it('hides the detail rows of switched-off reminders', async () => {
    await showSettings({
      settings: {
        waterReminderEnabled: false,
        nextDaySurveyEnabled: false,
        electrolyteReminderEnabled: false,
      },
    });
    expect(screen.queryByText('Intervall')).not.toBeInTheDocument();
    expect(screen.queryByText('Uhrzeit')).not.toBeInTheDocument();
    expect(screen.getAllByRole('switch').map((s) => (s as HTMLInputElement).checked)).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('a switch stores its new value and then shows it', async () => {
    const { app } = await showSettings();
    const water = within(row('Wasser-Erinnerung')).getByRole('switch');
    expect(water).toBeChecked();
    await userEvent.click(water);
    // The interval row goes away once the stored value is back on the screen, so waiting for this
    // makes the checks that follow see the finished change. The row is then looked up again and
    // not reused.
    await waitFor(() => expect(screen.queryByText('Intervall')).not.toBeInTheDocument());
    expect(within(row('Wasser-Erinnerung')).getByRole('switch')).not.toBeChecked();
    expect((await storedSettings(app))?.waterReminderEnabled).toBe(false);

    // The row's text flips the switch too.
    await userEvent.click(screen.getByText('Wasser-Erinnerung'));
    await screen.findByText('Intervall');
    expect((await storedSettings(app))?.waterReminderEnabled).toBe(true);
  });

  // Starts at 14, an hour a 12-hour clock could not offer, so the test also proves the 24-hour
  // form. The dialog's own texts are checked in German because a picker library brings English
  // ones by default.
  it('the hour button opens a German 24-hour clock at the stored hour and stores the hour picked', async () => {
    const { app } = await showSettings({ settings: { nextDaySurveyHour: 14 } });
    await userEvent.click(screen.getByRole('button', { name: /14:00/ }));
    const dialog = await screen.findByRole('dialog');
    // A 24-hour clock has no AM/PM choice and offers the hours past 12.
    expect(within(dialog).queryByText(/^(AM|PM)$/)).not.toBeInTheDocument();
    expect(within(dialog).getByRole('option', { name: '14 Stunden' })).toBeInTheDocument();
    expect(within(dialog).getByText('Uhrzeit auswählen')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Abbrechen' })).toBeInTheDocument();
    expect(within(dialog).queryByText(/Select time|Cancel/)).not.toBeInTheDocument();
    // The clock face is worked by keyboard: with the focus on its list of hours, one ArrowUp moves
    // from 14 to 15. The choice is stored after OK.
    within(dialog).getByRole('listbox').focus();
    await userEvent.keyboard('{ArrowUp}');
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(await screen.findByText('Um 15:00 Uhr')).toBeInTheDocument();
    expect((await storedSettings(app))?.nextDaySurveyHour).toBe(15);
  });
});

describe('SettingsScreen appearance', () => {
  it('the theme picker offers the three modes and the tile follows the choice at once', async () => {
    const { app } = await showSettings();
    // The tile is found before the dialog opens and used again after it closes. The test therefore
    // also requires the tile to be updated in place; a replaced element would still hold the old
    // text here.
    const tile = screen.getByRole('button', { name: /Design/ });
    expect(within(tile).getByText('System')).toBeInTheDocument();
    await userEvent.click(tile);

    const dialog = await screen.findByRole('dialog', { name: 'Design wählen' });
    const group = within(dialog).getByRole('radiogroup', { name: 'Design wählen' });
    const radios = within(group).getAllByRole('radio');
    expect(radios.map((r) => r.closest('label')?.textContent)).toEqual(['System', 'Hell', 'Dunkel']);
    expect(radios.map((r) => (r as HTMLInputElement).checked)).toEqual([true, false, false]);
    // Nothing interactive is nested in another control: the rows are the radios' labels.
    expect(within(dialog).queryAllByRole('button')).toEqual([]);
    // Picking a mode applies it and closes the dialog in one step, so there is no confirming
    // button to press.
    await userEvent.click(within(dialog).getByText('Hell'));

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(within(tile).getByText('Hell')).toBeInTheDocument();
    expect(within(tile).getByTestId('LightModeIcon')).toBeInTheDocument();
    // Checks the service as well as the tile, since the mode has to take effect for the whole app
    // and not just in this row.
    expect(app.get(ThemeService).themeMode.value).toBe('light');
  });

  it('dismissing the theme picker changes nothing', async () => {
    const { app } = await showSettings();
    await userEvent.click(screen.getByRole('button', { name: /Design/ }));
    await screen.findByRole('dialog', { name: 'Design wählen' });
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(app.get(ThemeService).themeMode.value).toBe('system');
  });

  // Queries afresh on each call, so it can be used inside waitFor. It returns a list and not a
  // single name, so that no check mark, or two of them, would show up as well.
  const checkedColours = () =>
    within(screen.getByRole('group', { name: 'Farbe' }))
      .getAllByRole('button')
      .filter((b) => within(b).queryByTestId('seed-check'))
      .map((b) => b.getAttribute('aria-label'));

  // With nothing stored the default colour is marked. A stored colour that is not on offer marks
  // none, instead of falling back to the default.
  it.each([
    ['no stored colour', {}, ['Blau']],
    ['stored Teal', { seed_color: 0xff00897b }, ['Teal']],
    ['a colour of none of the ten', { seed_color: 0xff123456 }, []],
  ])('with %s the check mark is on %o', async (_, preferences, checked) => {
    await showSettings({ preferences });
    expect(
      within(screen.getByRole('group', { name: 'Farbe' }))
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Blau', 'Teal', 'Amber', 'Lila', 'Weinrot', 'Grün', 'Orange', 'Pink', 'Indigo', 'Cyan']);
    expect(checkedColours()).toEqual(checked);
  });

  it('tapping a colour sets it and moves the check mark', async () => {
    const { app } = await showSettings();
    await userEvent.click(screen.getByRole('button', { name: 'Pink' }));
    // Comparing the whole list covers both halves of the move: the mark has left the default and
    // sits on the new colour.
    await waitFor(() => expect(checkedColours()).toEqual(['Pink']));
    // The service holds the colour in use and the preferences the one kept for the next start;
    // both must have the same value.
    expect(app.get(ThemeService).seedColor.value).toBe(0xffd81b60);
    expect(app.platform.preferences.peek('seed_color')?.value).toBe(0xffd81b60);
  });
});

describe('SettingsScreen profile dialog', () => {
  // Finds the tile by its title, so a test that uses this must store a profile of 80 kg and
  // Sex.female. The helper's default profile is male and would not match.
  const openDialog = async () => {
    await userEvent.click(screen.getByRole('button', { name: /80 kg · Weiblich/ }));
    return screen.findByRole('dialog', { name: 'Profil bearbeiten' });
  };

  it('stores a comma weight typed into the dialog', async () => {
    const { app } = await showSettings({
      profile: { weightKg: 80, sex: Sex.female, heightCm: 170, age: 28 },
    });
    const dialog = await openDialog();
    const weight = within(dialog).getByRole('textbox', { name: 'Gewicht (kg)' });
    expect(weight).toHaveValue('80.0');
    expect(within(dialog).getByRole('textbox', { name: 'Größe (cm)' })).toHaveValue('170.0');
    expect(within(dialog).getByRole('textbox', { name: 'Alter' })).toHaveValue('28');
    // The field comes prefilled with "80.0"; without clearing it, the typed text would be added to
    // that.
    await userEvent.clear(weight);
    await userEvent.type(weight, '72,5');
    await userEvent.click(within(dialog).getByRole('combobox', { name: 'Geschlecht' }));
    // The list of options is looked for on the whole screen, because the open menu is rendered
    // outside the dialog's element.
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Männlich', 'Weiblich', 'Divers']);
    await userEvent.click(options[2]);
    // An emptied height is a valid answer: it is stored as null, while the untouched age stays 28.
    await userEvent.clear(within(dialog).getByRole('textbox', { name: 'Größe (cm)' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Speichern' }));

    // The tile rounds, so 72.5 reads 73 here; the stored weight checked next must keep its
    // decimal.
    expect(await screen.findByText('73 kg · Divers')).toBeInTheDocument();
    expect(await app.get(UserRepository).getProfile()).toMatchObject({
      weightKg: 72.5,
      sex: Sex.neutral,
      heightCm: null,
      age: 28,
    });
  });

  // Some inputs are refused for their size, such as 29,9 or 301 kg, 99 cm and 15 years, others for
  // their form, such as "groß" or an age of 30,5. An empty weight has a message of its own,
  // whereas height may be left empty.
  it.each([
    ['Gewicht (kg)', '0', 'Bitte gültiges Gewicht eingeben'],
    ['Gewicht (kg)', '-5', 'Bitte gültiges Gewicht eingeben'],
    ['Gewicht (kg)', '1e-9', 'Bitte gültiges Gewicht eingeben'],
    ['Gewicht (kg)', '29,9', 'Bitte gültiges Gewicht eingeben'],
    ['Gewicht (kg)', '301', 'Bitte gültiges Gewicht eingeben'],
    ['Gewicht (kg)', '', 'Bitte eingeben'],
    ['Größe (cm)', '99', 'Bitte gültige Größe eingeben'],
    ['Größe (cm)', 'groß', 'Bitte gültige Größe eingeben'],
    ['Alter', '15', 'Bitte gültiges Alter eingeben'],
    ['Alter', '30,5', 'Bitte gültiges Alter eingeben'],
  ])('refuses %s "%s" with "%s" and stays open', async (label, text, message) => {
    const { app } = await showSettings({
      profile: { weightKg: 80, sex: Sex.female, heightCm: 170, age: 28 },
    });
    // Taken before the dialog opens, so the comparison at the end covers the whole profile and not
    // just the field under test.
    const before = await app.get(UserRepository).getProfile();
    const dialog = await openDialog();
    const field = within(dialog).getByRole('textbox', { name: label });
    await userEvent.clear(field);
    if (text !== '') await userEvent.type(field, text);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Speichern' }));

    expect(await within(dialog).findByText(message)).toBeInTheDocument();
    // The message alone is not enough: the field must also be marked invalid for assistive
    // technology.
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByRole('dialog', { name: 'Profil bearbeiten' })).toBeInTheDocument();
    expect(await app.get(UserRepository).getProfile()).toEqual(before);
  });

  it('cancel stores nothing', async () => {
    const { app } = await showSettings({
      profile: { weightKg: 80, sex: Sex.female, heightCm: null, age: null },
    });
    const before = await app.get(UserRepository).getProfile();
    const dialog = await openDialog();
    // Something is typed first, so that cancelling has an unsaved change to throw away.
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Alter' }), '55');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Abbrechen' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(await app.get(UserRepository).getProfile()).toEqual(before);
  });
});

describe('SettingsScreen data actions', () => {
  it('confirming the delete dialog removes everything and goes to the disclaimer', async () => {
    const { app, navigator } = await showSettings();
    await userEvent.click(screen.getByRole('button', { name: /Alle Daten löschen/ }));
    const dialog = await screen.findByRole('alertdialog', { name: 'Alle Daten löschen?' });
    expect(dialog).toHaveTextContent(
      'Dies löscht alle Sessions, Getränke, Umfragen und dein Profil unwiderruflich. Möchtest du fortfahren?',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Löschen' }));
    // Expects the disclaimer to be the sole location left, so there is no way back to a screen
    // whose data is gone. The profile is read after this, once the deletion has finished.
    await waitFor(() => expect(navigator.locations).toEqual(['/disclaimer']));
    expect(await app.get(UserRepository).getProfile()).toBeUndefined();
  });

  it('cancelling the delete dialog keeps everything', async () => {
    const { app, navigator } = await showSettings();
    await userEvent.click(screen.getByRole('button', { name: /Alle Daten löschen/ }));
    const dialog = await screen.findByRole('alertdialog', { name: 'Alle Daten löschen?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Abbrechen' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    // An empty list of calls shows that no navigation was even asked for, not merely that the user
    // ended up in the same place.
    expect(navigator.calls).toEqual([]);
    expect(await app.get(UserRepository).getProfile()).toBeDefined();
  });

  // The two confirming questions use the alertdialog role and the others dialog, so the role is
  // part of each case. The time case relies on a new profile's settings showing 10:00. The const
  // assertion keeps the roles as literal types.
  it.each([
    ['theme', /Design/, 'dialog'],
    ['profile', /kg/, 'dialog'],
    ['delete', /Alle Daten löschen/, 'alertdialog'],
    ['test data', /Testdaten generieren/, 'alertdialog'],
    ['time', /10:00/, 'dialog'],
  ] as const)('the back button closes the %s dialog and changes nothing', async (_name, tile, role) => {
    const { app, navigator } = await showSettings();
    const before = await storedSettings(app);
    await userEvent.click(screen.getByRole('button', { name: tile }));
    await screen.findByRole(role);
    // Going back happens outside user-event, so act is needed to let React apply the resulting
    // updates before the test goes on.
    act(() => navigator.back());
    await waitFor(() => expect(screen.queryByRole(role)).not.toBeInTheDocument());
    // The back step is used up by the dialog: no page navigation is recorded, and the navigator no
    // longer lists an open overlay that a later back would have to close.
    expect(navigator.calls).toEqual([]);
    expect(navigator.overlays).toEqual([]);
    expect(await storedSettings(app)).toEqual(before);
    expect(await app.get(UserRepository).getProfile()).toBeDefined();
  });

  it('test data, after its question, and export each confirm with a snack bar', async () => {
    const { app } = await showSettings();
    // The tile for removing test data must be absent at first, so that finding it later proves it
    // came with the generated sessions.
    expect(screen.queryByRole('button', { name: /Testdaten entfernen/ })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Testdaten generieren/ }));
    const question = await screen.findByRole('alertdialog', { name: 'Testdaten hinzufügen?' });
    expect(question).toHaveAccessibleDescription(
      'Es werden 6 erfundene Sessions mit Kater-Checks zu deinen Daten hinzugefügt.',
    );
    await userEvent.click(within(question).getByRole('button', { name: 'Hinzufügen' }));
    expect(await screen.findByText('6 Test-Sessions erstellt')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: /Testdaten entfernen/ })).toHaveTextContent(
      '6 Test-Sessions',
    );
    // The tiles wait for the running action; they are free again a background render later.
    const exportTile = screen.getByRole('button', { name: /Daten exportieren/ });
    await waitFor(() => expect(exportTile).not.toHaveAttribute('aria-disabled', 'true'));
    await userEvent.click(exportTile);
    // The number in the file name differs from run to run, so its length is checked and not its
    // value.
    expect(await screen.findByText(/^Exportiert: velmora_export_\d{13}\.json$/)).toBeInTheDocument();
    expect(app.platform.documents.handOvers).toHaveLength(1);
    const today = new Date();
    // Builds the day and month with two digits each: 5 March gives "05.03", to which the
    // expectation adds a dot and the year. getMonth counts from 0, hence the added 1.
    const date = [today.getDate(), today.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('.');
    expect(await screen.findByText(`Zuletzt exportiert: ${date}.${today.getFullYear()}`)).toBeInTheDocument();
  });
});

describe('import', () => {
  // The profile in the file weighs 72.5 kg while the helper stores 80, so the weight alone tells
  // whether an import replaced the data.
  const exportFile = (sessions: unknown[]) =>
    new File(
      [
        JSON.stringify({
          exportDate: '2026-06-01T08:00:00.000',
          profile: { weightKg: 72.5, sex: 1, heightCm: null, age: null },
          sessions,
        }),
      ],
      'velmora_export_1.json',
      { type: 'application/json' },
    );
  // Builds one exported session with the given number of drinks. Drink ids carry the session's id,
  // as in "c-0" to "c-10", so they stay distinct across the sessions of a file.
  const session = (id: string, drinks: number, survey: boolean) => ({
    id,
    startTime: '2026-05-01T20:00:00.000',
    endTime: '2026-05-02T01:00:00.000',
    drinks: Array.from({ length: drinks }, (_, i) => ({
      id: `${id}-${i}`,
      timestamp: '2026-05-01T20:10:00.000',
      volumeMl: 500.0,
      abvPercent: 5.0,
      category: 0,
      name: 'Bier',
    })),
    survey: survey
      ? { hasHangover: false, severity: null, symptoms: '', perceivedDrunkenness: 2, sleepQuality: 4 }
      : null,
  });

  it('asks with what the file holds, replaces all data and starts again from home', async () => {
    const { app, navigator } = await showSettings();
    // The counts differ so that they cannot be mixed up in the dialog: three sessions, 1 + 0 + 11
    // = 12 drinks and two checks. One session has neither drinks nor a survey, which must import
    // too.
    const file = exportFile([session('a', 1, true), session('b', 0, false), session('c', 11, true)]);
    await userEvent.upload(screen.getByTestId('import-file-input'), file);

    const dialog = await screen.findByRole('dialog', { name: 'Daten importieren?' });
    expect(dialog).toHaveTextContent('3 Sessions, 12 Getränke, 2 Kater-Checks, Profil 72,5 kg');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Ersetzen' }));

    expect(await screen.findByText('Import abgeschlossen')).toBeInTheDocument();
    // As after deleting, one location is left: the old settings page is not kept behind the
    // imported data.
    await waitFor(() => expect(navigator.locations).toEqual(['/home']));
    expect((await app.get(UserRepository).getProfile())?.weightKg).toBe(72.5);
    expect(await app.database.sessionDao.getAll()).toHaveLength(3);
  });

  it('an export file opened with the installed app starts its import', async () => {
    const { app } = await showSettings();
    // The file arrives through the platform and not through the input, but ends in the same
    // question. Its single session also checks the singular, "1 Session".
    act(() => app.platform.launchedFiles.launch(exportFile([session('a', 2, false)])));
    const dialog = await screen.findByRole('dialog', { name: 'Daten importieren?' });
    expect(dialog).toHaveTextContent('1 Session, 2 Getränke, 0 Kater-Checks, Profil 72,5 kg');
  });

  it('shows why a file is refused and changes nothing; cancelling changes nothing either', async () => {
    const { app, navigator } = await showSettings();
    const input = screen.getByTestId('import-file-input');
    // Valid JSON with the expected top-level keys, but its one session is empty. The refusal names
    // the first missing field and counts sessions from 1.
    await userEvent.upload(
      input,
      new File(['{"exportDate": "x", "profile": null, "sessions": [{}]}'], 'a.json'),
    );
    const refused = await screen.findByRole('dialog', { name: 'Import nicht möglich' });
    expect(refused).toHaveTextContent(
      'Die Datei ist keine gültige Velmora-Exportdatei. Sitzung 1: id fehlt.',
    );
    await userEvent.click(within(refused).getByRole('button', { name: 'OK' }));

    // The same input takes a second file after a refusal. A file without sessions is accepted and
    // simply counts zeros.
    await userEvent.upload(input, exportFile([]));
    const dialog = await screen.findByRole('dialog', { name: 'Daten importieren?' });
    expect(dialog).toHaveTextContent('0 Sessions, 0 Getränke, 0 Kater-Checks, Profil 72,5 kg');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Abbrechen' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(navigator.calls).toEqual([]);
    // Still the helper's 80 kg and not the file's 72.5, so neither the refused nor the cancelled
    // file was written.
    expect((await app.get(UserRepository).getProfile())?.weightKg).toBe(80);
  });
});

describe('SettingsScreen notification permission', () => {
  const blockedText =
    'Benachrichtigungen sind im Browser blockiert. Du kannst sie in den Einstellungen der Website erlauben.';
  // The status is what the platform reports now, the answer what it gives when asked. Tests that
  // never press "Erlauben" leave the answer out.
  const withPermission = (status: 'granted' | 'denied' | 'prompt', answer?: boolean) => {
    const notifications = new InMemoryNotifications();
    notifications.permissionStatus = status;
    notifications.permissionAnswer = answer;
    return notifications;
  };
  // A function, so each call finds the section as it is now; it also keeps switches and buttons of
  // other sections out of the counts.
  const reminders = () => screen.getByRole('region', { name: 'Erinnerungen' });

  // The notice shows in both states, but the button appears only while the browser can still be
  // asked; after a denial, asking again would have no effect.
  it.each([
    ['denied', false],
    ['prompt', true],
  ] as const)(
    'while the permission is %s, says so above the switches ("Erlauben": %s)',
    async (status, canAsk) => {
      await showSettings({ notifications: withPermission(status) });
      const notice = await within(reminders()).findByText(blockedText);
      const firstSwitch = within(reminders()).getAllByRole('switch')[0];
      // compareDocumentPosition returns a bit mask. The flag is set when the switch comes after
      // the notice in the document, which is what "above" means here.
      expect(notice.compareDocumentPosition(firstSwitch) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      expect(within(reminders()).queryAllByRole('button', { name: 'Erlauben' })).toHaveLength(canAsk ? 1 : 0);
    },
  );

  it('shows no notice once granted', async () => {
    await showSettings({ notifications: withPermission('granted') });
    // Makes sure the section has its switches, so the missing notice cannot be explained by an
    // empty section.
    expect(within(reminders()).getAllByRole('switch').length).toBeGreaterThan(0);
    expect(screen.queryByText(blockedText)).not.toBeInTheDocument();
  });

  it.each([
    ['a grant removes the notice', true, false],
    ['a refusal keeps it, without the button', false, true],
  ])('"Erlauben" asks the browser: %s; the switches keep their values', async (_, answer, stays) => {
    const notifications = withPermission('prompt', answer);
    const { app } = await showSettings({ notifications, settings: { waterReminderEnabled: true } });
    const before = await storedSettings(app);
    await userEvent.click(await screen.findByRole('button', { name: 'Erlauben' }));

    expect(notifications.requestPostPermissionCalls).toBe(1);
    // Both checks share one waitFor because the notice and its button change with the same answer.
    // After a refusal the notice alone remains, as the question cannot be put a second time.
    await waitFor(() => {
      expect(screen.queryAllByText(blockedText)).toHaveLength(stays ? 1 : 0);
      expect(screen.queryByRole('button', { name: 'Erlauben' })).not.toBeInTheDocument();
    });
    expect(screen.getByRole('switch', { name: /Wasser-Erinnerung/ })).toBeChecked();
    // The permission is separate from the settings: a refusal must not switch reminders off in
    // storage.
    expect(await storedSettings(app)).toEqual(before);
  });
});

describe('SettingsScreen storage line', () => {
  // Nothing is set up for storage, so this covers the test platform's default, in which the
  // browser has made no promise to keep the data.
  it('says the browser may clear the data where it has not promised to keep it', async () => {
    await showSettings();
    const data = screen.getByRole('region', { name: 'Daten' });
    expect(
      await within(data).findByText(
        'Speicher: kann vom Browser geräumt werden – installiere Velmora, um das zu verhindern',
      ),
    ).toBeInTheDocument();
  });
});

describe('SettingsScreen goals', () => {
  // Just one goal is stored, so the test begins with one goal on and the other off, then swaps the
  // two.
  it('shows the stored goals and stores each choice, "Aus" switching a goal off', async () => {
    const { app } = await showSettings({ preferences: { weekly_free_days: 2 } });
    const limit = await screen.findByRole('combobox', { name: 'Wochenziel' });
    const freeDays = screen.getByRole('combobox', { name: 'Alkoholfreie Tage pro Woche' });
    expect(limit).toHaveDisplayValue('Aus');
    expect(freeDays).toHaveDisplayValue('2 Tage');
    // The list has 51 entries: "Aus", the singular for 1, and 49 plurals running from 2 (i = 0) to
    // 50 (i = 48).
    expect(
      within(limit)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Aus', '1 Standardglas', ...Array.from({ length: 49 }, (_, i) => `${i + 2} Standardgläser`)]);

    await userEvent.selectOptions(limit, '10 Standardgläser');
    await userEvent.selectOptions(freeDays, 'Aus');
    // Waits for the second choice to show before reading the preferences, and then checks that it
    // has not undone the first.
    await waitFor(() => expect(freeDays).toHaveDisplayValue('Aus'));
    expect(limit).toHaveDisplayValue('10 Standardgläser');
    expect(await app.platform.preferences.getInt('weekly_limit_standard_drinks')).toBe(10);
    // "Aus" removes the key and does not store a 0, so a goal that is off looks the same as one
    // never set.
    expect(await app.platform.preferences.getInt('weekly_free_days')).toBeUndefined();
  });
});
