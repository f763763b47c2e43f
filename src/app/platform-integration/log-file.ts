import { Injectable, inject } from '@angular/core';
import { FileStorage } from '../../platform/file-storage';

/** The debug log file that earlier versions of the app wrote to the external data directory. */
export const DEBUG_LOG_FILE = 'zorvan-park-hotels-app-debug.log';

/** Removes the old debug log file; a missing file or directory is fine. */
@Injectable({ providedIn: 'root' })
export class KIVLogFile {
  private readonly files = inject(FileStorage);

  async remove(): Promise<void> {
    const directory = this.files.externalDataDirectory;
    if (!this.files.isAvailable() || !directory) return;
    await this.files.removeFile(directory, DEBUG_LOG_FILE).catch(() => undefined);
  }
}
