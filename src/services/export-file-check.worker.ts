/** Reads and checks one export file (see `WorkerExportFileChecker`). */
/// <reference lib="webworker" />
import { checkExportFile } from './export-file-check';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = async (event: MessageEvent<Blob>) => {
  self.postMessage(checkExportFile(await event.data.text()));
};
