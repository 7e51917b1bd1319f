import { startTransition, useEffect, useState } from 'react';

/**
 * How many of `total` items to render: `first` at once, then `step` more in each background render,
 * so a long list shows its first screenful in the first frame and mounts the rest without holding up
 * the page (transitions yield to taps and scrolling, and each step commits only a few rows). While
 * `paused`, no further step starts; the count goes on once it is false again.
 */
export function useRevealCount(total: number, first: number, step: number, paused = false): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count < total && !paused) startTransition(() => setCount(count + step));
  }, [count, total, step, paused]);
  return Math.min(count, total);
}
