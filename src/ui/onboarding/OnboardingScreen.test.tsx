/*
 * Drives the profile form through its rendered DOM and checks what reaches the user repository and
 * the navigator. A case starts with setUp, because the field helpers search the global screen and
 * find nothing before the render. It then fills inputs by label, submits, and looks at messages,
 * the stored profile and the recorded navigation calls. Refused input must leave both repository
 * and navigator untouched, while a failed save must leave the typed text in place.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { UserRepository } from '../../data/repositories/user-repository';
import { createTestApp, renderWithApp } from '../../test/app-harness';
import { OnboardingScreen } from './OnboardingScreen';

/**
 * The strings must equal the rendered labels in full, asterisk included, since getByLabelText
 * compares the whole text of a string argument.
 */
type FieldLabel = 'Gewicht (kg) *' | 'Größe (cm)' | 'Alter';

function field(label: FieldLabel): HTMLInputElement {
  return screen.getByLabelText(label);
}

/**
 * Sets the whole value in one change event, so it replaces the preset "75" instead of adding to
 * it, and it can also set an empty text.
 */
function type(label: FieldLabel, text: string): void {
  fireEvent.change(field(label), { target: { value: text } });
}

async function submit(): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: 'Weiter' }));
}

/**
 * The app has to exist before the render, as the screen fetches its services while rendering. The
 * saving test spies on `users`, which works only while the screen is handed this same instance.
 */
async function setUp() {
  const app = await createTestApp();
  const users = app.get(UserRepository);
  const rendered = renderWithApp(<OnboardingScreen />);
  return { app, users, ...rendered };
}

describe('OnboardingScreen', () => {
  it('starts with 75 kg, male, and empty height and age', async () => {
    await setUp();
    expect(screen.getByRole('heading', { name: 'Profil einrichten' })).toBeInTheDocument();
    expect(
      screen.getByText('Damit wir deine Promille schätzen können, brauchen wir ein paar Angaben.'),
    ).toBeInTheDocument();
    expect(field('Gewicht (kg) *')).toHaveValue('75');
    expect(field('Größe (cm)')).toHaveValue('');
    expect(field('Alter')).toHaveValue('');
    expect(screen.getByRole('combobox', { name: 'Geschlecht *' })).toHaveTextContent('Männlich');
    expect(field('Gewicht (kg) *')).toHaveAttribute('inputmode', 'decimal');
    expect(field('Alter')).toHaveAttribute('inputmode', 'numeric');
  });

  // Most rows lie just outside the limits that the storing test below accepts: 29,9 and 300,1
  // against 30 to 300 kg, 15 and 121 against 16 to 120 years. A single blank counts as an invalid
  // weight, not as a missing one, and an age must be whole, so 20,5 fails.
  it.each([
    ['Gewicht (kg) *', '', 'Bitte eingeben'],
    ['Gewicht (kg) *', '29,9', 'Bitte gültiges Gewicht eingeben'],
    ['Gewicht (kg) *', '300,1', 'Bitte gültiges Gewicht eingeben'],
    ['Gewicht (kg) *', 'abc', 'Bitte gültiges Gewicht eingeben'],
    ['Gewicht (kg) *', ' ', 'Bitte gültiges Gewicht eingeben'],
    ['Größe (cm)', '99', 'Bitte gültige Größe eingeben'],
    ['Größe (cm)', '250,5', 'Bitte gültige Größe eingeben'],
    ['Alter', '15', 'Bitte gültiges Alter eingeben'],
    ['Alter', '121', 'Bitte gültiges Alter eingeben'],
    ['Alter', '20,5', 'Bitte gültiges Alter eingeben'],
  ] as const)('refuses %s "%s" with "%s" and stores nothing', async (label, text, message) => {
    const { users, navigator } = await setUp();
    type(label, text);
    // Typing alone shows no message, because setField leaves the errors as they are until a
    // submit.
    expect(screen.queryByText(message)).not.toBeInTheDocument();

    await submit();

    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(field(label)).toHaveAttribute('aria-invalid', 'true');
    // The messages share the opening "Bitte ", so a single match proves that the untouched fields
    // passed.
    expect(screen.getAllByText(/^Bitte /)).toHaveLength(1);
    expect(await users.getProfile()).toBeUndefined();
    expect(navigator.calls).toEqual([]);
  });

  it('shows every failing field at once', async () => {
    await setUp();
    type('Gewicht (kg) *', '');
    type('Größe (cm)', '1000');
    type('Alter', 'x');
    // Validation runs before the first await in _save, so the messages can be read right after the
    // click without waiting.
    await submit();
    expect(screen.getByText('Bitte eingeben')).toBeInTheDocument();
    expect(screen.getByText('Bitte gültige Größe eingeben')).toBeInTheDocument();
    expect(screen.getByText('Bitte gültiges Alter eingeben')).toBeInTheDocument();
  });

  // `stored` lists weight, sex, height and age. Empty height and age become null, an undefined sex
  // keeps the preset male (0), and the second and third rows sit exactly on the limits, which are
  // inclusive.
  it.each([
    { weight: '75,5', height: '', age: '', sex: undefined, stored: [75.5, 0, null, null] },
    { weight: '30', height: '250', age: '16', sex: 'Weiblich', stored: [30, 1, 250, 16] },
    { weight: '300', height: '100', age: '120', sex: 'Divers', stored: [300, 2, 100, 120] },
    { weight: '80', height: '180,5', age: '33', sex: 'Männlich', stored: [80, 0, 180.5, 33] },
  ])('stores $weight kg / $height cm / $age years / $sex and goes on', async (input) => {
    const { users, navigator } = await setUp();
    type('Gewicht (kg) *', input.weight);
    type('Größe (cm)', input.height);
    type('Alter', input.age);
    if (input.sex) {
      await userEvent.click(screen.getByRole('combobox', { name: 'Geschlecht *' }));
      await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: input.sex }));
    }

    await submit();

    // Navigation follows the finished createProfile, so once the call is recorded the profile can
    // be read.
    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'go', location: '/permissions' }]));
    const profile = (await users.getProfile())!;
    expect([profile.weightKg, profile.sex, profile.heightCm, profile.age]).toEqual(input.stored);
    expect(screen.queryByText(/^Bitte /)).not.toBeInTheDocument();
  });

  it('disables the button with a progress indicator while saving, and keeps the input after a failure', async () => {
    const { users, navigator } = await setUp();
    // Holds the reject function of the pending save, so the form stays busy until the test calls
    // it.
    let fail!: (error: Error) => void;
    const create = vi
      .spyOn(users, 'createProfile')
      .mockReturnValue(new Promise<string>((_resolve, reject) => (fail = reject)));
    // The screen logs a failed save to the console; the mock keeps the output quiet and gives the
    // test something to wait for.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    type('Gewicht (kg) *', '82');

    await submit();

    const busy = screen.getByRole('button', { name: 'Wird gespeichert' });
    expect(busy).toBeDisabled();
    expect(within(busy).getByRole('progressbar')).toBeInTheDocument();
    expect(create).toHaveBeenCalledWith(82, 0, null, null);

    fail(new Error('Datenbank gesperrt'));

    expect(await screen.findByRole('button', { name: 'Weiter' })).toBeEnabled();
    await waitFor(() => expect(logged).toHaveBeenCalled());
    expect(field('Gewicht (kg) *')).toHaveValue('82');
    expect(navigator.calls).toEqual([]);
  });
});
