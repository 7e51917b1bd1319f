/** In-memory twin of the launched files: tests "open" a file with `launch`. */
import { WebLaunchedFiles } from './web-launched-files';

export class InMemoryLaunchedFiles extends WebLaunchedFiles {
  constructor() {
    super(null);
  }

  launch(file: Blob): void {
    this.deliver(file);
  }
}
