/*
 * Runs the theme's restore against fake platform services and looks at three results: the marker
 * class on the real document element, the writes the store recorded, and whether the auto-theme
 * service was asked. Each test first configures the fakes through setUpTheme and only then injects
 * the theme, because the theme takes its services when it is created.
 */
import { TestBed } from '@angular/core/testing';
import { FakeDeviceInfo } from '../../platform/testing/fake-device-info';
import { FakeKeyValueStore } from '../../platform/testing/fake-key-value-store';
import { FakeAutoTheme } from '../../platform/testing/fake-ui-services';
import { PlatformFakes } from '../../platform/testing/provide-fakes';
import { DARK_MARKER, DARK_MODE_KEY, KIVTheme } from './kiv-theme';

describe('theme on a device', () => {
  // The document outlives each test and restore never removes the marker, so a leftover one would
  // turn a later light case dark.
  afterEach(() => document.documentElement.classList.remove(DARK_MARKER));

  const dark = () => document.documentElement.classList.contains(DARK_MARKER);

  async function restore(setup: ThemeSetup) {
    const { fakes } = setUpTheme({ platform: 'ios', ...setup });
    // The spy has to be in place before restore runs, or the question to the service would go
    // uncounted.
    const autoThemeAsked = vi.spyOn(fakes.autoTheme, 'isDarkMode');
    await TestBed.inject(KIVTheme).restore();
    return { store: fakes.store as FakeKeyValueStore, autoThemeAsked };
  }

  // In the second row both the phone and the auto-theme service say dark, so staying light can
  // only come from the stored false.
  it.each([
    ['stored true, light phone', true, false, true],
    ['stored false, dark phone', false, true, false],
  ])('%s: the stored choice wins and is not rewritten', async (_case, stored, prefersDark, expectDark) => {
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
    // A single write of true shows that restore returned after the phone's preference and did not
    // go on to the auto-theme branch.
    expect(store.writes).toEqual([{ key: DARK_MODE_KEY, value: true }]);
    expect(autoThemeAsked).not.toHaveBeenCalled();
  });

  // The phone's false is stored before the service is asked, so a dark answer leaves two writes,
  // false and then true, while a light answer or a missing service leaves just the first.
  it.each([
    ['answers dark', { available: true, dark: true }, true, [false, true]],
    ['answers light', { available: true, dark: false }, false, [false]],
    ['is missing', { available: false, dark: true }, false, [false]],
  ])('nothing stored, light phone, auto-theme %s', async (_case, autoTheme, expectDark, written) => {
    const { store, autoThemeAsked } = await restore({ prefersDark: false, autoTheme });
    expect(dark()).toBe(expectDark);
    expect(store.writes.map((write) => write.value)).toEqual(written);
    expect(autoThemeAsked).toHaveBeenCalledTimes(autoTheme.available ? 1 : 0);
  });

  it('a failed read follows the phone for this run and writes nothing', async () => {
    const { fakes } = setUpTheme({ platform: 'ios', prefersDark: true });
    // A failed read leaves the choice unknown rather than absent, so storing the phone's
    // preference here could overwrite a choice the user made.
    (fakes.store as FakeKeyValueStore).failNextRead(DARK_MODE_KEY);
    await TestBed.inject(KIVTheme).restore();
    expect(dark()).toBe(true);
    expect((fakes.store as FakeKeyValueStore).writes).toEqual([]);
  });

  it('a failed write is ignored', async () => {
    const { fakes } = setUpTheme({ platform: 'ios', prefersDark: true });
    (fakes.store as FakeKeyValueStore).failNextWrite();
    // The write is not awaited and its rejection is swallowed, so restore still resolves and the
    // marker is set regardless.
    await expect(TestBed.inject(KIVTheme).restore()).resolves.toBeUndefined();
    expect(dark()).toBe(true);
  });
});

interface ThemeSetup {
  platform?: 'ios' | 'android';
  prefersDark?: boolean;
  stored?: Record<string, unknown>;
  autoTheme?: { available: boolean; dark: boolean };
}

/** The theme on the platform fakes: a phone with a colour preference, a store and an auto-theme service. */
function setUpTheme(setup: ThemeSetup) {
  // Fields left out give a light iOS phone with an empty store and no auto-theme service.
  const fakes = new PlatformFakes({
    device: new FakeDeviceInfo({ platform: setup.platform ?? 'ios', prefersDark: setup.prefersDark ?? false }),
    store: new FakeKeyValueStore(setup.stored ?? {}),
    autoTheme: new FakeAutoTheme(setup.autoTheme?.available ?? false, setup.autoTheme?.dark ?? false),
  });
  TestBed.configureTestingModule({ providers: fakes.providers() });
  return { fakes };
}
