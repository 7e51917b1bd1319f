/**
 * Checks an export file off the page's thread: the worker reads, parses and checks the file and hands
 * back only the checked content, so a large history never freezes the page.
 */
import type { ExportFileCheck, ImportedSession } from './export-file-check';

/**
 * Sessions per message from the check worker. The page takes each message apart in one task, so a
 * history of thousands of sessions arrives in many short tasks instead of one long one.
 */
const SESSIONS_PER_PART = 250;

/** One message of the check worker: sessions in file order, then the check without them. */
export type CheckPart =
  | { readonly kind: 'sessions'; readonly sessions: readonly ImportedSession[] }
  | { readonly kind: 'end'; readonly check: ExportFileCheck };

/** `check` as the messages the worker posts. */
export function checkParts(check: ExportFileCheck): CheckPart[] {
  if (!check.ok) return [{ kind: 'end', check }];
  const { sessions } = check.history;
  const parts: CheckPart[] = [];
  for (let start = 0; start < sessions.length; start += SESSIONS_PER_PART) {
    parts.push({ kind: 'sessions', sessions: sessions.slice(start, start + SESSIONS_PER_PART) });
  }
  parts.push({ kind: 'end', check: { ok: true, history: { ...check.history, sessions: [] } } });
  return parts;
}

/** Puts the worker's messages back together; delivers the check with the last one. */
export class CheckAssembler {
  private readonly sessions: ImportedSession[] = [];

  add(part: CheckPart): ExportFileCheck | undefined {
    if (part.kind === 'sessions') {
      for (const session of part.sessions) this.sessions.push(session);
      return undefined;
    }
    return part.check.ok
      ? { ok: true, history: { ...part.check.history, sessions: this.sessions } }
      : part.check;
  }
}

export interface ExportFileChecker {
  check(file: Blob): Promise<ExportFileCheck>;
}

/** Checks in this thread; for tests and for browsers without module workers. */
export const inlineExportFileChecker: ExportFileChecker = {
  async check(file) {
    const { checkExportFileBytes } = await import('./export-file-check');
    return checkExportFileBytes(await file.arrayBuffer());
  },
};

/** One short-lived worker per check. */
export class WorkerExportFileChecker implements ExportFileChecker {
  check(file: Blob): Promise<ExportFileCheck> {
    if (typeof Worker === 'undefined') return inlineExportFileChecker.check(file);
    const worker = new Worker(new URL('./export-file-check.worker.ts', import.meta.url), { type: 'module' });
    const assembler = new CheckAssembler();
    return new Promise<ExportFileCheck>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<CheckPart>) => {
        const check = assembler.add(event.data);
        if (check) resolve(check);
      };
      worker.onerror = (event) => {
        event.preventDefault();
        reject(new Error(`The file check failed: ${event.message || 'unknown error'}`));
      };
      worker.postMessage(file);
    }).finally(() => worker.terminate());
  }
}
