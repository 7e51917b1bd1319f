import { startTransition, useEffect, useRef, useState } from 'react';

/**
 * How many of `total` items to render: `first` at once, then `step` more in each background render,
 * so a long list shows its first screenful in the first frame and mounts the rest without holding up
 * the page (transitions yield to taps and scrolling, and each step commits only a few rows). While
 * `paused`, no further step starts and one still rendering is dropped; the count goes on once it is
 * false again.
 */
export function useRevealCount(total: number, first: number, step: number, paused = false): number {
  const [count, setCount] = useState(first);
  // The count of the step last started; ahead of `count` while that step has not committed.
  const asked = useRef(first);
  useEffect(() => {
    if (!paused) {
      if (count >= total) return;
      asked.current = count + step;
      startTransition(() => setCount(count + step));
    } else if (asked.current !== count) {
      // Background renders are rendered together: this one takes back the step still under way,
      // which would otherwise go on taking slices from whatever paused it.
      asked.current = count;
      startTransition(() => setCount(count));
    }
  }, [count, total, step, paused]);
  return Math.min(count, total);
}
