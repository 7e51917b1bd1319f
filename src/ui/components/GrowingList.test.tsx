/*
 * Tests how `GrowingList` mounts its entries in steps, with a fake observer standing in for the
 * browser's. `reachEnd` on the latest fake plays the part of scrolling near the end, and the
 * rendered list items show what has been mounted.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeIntersectionObserver as FakeObserver } from '../../test/fake-intersection-observer';
import { GROW_STEP, GrowingList } from './GrowingList';

/**
 * Two full steps and a remainder: with a step of 20 that is 45 entries, so the list shows 20, then
 * 40, then all 45.
 */
const items = Array.from({ length: 2 * GROW_STEP + 5 }, (_, i) => `Session ${i + 1}`);

function renderList() {
  render(<GrowingList items={items} keyOf={(s) => s} render={(s) => s} />);
  // The list's end marker is also an `li`, but it is `aria-hidden`, so the role query skips it.
  return () => screen.getAllByRole('listitem').map((li) => li.textContent);
}

describe('GrowingList', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('mounts more entries each time the end comes near, until all are there', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const shown = renderList();
    expect(shown()).toEqual(items.slice(0, GROW_STEP));
    act(() => FakeObserver.last!.reachEnd());
    expect(shown()).toEqual(items.slice(0, 2 * GROW_STEP));
    act(() => FakeObserver.last!.reachEnd());
    expect(shown()).toEqual(items);
  });

  it('watches the end against the box that scrolls, so the look-ahead margin applies there', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    render(
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <div>
          <GrowingList items={items} keyOf={(s) => s} render={(s) => s} />
        </div>
      </div>,
    );
    expect(FakeObserver.last!.options.root).toBe(screen.getByTestId('scroller'));
  });

  it('asks for more once everything it has is mounted, and shows what comes', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const onNearEnd = vi.fn();
    const view = (list: string[]) => (
      <GrowingList items={list} keyOf={(s) => s} render={(s) => s} onNearEnd={onNearEnd} />
    );
    // Exactly one step of entries, so nothing is left to mount and the end triggers `onNearEnd`
    // instead.
    const { rerender } = render(view(items.slice(0, GROW_STEP)));
    act(() => FakeObserver.last!.reachEnd());
    expect(onNearEnd).toHaveBeenCalledTimes(1);
    rerender(view(items));
    act(() => FakeObserver.last!.reachEnd());
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(
      items.slice(0, 2 * GROW_STEP),
    );
    // Still one call: with 45 entries and 20 mounted, the second arrival grew the list rather than
    // asking for more.
    expect(onNearEnd).toHaveBeenCalledTimes(1);
  });

  it('mounts everything where the browser cannot observe', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    expect(renderList()()).toEqual(items);
  });
});
