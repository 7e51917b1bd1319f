/*
 * Checks how the hook tells a tap from a long press, by firing raw pointer, touch, mouse and key
 * events at one button and counting calls of the two callbacks. Fake timers replace the real
 * clock, so a hold is played by advancing time between pointer down and pointer up. The order of
 * the events matters, because the hook keeps refs that one event sets and a later one reads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLongPress } from './useLongPress';

function Pressable({ onTap, onLongPress }: { onTap: () => void; onLongPress: () => void }) {
  return <button {...useLongPress(onTap, onLongPress)}>Pils</button>;
}

function setUp() {
  const onTap = vi.fn();
  const onLongPress = vi.fn();
  render(<Pressable onTap={onTap} onLongPress={onLongPress} />);
  return { onTap, onLongPress, button: screen.getByRole('button', { name: 'Pils' }) };
}

const touch = { pointerType: 'touch', clientX: 10, clientY: 10 };

describe('useLongPress', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('takes a touch held for half a second as one long press, not also as a tap', () => {
    const { onTap, onLongPress, button } = setUp();
    fireEvent.pointerDown(button, touch);
    // One millisecond short of the 500 ms hold, so the timer has not run yet; the single
    // millisecond added below fires it.
    act(() => {
      vi.advanceTimersByTime(499);
    });
    expect(onLongPress).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    // The browser's own contextmenu for the same hold, then the lift.
    fireEvent.contextMenu(button);
    fireEvent.pointerUp(button, touch);
    // No click for this touch at all: the layout may have moved another tile under the finger.
    expect(fireEvent.touchEnd(button)).toBe(false);
    // Sent although the touch end was cancelled, to show that the hook also drops a click that
    // arrives after a hold. Dropping it clears the mark, so just one click is swallowed.
    fireEvent.click(button);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();

    // A new pointer down resets what the hold left behind, so this short touch is an ordinary tap.
    fireEvent.pointerDown(button, touch);
    fireEvent.pointerUp(button, touch);
    // fireEvent returns false when a handler prevented the event's default; true means the browser
    // may go on to send its click.
    expect(fireEvent.touchEnd(button)).toBe(true);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('takes the main mouse button held as a long press and a quick click as a tap', () => {
    const { onTap, onLongPress, button } = setUp();
    const mouse = { pointerType: 'mouse', button: 0, clientX: 10, clientY: 10 };
    fireEvent.pointerDown(button, mouse);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    fireEvent.pointerUp(button, mouse);
    // A mouse sends no touch end that could be cancelled, so here the click itself has to be
    // ignored.
    fireEvent.click(button);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();

    fireEvent.pointerDown(button, mouse);
    fireEvent.pointerUp(button, mouse);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The right button is the context menu's business, not a hold.
    fireEvent.pointerDown(button, { ...mouse, button: 2 });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  // Both interruptions come 200 ms into the hold and must stop its timer. The move goes from y 10
  // to y 40, which is 30 px and so beyond the tolerance of 10 px.
  it.each([
    ['lifted early', () => fireEvent.pointerUp(screen.getByRole('button'), touch)],
    [
      'moved away (scrolling)',
      () => fireEvent.pointerMove(screen.getByRole('button'), { ...touch, clientY: 40 }),
    ],
  ])('is no long press when the finger is %s', (_how, interrupt) => {
    const { onLongPress, button } = setUp();
    fireEvent.pointerDown(button, touch);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    interrupt();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('counts each right click and each context-menu key press', () => {
    const { onTap, onLongPress, button } = setUp();
    // No hold or key came before these, so neither counts as the echo of an earlier press, however
    // close together they are.
    fireEvent.contextMenu(button);
    fireEvent.contextMenu(button);
    expect(onLongPress).toHaveBeenCalledTimes(2);

    fireEvent.keyDown(button, { key: 'F10', shiftKey: true });
    // Some browsers follow the key with a contextmenu event of their own.
    fireEvent.contextMenu(button);
    fireEvent.keyDown(button, { key: 'ContextMenu' });
    fireEvent.keyDown(button, { key: 'F10' });
    // Two right clicks, Shift+F10 and the context-menu key make four. The contextmenu event right
    // after Shift+F10 belongs to that key press, and F10 without Shift is ignored.
    expect(onLongPress).toHaveBeenCalledTimes(4);
    expect(onTap).not.toHaveBeenCalled();
  });
});
