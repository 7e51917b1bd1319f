import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PULL_THRESHOLD_PX, PullToRefresh } from './PullToRefresh';

function pull(element: HTMLElement, distancePx: number) {
  fireEvent.touchStart(element, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(element, { touches: [{ clientY: 100 + distancePx }] });
  fireEvent.touchEnd(element, { touches: [] });
}

describe('PullToRefresh', () => {
  it.each([
    // The finger travels twice the indicator's distance.
    [PULL_THRESHOLD_PX * 2 + 10, 1],
    [PULL_THRESHOLD_PX * 2 - 10, 0],
  ])('a pull of %s px refreshes %s time(s)', (distance, calls) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>Inhalt</p>
      </PullToRefresh>,
    );
    pull(screen.getByText('Inhalt'), distance);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('does not refresh when the list is scrolled down', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>Inhalt</p>
      </PullToRefresh>,
    );
    const content = screen.getByText('Inhalt');
    content.parentElement!.scrollTop = 50;
    pull(content, 400);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('ends a failing refresh, hiding its indicator, and refreshes again on the next pull', async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error('db gone')));
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>Inhalt</p>
      </PullToRefresh>,
    );
    pull(screen.getByText('Inhalt'), 400);
    expect(screen.getByRole('progressbar', { name: 'Aktualisieren' })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    pull(screen.getByText('Inhalt'), 400);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
