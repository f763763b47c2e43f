/*
 * Drives the app link through a small host component and checks its label, its icon and the
 * addresses it opens. A test prepares the fakes and the host's inputs, triggers the first change
 * detection, which starts the installed check, and then lets promises and fake time run with
 * `settle`. Taps go through the rendered button, and the window-open fake keeps the pairs of
 * address and target. Anything that influences the check has to be in place before that first
 * change detection, because the check runs once per component.
 */
import { Component, signal } from '@angular/core';
import { By } from '@angular/platform-browser';
import { KIVAppLinkComponent } from './kiv-app-link.component';
import { setUpWidgets, WidgetTestOptions } from './testing/widget-test-bed';

interface LinkInputs {
  title?: string;
  ios?: string;
  android?: string;
  urlSchema?: string;
}

const GUIDE: LinkInputs = { ios: '1000000042', android: 'com.ZorvanParkKG.ZVGuide', urlSchema: 'zvapp' };

@Component({
  imports: [KIVAppLinkComponent],
  template: `
    @if (shown()) {
      <kiv-app-link
        [title]="inputs().title"
        [ios]="inputs().ios"
        [android]="inputs().android"
        [urlSchema]="inputs().urlSchema"
      ></kiv-app-link>
    }
  `,
})
class AppLinkHost {
  /**
   * Turning this off destroys the link, which is how a test reaches its clean-up of pending
   * timers.
   */
  readonly shown = signal(true);
  readonly inputs = signal<LinkInputs>(GUIDE);
}

describe('KIVAppLinkComponent', () => {
  // The fake clock has to be in place before a link is created, since both desktop delays (5000 ms
  // and 300 ms) are started with `setTimeout`.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The icon component cannot fetch its pictures in the test document and says so on the console.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // The flag lives on the global object and would otherwise carry over into the next test.
    globalThis.isOnline = undefined;
  });

  describe('installed check', () => {
    it('in a desktop browser shows the install label first and the open label after 5 s', async () => {
      const t = await create({ platform: 'desktop' }, { ...GUIDE, title: undefined });
      expect(t.label()).toBe('Install now');
      expect(t.icon()).toBe('logo-apple');
      // Stops one millisecond short of the 5000 ms delay; the following `settle(1)` reaches it,
      // which pins the limit exactly.
      await t.settle(4999);
      expect(t.label()).toBe('Install now');
      await t.settle(1);
      expect(t.label()).toBe('Open now');
      expect(t.icon()).toBe('open');
      // On a desktop the component returns before it asks the availability service, so the switch
      // to "Open now" comes from the timer alone.
      expect(t.fakes.appAvailability.checked).toEqual([]);
    });

    it.each([
      ['ios', 'zvapp://', true],
      ['android', 'com.ZorvanParkKG.ZVGuide', true],
      ['ios', 'zvapp://', false],
      ['android', 'com.ZorvanParkKG.ZVGuide', false],
    ] as const)('on %s checks %s (installed: %s)', async (platform, checked, installed) => {
      // `create` is not used here because it runs the first change detection itself, and the
      // installed app must be registered before that.
      const t = withQueries(setUpWidgets(AppLinkHost, { platform }));
      if (installed) t.fakes.appAvailability.installed.add(checked);
      t.fixture.detectChanges();
      await t.settle();
      expect(t.fakes.appAvailability.checked).toEqual([checked]);
      expect(t.link().isAppInstalled()).toBe(installed);
      expect(t.link().isAndroid()).toBe(platform === 'android');
      expect(t.label()).toBe(installed ? 'Open now' : 'Install now');
      expect(t.icon()).toBe(installed ? 'open' : platform === 'android' ? 'logo-google-playstore' : 'logo-apple');
    });

    // Each row supplies the identifier of the other platform but not the one needed. The link must
    // not fall back to it: the target is an empty text, so the state becomes false without a
    // question to the service.
    it.each([
      ['ios without a URL scheme', 'ios', { ios: '1', android: 'a.b' }],
      ['android without a package id', 'android', { ios: '1', urlSchema: 'zvapp' }],
    ] as const)('%s counts as not installed without asking', async (_case, platform, inputs) => {
      const t = await create({ platform }, inputs);
      expect(t.fakes.appAvailability.checked).toEqual([]);
      expect(t.link().isAppInstalled()).toBe(false);
    });

    it('a failed check counts as not installed', async () => {
      const t = withQueries(setUpWidgets(AppLinkHost, { platform: 'ios' }));
      // The app is registered as installed, so a result of false can only come from the failed
      // check.
      t.fakes.appAvailability.installed.add('zvapp://');
      t.fakes.appAvailability.failNext();
      t.fixture.detectChanges();
      await t.settle();
      expect(t.link().isAppInstalled()).toBe(false);
      expect(t.label()).toBe('Install now');
    });

    // The title is tested before the translated texts, so it hides the change from "install" to
    // "open" in the label.
    it('a given title is the label in both states', async () => {
      const t = await create({ platform: 'desktop' }, { ...GUIDE, title: 'Open the park guide' });
      expect(t.label()).toBe('Open the park guide');
      await t.settle(5000);
      expect(t.label()).toBe('Open the park guide');
    });
  });

  describe('tap', () => {
    // The columns are name, platform, inputs, whether the app is installed, and the expected pairs
    // of address and window target. Android finds the app by package id but opens it by URL
    // scheme, so an installed app without a scheme still leads to the store page.
    it.each<[string, WidgetTestOptions['platform'], LinkInputs, boolean, [string, string][]]>([
      ['ios, installed: opens the app', 'ios', GUIDE, true, [['zvapp://', '_system']]],
      ['android, installed: opens the app', 'android', GUIDE, true, [['zvapp://', '_system']]],
      [
        'android, installed without a scheme: the store page',
        'android',
        { ...GUIDE, urlSchema: undefined },
        true,
        [['market://details?id=com.ZorvanParkKG.ZVGuide', '_system']],
      ],
      [
        'ios, not installed: the App Store page',
        'ios',
        GUIDE,
        false,
        [['itms-apps://apps.apple.com/app/id1000000042', '_system']],
      ],
      [
        'android, not installed: the Play Store page',
        'android',
        GUIDE,
        false,
        [['market://details?id=com.ZorvanParkKG.ZVGuide', '_system']],
      ],
      ['ios, not installed, no App Store id: nothing', 'ios', { ...GUIDE, ios: undefined }, false, []],
      ['android, no package id: nothing', 'android', { ...GUIDE, android: undefined }, false, []],
    ])('%s', async (_case, platform, inputs, installed, expected) => {
      const t = withQueries(setUpWidgets(AppLinkHost, { platform }));
      // Registers exactly the text the check will ask for. It is taken from `GUIDE` because a
      // row's own inputs may lack the package id.
      if (installed) t.fakes.appAvailability.installed.add(platform === 'ios' ? 'zvapp://' : GUIDE.android!);
      t.fixture.componentInstance.inputs.set(inputs);
      t.fixture.detectChanges();
      await t.settle();
      t.tap();
      // Waits well past the 300 ms of the desktop's second store page, so a delayed extra window
      // on a phone would show up in the list.
      await t.settle(1000);
      expect(t.windowOpen.opened).toEqual(expected);
    });

    it('in a desktop browser opens the Play Store page, then 300 ms later the App Store page, and logs the inputs', async () => {
      const info = vi.mocked(console.info);
      const t = await create({ platform: 'desktop' }, GUIDE);
      t.tap();
      // The first page opens within the click itself, so it is expected before any time passes.
      // The second follows at 299 + 1 = 300 ms.
      expect(t.windowOpen.opened).toEqual([['market://details?id=com.ZorvanParkKG.ZVGuide', '_blank']]);
      await t.settle(299);
      expect(t.windowOpen.opened).toHaveLength(1);
      await t.settle(1);
      expect(t.windowOpen.opened[1]).toEqual(['itms-apps://apps.apple.com/app/id1000000042', '_blank']);
      expect(JSON.stringify(info.mock.calls)).toContain('com.ZorvanParkKG.ZVGuide');
    });

    it('in a desktop browser skips a missing store id, and a link removed in between opens nothing more', async () => {
      const t = await create({ platform: 'desktop' }, { ...GUIDE, android: undefined });
      t.tap();
      expect(t.windowOpen.opened).toEqual([]);
      // The tap opened nothing because the package id is missing, but the timer for the App Store
      // page is already pending. Removing the link must cancel it, and the 1000 ms below would
      // otherwise let it fire.
      t.fixture.componentInstance.shown.set(false);
      t.fixture.detectChanges();
      await t.settle(1000);
      expect(t.windowOpen.opened).toEqual([]);
    });

    it('in a desktop browser opens the app once it counts as installed', async () => {
      const t = await create({ platform: 'desktop' }, GUIDE);
      // After the full delay the link counts as installed, so the tap takes the app branch: one
      // address with "_system" instead of two store pages with "_blank".
      await t.settle(5000);
      t.tap();
      expect(t.windowOpen.opened).toEqual([['zvapp://', '_system']]);
    });
  });
});

/**
 * For tests that need no prepared fakes. The inputs are set before the first change detection
 * because the check reads them once, in `ngOnInit`; a later change would not repeat it.
 */
async function create(device: WidgetTestOptions, inputs: LinkInputs) {
  const t = setUpWidgets(AppLinkHost, device);
  t.fixture.componentInstance.inputs.set(inputs);
  t.fixture.detectChanges();
  await t.settle();
  return withQueries(t);
}

/**
 * Adds readers for the rendered link. They are functions that search anew at each call, since the
 * component does not exist until the first change detection and its label and icon change later.
 */
function withQueries<T extends ReturnType<typeof setUpWidgets<AppLinkHost>>>(t: T) {
  const link = () =>
    t.fixture.debugElement.query(By.directive(KIVAppLinkComponent)).componentInstance as KIVAppLinkComponent;
  return {
    ...t,
    link,
    // Reads the element's `name` property, which the template binds; the result is undefined when
    // no icon is rendered.
    icon: () => (t.el.querySelector('ion-icon') as (HTMLElement & { name?: string }) | null)?.name,
    label: () => t.el.querySelector('ion-button')?.textContent?.trim(),
    tap: () => (t.el.querySelector('ion-button') as HTMLElement).click(),
  };
}
