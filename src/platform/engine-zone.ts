/**
 * The zone of the engine's local time, found in a short-lived worker. The first `Intl` call of a page
 * loads the locale and zone data, about 120 ms of one task on a slow phone; the worker pays that on
 * its own thread, and the question is asked at once, so the answer is in long before start-up needs it.
 */
export function askEngineZoneOffThread(): () => Promise<string | undefined> {
  const onThisThread = () => Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (typeof Worker !== 'function') return () => Promise.resolve(onThisThread());
  const answer = new Promise<string | undefined>((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./engine-zone.worker.ts', import.meta.url), { type: 'module' });
    } catch {
      resolve(onThisThread());
      return;
    }
    worker.onmessage = (event: MessageEvent<unknown>) => {
      worker.terminate();
      resolve(typeof event.data === 'string' ? event.data : onThisThread());
    };
    // A worker that cannot start leaves the question to this thread.
    worker.onerror = () => {
      worker.terminate();
      resolve(onThisThread());
    };
  });
  return () => answer;
}
