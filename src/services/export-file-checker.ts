/**
 * Checks an export file off the page's thread: the worker reads, parses and checks the file and hands
 * back only the checked content, so a large history never freezes the page.
 */
import { checkExportFile, type ExportFileCheck } from './export-file-check';

export interface ExportFileChecker {
  check(file: Blob): Promise<ExportFileCheck>;
}

/** Checks in this thread; for tests and for browsers without module workers. */
export const inlineExportFileChecker: ExportFileChecker = {
  async check(file) {
    return checkExportFile(await file.text());
  },
};

/** One short-lived worker per check. */
export class WorkerExportFileChecker implements ExportFileChecker {
  check(file: Blob): Promise<ExportFileCheck> {
    if (typeof Worker === 'undefined') return inlineExportFileChecker.check(file);
    const worker = new Worker(new URL('./export-file-check.worker.ts', import.meta.url), { type: 'module' });
    return new Promise<ExportFileCheck>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<ExportFileCheck>) => resolve(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        reject(new Error(`The file check failed: ${event.message || 'unknown error'}`));
      };
      worker.postMessage(file);
    }).finally(() => worker.terminate());
  }
}
