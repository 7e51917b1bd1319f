/** Runs `run` once after `delayMs` (ms); the returned function cancels it if it has not run yet. */
export function startTimeout(run: () => void, delayMs: number): () => void {
  const handle = setTimeout(run, delayMs);
  return () => clearTimeout(handle);
}
