/**
 * Error names of the phone's file system, as callers compare them ("PATH_EXISTS_ERR" when a directory that is to
 * be created exists already). "NOT_AVAILABLE" means that there is no file access at all (desktop browser).
 */
export type FileErrorName =
  | 'NOT_FOUND_ERR'
  | 'SECURITY_ERR'
  | 'ABORT_ERR'
  | 'NOT_READABLE_ERR'
  | 'ENCODING_ERR'
  | 'NO_MODIFICATION_ALLOWED_ERR'
  | 'INVALID_STATE_ERR'
  | 'SYNTAX_ERR'
  | 'INVALID_MODIFICATION_ERR'
  | 'QUOTA_EXCEEDED_ERR'
  | 'TYPE_MISMATCH_ERR'
  | 'PATH_EXISTS_ERR'
  | 'NOT_AVAILABLE';

/** The failure of a file operation: `code` (also the message) is the error name, `path` what was touched. */
export class FileStorageError extends Error {
  constructor(
    readonly code: FileErrorName,
    readonly path = '',
  ) {
    super(code);
    this.name = 'FileStorageError';
  }

  /** Logged as JSON, the error shows its name and path. */
  toJSON(): { code: FileErrorName; message: string; path: string } {
    return { code: this.code, message: this.message, path: this.path };
  }
}

/** True when `error` is a file error (of the given name, when one is given). */
export function isFileError(error: unknown, code?: FileErrorName): error is FileStorageError {
  return error instanceof FileStorageError && (code === undefined || error.code === code);
}

/** One entry of a directory listing. */
export interface FileEntryInfo {
  name: string;
  isFile: boolean;
  isDirectory: boolean;
  /** Path of the entry inside its root directory, beginning with "/". */
  fullPath: string;
  /** The entry's address (root directory address + path). */
  nativeURL: string;
}

/**
 * How `writeFile` treats an existing file: neither flag creates the file and fails with "PATH_EXISTS_ERR" when it
 * exists; `replace` creates or overwrites it; `append` creates it or adds the text at its end.
 */
export interface WriteFileOptions {
  replace?: boolean;
  append?: boolean;
}

/**
 * The phone's file system. Every operation takes a directory address (one of the three roots, or a directory
 * below one of them, ending in "/") and a name inside it (which may contain "/" for deeper entries; "" names the
 * directory itself). Operations fail with a `FileStorageError`; a missing parent directory is "NOT_FOUND_ERR".
 * In a desktop browser every operation fails with "NOT_AVAILABLE" and the roots are null.
 */
export abstract class FileStorage {
  /** False where there is no file access (desktop browser). */
  abstract isAvailable(): boolean;
  /** The cache directory, which the system may purge. */
  abstract readonly cacheDirectory: string | null;
  /** The app's private data directory. */
  abstract readonly dataDirectory: string | null;
  /** The app's external data directory (Android; null on iOS). */
  abstract readonly externalDataDirectory: string | null;

  /** Resolves true when the directory exists; fails with "NOT_FOUND_ERR" otherwise ("TYPE_MISMATCH_ERR" for a file). */
  abstract checkDir(path: string, dirName: string): Promise<true>;
  /** Creates a directory; without `replace` an existing one fails with "PATH_EXISTS_ERR" (with it, it is kept). */
  abstract createDir(path: string, dirName: string, replace: boolean): Promise<FileEntryInfo>;
  /** Removes a directory with its whole content. */
  abstract removeRecursively(path: string, dirName: string): Promise<void>;
  /** The entries of a directory ("" for `path` itself), sorted by name. */
  abstract listDir(path: string, dirName: string): Promise<FileEntryInfo[]>;
  /** Resolves true when the file exists; fails with "NOT_FOUND_ERR" otherwise ("TYPE_MISMATCH_ERR" for a directory). */
  abstract checkFile(path: string, fileName: string): Promise<true>;
  /** The whole file as text. */
  abstract readAsText(path: string, fileName: string): Promise<string>;
  /** Writes a text file (see `WriteFileOptions`). */
  abstract writeFile(path: string, fileName: string, text: string, options?: WriteFileOptions): Promise<void>;
  /** Removes a file. */
  abstract removeFile(path: string, fileName: string): Promise<void>;
}
