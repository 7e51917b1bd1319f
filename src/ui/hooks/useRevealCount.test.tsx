/*
 * Checks the pause of the stepwise reveal with a button that shows the current count and ends the
 * pause when clicked.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useRevealCount } from './useRevealCount';

function Revealed({ total }: { total: number }) {
  const [paused, setPaused] = useState(true);
  const count = useRevealCount(total, 2, 3, paused);
  return (
    <button type="button" onClick={() => setPaused(false)}>
      {count}
    </button>
  );
}

describe('useRevealCount', () => {
  it('takes no step while paused and reveals the rest once resumed', async () => {
    render(<Revealed total={10} />);
    // Real time passes here, so that a step started despite the pause could commit and show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByRole('button')).toHaveTextContent('2');

    await userEvent.click(screen.getByRole('button'));
    // The count goes 2, 5, 8, 11 and is capped at the total of 10.
    expect(await screen.findByRole('button', { name: '10' })).toBeInTheDocument();
  });
});
