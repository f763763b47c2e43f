/*
 * Defines one set of tests that different file storage implementations can be run through, given a
 * factory and a flag for whether file access is expected. Without access a single test is
 * registered; otherwise each test gets a storage from the factory and an emptied data directory,
 * so leftovers of an earlier test cannot change its result. Expected failures pass through a
 * helper that turns a promise into a comparable error name.
 */
import { FileErrorName, FileStorage, isFileError } from '../../file-storage';

/** The error name a file operation failed with, or "resolved". */
async function outcome(work: Promise<unknown>): Promise<FileErrorName | 'resolved' | 'other'> {
  try {
    await work;
    return 'resolved';
  } catch (error) {
    // "other" keeps a foreign error from matching an expected code, so the test fails with a
    // readable difference. Operations must reject their promise: one that throws directly does so
    // before this helper is entered.
    return isFileError(error) ? error.code : 'other';
  }
}

/**
 * The phone's file system as the remote content cache, the push history and the data wipe use it: the roots, the
 * write modes, listings and the error names callers compare. A set without file access fails everything with
 * "NOT_AVAILABLE".
 */
export function fileStorageContract(make: () => FileStorage, available: boolean): void {
  describe('file storage contract', () => {
    // Decided while tests are being registered, before any storage exists, which is why the flag
    // is a parameter and not read from isAvailable().
    if (!available) {
      it('has no roots and fails every operation with NOT_AVAILABLE', async () => {
        const files = make();
        expect(files.isAvailable()).toBe(false);
        expect([files.cacheDirectory, files.dataDirectory, files.externalDataDirectory]).toEqual([null, null, null]);
        const results = await Promise.all([
          outcome(files.checkDir('file:///x/', 'a')),
          outcome(files.createDir('file:///x/', 'a', true)),
          outcome(files.removeRecursively('file:///x/', 'a')),
          outcome(files.listDir('file:///x/', '')),
          outcome(files.checkFile('file:///x/', 'a')),
          outcome(files.readAsText('file:///x/', 'a')),
          outcome(files.writeFile('file:///x/', 'a', 't', { replace: true })),
          outcome(files.removeFile('file:///x/', 'a')),
        ]);
        // The set folds equal outcomes into one, so a single operation that resolves or fails
        // differently adds a second member and breaks the comparison.
        expect(new Set(results)).toEqual(new Set(['NOT_AVAILABLE']));
      });
      return;
    }

    let files: FileStorage;
    let data: string;
    beforeEach(async () => {
      files = make();
      data = files.dataDirectory!;
      // Entries are removed one by one because removing the root itself must be refused, as a case
      // below checks. The cache directory is not emptied.
      for (const entry of await files.listDir(data, '')) {
        if (entry.isDirectory) await files.removeRecursively(data, entry.name);
        else await files.removeFile(data, entry.name);
      }
    });

    it('has roots that end in "/"', () => {
      expect(files.isAvailable()).toBe(true);
      // The closing slash matters because the tests build paths by plain joining, as in data +
      // "remote_content/".
      expect(files.cacheDirectory).toMatch(/^file:\/\/.*\/$/);
      expect(data).toMatch(/^file:\/\/.*\/$/);
    });

    it('creates a directory once; without replace a second time is PATH_EXISTS_ERR, with it the content stays', async () => {
      const created = await files.createDir(data, 'remote_content', false);
      expect(created).toEqual(expect.objectContaining({ name: 'remote_content', isDirectory: true, isFile: false }));
      expect(created.nativeURL).toBe(`${data}remote_content/`);
      // Written before the second creation, so that reading it back shows that replace did not
      // empty the directory.
      await files.writeFile(`${data}remote_content/`, 'a.json', '{}');
      expect(await outcome(files.createDir(data, 'remote_content', false))).toBe('PATH_EXISTS_ERR');
      await files.createDir(data, 'remote_content', true);
      expect(await files.readAsText(`${data}remote_content/`, 'a.json')).toBe('{}');
      expect(await files.checkDir(data, 'remote_content')).toBe(true);
    });

    it('writes new files, refuses to overwrite without a flag, replaces and appends', async () => {
      await files.writeFile(data, 'pushhistory', '{"a":1},');
      expect(await outcome(files.writeFile(data, 'pushhistory', 'x'))).toBe('PATH_EXISTS_ERR');
      await files.writeFile(data, 'pushhistory', '{"b":2},', { append: true });
      expect(await files.readAsText(data, 'pushhistory')).toBe('{"a":1},{"b":2},');
      // Much shorter than the 16 characters stored so far, so a write that failed to cut off the
      // old tail would show, as would broken non-ASCII text.
      await files.writeFile(data, 'pushhistory', 'ünï ✓', { replace: true });
      expect(await files.readAsText(data, 'pushhistory')).toBe('ünï ✓');
      // Append also has to create a file that does not exist yet.
      await files.writeFile(data, 'fresh', 'new', { append: true });
      expect(await files.readAsText(data, 'fresh')).toBe('new');
    });

    // Each row takes the storage and root as parameters because the table is built at
    // registration, before beforeEach has assigned them.
    it.each<[string, (f: FileStorage, root: string) => Promise<unknown>, FileErrorName]>([
      ['reading a missing file', (f, root) => f.readAsText(root, 'missing.json'), 'NOT_FOUND_ERR'],
      ['checking a missing directory', (f, root) => f.checkDir(root, 'missing'), 'NOT_FOUND_ERR'],
      ['writing into a missing directory', (f, root) => f.writeFile(`${root}missing/`, 'a', 't'), 'NOT_FOUND_ERR'],
      ['removing a missing file', (f, root) => f.removeFile(root, 'missing'), 'NOT_FOUND_ERR'],
      [
        'creating a directory in a missing one',
        (f, root) => f.createDir(`${root}missing/`, 'x', false),
        'NOT_FOUND_ERR',
      ],
      ['writing over a directory', (f, root) => f.writeFile(root, 'dir', 't', { replace: true }), 'TYPE_MISMATCH_ERR'],
      ['checking a directory as a file', (f, root) => f.checkFile(root, 'dir'), 'TYPE_MISMATCH_ERR'],
      ['checking a file as a directory', (f, root) => f.checkDir(root, 'file.txt'), 'TYPE_MISMATCH_ERR'],
      ['leaving the root with ".."', (f, root) => f.readAsText(root, '../other/file.txt'), 'SECURITY_ERR'],
      ['an address outside the roots', (f) => f.readAsText('file:///etc/', 'passwd'), 'SECURITY_ERR'],
      ['removing a root', (f, root) => f.removeRecursively(root, ''), 'NO_MODIFICATION_ALLOWED_ERR'],
    ])('fails %s with its error name', async (_label, operation, code) => {
      // The type mismatch rows rely on these two entries: "dir" is used as a file and "file.txt"
      // as a directory.
      await files.createDir(data, 'dir', false);
      await files.writeFile(data, 'file.txt', 'text');
      expect(await outcome(operation(files, data))).toBe(code);
    });

    it('lists a directory sorted by name with paths inside the root, and removes it with its content', async () => {
      await files.createDir(data, 'remote_content', false);
      const dir = `${data}remote_content/`;
      // Created in the order b, a, so a listing in creation order would fail the sorted comparison
      // below.
      await files.writeFile(dir, 'b.json', '1');
      await files.writeFile(dir, 'a.json', '2');
      await files.createDir(dir, 'c', false);
      // The name may hold a relative path. This nested file must be absent from the listing, which
      // covers one level only.
      await files.writeFile(dir, 'c/deep.json', '3');
      const listed = await files.listDir(data, 'remote_content');
      expect(listed.map(({ name, isDirectory, fullPath }) => ({ name, isDirectory, fullPath }))).toEqual([
        { name: 'a.json', isDirectory: false, fullPath: '/remote_content/a.json' },
        { name: 'b.json', isDirectory: false, fullPath: '/remote_content/b.json' },
        { name: 'c', isDirectory: true, fullPath: '/remote_content/c/' },
      ]);
      expect(listed[0].nativeURL).toBe(`${dir}a.json`);
      await files.removeRecursively(data, 'remote_content');
      expect(await outcome(files.checkDir(data, 'remote_content'))).toBe('NOT_FOUND_ERR');
      expect(await files.listDir(data, '')).toEqual([]);
    });

    it('keeps every append of writes started together', async () => {
      // The four appends start without waiting for each other; a storage that reads, extends and
      // writes back without queueing them would lose some.
      await Promise.all(['1', '2', '3', '4'].map((n) => files.writeFile(data, 'log', `${n},`, { append: true })));
      // Text such as "2,1,3,4," splits into five parts, the last one empty and filtered out.
      // Sorting leaves the order of the writes open.
      expect((await files.readAsText(data, 'log')).split(',').filter(Boolean).sort()).toEqual(['1', '2', '3', '4']);
    });
  });
}
