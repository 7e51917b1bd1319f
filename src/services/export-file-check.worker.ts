/** Reads and checks one export file, posting the result in parts (see `WorkerExportFileChecker`). */
/// <reference lib="webworker" />
import { checkExportFile } from './export-file-check';
import { checkParts } from './export-file-checker';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = async (event: MessageEvent<Blob>) => {
  for (const part of checkParts(checkExportFile(await event.data.text()))) self.postMessage(part);
};
