import {
  useEffect,
  useRef,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type TouchEvent,
} from 'react';
import { startTimeout } from '../../platform/timers';

const HOLD_MS = 500;
const MOVE_TOLERANCE_PX = 10;
// Touch browsers may report one hold both through our timer and, a little later, as a contextmenu
// event; browsers may follow the context-menu key with one too. Either counts once.
const SAME_PRESS_MS = 800;

export interface LongPressHandlers {
  onClick: (event: MouseEvent) => void;
  onContextMenu: (event: MouseEvent) => void;
  onKeyDown: (event: KeyboardEvent) => void;
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onTouchEnd: (event: TouchEvent) => void;
}

/**
 * Tap and long press for one element. A long press is a touch or the main mouse button held for half
 * a second, a right click, or the context-menu key / Shift+F10 on the focused element, so it also
 * works without a touch screen.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void): LongPressHandlers {
  const cancelTimer = useRef<(() => void) | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const firedWithoutMenuAt = useRef(Number.NEGATIVE_INFINITY);
  const swallowClick = useRef(false);
  const held = useRef(false);
  const callbacks = useRef({ onTap, onLongPress });
  callbacks.current = { onTap, onLongPress };

  const cancelHold = () => {
    cancelTimer.current?.();
    cancelTimer.current = undefined;
    start.current = null;
  };
  useEffect(() => cancelHold, []);

  const fire = () => {
    // The finger lifting after a hold must not count as a tap as well.
    if (start.current !== null) {
      swallowClick.current = true;
      held.current = true;
    }
    cancelHold();
    callbacks.current.onLongPress();
  };

  return {
    onClick: () => {
      if (swallowClick.current) {
        swallowClick.current = false;
        return;
      }
      callbacks.current.onTap();
    },
    onContextMenu: (event) => {
      event.preventDefault();
      if (event.timeStamp - firedWithoutMenuAt.current < SAME_PRESS_MS) {
        firedWithoutMenuAt.current = Number.NEGATIVE_INFINITY;
        return;
      }
      fire();
    },
    onKeyDown: (event) => {
      if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
        event.preventDefault();
        firedWithoutMenuAt.current = event.timeStamp;
        fire();
      }
    },
    onPointerDown: (event) => {
      swallowClick.current = false;
      held.current = false;
      // A right click arrives as contextmenu; only the main button is held.
      if (event.button !== 0) return;
      cancelHold();
      start.current = { x: event.clientX, y: event.clientY };
      const downAt = event.timeStamp;
      cancelTimer.current = startTimeout(() => {
        firedWithoutMenuAt.current = downAt + HOLD_MS;
        fire();
      }, HOLD_MS);
    },
    onPointerMove: (event) => {
      const origin = start.current;
      if (!origin) return;
      if (Math.hypot(event.clientX - origin.x, event.clientY - origin.y) > MOVE_TOLERANCE_PX) cancelHold();
    },
    onPointerUp: cancelHold,
    onPointerCancel: cancelHold,
    onPointerLeave: cancelHold,
    onTouchEnd: (event) => {
      // The long press may have changed the layout (a favorite added above), so the click the
      // browser would send for this touch could land on another tile: send none.
      if (held.current && event.cancelable) event.preventDefault();
      held.current = false;
    },
  };
}
