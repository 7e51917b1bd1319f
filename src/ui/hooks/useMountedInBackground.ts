import { startTransition, useEffect, useState } from 'react';

/**
 * False until `ready`, then true from a background render, and true from then on: a costly view it
 * gates mounts in a commit of its own, after the frame that first could show it, instead of inside
 * that frame's long task (the render yields between components).
 */
export function useMountedInBackground(ready = true): boolean {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    if (ready && !mounted) startTransition(() => setMounted(true));
  }, [ready, mounted]);
  return ready && mounted;
}
