import { TestBed } from '@angular/core/testing';
import { AppBadge } from '../../app-badge';
import { Biometrics, BiometricError } from '../../biometrics';
import { CloudSettings } from '../../cloud-settings';
import { ConsentService } from '../../consent';
import { DeviceInfo } from '../../device-info';
import { ImageCache } from '../../image-cache';
import { InAppBrowser, InAppBrowserEvent } from '../../in-app-browser';
import { MediaHelper } from '../../media-helper';
import { NativeMaps } from '../../native-map';
import { PushService } from '../../push';
import { QuickActions } from '../../quick-actions';
import { ScreenBrightness } from '../../screen-brightness';
import { SmsRetriever } from '../../sms-retriever';
import { TrackingPermission } from '../../tracking-permission';
import { WebViewCache } from '../../web-view-cache';

/** How each optional native service is asked whether it is there, and every operation that must then fail. */
const OPTIONAL_SERVICES = {
  quickActions: { token: QuickActions, calls: [(s: QuickActions) => s.setItems([{ type: 'a', title: 'A' }])] },
  consent: {
    token: ConsentService,
    calls: [
      (s: ConsentService) => s.start('consent.example', 'app-id-0123456789', 'de'),
      (s: ConsentService) => s.shouldShowBanner(),
      (s: ConsentService) => s.getConsentStatus('C0004'),
      (s: ConsentService) => s.getWebViewScript(),
    ],
  },
  push: {
    token: PushService,
    calls: [
      (s: PushService) => s.setTags({ a: '1' }),
      (s: PushService) => s.deleteTags(['a']),
      (s: PushService) => s.setPushEnabled(true),
      (s: PushService) => s.clearDelivered(),
      (s: PushService) => Promise.resolve().then(() => s.initialize('app')),
    ],
  },
  trackingPermission: {
    token: TrackingPermission,
    calls: [
      (s: TrackingPermission) => s.isAuthorized(),
      (s: TrackingPermission) => s.canRequest(),
      (s: TrackingPermission) => s.request(),
    ],
  },
  cloudSettings: {
    token: CloudSettings,
    calls: [
      (s: CloudSettings) => s.exists(),
      (s: CloudSettings) => s.load(),
      (s: CloudSettings) => s.save({ a: 1 }, true),
    ],
  },
  smsRetriever: { token: SmsRetriever, calls: [(s: SmsRetriever) => s.startWatching()] },
  screenBrightness: {
    token: ScreenBrightness,
    calls: [(s: ScreenBrightness) => s.getBrightness(), (s: ScreenBrightness) => s.setBrightness(1)],
  },
  mediaHelper: {
    token: MediaHelper,
    calls: [(s: MediaHelper) => Promise.resolve().then(() => s.isAudioPlaying(() => undefined))],
  },
  nativeMaps: {
    token: NativeMaps,
    calls: [
      (s: NativeMaps) =>
        Promise.resolve().then(() =>
          s.create(document.createElement('div'), {
            mapType: 'satellite',
            camera: { target: { lat: 0, lng: 0 }, zoom: 1 },
          }),
        ),
    ],
  },
} as const;

/** The optional native services by name. */
export type OptionalService = keyof typeof OPTIONAL_SERVICES | 'appBadge' | 'biometrics' | 'webViewCache';

/**
 * A native service that is not there says so (`isAvailable()` false) and fails every operation: none reports a
 * success it did not have. `missing` lists the services the set's test has taken away (or that the set lacks).
 */
export function missingServicesContract(missing: OptionalService[], prepare: () => Promise<void> | void): void {
  describe('missing native services contract', () => {
    beforeEach(() => prepare());
    const plain = missing.filter((name): name is keyof typeof OPTIONAL_SERVICES => name in OPTIONAL_SERVICES);

    it.each(plain)('%s reports itself missing and fails every operation', async (name) => {
      const { token, calls } = OPTIONAL_SERVICES[name];
      const service = TestBed.inject(token as never) as { isAvailable(): boolean };
      expect(service.isAvailable()).toBe(false);
      for (const call of calls as readonly ((s: unknown) => Promise<unknown>)[]) {
        await expect(call(service)).rejects.toBeTruthy();
      }
    });

    if (missing.includes('appBadge')) {
      it('a missing badge says so, shows nothing and counts zero', async () => {
        const badge = TestBed.inject(AppBadge);
        expect(badge.isAvailable()).toBe(false);
        await badge.set(3);
        expect(await badge.get()).toBe(0);
      });
    }

    if (missing.includes('biometrics')) {
      it('missing biometrics fail as not available, also when the prompt is asked for', async () => {
        const biometrics = TestBed.inject(Biometrics);
        const options = {
          clientId: 'c',
          clientSecret: 's',
          disableBackup: false,
          fallbackButtonTitle: 'PIN',
          description: 'd',
        };
        for (const work of [biometrics.isAvailable(), biometrics.show(options)]) {
          const error = await (work as Promise<unknown>).then(
            () => null,
            (e: unknown) => e,
          );
          expect(error).toBeInstanceOf(BiometricError);
          expect((error as BiometricError).code).toBe('not_available');
        }
      });
    }

    if (missing.includes('webViewCache')) {
      it('a web view without its cache-clearing plug-in fails to clear the cache but clears local storage', async () => {
        const cache = TestBed.inject(WebViewCache);
        localStorage.setItem('zv-test', '1');
        expect(cache.isCacheClearAvailable()).toBe(false);
        await expect(cache.clearCache()).rejects.toBeTruthy();
        cache.clearLocalStorage();
        expect(localStorage.getItem('zv-test')).toBeNull();
      });
    }
  });
}

/** Device facts: a phone says so, platform tests agree with it, and a preferred language is there. */
export function deviceInfoContract(expected: { isDevice: boolean; platform: 'ios' | 'android' | 'desktop' }): void {
  describe('device information contract', () => {
    it(`is ${expected.isDevice ? '' : 'not '}a device and tests as ${expected.platform}`, async () => {
      const device = TestBed.inject(DeviceInfo);
      await device.ready();
      expect(device.isDevice()).toBe(expected.isDevice);
      expect(device.is(expected.platform)).toBe(true);
      expect(device.is(expected.platform === 'android' ? 'ios' : 'android')).toBe(false);
      expect(typeof (await device.preferredLanguage())).toBe('string');
      const details = await device.details();
      expect(Object.keys(details).sort()).toEqual(
        ['appVersion', 'isVirtual', 'manufacturer', 'model', 'osVersion', 'platform', 'uuid'].sort(),
      );
    });

    it('after treatNonAndroidDeviceAsIos an Android device is still not iOS', () => {
      const device = TestBed.inject(DeviceInfo);
      device.treatNonAndroidDeviceAsIos();
      if (expected.platform === 'android') expect(device.is('ios')).toBe(false);
      if (expected.platform === 'ios') expect(device.is('ios')).toBe(true);
    });
  });
}

/** The image cache: only web addresses; whatever happens, an address to show comes back. */
export function imageCacheContract(): void {
  describe('image cache contract', () => {
    it.each(['', 'assets/logo.png', 'javascript:alert(1)', 'file:///etc/passwd'])('refuses "%s"', async (url) => {
      await expect(TestBed.inject(ImageCache).preload(url)).rejects.toBeTruthy();
    });
  });
}

/** How a set's test opens windows of its in-app browser and sees what went to the system browser. */
export interface BrowserHarness {
  /** Plays the window starting to load its page, where the set's plug-in reports that (the others do by themselves). */
  startLoading(): Promise<void> | void;
  /** Closes the window from its own close button. */
  closeFromWindow(): Promise<void> | void;
}

/**
 * The in-app browser: "_system" hands the address over (the handle can run nothing), "_blank" gives a window that
 * reports its opened address and one "exit", after which scripts fail.
 */
export function inAppBrowserContract(make: () => Promise<BrowserHarness> | BrowserHarness): void {
  describe('in-app browser contract', () => {
    it('hands "_system" addresses to the system: the handle reports nothing and runs no script', async () => {
      await make();
      const ref = TestBed.inject(InAppBrowser).open('https://www.example.com/', '_system');
      expect(ref).not.toBeNull();
      await expect(ref!.executeScript({ code: '1' })).rejects.toBeTruthy();
    });

    it('reports the opened address and exactly one exit; scripts fail once it is closed', async () => {
      const harness = await make();
      const ref = TestBed.inject(InAppBrowser).open('https://booking.example/applogin', '_blank', 'location=no')!;
      expect(ref).not.toBeNull();
      const events: InAppBrowserEvent[] = [];
      ref.on('loadstart', (event) => events.push(event));
      ref.on('exit', (event) => events.push(event));
      await harness.startLoading();
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      await harness.closeFromWindow();
      ref.close();
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      expect(events.map((event) => event.type)).toEqual(['loadstart', 'exit']);
      expect(events[0].url).toBe('https://booking.example/applogin');
      await expect(ref.executeScript({ code: 'document.title' })).rejects.toBeTruthy();
    });
  });
}
