/*
 * In-memory replacements for file, secret and cloud-settings storage, each keeping its contents
 * where tests can read or fill them directly. The asynchronous service calls pass through a
 * private `guard`, which rejects with a planned failure before the work starts, so such a call
 * leaves the stored data as it was. File failures are queued by operation, while the other two
 * stores count how many coming calls must fail. Files can also be reached by root id without the
 * guard, which lets a test prepare or check data without using up a planned failure.
 */
import { CloudSettings, CloudSettingsObject } from '../cloud-settings';
import { FileEntryInfo, FileErrorName, FileStorage, FileStorageError, WriteFileOptions } from '../file-storage';
import { SecureStore } from '../secure-store';
import { RootId, SimulatedFileSystem } from '../simulator/simulated-file-system';
import { MemoryEntryStore } from './memory-entry-store';

type FileOperation =
  'checkDir' | 'createDir' | 'removeRecursively' | 'listDir' | 'checkFile' | 'readAsText' | 'writeFile' | 'removeFile';

/**
 * File storage for unit tests: an in-memory phone file system with the same rules and error names as the
 * simulated phone (Android roots). `new FakeFileStorage({ available: false })` behaves like a desktop browser.
 * Control: `failNext(operation, code)`, `put`/`read`/`list` by root id, and `writes` (every successful write).
 */
export class FakeFileStorage extends FileStorage {
  /**
   * The push fake appends its history through `fs` directly, so those writes neither use up a
   * planned failure nor appear in `writes`.
   */
  readonly fs = new SimulatedFileSystem('android', Promise.resolve(new MemoryEntryStore()));
  readonly cacheDirectory: string | null;
  readonly dataDirectory: string | null;
  readonly externalDataDirectory: string | null;
  readonly writes: { path: string; fileName: string; text: string; options: WriteFileOptions }[] = [];
  private readonly failures: { operation: FileOperation | '*'; code: FileErrorName }[] = [];
  private readonly available: boolean;

  constructor(options: { available?: boolean } = {}) {
    super();
    this.available = options.available ?? true;
    // When the storage is unavailable, the three directories are null and `guard` rejects each
    // operation, so code under test meets both signs of a missing file system.
    this.cacheDirectory = this.available ? this.fs.rootUrl('cache') : null;
    this.dataDirectory = this.available ? this.fs.rootUrl('data') : null;
    this.externalDataDirectory = this.available ? this.fs.rootUrl('external') : null;
  }

  /** Makes the next call of an operation (any operation with "*") fail with the error name. */
  failNext(operation: FileOperation | '*', code: FileErrorName = 'ABORT_ERR'): void {
    // Planned failures add up: two entries for the same operation make two of its calls fail, in
    // the order they were queued.
    this.failures.push({ operation, code });
  }

  /** Writes a file by root id, creating its directories. */
  put(root: RootId, path: string, text: string): Promise<void> {
    return this.fs.put(root, path, text);
  }

  /** A file's text by root id, or null. */
  read(root: RootId, path: string): Promise<string | null> {
    return this.fs.read(root, path);
  }

  /** The names in a directory by root id ([] when missing). */
  list(root: RootId, path = ''): Promise<{ name: string; isDirectory: boolean }[]> {
    return this.fs.list(root, path);
  }

  isAvailable(): boolean {
    return this.available;
  }
  checkDir(path: string, dirName: string): Promise<true> {
    return this.guard('checkDir', () => this.fs.checkDir(path, dirName));
  }
  createDir(path: string, dirName: string, replace: boolean): Promise<FileEntryInfo> {
    return this.guard('createDir', () => this.fs.createDir(path, dirName, replace));
  }
  removeRecursively(path: string, dirName: string): Promise<void> {
    return this.guard('removeRecursively', () => this.fs.removeRecursively(path, dirName));
  }
  listDir(path: string, dirName: string): Promise<FileEntryInfo[]> {
    return this.guard('listDir', () => this.fs.listDir(path, dirName));
  }
  checkFile(path: string, fileName: string): Promise<true> {
    return this.guard('checkFile', () => this.fs.checkFile(path, fileName));
  }
  readAsText(path: string, fileName: string): Promise<string> {
    return this.guard('readAsText', () => this.fs.readAsText(path, fileName));
  }
  writeFile(path: string, fileName: string, text: string, options: WriteFileOptions = {}): Promise<void> {
    // The record is added after the write has succeeded, so a failed write leaves no entry in
    // `writes`.
    return this.guard('writeFile', async () => {
      await this.fs.writeFile(path, fileName, text, options);
      this.writes.push({ path, fileName, text, options: { ...options } });
    });
  }
  removeFile(path: string, fileName: string): Promise<void> {
    return this.guard('removeFile', () => this.fs.removeFile(path, fileName));
  }

  private guard<T>(operation: FileOperation, work: () => Promise<T>): Promise<T> {
    if (!this.available) return Promise.reject(new FileStorageError('NOT_AVAILABLE'));
    // The oldest matching entry wins and is used up. With "*" queued before `readAsText`, a
    // `checkDir` call takes the first and a later `readAsText` the second; if `readAsText` comes
    // first, it takes "*" and its own entry stays for the call after.
    const index = this.failures.findIndex((f) => f.operation === operation || f.operation === '*');
    if (index >= 0) {
      const [failure] = this.failures.splice(index, 1);
      return Promise.reject(new FileStorageError(failure.code));
    }
    return work();
  }
}

/** Secret store for unit tests: `data` holds the secrets; `failNext()` makes the next call fail. */
export class FakeSecureStore extends SecureStore {
  readonly data = new Map<string, string>();
  /**
   * Changes only what `isSecure()` reports; reads and writes work the same when it is false.
   */
  secure = true;
  private failuresLeft = 0;

  failNext(times = 1): void {
    // Sets the count instead of adding to it: `failNext(3)` followed by `failNext()` leaves one
    // failure, and 0 cancels those outstanding.
    this.failuresLeft = times;
  }
  isSecure(): boolean {
    return this.secure;
  }
  get(key: string): Promise<string | null> {
    // A missing key gives null, while a stored empty string comes back unchanged because `??`
    // replaces only null and undefined.
    return this.guard(() => this.data.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    return this.guard(() => void this.data.set(key, value));
  }
  remove(key: string): Promise<void> {
    return this.guard(() => void this.data.delete(key));
  }
  private guard<T>(work: () => T): Promise<T> {
    if (this.failuresLeft > 0) {
      this.failuresLeft--;
      return Promise.reject(new Error('secure store failed'));
    }
    return Promise.resolve(work());
  }
}

/** Cloud settings for unit tests: `saved` is the stored object (null: none); `failNext()`; `saves` records calls. */
export class FakeCloudSettings extends CloudSettings {
  saved: CloudSettingsObject | null = null;
  available = true;
  readonly saves: { settings: CloudSettingsObject; overwrite: boolean }[] = [];
  private failuresLeft = 0;

  failNext(times = 1): void {
    this.failuresLeft = times;
  }
  isAvailable(): boolean {
    return this.available;
  }
  exists(): Promise<boolean> {
    return this.guard(() => this.saved !== null);
  }
  load(): Promise<CloudSettingsObject> {
    return this.guard(() => {
      if (this.saved === null) throw new Error('no cloud settings');
      // A deep copy, so changes a caller makes to the loaded object do not reach `saved`.
      return structuredClone(this.saved);
    });
  }
  save(settings: CloudSettingsObject, overwrite: boolean): Promise<void> {
    return this.guard(() => {
      // Keeps what the caller passed, not the merged result. It is cloned apart from `saved`, so
      // later changes to either object do not rewrite this record.
      this.saves.push({ settings: structuredClone(settings), overwrite });
      // Without `overwrite` the top-level keys are merged: `{a: 1, b: 2}` saved over with `{b: 3}`
      // becomes `{a: 1, b: 3}`; with `overwrite` it becomes `{b: 3}`. Nested objects are replaced
      // whole.
      this.saved = structuredClone(overwrite ? settings : { ...(this.saved ?? {}), ...settings });
    });
  }
  private guard<T>(work: () => T): Promise<T> {
    // Checked before the failure count, so calls made while unavailable do not use up planned
    // failures.
    if (!this.available) return Promise.reject(new Error('cloud settings not available'));
    if (this.failuresLeft > 0) {
      this.failuresLeft--;
      return Promise.reject(new Error('cloud settings failed'));
    }
    // The work can throw, as `load` does when nothing is saved; the catch turns that into a
    // rejection, so callers get a promise in either case.
    try {
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
