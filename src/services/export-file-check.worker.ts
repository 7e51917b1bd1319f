/** Reads and checks one export file, posting the result in parts (see `WorkerExportFileChecker`). */
/// <reference lib="webworker" />
import { checkExportFileBytes } from './export-file-check';
import { checkParts } from './export-file-checker';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = async (event: MessageEvent<Blob>) => {
  for (const part of checkParts(checkExportFileBytes(await event.data.arrayBuffer()))) self.postMessage(part);
};
