/*
 * Emulates a phone's directories and text files on a key-value store, with one record per file or
 * directory. A public call passes an address and a name and waits its turn in a promise queue;
 * there the two become a root and a relative path, and private helpers check and change the
 * records. As each queued step starts after the one before has settled, no other call can slip
 * between a check and its write. Work inside the queue must use the private helpers: awaiting a
 * queued public method there would wait for itself forever.
 */
import { FileEntryInfo, FileErrorName, FileStorageError, WriteFileOptions } from '../file-storage';
import type { SimulatedPlatform } from './simulator-state';

/** The three root directories, as `zvSimulator.readFile` names them. */
export type RootId = 'cache' | 'data' | 'external';

/** The part of a browser database the file system needs (Ionic Storage has it). */
export interface EntryStore {
  /**
   * A missing key may give null or undefined; the lookups treat both as absent.
   */
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<unknown>;
  /**
   * Has to list this file system's keys only: wipe() cuts the two-character kind prefix off each
   * key without checking it, so foreign entries would be judged, and perhaps removed, as files.
   */
  keys(): Promise<string[]>;
}

/**
 * The value stored under an "f:" key. A directory's "d:" record has only the time; its mere
 * presence makes the directory exist.
 */
interface FileRecord {
  text: string;
  modified: number;
}

const APP = 'com.zorvan.guestapp';
const IOS_CONTAINER = 'file:///var/mobile/Containers/Data/Application/0C7A3F52-9E4B-4D21-A6B8-3F1D2E5C7A90/Library/';

/** The root addresses of each simulated phone (iOS has no external data directory). */
export const ROOTS: Record<SimulatedPlatform, Record<RootId, string | null>> = {
  android: {
    cache: `file:///data/user/0/${APP}/cache/`,
    data: `file:///data/user/0/${APP}/files/`,
    external: `file:///storage/emulated/0/Android/data/${APP}/files/`,
  },
  ios: { cache: `${IOS_CONTAINER}Caches/`, data: `${IOS_CONTAINER}NoCloud/`, external: null },
};

/** A place in the file system: its root and its path inside the root ("" for the root itself). */
interface Place {
  root: RootId;
  /**
   * Never starts or ends with a slash, since it is joined from normalised parts; the keys and
   * prefixes below rely on that.
   */
  rel: string;
}

type Kind = 'file' | 'dir' | null;

/**
 * The simulated phone's file system, kept in a browser database so that it survives reloads. Files are text.
 * Operations run one after another, so an append never loses a concurrent write. Failures are
 * `FileStorageError`s with the phone's error names.
 */
export class SimulatedFileSystem {
  /**
   * The tail of the queue. It never rejects, so one failed operation does not stop those after it.
   */
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * The store may still be opening: operations await it in their turn, and if it fails to open
   * they reject with ABORT_ERR.
   */
  constructor(
    readonly platform: SimulatedPlatform,
    private readonly store: Promise<EntryStore>,
  ) {}

  /**
   * Addresses end in a slash, which resolve() needs to cut off the root and entry() needs to
   * append a path. Null means the phone lacks that root.
   */
  rootUrl(root: RootId): string | null {
    return ROOTS[this.platform][root];
  }

  checkDir(path: string, name: string): Promise<true> {
    return this.run(path, name, async (place) => {
      const kind = await this.kind(place);
      if (kind === 'dir') return true as const;
      throw this.error(kind === 'file' ? 'TYPE_MISMATCH_ERR' : 'NOT_FOUND_ERR', place);
    });
  }

  createDir(path: string, name: string, replace: boolean): Promise<FileEntryInfo> {
    return this.run(path, name, async (place) => {
      const kind = await this.kind(place);
      // With replace, an existing directory is kept as it is, contents included; a file in its
      // place is still refused by the next check.
      if (kind && !replace) throw this.error('PATH_EXISTS_ERR', place);
      if (kind === 'file') throw this.error('TYPE_MISMATCH_ERR', place);
      if (!kind) {
        // Creates one level only: "a/b" needs "a" to exist already.
        await this.requireParent(place);
        await (await this.store).set(key('d', place), { modified: Date.now() });
      }
      return this.entry(place, 'dir');
    });
  }

  removeRecursively(path: string, name: string): Promise<void> {
    return this.run(path, name, async (place) => {
      // A root has no record of its own and cannot be removed.
      if (place.rel === '') throw this.error('NO_MODIFICATION_ALLOWED_ERR', place);
      const kind = await this.kind(place);
      if (kind !== 'dir') throw this.error(kind === 'file' ? 'TYPE_MISMATCH_ERR' : 'NOT_FOUND_ERR', place);
      const store = await this.store;
      // The closing slash keeps neighbours out: removing "a" from data matches "data/a/x" but not
      // "data/ab".
      const inside = `${place.root}/${place.rel}/`;
      for (const k of await store.keys()) {
        if (k.slice(2).startsWith(inside)) await store.remove(k);
      }
      // The directory's own record goes last, so after a failure halfway the directory still
      // exists and the removal can be repeated.
      await store.remove(key('d', place));
    });
  }

  listDir(path: string, name: string): Promise<FileEntryInfo[]> {
    return this.run(path, name, async (place) => {
      const kind = await this.kind(place);
      if (kind !== 'dir') throw this.error(kind === 'file' ? 'TYPE_MISMATCH_ERR' : 'NOT_FOUND_ERR', place);
      return this.children(place);
    });
  }

  checkFile(path: string, name: string): Promise<true> {
    return this.run(path, name, async (place) => {
      await this.readRecord(place);
      return true as const;
    });
  }

  readAsText(path: string, name: string): Promise<string> {
    return this.run(path, name, async (place) => (await this.readRecord(place)).text);
  }

  writeFile(path: string, name: string, text: string, options: WriteFileOptions = {}): Promise<void> {
    return this.run(path, name, (place) => this.write(place, text, options));
  }

  removeFile(path: string, name: string): Promise<void> {
    return this.run(path, name, async (place) => {
      // Reading first makes a missing file or a directory reject, where removing an absent key
      // might pass silently.
      await this.readRecord(place);
      await (await this.store).remove(key('f', place));
    });
  }

  // ---- for the simulator itself and for tests (root ids instead of addresses) ----

  /** The file's text, or null when there is no such file. */
  read(root: RootId, rel: string): Promise<string | null> {
    const url = this.rootUrl(root);
    if (url === null) return Promise.resolve(null);
    // Any failure becomes null, so a directory at that path or a database error looks the same as
    // a missing file.
    return this.readAsText(url, rel).catch(() => null);
  }

  /** Writes a file, creating missing directories on the way (as a developer pushing a file onto the phone). */
  put(root: RootId, rel: string, text: string): Promise<void> {
    const url = this.rootUrl(root);
    if (url === null) return Promise.reject(new FileStorageError('NOT_FOUND_ERR', root));
    const parts = normalise(rel);
    // The parent directories, outermost first, because createDir needs each parent to exist:
    // "a/b/c.txt" gives "a" and "a/b". Each step is queued on its own, so other operations may run
    // in between.
    const dirs = parts.slice(0, -1).map((_, i) => parts.slice(0, i + 1).join('/'));
    return dirs
      .reduce<Promise<unknown>>((chain, dir) => chain.then(() => this.createDir(url, dir, true)), Promise.resolve())
      .then(() => this.writeFile(url, rel, text, { replace: true }));
  }

  /** The names in a directory; empty when it does not exist. */
  list(root: RootId, rel = ''): Promise<{ name: string; isDirectory: boolean }[]> {
    const url = this.rootUrl(root);
    if (url === null) return Promise.resolve([]);
    return this.listDir(url, rel).then(
      (entries) => entries.map(({ name, isDirectory }) => ({ name, isDirectory })),
      () => [],
    );
  }

  /** Removes every entry for which `keep` is false (a reinstall). */
  wipe(keep: (root: RootId, rel: string) => boolean): Promise<void> {
    // One queued step covers the whole sweep. The callback is asked about directories too, so it
    // should keep a directory along with its files: "f:data/a/b.txt" arrives as root "data" and
    // path "a/b.txt".
    return this.serial(async () => {
      const store = await this.store;
      for (const k of await store.keys()) {
        const [root, ...rest] = k.slice(2).split('/');
        if (!keep(root as RootId, rest.join('/'))) await store.remove(k);
      }
    });
  }

  // ---- internals ----

  private run<T>(path: string, name: string, work: (place: Place) => Promise<T>): Promise<T> {
    // The address is resolved inside the queued work, so a bad one rejects the promise instead of
    // throwing at the caller.
    return this.serial(() => work(this.resolve(path, name)));
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    // Errors of the file system pass unchanged; anything else, such as a database exception, is
    // translated, so callers meet one error type.
    const result = this.queue.then(work).catch((error: unknown) => {
      throw error instanceof FileStorageError ? error : storageFailure(error);
    });
    this.queue = result.catch(() => undefined);
    return result;
  }

  private resolve(path: string, name: string): Place {
    if (typeof path !== 'string' || !path) throw new FileStorageError('NOT_FOUND_ERR', String(path));
    for (const root of ['cache', 'data', 'external'] as RootId[]) {
      const url = this.rootUrl(root);
      // The second test accepts a root written without its closing slash; slicing then leaves an
      // empty string. A root followed by "a/b" with the name "c.txt" becomes "a/b/c.txt". An
      // address under no root ends in SECURITY_ERR.
      if (url && (path === url || path + '/' === url || path.startsWith(url))) {
        const parts = normalise(`${path.slice(url.length)}/${name ?? ''}`);
        return { root, rel: parts.join('/') };
      }
    }
    throw new FileStorageError('SECURITY_ERR', path);
  }

  private async kind(place: Place): Promise<Kind> {
    // Roots exist without a record, which is what lets the first file or directory be created.
    if (place.rel === '') return 'dir';
    const store = await this.store;
    if ((await store.get(key('f', place))) != null) return 'file';
    if ((await store.get(key('d', place))) != null) return 'dir';
    return null;
  }

  private async requireParent(place: Place): Promise<void> {
    // For "a/b/c.txt" this is "a/b"; for "a" it is the empty path, the root, which passes.
    const parent: Place = { root: place.root, rel: place.rel.split('/').slice(0, -1).join('/') };
    if ((await this.kind(parent)) !== 'dir') throw this.error('NOT_FOUND_ERR', parent);
  }

  private async readRecord(place: Place): Promise<FileRecord> {
    const record = (await (await this.store).get(key('f', place))) as FileRecord | null;
    if (record && typeof record.text === 'string') return record;
    // Looked up only to choose the error: a directory is a type mismatch, anything else counts as
    // not found.
    const kind = await this.kind(place);
    throw this.error(kind === 'dir' ? 'TYPE_MISMATCH_ERR' : 'NOT_FOUND_ERR', place);
  }

  private async write(place: Place, text: string, options: WriteFileOptions): Promise<void> {
    if (place.rel === '') throw this.error('TYPE_MISMATCH_ERR', place);
    const kind = await this.kind(place);
    if (kind === 'dir') throw this.error('TYPE_MISMATCH_ERR', place);
    // Stored text is a string whatever was passed, as readRecord accepts nothing else.
    let content = String(text);
    if (kind === 'file') {
      // Append wins when both options are set, and on a missing file it simply creates one. With
      // neither option an existing file is refused.
      if (options.append) content = (await this.readRecord(place)).text + content;
      else if (!options.replace) throw this.error('PATH_EXISTS_ERR', place);
    } else {
      await this.requireParent(place);
    }
    await (await this.store).set(key('f', place), { text: content, modified: Date.now() } satisfies FileRecord);
  }

  private async children(place: Place): Promise<FileEntryInfo[]> {
    const prefix = `${place.root}/${place.rel ? place.rel + '/' : ''}`;
    const entries: FileEntryInfo[] = [];
    for (const k of await (await this.store).keys()) {
      // Example for directory "a" in data, prefix "data/a/": "f:data/a/x.txt" gives "x.txt" and
      // "d:data/a/b" gives "b", while "f:data/a/b/y.txt" leaves "b/y.txt" and is skipped as lying
      // deeper.
      const rest = k.slice(2);
      if (!rest.startsWith(prefix) || rest.length === prefix.length) continue;
      const name = rest.slice(prefix.length);
      if (name.includes('/')) continue;
      entries.push(
        this.entry(
          { root: place.root, rel: prefix.slice(place.root.length + 1) + name },
          k[0] === 'd' ? 'dir' : 'file',
        ),
      );
    }
    return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  private entry(place: Place, kind: 'file' | 'dir'): FileEntryInfo {
    // Directories end in a slash, so "a/b" has the full path "/a/b/". The root gets no suffix, as
    // its address and "/" already end in one.
    const suffix = kind === 'dir' && place.rel ? '/' : '';
    return {
      name: place.rel.split('/').pop() ?? '',
      isFile: kind === 'file',
      isDirectory: kind === 'dir',
      fullPath: `/${place.rel}${suffix}`,
      nativeURL: `${this.rootUrl(place.root)}${place.rel}${suffix}`,
    };
  }

  private error(code: FileErrorName, place: Place): FileStorageError {
    return new FileStorageError(code, `${this.rootUrl(place.root)}${place.rel}`);
  }
}

function key(kind: 'f' | 'd', place: Place): string {
  // The kind prefix is exactly two characters, which the slice(2) calls above depend on.
  return `${kind}:${place.root}/${place.rel}`;
}

/** Splits a path into its names; "." and empty parts go, ".." is refused (no way out of a root). */
function normalise(path: string): string[] {
  const parts = path.split('/').filter((part) => part !== '' && part !== '.');
  // Refuses even "a/../b", which would stay inside the root.
  if (parts.includes('..')) throw new FileStorageError('SECURITY_ERR', path);
  return parts;
}

function storageFailure(error: unknown): FileStorageError {
  // Read defensively, since any value can be thrown, null included. Only a full store is told
  // apart from other failures.
  const name = (error as { name?: unknown } | null)?.name;
  return new FileStorageError(name === 'QuotaExceededError' ? 'QUOTA_EXCEEDED_ERR' : 'ABORT_ERR');
}
