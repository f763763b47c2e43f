import { describeVariants, expect, test, type FileDir } from '../fixtures';

const DIRS: FileDir[] = ['cache', 'data', 'external'];

describeVariants('simulated device files', { devices: ['android', 'ios'] }, () => {
  test('a written file is still there after a page reload', async ({ app, skip }) => {
    await app.open('/');
    skip.fixme(!(await app.hasSimulator()), 'window.zvSimulator is not installed by the platform layer yet');

    // Non-ASCII text and a nested path catch encoding and directory mix-ups.
    const text = (dir: FileDir) => `Grüße aus Zorvan – ${dir} – ${'x'.repeat(2000)}`;
    for (const dir of DIRS) await app.simulator('writeFile', dir, 'e2e/keep/notes.txt', text(dir));

    await app.reload();

    // Reading starts after all writes, so a write that landed in another directory's file shows up
    // as a wrong text.
    for (const dir of DIRS) {
      expect(await app.simulator('readFile', dir, 'e2e/keep/notes.txt')).toBe(text(dir));
      expect(await app.simulator('listFiles', dir, 'e2e/keep')).toContain('notes.txt');
    }
  });
});
