import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { buildTheme } from '../../core/theme';
import { DrinkCategory } from '../../models/enums';
import type { DrinkTemplate } from '../../models/drink-template';
import { SizePickerSheet } from './SizePickerSheet';

const pils: DrinkTemplate = {
  name: 'Pils',
  icon: '🍺',
  defaultVolumeMl: 330,
  abvPercent: 4.8,
  category: DrinkCategory.beer,
  sizes: [330, 500],
};

function renderSheet(open = true, template: DrinkTemplate = pils) {
  const calls: string[] = [];
  const onPick = vi.fn((ml: number) => calls.push(`pick ${ml}`));
  const onClose = vi.fn(() => calls.push('close'));
  const ui = (isOpen: boolean) => (
    <ThemeProvider theme={buildTheme(0xff127bcb, 'light')}>
      <SizePickerSheet template={template} open={isOpen} onPick={onPick} onClose={onClose} />
    </ThemeProvider>
  );
  const view = render(ui(open));
  return { calls, onPick, onClose, rerender: (isOpen: boolean) => view.rerender(ui(isOpen)) };
}

describe('SizePickerSheet', () => {
  it('shows the drink and one button per size, in order', () => {
    renderSheet();
    const sheet = screen.getByRole('dialog', { name: 'Pils' });
    expect(sheet).toHaveTextContent('🍺');
    expect(sheet).toHaveTextContent('4.8 %');
    expect(sheet).toHaveTextContent('Größe wählen');
    const labels = screen.getAllByRole('button').map((b) => b.textContent);
    expect(labels.slice(0, 3)).toEqual(['Zeitpunkt: Jetzt', '0,33 l', '0,5 l']);
  });

  it('offers the sizes smallest first, whatever their order in the catalog', () => {
    renderSheet(true, { ...pils, name: 'Helles', sizes: [500, 330, 1000] });
    const labels = screen.getAllByRole('button').map((b) => b.textContent);
    expect(labels.slice(1, 4)).toEqual(['0,33 l', '0,5 l', '1 l']);
  });

  it('closes before handing over the size, and hands it over once', async () => {
    const { calls, onPick } = renderSheet();
    const half = screen.getByRole('button', { name: '0,5 l' });
    await userEvent.click(half);
    // The sheet is still sliding out; a second tap must not log a second drink.
    await userEvent.click(half);
    expect(calls).toEqual(['close', 'pick 500']);
    expect(onPick).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['250{Enter}', 250],
    ['12,5', 12.5],
    ['1000', 1000],
    ['5000', 5000],
  ])('takes another amount typed as %j', async (typed, ml) => {
    const { calls } = renderSheet();
    await userEvent.type(screen.getByRole('textbox', { name: 'Andere Menge' }), typed);
    if (!typed.endsWith('{Enter}')) await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(calls).toEqual(['close', `pick ${ml}`]);
  });

  it.each(['0,25', '9', '0', '-5', 'viel', ''])(
    'refuses the other amount %j with a hint at millilitres and stays open',
    async (typed) => {
      const { onPick, onClose } = renderSheet();
      if (typed) await userEvent.type(screen.getByRole('textbox', { name: 'Andere Menge' }), typed);
      await userEvent.click(screen.getByRole('button', { name: 'OK' }));
      expect(screen.getByText('Bitte die Menge in ml eingeben, z. B. 250.')).toBeInTheDocument();
      expect(onPick).not.toHaveBeenCalled();
      expect(onClose).not.toHaveBeenCalled();
    },
  );

  it.each(['5000,5', '6000'])('refuses the other amount %j as more than one drink can be', async (typed) => {
    const { onPick, onClose } = renderSheet();
    await userEvent.type(screen.getByRole('textbox', { name: 'Andere Menge' }), typed);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Höchstens 5000 ml in einem Getränk.')).toBeInTheDocument();
    expect(onPick).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('starts with an empty field and accepts a pick again when reopened', async () => {
    const { onPick, rerender } = renderSheet();
    await userEvent.type(screen.getByRole('textbox', { name: 'Andere Menge' }), '42');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    rerender(false);
    rerender(true);
    expect(screen.getByRole('textbox', { name: 'Andere Menge' })).toHaveValue('');
    await userEvent.click(screen.getByRole('button', { name: '0,33 l' }));
    expect(onPick.mock.calls).toEqual([[42], [330]]);
  });

  it('calls only onClose when dismissed with Escape', async () => {
    const { onPick, onClose } = renderSheet();
    await userEvent.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });
});
