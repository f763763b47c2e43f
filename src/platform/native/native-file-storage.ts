import { inject, Injectable } from '@angular/core';
import { Encoding } from '@capacitor/filesystem';
import { FileEntryInfo, FileErrorName, FileStorage, FileStorageError, WriteFileOptions } from '../file-storage';
import { NATIVE_FILE_ROOTS, NATIVE_PLUGINS } from './native-plugins';

/** The error codes of `@capacitor/filesystem` (its "Errors" table) and the file error names they mean. */
const PLUGIN_ERRORS: Record<string, FileErrorName> = {
  'OS-PLUG-FILE-0005': 'SYNTAX_ERR',
  'OS-PLUG-FILE-0006': 'ENCODING_ERR',
  'OS-PLUG-FILE-0007': 'SECURITY_ERR',
  'OS-PLUG-FILE-0008': 'NOT_FOUND_ERR',
  'OS-PLUG-FILE-0009': 'TYPE_MISMATCH_ERR',
  'OS-PLUG-FILE-0010': 'PATH_EXISTS_ERR',
  'OS-PLUG-FILE-0011': 'NOT_FOUND_ERR',
  'OS-PLUG-FILE-0012': 'INVALID_MODIFICATION_ERR',
  'OS-PLUG-FILE-0013': 'ABORT_ERR',
};

/** A place on the phone: its root address and the path below it ("" for the root itself). */
interface Place {
  root: string;
  rel: string;
}

/**
 * The phone's files through `@capacitor/filesystem`, addressed as the rest of the app does: a root directory's
 * address (cache; private data, which is Library/NoCloud on iOS and files/ on Android, where the native push
 * receiver writes its history; Android's external files) and a name below it. Paths never leave their root ("..").
 * Operations run one after another, so a check-then-write never races another write.
 */
@Injectable()
export class NativeFileStorage extends FileStorage {
  private readonly fs = inject(NATIVE_PLUGINS).filesystem;
  private readonly roots = inject(NATIVE_FILE_ROOTS);
  readonly cacheDirectory = this.roots.cacheDirectory;
  readonly dataDirectory = this.roots.dataDirectory;
  readonly externalDataDirectory = this.roots.externalDataDirectory;
  private queue: Promise<unknown> = Promise.resolve();

  isAvailable(): boolean {
    return true;
  }

  checkDir(path: string, dirName: string): Promise<true> {
    return this.run(path, dirName, async (place) => {
      const kind = await this.kind(place);
      if (kind === 'directory') return true as const;
      throw fileError(kind === 'file' ? 'TYPE_MISMATCH_ERR' : 'NOT_FOUND_ERR', place);
    });
  }

  createDir(path: string, dirName: string, replace: boolean): Promise<FileEntryInfo> {
    return this.run(path, dirName, async (place) => {
      const kind = await this.kind(place);
      if (kind && !replace) throw fileError('PATH_EXISTS_ERR', place);
      if (kind === 'file') throw fileError('TYPE_MISMATCH_ERR', place);
      if (!kind) await this.fs.mkdir({ path: address(place), recursive: false });
      return entry(place, true);
    });
  }

  removeRecursively(path: string, dirName: string): Promise<void> {
    return this.run(path, dirName, async (place) => {
      if (place.rel === '') throw fileError('NO_MODIFICATION_ALLOWED_ERR', place);
      const kind = await this.kind(place);
      if (kind !== 'directory') throw fileError(kind === 'file' ? 'TYPE_MISMATCH_ERR' : 'NOT_FOUND_ERR', place);
      await this.fs.rmdir({ path: address(place), recursive: true });
    });
  }

  listDir(path: string, dirName: string): Promise<FileEntryInfo[]> {
    return this.run(path, dirName, async (place) => {
      const kind = await this.kind(place);
      if (kind !== 'directory') throw fileError(kind === 'file' ? 'TYPE_MISMATCH_ERR' : 'NOT_FOUND_ERR', place);
      const { files } = await this.fs.readdir({ path: address(place) });
      return files
        .map((file) => entry({ root: place.root, rel: join(place.rel, file.name) }, file.type === 'directory'))
        .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    });
  }

  checkFile(path: string, fileName: string): Promise<true> {
    return this.run(path, fileName, async (place) => {
      const kind = await this.kind(place);
      if (kind === 'file') return true as const;
      throw fileError(kind === 'directory' ? 'TYPE_MISMATCH_ERR' : 'NOT_FOUND_ERR', place);
    });
  }

  readAsText(path: string, fileName: string): Promise<string> {
    return this.run(path, fileName, async (place) => {
      const kind = await this.kind(place);
      if (kind !== 'file') throw fileError(kind === 'directory' ? 'TYPE_MISMATCH_ERR' : 'NOT_FOUND_ERR', place);
      const { data } = await this.fs.readFile({ path: address(place), encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    });
  }

  writeFile(path: string, fileName: string, text: string, options: WriteFileOptions = {}): Promise<void> {
    return this.run(path, fileName, async (place) => {
      if (place.rel === '') throw fileError('TYPE_MISMATCH_ERR', place);
      const kind = await this.kind(place);
      if (kind === 'directory') throw fileError('TYPE_MISMATCH_ERR', place);
      if (kind === 'file' && !options.append && !options.replace) throw fileError('PATH_EXISTS_ERR', place);
      const data = String(text);
      if (kind === 'file' && options.append) {
        await this.fs.appendFile({ path: address(place), data, encoding: Encoding.UTF8 });
      } else {
        await this.fs.writeFile({ path: address(place), data, encoding: Encoding.UTF8, recursive: false });
      }
    });
  }

  removeFile(path: string, fileName: string): Promise<void> {
    return this.run(path, fileName, async (place) => {
      const kind = await this.kind(place);
      if (kind !== 'file') throw fileError(kind === 'directory' ? 'TYPE_MISMATCH_ERR' : 'NOT_FOUND_ERR', place);
      await this.fs.deleteFile({ path: address(place) });
    });
  }

  private run<T>(path: string, name: string, work: (place: Place) => Promise<T>): Promise<T> {
    const result = this.queue
      .then(() => work(this.resolve(path, name)))
      .catch((error: unknown) => {
        throw asFileError(error, path, name);
      });
    this.queue = result.catch(() => undefined);
    return result;
  }

  private resolve(path: string, name: string): Place {
    if (typeof path !== 'string' || !path) throw new FileStorageError('NOT_FOUND_ERR', String(path));
    const roots = [this.cacheDirectory, this.dataDirectory, this.externalDataDirectory].filter(
      (root): root is string => !!root,
    );
    // The longest root first: on Android the external directory does not lie below the others, but be exact.
    for (const root of roots.sort((a, b) => b.length - a.length)) {
      if (path === root || path + '/' === root || path.startsWith(root)) {
        return { root, rel: normalise(`${path.slice(root.length)}/${name ?? ''}`).join('/') };
      }
    }
    throw new FileStorageError('SECURITY_ERR', path);
  }

  private async kind(place: Place): Promise<'file' | 'directory' | null> {
    if (place.rel === '') return 'directory';
    try {
      return (await this.fs.stat({ path: address(place) })).type;
    } catch (error) {
      if (asFileError(error).code === 'NOT_FOUND_ERR') return null;
      throw error;
    }
  }
}

/** The file address of a place, without a trailing "/" (the plugin's form). */
function address(place: Place): string {
  return place.rel ? place.root + place.rel : place.root.replace(/\/$/, '');
}

function join(rel: string, name: string): string {
  return rel ? `${rel}/${name}` : name;
}

function entry(place: Place, isDirectory: boolean): FileEntryInfo {
  const suffix = isDirectory && place.rel ? '/' : '';
  return {
    name: place.rel.split('/').pop() ?? '',
    isFile: !isDirectory,
    isDirectory,
    fullPath: `/${place.rel}${suffix}`,
    nativeURL: `${place.root}${place.rel}${suffix}`,
  };
}

/** Splits a path into its names; "." and empty parts go, ".." is refused (no way out of a root). */
function normalise(path: string): string[] {
  const parts = path.split('/').filter((part) => part !== '' && part !== '.');
  if (parts.includes('..')) throw new FileStorageError('SECURITY_ERR', path);
  return parts;
}

function fileError(code: FileErrorName, place: Place): FileStorageError {
  return new FileStorageError(code, `${place.root}${place.rel}`);
}

/** A plugin failure as the file error the app compares (its code, or its message where older builds had none). */
export function asFileError(error: unknown, path = '', name = ''): FileStorageError {
  if (error instanceof FileStorageError) return error;
  const where = path ? `${path}${name ?? ''}` : '';
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const known = typeof code === 'string' ? PLUGIN_ERRORS[code] : undefined;
  if (known) return new FileStorageError(known, where);
  const text = typeof message === 'string' ? message.toLowerCase() : '';
  if (/does not exist|not found|no such file/.test(text)) return new FileStorageError('NOT_FOUND_ERR', where);
  if (/already exists/.test(text)) return new FileStorageError('PATH_EXISTS_ERR', where);
  if (/no space|quota|disk full/.test(text)) return new FileStorageError('QUOTA_EXCEEDED_ERR', where);
  return new FileStorageError('ABORT_ERR', where);
}
