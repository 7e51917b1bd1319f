/**
 * A list that mounts its first entries at once and the rest as the user scrolls towards the end, so a
 * history of a thousand sessions shows as quickly as a short one. With `onNearEnd`, reaching the end
 * of what is there asks for more, for a list read page by page as it scrolls.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type ReactNode } from 'react';

/** Entries mounted at first and added each time the end comes near. */
export const GROW_STEP = 20;
// Start mounting the next entries this far before the end scrolls into view.
const LOOKAHEAD_PX = 600;

export function GrowingList<T>({
  items,
  keyOf,
  render,
  onNearEnd,
}: {
  items: readonly T[];
  keyOf: (item: T) => string;
  render: (item: T) => ReactNode;
  /** Called when the end of `items` comes near; the list grows when the caller adds to them. */
  onNearEnd?: () => void;
}) {
  // Without IntersectionObserver (old browsers, tests) everything is mounted at once.
  const [shown, setShown] = useState(() =>
    typeof IntersectionObserver === 'undefined' ? Infinity : GROW_STEP,
  );
  const sentinel = useRef<HTMLLIElement>(null);
  const mounting = shown < items.length;
  const more = mounting || onNearEnd !== undefined;

  useEffect(() => {
    const element = sentinel.current;
    if (!more || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        if (mounting) setShown((n) => n + GROW_STEP);
        else onNearEnd?.();
      },
      // The margin only widens the root, so the root must be the box that scrolls, not the window.
      { root: scrollingAncestor(element), rootMargin: `0px 0px ${LOOKAHEAD_PX}px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
    // A new page re-creates the observer, which reports the sentinel again if it is still near.
  }, [more, mounting, shown, items.length, onNearEnd]);

  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, py: 1, px: 0 }}>
      {items.slice(0, shown).map((item) => (
        <li key={keyOf(item)}>{render(item)}</li>
      ))}
      {more && <li ref={sentinel} aria-hidden style={{ height: 1 }} />}
    </Box>
  );
}

function scrollingAncestor(element: Element): Element | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (/auto|scroll/.test(getComputedStyle(node).overflowY)) return node;
  }
  return null;
}
