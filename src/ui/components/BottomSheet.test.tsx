import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildTheme } from '../../core/theme';
import { BottomSheet } from './BottomSheet';

function renderSheet(open: boolean) {
  const ui = (isOpen: boolean, hidden = false) => (
    <ThemeProvider theme={buildTheme(0xff127bcb, 'light')}>
      <BottomSheet open={isOpen} onClose={() => {}} label="Blatt" hidden={hidden}>
        <p>Inhalt</p>
        <button type="button">Knopf</button>
      </BottomSheet>
    </ThemeProvider>
  );
  const view = render(ui(open));
  return (isOpen: boolean, hidden?: boolean) => view.rerender(ui(isOpen, hidden));
}

describe('BottomSheet', () => {
  it('mounts nothing while it has never been open, then opens with its content', async () => {
    const rerender = renderSheet(false);
    // Not even a hidden drawer: mounting one costs a forced layout.
    expect(document.querySelector('.MuiDrawer-root')).toBeNull();
    expect(screen.queryByText('Inhalt')).not.toBeInTheDocument();

    rerender(true);
    expect(await screen.findByRole('dialog', { name: 'Blatt' })).toHaveTextContent('Inhalt');
  });

  it('opens at once when it is mounted open', () => {
    renderSheet(true);
    expect(screen.getByRole('dialog', { name: 'Blatt' })).toHaveTextContent('Inhalt');
  });

  it('hidden, it is gone at once, without sliding out, and lets go of the focus', () => {
    const rerender = renderSheet(true);
    const button = screen.getByRole('button', { name: 'Knopf' });
    button.focus();

    rerender(true, true);
    expect(screen.queryByRole('dialog', { name: 'Blatt' })).not.toBeInTheDocument();
    expect(button).not.toBeVisible();
    expect(button).not.toHaveFocus();
  });
});
