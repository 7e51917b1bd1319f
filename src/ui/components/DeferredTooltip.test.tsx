import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DeferredTooltip } from './DeferredTooltip';

describe('DeferredTooltip', () => {
  // First: the tooltip's code is loaded once per file, and this needs the moment it arrives.
  it('keeps the focus on its button when the tooltip arrives and wraps it', async () => {
    render(
      <DeferredTooltip title="Verlauf">
        <button type="button" aria-label="Verlauf">
          H
        </button>
      </DeferredTooltip>,
    );
    const first = screen.getByRole('button', { name: 'Verlauf' });
    first.focus();

    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'Verlauf' })).not.toBe(first), {
      timeout: 10_000,
    });
    expect(screen.getByRole('button', { name: 'Verlauf' })).toHaveFocus();
  });

  it('shows its button at once and answers a hover with the tooltip once its code is there', async () => {
    const onClick = vi.fn();
    render(
      <DeferredTooltip title="Verlauf">
        <button type="button" aria-label="Verlauf" onClick={onClick}>
          H
        </button>
      </DeferredTooltip>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Verlauf' }));
    expect(onClick).toHaveBeenCalledTimes(1);

    // Its code arrives after the first render (slowly on a busy machine); from then on a hover
    // shows the text.
    await vi.waitFor(
      async () => {
        await user.hover(screen.getByRole('button', { name: 'Verlauf' }));
        expect(await screen.findByRole('tooltip', {}, { timeout: 500 })).toHaveTextContent('Verlauf');
      },
      { timeout: 10_000, interval: 100 },
    );
  });
});
