/*
 * Mimics the Capacitor filesystem plugin in memory so that code using it can run in tests. A map
 * of file texts and a set of directories, both keyed by full address, hold the contents; the tree
 * exists only in the path strings, from which `parent` derives the level above. Each plugin method
 * first goes through `enter`, which logs the call and may throw a planned error, and then checks
 * the two collections before it answers or changes them. The methods are async, so their throws
 * reach the caller as rejected promises.
 */
import type {
  AppendFileOptions,
  DeleteFileOptions,
  FileInfo,
  GetUriOptions,
  MkdirOptions,
  ReaddirOptions,
  ReadFileOptions,
  RmdirOptions,
  StatOptions,
  WriteFileOptions,
} from '@capacitor/filesystem';
import type { NativePluginSet } from '../native/native-plugins';

/** The roots of the stand-in phone, as `Filesystem.getUri` answers them on Android. */
export const STAND_IN_ROOTS = {
  CACHE: 'file:///data/user/0/com.zorvan.guestapp/cache',
  LIBRARY_NO_CLOUD: 'file:///data/user/0/com.zorvan.guestapp/files',
  EXTERNAL: 'file:///storage/emulated/0/Android/data/com.zorvan.guestapp/files',
} as const;

/** A failure of the plugin: its message and its error code (its "Errors" table). */
export function pluginError(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

/**
 * These are functions so that each failure gets its own error object, with a stack from where it
 * was thrown.
 */
const NOT_FOUND = () => pluginError('OS-PLUG-FILE-0008', 'File does not exist');
const EXISTS = () => pluginError('OS-PLUG-FILE-0010', 'Directory already exists, cannot be overwritten');
const NO_PARENT = () => pluginError('OS-PLUG-FILE-0011', 'Missing parent directory');
const NOT_EMPTY = () => pluginError('OS-PLUG-FILE-0012', 'Cannot delete directory with children');
const UNSUPPORTED = () => pluginError('OS-PLUG-FILE-0009', 'Operation not supported for provided input');

/**
 * A stand-in of `@capacitor/filesystem` with the plugin's rules as its typings and error table give them: full
 * file addresses as paths, UTF-8 or Base64 data, `recursive` for mkdir/rmdir/writeFile, appendFile creating a
 * missing file, and the plugin's error codes. `calls` records every call by method name.
 */
export class FilesystemStandIn implements Pick<NativePluginSet['filesystem'], keyof NativePluginSet['filesystem']> {
  /**
   * Values are the decoded text, whichever form it was written in; `readFile` encodes again when
   * asked for Base64.
   */
  readonly files = new Map<string, string>();
  /**
   * The roots exist from the start, so files can be written directly under them without
   * `recursive`.
   */
  readonly dirs = new Set<string>(Object.values(STAND_IN_ROOTS));
  readonly calls: string[] = [];
  private failure: { method: string; error: Error } | null = null;

  /** Makes the next call of a method fail with a plugin error. */
  failNext(method: string, code: string, message = 'failed'): void {
    // There is one slot: a second call replaces a failure that has not happened yet.
    this.failure = { method, error: pluginError(code, message) };
  }

  async getUri(options: GetUriOptions): Promise<{ uri: string }> {
    this.enter('getUri');
    const root = STAND_IN_ROOTS[options.directory as keyof typeof STAND_IN_ROOTS];
    if (!root) throw pluginError('OS-PLUG-FILE-0005', 'unsupported directory');
    // Only builds the address and does not check that anything exists there; without a path the
    // root itself is the answer.
    return { uri: options.path ? `${root}/${options.path}` : root };
  }

  async stat(options: StatOptions): Promise<FileInfo> {
    this.enter('stat');
    const path = clean(options.path);
    if (this.dirs.has(path)) return info(path, 'directory', 0);
    const text = this.files.get(path);
    if (text === undefined) throw NOT_FOUND();
    // The size is the string's length in UTF-16 units, so "é" counts as 1.
    return info(path, 'file', text.length);
  }

  async mkdir(options: MkdirOptions): Promise<void> {
    this.enter('mkdir');
    const path = clean(options.path);
    // An existing path is refused even with `recursive`, which only affects missing parents.
    if (this.dirs.has(path) || this.files.has(path)) throw EXISTS();
    if (!this.dirs.has(parent(path))) {
      if (!options.recursive) throw NO_PARENT();
      // Creates the missing levels from the top down by calling itself until a parent exists. For
      // `a/b` under a root with neither present, `a` is added before `b`, and `calls` shows
      // `mkdir` twice.
      await this.mkdir({ path: parent(path), recursive: true }).catch(() => undefined);
    }
    this.dirs.add(path);
  }

  async rmdir(options: RmdirOptions): Promise<void> {
    this.enter('rmdir');
    const path = clean(options.path);
    if (!this.dirs.has(path)) throw NOT_FOUND();
    // The added slash limits the match to real descendants: removing `docs` finds `docs/x` but not
    // `docs2/x`.
    const inside = [...this.files.keys(), ...this.dirs].filter((p) => p.startsWith(path + '/'));
    if (inside.length && !options.recursive) throw NOT_EMPTY();
    inside.forEach((p) => (this.files.delete(p), this.dirs.delete(p)));
    this.dirs.delete(path);
  }

  async readdir(options: ReaddirOptions): Promise<{ files: FileInfo[] }> {
    this.enter('readdir');
    const path = clean(options.path);
    if (!this.dirs.has(path)) throw NOT_FOUND();
    // Comparing the parent keeps direct children only; for `docs`, `docs/x` matches and
    // `docs/sub/y` does not.
    const children = (all: Iterable<string>) => [...all].filter((p) => parent(p) === path);
    // The plugin lists in the file system's own order, not sorted.
    return {
      files: [
        ...children(this.files.keys()).map((p) => info(p, 'file', this.files.get(p)!.length)),
        ...children(this.dirs).map((p) => info(p, 'directory', 0)),
      ].reverse(),
    };
  }

  async readFile(options: ReadFileOptions): Promise<{ data: string }> {
    this.enter('readFile');
    const path = clean(options.path);
    if (this.dirs.has(path)) throw UNSUPPORTED();
    const text = this.files.get(path);
    if (text === undefined) throw NOT_FOUND();
    // Without an encoding the answer is Base64, as in "hi" giving "aGk=". `btoa` throws on
    // characters above U+00FF, so such text has to be read with an encoding.
    return { data: options.encoding ? text : btoa(text) };
  }

  async writeFile(options: WriteFileOptions): Promise<{ uri: string }> {
    this.enter('writeFile');
    const path = clean(options.path);
    if (this.dirs.has(path)) throw UNSUPPORTED();
    if (!this.dirs.has(parent(path))) {
      if (!options.recursive) throw NO_PARENT();
      await this.mkdir({ path: parent(path), recursive: true }).catch(() => undefined);
    }
    const data = String(options.data);
    // Replaces the whole text. Without an encoding the data must be Base64: "aGk=" is stored as
    // "hi".
    this.files.set(path, options.encoding ? data : atob(data));
    return { uri: path };
  }

  async appendFile(options: AppendFileOptions): Promise<void> {
    this.enter('appendFile');
    const path = clean(options.path);
    if (this.dirs.has(path)) throw UNSUPPORTED();
    // Unlike `writeFile`, appending has no way to create parents, so the directory must already
    // exist.
    if (!this.dirs.has(parent(path))) throw NO_PARENT();
    this.files.set(path, (this.files.get(path) ?? '') + (options.encoding ? options.data : atob(options.data)));
  }

  async deleteFile(options: DeleteFileOptions): Promise<void> {
    this.enter('deleteFile');
    const path = clean(options.path);
    // `delete` answers false when there was no such file, so a directory's path is reported as not
    // found too.
    if (!this.files.delete(path)) throw NOT_FOUND();
  }

  private enter(method: string): void {
    this.calls.push(method);
    // A planned failure waits through calls of other methods. It is cleared before the throw so
    // that a retry succeeds, and the failed call is already in `calls`.
    if (this.failure?.method === method) {
      const { error } = this.failure;
      this.failure = null;
      throw error;
    }
  }
}

function clean(path: string): string {
  // Makes `docs/` and `docs` the same key; without this, lookups in `files` and `dirs` would miss.
  return path.replace(/\/+$/, '');
}

function parent(path: string): string {
  // Expects a cleaned path: `docs/x` gives `docs`, but `docs/x/` would give `docs/x`.
  return path.slice(0, path.lastIndexOf('/'));
}

function info(path: string, type: 'file' | 'directory', size: number): FileInfo {
  return { name: path.slice(path.lastIndexOf('/') + 1), type, size, mtime: 0, uri: path };
}
