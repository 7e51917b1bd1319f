import { useEffect, useState } from 'react';

const observable = () => typeof IntersectionObserver !== 'undefined';

/**
 * Whether `element` is within `marginPx` (px) of the window's visible part. Without an
 * IntersectionObserver (old browsers, tests) it is always true, so nothing waits for a scroll that
 * would never be seen; without an element it is false.
 */
export function useNearViewport(element: Element | null, marginPx: number): boolean {
  const [near, setNear] = useState(false);
  useEffect(() => {
    if (!element || !observable()) return;
    const observer = new IntersectionObserver(
      (entries) => setNear(entries.some((entry) => entry.isIntersecting)),
      { rootMargin: `${marginPx}px 0px` },
    );
    observer.observe(element);
    return () => {
      observer.disconnect();
      setNear(false);
    };
  }, [element, marginPx]);
  return !observable() || (element !== null && near);
}
