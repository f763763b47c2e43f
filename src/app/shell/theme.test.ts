/*
 * Checks how dark or light is decided at start: a stored choice first, then a phone that prefers
 * dark, then the auto-theme service. Each case builds a shell on fakes, runs restore() and
 * compares the marker class on the document root with the store's writes and the questions put to
 * auto-theme. The marker sits on the document shared by all tests, so it has to be removed after
 * each one.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore } from '../../platform/testing/fake-key-value-store';
import { DARK_MARKER, DARK_MODE_KEY, ShellTheme } from './theme';
import { resetShellGlobals, setUpShell } from './testing/shell-test-bed';

describe('theme on a device', () => {
  afterEach(() => resetShellGlobals());

  const dark = () => document.documentElement.classList.contains(DARK_MARKER);

  async function restore(setup: Parameters<typeof setUpShell>[0]) {
    const { fakes } = setUpShell({ platform: 'ios', ...setup });
    // Must be in place before restore() runs; the spy still passes the call on to the fake.
    const autoThemeAsked = vi.spyOn(fakes.autoTheme, 'isDarkMode');
    await TestBed.inject(ShellTheme).restore();
    return { store: fakes.store as FakeKeyValueStore, autoThemeAsked };
  }

  it.each([
    ['stored true, light phone', true, false, true],
    ['stored false, dark phone', false, true, false],
  ])('%s: the stored choice wins and is not rewritten', async (_case, stored, prefersDark, expectDark) => {
    // Auto-theme offers dark in both rows, so the light result of the second row shows that a
    // stored false counts as a choice and not as nothing stored.
    const { store, autoThemeAsked } = await restore({
      prefersDark,
      stored: { [DARK_MODE_KEY]: stored },
      autoTheme: { available: true, dark: true },
    });
    expect(dark()).toBe(expectDark);
    expect(store.writes).toEqual([]);
    expect(autoThemeAsked).not.toHaveBeenCalled();
  });

  it('nothing stored, dark phone: dark, stored at once, auto-theme not asked', async () => {
    const { store, autoThemeAsked } = await restore({ prefersDark: true, autoTheme: { available: true, dark: false } });
    expect(dark()).toBe(true);
    expect(store.writes).toEqual([{ key: DARK_MODE_KEY, value: true }]);
    expect(autoThemeAsked).not.toHaveBeenCalled();
  });

  it.each([
    ['answers dark', { available: true, dark: true }, true, [false, true]],
    ['answers light', { available: true, dark: false }, false, [false]],
    ['is missing', { available: false, dark: true }, false, [false]],
  ])('nothing stored, light phone, auto-theme %s', async (_case, autoTheme, expectDark, written) => {
    // The phone's light preference is written first, and a dark answer follows as a second write,
    // giving false, true. A light answer adds no write. The last row would answer dark, but is not
    // asked because it is unavailable.
    const { store, autoThemeAsked } = await restore({ prefersDark: false, autoTheme });
    expect(dark()).toBe(expectDark);
    expect(store.writes.map((write) => write.value)).toEqual(written);
    expect(autoThemeAsked).toHaveBeenCalledTimes(autoTheme.available ? 1 : 0);
  });

  it('a failed read follows the phone for this run and writes nothing', async () => {
    const { fakes } = setUpShell({ platform: 'ios', prefersDark: true });
    // Unlike an empty store, a failed read may hide an existing choice, which a write would
    // replace.
    (fakes.store as FakeKeyValueStore).failNextRead(DARK_MODE_KEY);
    await TestBed.inject(ShellTheme).restore();
    expect(dark()).toBe(true);
    expect((fakes.store as FakeKeyValueStore).writes).toEqual([]);
  });

  it('a failed write is ignored', async () => {
    const { fakes } = setUpShell({ platform: 'ios', prefersDark: true });
    (fakes.store as FakeKeyValueStore).failNextWrite();
    await expect(TestBed.inject(ShellTheme).restore()).resolves.toBeUndefined();
    expect(dark()).toBe(true);
  });
});
