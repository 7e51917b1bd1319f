/*
 * Tests the custom drink form through its accessible roles and labels, as a user would operate it,
 * with a mocked onSubmit in place of the logging. Tests fill the fields, submit, and compare the
 * arguments handed over or the messages shown. One table calls the validators directly, without
 * rendering a form.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DrinkCategory } from '../../../models/enums';
import { validateAbv, validateVolume } from '../../../core/drink-validation';
import { CustomDrinkForm } from './CustomDrinkForm';

/**
 * The field helpers are functions so that each use queries the form currently rendered.
 */
const volumeField = () => screen.getByRole('textbox', { name: 'Menge (ml) *' });
const abvField = () => screen.getByRole('textbox', { name: 'Alkoholgehalt (%) *' });
/**
 * Finds the button only while the form is idle, since its accessible name changes during saving.
 */
const submit = () => userEvent.click(screen.getByRole('button', { name: 'Hinzufügen' }));

async function replace(field: HTMLElement, text: string) {
  await userEvent.clear(field);
  // An empty text just leaves the field cleared, which sets up the cases for missing input.
  if (text) await userEvent.type(field, text);
}

describe('CustomDrinkForm', () => {
  it('hands over its defaults when submitted untouched', async () => {
    const onSubmit = vi.fn(() => Promise.resolve());
    render(<CustomDrinkForm onSubmit={onSubmit} />);
    await submit();
    // The strength starts as the text "5.0" and arrives as the number 5. No time was chosen, so
    // onSubmit gets four arguments.
    expect(onSubmit).toHaveBeenCalledWith(330, 5, DrinkCategory.custom, '');
  });

  it('hands over comma decimals, the chosen category and the name as typed', async () => {
    const onSubmit = vi.fn(() => Promise.resolve());
    render(<CustomDrinkForm onSubmit={onSubmit} />);
    await userEvent.type(screen.getByRole('textbox', { name: 'Name (optional)' }), ' Hauswein ');
    await replace(volumeField(), '187,5');
    await replace(abvField(), '12,5');
    await userEvent.click(screen.getByRole('combobox', { name: 'Kategorie' }));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual([
      'Bier',
      'Wein',
      'Sekt',
      'Shot',
      'Cocktail',
      'Sonstiges',
    ]);
    // The second option is "Wein", which must arrive as DrinkCategory.wine. The spaces around the
    // name are kept, as the form does not trim it.
    await userEvent.click(options[1]);
    await submit();
    expect(onSubmit).toHaveBeenCalledWith(187.5, 12.5, DrinkCategory.wine, ' Hauswein ');
  });

  // 5000,1 and 100,5 lie just above the upper bounds, and 0 is refused for both fields. The other
  // field keeps its valid default, so only one message can appear.
  it.each([
    ['volume', '', 'Bitte eingeben'],
    ['volume', '5000,1', 'Bitte gültige Menge eingeben'],
    ['volume', '0', 'Bitte gültige Menge eingeben'],
    ['volume', 'viel', 'Bitte gültige Menge eingeben'],
    ['abv', '', 'Bitte eingeben'],
    ['abv', '0', 'Bitte gültigen Wert eingeben'],
    ['abv', '100,5', 'Bitte gültigen Wert eingeben'],
  ])('refuses %s %j with "%s"', async (field, text, message) => {
    const onSubmit = vi.fn(() => Promise.resolve());
    render(<CustomDrinkForm onSubmit={onSubmit} />);
    const input = field === 'volume' ? volumeField() : abvField();
    await replace(input, text);
    // Typing alone shows no error, because validation runs on submit.
    expect(screen.queryByText(message)).not.toBeInTheDocument();
    await submit();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // A null means the text is accepted. JavaScript's Number would read "1e-9" and "Infinity" as
  // positive numbers, yet both are refused here.
  it.each([
    [' 72,5 ', null, null],
    ['1e-9', 'Bitte gültige Menge eingeben', 'Bitte gültigen Wert eingeben'],
    ['Infinity', 'Bitte gültige Menge eingeben', 'Bitte gültigen Wert eingeben'],
    ['1,2,3', 'Bitte gültige Menge eingeben', 'Bitte gültigen Wert eingeben'],
  ])('reads %j as a volume with %j and as a strength with %j', (text, volumeMessage, abvMessage) => {
    expect(validateVolume(text)).toBe(volumeMessage);
    expect(validateAbv(text)).toBe(abvMessage);
  });

  it('accepts the upper bounds 5000 ml and 100 %', async () => {
    const onSubmit = vi.fn(() => Promise.resolve());
    render(<CustomDrinkForm onSubmit={onSubmit} />);
    await replace(volumeField(), '5000');
    await replace(abvField(), '100');
    await submit();
    expect(onSubmit).toHaveBeenCalledWith(5000, 100, DrinkCategory.custom, '');
  });

  it('is busy while the drink is logged and keeps its input when logging fails', async () => {
    let fail!: (error: Error) => void;
    // fail is assigned only when the form calls onSubmit, so it can be used only after submitting.
    const onSubmit = vi.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<CustomDrinkForm onSubmit={onSubmit} />);
    await replace(volumeField(), '440');
    await submit();

    const button = screen.getByRole('button', { name: 'Wird gespeichert' });
    expect(button).toBeDisabled();
    expect(within(button).getByRole('progressbar')).toBeInTheDocument();
    // The disabled button does not cover Enter in a field; this checks that a pending log is not
    // handed over twice.
    await userEvent.type(volumeField(), '{Enter}');
    expect(onSubmit).toHaveBeenCalledTimes(1);

    fail(new Error('disk full'));
    // The rejection reaches the form asynchronously, so the idle button has to be waited for. An
    // error other than DrinkTimeError is rethrown by the submit handler and ends up on the
    // console, with the fields untouched.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Hinzufügen' })).toBeEnabled());
    expect(volumeField()).toHaveValue('440');
    expect(consoleError).toHaveBeenCalled();
  });
});
