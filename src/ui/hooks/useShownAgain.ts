import { createContext, useContext, useEffect, useRef } from 'react';

/** Whether the screen around is the one on top; covered screens of the stack stay mounted. */
export const ScreenShownContext = createContext(true);

/** Runs `onShownAgain` each time the screen is back on top after another screen covered it. */
export function useShownAgain(onShownAgain: () => void): void {
  const shown = useContext(ScreenShownContext);
  const latest = useRef(onShownAgain);
  const covered = useRef(false);
  useEffect(() => {
    latest.current = onShownAgain;
  });
  useEffect(() => {
    if (!shown) covered.current = true;
    else if (covered.current) {
      covered.current = false;
      latest.current();
    }
  }, [shown]);
}
