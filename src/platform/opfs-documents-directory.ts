/**
 * The documents directory as a folder in the Origin Private File System. The user cannot browse that
 * storage, so a written file is also handed over: to the share sheet, or as a download.
 */
import type { DocumentsDirectory } from './documents-directory';

const DIRECTORY_NAME = 'documents';
/** Some browsers cancel a download whose object URL is revoked too early (ms). */
const REVOKE_DOWNLOAD_URL_AFTER_MS = 60_000;

export interface OpfsDocumentsDirectoryOptions {
  /** The origin's private root folder; defaults to `navigator.storage.getDirectory()`. */
  readonly root?: () => Promise<FileSystemDirectoryHandle>;
  /** The share sheet; defaults to the browser's Web Share API where it has one. */
  readonly share?: Pick<Navigator, 'canShare' | 'share'>;
  /** Starts a download of `file`; defaults to clicking an `<a download>` with an object URL. */
  readonly download?: (file: File) => void;
}

function browserRoot(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    return Promise.reject(new Error('This browser offers no private file storage'));
  }
  return navigator.storage.getDirectory();
}

function browserShare(): Pick<Navigator, 'canShare' | 'share'> | undefined {
  if (typeof navigator === 'undefined' || typeof navigator.canShare !== 'function') return undefined;
  return navigator;
}

function browserDownload(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_DOWNLOAD_URL_AFTER_MS);
}

/** Ending of a file still being written. */
const TEMPORARY_SUFFIX = '.part';

/** `move` (rename) is in Chromium's OPFS but not yet in TypeScript's DOM types. */
type MovableFileHandle = FileSystemFileHandle & { move?: (newName: string) => Promise<void> };
/** Directory iteration, likewise missing from the DOM types. */
type IterableDirectory = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };

function checkFileName(fileName: string): void {
  if (!fileName || fileName.includes('/') || fileName === '.' || fileName === '..') {
    throw new Error(`Invalid file name: ${fileName}`);
  }
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

export class OpfsDocumentsDirectory implements DocumentsDirectory {
  private readonly root: () => Promise<FileSystemDirectoryHandle>;
  private readonly share: Pick<Navigator, 'canShare' | 'share'> | undefined;
  private readonly download: (file: File) => void;

  constructor(options: OpfsDocumentsDirectoryOptions = {}) {
    this.root = options.root ?? browserRoot;
    this.share = 'share' in options ? options.share : browserShare();
    this.download = options.download ?? browserDownload;
  }

  path(): Promise<string> {
    return Promise.resolve(`/${DIRECTORY_NAME}`);
  }

  async writeText(fileName: string, text: string | Uint8Array<ArrayBuffer>): Promise<string> {
    checkFileName(fileName);
    const bytes = typeof text === 'string' ? new TextEncoder().encode(text) : text;
    const directory = await this.directory();
    // Written under a temporary name and renamed when complete: a kill mid-write (which also leaves
    // the browser's swap file) never leaves a partial file under the real name.
    const temporaryName = `${fileName}${TEMPORARY_SUFFIX}`;
    const handle = (await directory.getFileHandle(temporaryName, { create: true })) as MovableFileHandle;
    // A new writable starts empty, so the old content is replaced; it lands on close().
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      await directory.removeEntry(temporaryName).catch(() => undefined);
      throw error;
    }
    if (typeof handle.move === 'function') {
      await directory.removeEntry(fileName).catch(() => undefined);
      await handle.move(fileName);
    } else {
      // No rename in this browser: copy the finished text once more under the real name.
      const target = await (await directory.getFileHandle(fileName, { create: true })).createWritable();
      await target.write(bytes);
      await target.close();
      await directory.removeEntry(temporaryName);
    }
    return `${await this.path()}/${fileName}`;
  }

  async handOver(fileName: string, content: string | Uint8Array, mimeType: string): Promise<boolean> {
    const file = new File([content as BlobPart], fileName, { type: mimeType });
    if (this.share?.canShare({ files: [file] })) {
      try {
        await this.share.share({ files: [file], title: fileName });
        return true;
      } catch (error) {
        // The user closed the share sheet: that is an answer, not a failure.
        if (isAbort(error)) return false;
        // Otherwise (e.g. the tap's activation has expired) the download still gets the file out.
      }
    }
    this.download(file);
    return true;
  }

  async list(): Promise<string[]> {
    const directory = await this.directory();
    const names: string[] = [];
    for await (const name of (directory as IterableDirectory).keys()) names.push(name);
    return names;
  }

  async remove(fileName: string): Promise<void> {
    checkFileName(fileName);
    try {
      await (await this.directory()).removeEntry(fileName);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  }

  private async directory(): Promise<FileSystemDirectoryHandle> {
    return (await this.root()).getDirectoryHandle(DIRECTORY_NAME, { create: true });
  }
}
