/** A documents directory in memory for tests: keeps the written files and records every hand-over. */
import type { DocumentsDirectory } from './documents-directory';

export interface HandOver {
  readonly fileName: string;
  readonly content: string | Uint8Array;
  readonly mimeType: string;
}

export class InMemoryDocumentsDirectory implements DocumentsDirectory {
  /** File name → text. */
  readonly files = new Map<string, string>();
  readonly handOvers: HandOver[] = [];
  /** When set, `writeText` fails with this error. */
  writeError: Error | undefined = undefined;
  /** When true, the user closes the share sheet: `handOver` delivers false. */
  shareCancelled = false;

  constructor(private readonly directoryPath = '/documents') {}

  path(): Promise<string> {
    return Promise.resolve(this.directoryPath);
  }

  async writeText(fileName: string, text: string | Uint8Array<ArrayBuffer>): Promise<string> {
    await Promise.resolve();
    if (this.writeError) throw this.writeError;
    this.files.set(fileName, typeof text === 'string' ? text : new TextDecoder().decode(text));
    return `${this.directoryPath}/${fileName}`;
  }

  handOver(fileName: string, content: string | Uint8Array, mimeType: string): Promise<boolean> {
    if (this.shareCancelled) return Promise.resolve(false);
    this.handOvers.push({ fileName, content, mimeType });
    return Promise.resolve(true);
  }

  list(): Promise<string[]> {
    return Promise.resolve([...this.files.keys()]);
  }

  remove(fileName: string): Promise<void> {
    this.files.delete(fileName);
    return Promise.resolve();
  }
}
