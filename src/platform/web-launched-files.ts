/**
 * Launched files through the File Handling API (`launchQueue`, from the manifest's `file_handlers`);
 * browsers without it never deliver a file.
 */
import type { LaunchedFiles } from './launched-files';

interface LaunchParams {
  readonly files: readonly FileSystemFileHandle[];
}

interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

export class WebLaunchedFiles implements LaunchedFiles {
  private readonly waiting: Blob[] = [];
  private listener: ((file: Blob) => void) | undefined;

  /** `queue` null: no launch queue (the in-memory twin delivers by hand). */
  constructor(
    queue: LaunchQueue | null | undefined = (globalThis as { launchQueue?: LaunchQueue }).launchQueue,
  ) {
    queue?.setConsumer((params) => {
      for (const handle of params.files) {
        handle.getFile().then(
          (file) => this.deliver(file),
          (error: unknown) => console.log(`[FILES] launched file not readable: ${String(error)}`),
        );
      }
    });
  }

  listen(onFile: (file: Blob) => void): () => void {
    this.listener = onFile;
    for (const file of this.waiting.splice(0)) onFile(file);
    return () => {
      if (this.listener === onFile) this.listener = undefined;
    };
  }

  protected deliver(file: Blob): void {
    if (this.listener) this.listener(file);
    else this.waiting.push(file);
  }
}
