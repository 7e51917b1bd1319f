import { startTransition, useEffect, useState } from 'react';

/**
 * How many of `total` items to render: `first` at once, then `step` more in each background render,
 * so a long list shows its first screenful in the first frame and mounts the rest without holding up
 * the page (transitions yield to taps and scrolling, and each step commits only a few rows). While
 * `paused`, no further step starts and one still rendering is dropped; the count goes on once it is
 * false again.
 */
export function useRevealCount(total: number, first: number, step: number, paused = false): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    // Background renders are rendered together: this one takes back a step still under way, which
    // would otherwise go on taking slices from whatever paused it.
    if (paused) startTransition(() => setCount(count));
    else if (count < total) startTransition(() => setCount(count + step));
  }, [count, total, step, paused]);
  return Math.min(count, total);
}
