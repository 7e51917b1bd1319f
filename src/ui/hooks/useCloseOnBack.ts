import { useContext, useEffect, useRef } from 'react';
import { NavigatorContext } from '../navigation/navigator';

/** While `open`, the back button closes the sheet or dialog through `onClose` instead of the screen. */
export function useCloseOnBack(open: boolean, onClose: () => void): void {
  const navigator = useContext(NavigatorContext);
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  useEffect(() => {
    if (!open || !navigator) return;
    return navigator.closeOnBack(() => latest.current());
  }, [open, navigator]);
}
