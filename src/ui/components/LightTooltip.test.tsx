import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { LightTooltip } from './LightTooltip';

describe('LightTooltip', () => {
  it('shows its title on hover, hides it on leaving, and shows it on keyboard focus', async () => {
    const user = userEvent.setup();
    render(
      <>
        <button type="button">Davor</button>
        <LightTooltip title="Auf Startseite pinnen">
          <button type="button" aria-label="Auf Startseite pinnen">
            P
          </button>
        </LightTooltip>
      </>,
    );
    await user.hover(screen.getByRole('button', { name: 'Auf Startseite pinnen' }));
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Auf Startseite pinnen');
    await user.unhover(screen.getByRole('button', { name: 'Auf Startseite pinnen' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();

    screen.getByRole('button', { name: 'Davor' }).focus();
    await user.tab();
    expect(screen.getByRole('button', { name: 'Auf Startseite pinnen' })).toHaveFocus();
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Auf Startseite pinnen');
  });
});
