import { Injectable, inject } from '@angular/core';
import { log } from '../../core/logger';
import { FileStorage, FileStorageError, isFileError } from '../../platform/file-storage';
import { PUSH_HISTORY_FILE, PushService } from '../../platform/push';
import { parseHistoryFile, serialiseHistory } from './push-history-format';

/**
 * Beside the history in the data directory: the pieces of the history file that could not be read, set aside
 * before the app rewrites the file (each piece on a line of its own), so that no byte is lost.
 */
export const UNREADABLE_HISTORY_FILE = 'pushhistory-unreadable';

/** How often a rewrite reads the file again when the native receiver keeps appending in between. */
export const REWRITE_ATTEMPTS = 5;

const TAG = 'ZVPushProvider/saveHistoryToFile';

/**
 * The push history file "pushhistory" in the app's private data directory. The phone's native receiver appends
 * to it at any moment; the app reads it and rewrites it from what it holds at that very moment, so that a
 * message appended since the app last read the file is never lost.
 */
@Injectable({ providedIn: 'root' })
export class ZVPushHistoryFile {
  private readonly files = inject(FileStorage);
  private readonly push = inject(PushService);
  /** The app's own rewrites run one after another; only the native receiver can come in between. */
  private rewrites: Promise<unknown> = Promise.resolve();

  /** Whether there is a history file at all (on a device). */
  isAvailable(): boolean {
    return this.files.isAvailable() && !!this.files.dataDirectory;
  }

  /** The file's text; fails when it cannot be read, also when it is missing. */
  read(): Promise<string> {
    const dir = this.files.dataDirectory;
    if (!dir) return Promise.reject(new FileStorageError('NOT_AVAILABLE'));
    return this.files.readAsText(dir, PUSH_HISTORY_FILE);
  }

  /** Removes the file; fails when there is none or it cannot be removed. */
  remove(): Promise<void> {
    const dir = this.files.dataDirectory;
    if (!dir) return Promise.reject(new FileStorageError('NOT_AVAILABLE'));
    return this.files.removeFile(dir, PUSH_HISTORY_FILE);
  }

  /**
   * Rewrites the file from its current content: `change` gets the values read from the file right now and
   * answers the values to write; an empty answer with `removeWhenEmpty` removes the file. `change` may be called
   * more than once (when a message was appended meanwhile) and must not keep state. Pieces of the file that
   * cannot be read are set aside first (`UNREADABLE_HISTORY_FILE`); when that fails, the file stays as it is.
   * Resolves true when the file holds the change, false when it could not be written (logged); never fails.
   */
  rewrite(change: (items: unknown[]) => unknown[], removeWhenEmpty = false): Promise<boolean> {
    const run = this.rewrites.then(() => this.rewriteNow(change, removeWhenEmpty));
    this.rewrites = run.catch(() => undefined);
    return run;
  }

  private async rewriteNow(change: (items: unknown[]) => unknown[], removeWhenEmpty: boolean): Promise<boolean> {
    const dir = this.files.dataDirectory;
    if (!dir || !this.files.isAvailable()) return false;
    const setAside = new Set<string>();
    for (let attempt = 0; attempt < REWRITE_ATTEMPTS; attempt++) {
      const current = await this.readForRewrite(dir);
      if (current === undefined) return false;
      const parsed = parseHistoryFile(current ?? '');
      const items = change(parsed.items);
      const next = items.length === 0 && removeWhenEmpty ? null : serialiseHistory(items);
      if (next === current) return true;
      const pieces = parsed.unreadable.filter((piece) => !setAside.has(piece));
      if (pieces.length > 0) {
        if (!(await this.setAside(dir, pieces))) return false;
        pieces.forEach((piece) => setAside.add(piece));
      }
      try {
        if (await this.replace(dir, current, next)) return true;
      } catch (error) {
        log.error(`${TAG} - couldn't save new history`, error);
        return false;
      }
    }
    log.warn(`${TAG} - couldn't save new history`, 'the native receiver kept appending');
    return false;
  }

  /** The current text, null when there is no file, undefined when it cannot be read. */
  private async readForRewrite(dir: string): Promise<string | null | undefined> {
    try {
      return await this.files.readAsText(dir, PUSH_HISTORY_FILE);
    } catch (error) {
      if (isFileError(error, 'NOT_FOUND_ERR')) return null;
      log.error(`${TAG} - couldn't save new history`, error);
      return undefined;
    }
  }

  /**
   * Replaces the file in one step with the native receiver; false when the receiver appended since `current` was
   * read. Without the push service (its plug-in missing) the file is written at once, right after it was read.
   */
  private async replace(dir: string, current: string | null, next: string | null): Promise<boolean> {
    if (this.push.isAvailable()) return this.push.replaceHistory(current, next);
    if (next !== null) await this.files.writeFile(dir, PUSH_HISTORY_FILE, next, { replace: true });
    else if (current !== null) await this.files.removeFile(dir, PUSH_HISTORY_FILE);
    return true;
  }

  private async setAside(dir: string, pieces: string[]): Promise<boolean> {
    try {
      await this.files.writeFile(dir, UNREADABLE_HISTORY_FILE, pieces.map((piece) => piece + '\n').join(''), {
        append: true,
      });
      // The pieces may hold message texts: only their number goes to the log.
      log.warn(`${TAG} - unreadable history set aside`, { pieces: pieces.length, file: UNREADABLE_HISTORY_FILE });
      return true;
    } catch (error) {
      log.error(`${TAG} - couldn't save new history`, 'the unreadable part could not be set aside', error);
      return false;
    }
  }
}
