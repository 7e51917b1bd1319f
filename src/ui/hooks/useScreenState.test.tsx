/*
 * Checks that a state's changes re-render the component only while `live` is true, using a small
 * counter state and a module-level count of renders.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScreenState } from '../state/screen-state';
import { useScreenState } from './useScreenState';

class CounterState extends ScreenState {
  count = 0;
  increment(): void {
    this.count++;
    this.notify();
  }
}

let renders = 0;
let created: CounterState | undefined;

function Counter({ live }: { live: boolean }) {
  renders++;
  // Keeps the state the hook creates, so that the test can change it from outside the component.
  const state = useScreenState(() => (created = new CounterState()), undefined, live);
  return <p>{live ? `Stand ${state.count}` : 'Platzhalter'}</p>;
}

describe('useScreenState', () => {
  it('ignores changes while not live, and shows the latest state once live', () => {
    renders = 0;
    const view = render(<Counter live={false} />);
    const before = renders;
    act(() => {
      created!.increment();
      created!.increment();
    });
    // A placeholder that shows none of the state is not rendered again for it.
    expect(renders).toBe(before);

    view.rerender(<Counter live />);
    // Both increments made while not live are there, because the same state object was kept and
    // its field is read on this render.
    expect(screen.getByText('Stand 2')).toBeInTheDocument();
    act(() => created!.increment());
    expect(screen.getByText('Stand 3')).toBeInTheDocument();
  });
});
