/*
 * Writes a file into each directory the simulated phone has, reloads the page and expects the same
 * text and a listing with just that file. The device decides the directory list, and iOS gets an
 * extra test for the directory it lacks.
 */
import { describeVariants, expect, test, type FileDir } from '../fixtures';

describeVariants('simulated device files', { devices: ['android', 'ios'] }, (variant) => {
  // iOS has no external data directory; Android has all three.
  const dirs: FileDir[] = variant.device === 'ios' ? ['cache', 'data'] : ['cache', 'data', 'external'];

  test('a written file is still there after a page reload', async ({ app }) => {
    await app.open('/');

    // Non-ASCII text and a nested path catch encoding and directory mix-ups.
    const text = (dir: FileDir) => `Grüße aus Zorvan – ${dir} – ${'x'.repeat(2000)}`;
    for (const dir of dirs) await app.simulator('writeFile', dir, 'e2e/keep/notes.txt', text(dir));

    await app.reload();

    for (const dir of dirs) {
      expect(await app.simulator('readFile', dir, 'e2e/keep/notes.txt')).toBe(text(dir));
      const names = (await app.simulator('listFiles', dir, 'e2e/keep')).map((entry) => entry.name);
      // Comparing the whole list also catches a stray second entry.
      expect(names).toEqual(['notes.txt']);
    }
  });

  if (variant.device === 'ios') {
    test('iOS refuses the external directory it does not have', async ({ app }) => {
      await app.open('/');
      // The call is handed over without await, so that rejects can examine its error.
      await expect(app.simulator('writeFile', 'external', 'e2e/notes.txt', 'x')).rejects.toThrow(/NOT_FOUND_ERR/);
    });
  }
});
