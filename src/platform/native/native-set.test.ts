import { TestBed } from '@angular/core/testing';
import { AppLifecycle } from '../app-lifecycle';
import { DeepLinks } from '../deep-links';
import { FileStorage } from '../file-storage';
import { KeyValueStore } from '../key-value-store';
import { NetworkInfo } from '../network-info';
import { PLATFORM_TOKENS, PlatformKind } from '../platform-tokens';
import { QuickActions } from '../quick-actions';
import { SecureStore } from '../secure-store';
import { fileStorageContract } from '../testing/contracts/file-storage-contract';
import { launchContract, lifecycleContract, networkInfoContract } from '../testing/contracts/event-contracts';
import {
  deviceInfoContract,
  imageCacheContract,
  inAppBrowserContract,
  missingServicesContract,
} from '../testing/contracts/service-contracts';
import { keyValueStoreContract, secureStoreContract } from '../testing/contracts/store-contracts';
import { NativePluginStandIns } from '../testing/native-plugin-stand-ins';
import { useNativeSet } from '../testing/native-test-bed';
import { NATIVE_CLASSES } from './native-providers';

/** The device implementations meet the contracts of the browser and simulated sets, on plugin stand-ins. */
describe('device implementation set', () => {
  // Still undefined while the describe bodies run; only callbacks that execute after a beforeEach
  // may read it.
  let plugins: NativePluginStandIns;

  it('puts a device implementation behind every platform interface', async () => {
    await useNativeSet();
    const kinds = Object.keys(PLATFORM_TOKENS) as PlatformKind[];
    // The key-value store is left out because its class takes the preferences plugin as a
    // constructor argument and is not injectable by itself; the loop below still resolves it
    // through its token. Sorting both lists makes the declaration order irrelevant.
    expect(Object.keys(NATIVE_CLASSES).sort()).toEqual(kinds.filter((kind) => kind !== 'keyValueStore').sort());
    for (const kind of kinds) {
      // Each token is itself a class, so it serves both as the injection key and as the type to
      // check; the second argument of expect names the failing kind.
      expect(TestBed.inject(PLATFORM_TOKENS[kind] as never), kind).toBeInstanceOf(PLATFORM_TOKENS[kind]);
    }
  });

  describe('on Android', () => {
    beforeEach(async () => {
      plugins = await useNativeSet('android');
    });

    keyValueStoreContract(() => TestBed.inject(KeyValueStore));
    secureStoreContract(() => TestBed.inject(SecureStore), true);
    fileStorageContract(() => TestBed.inject(FileStorage), true);
    networkInfoContract(() => ({
      network: TestBed.inject(NetworkInfo),
      setOnline: (online) => {
        // The stored status changes before the event fires, so a service that queries the plugin
        // and one that listens get the same answer.
        plugins.network = { connected: online, connectionType: online ? 'wifi' : 'none' };
        plugins.events.fire('Network.networkStatusChange', plugins.network);
      },
    }));
    lifecycleContract(() => ({
      lifecycle: TestBed.inject(AppLifecycle),
      pause: () => plugins.events.fire('App.pause'),
      resume: () => plugins.events.fire('App.resume'),
    }));
    deviceInfoContract({ isDevice: true, platform: 'android' });
    imageCacheContract();
    inAppBrowserContract(() => ({
      // The newest window is the one the contract has just opened; with none open the call does
      // nothing.
      startLoading: () => plugins.cordovaPlugins.windows.at(-1)?.fire('loadstart'),
      closeFromWindow: () => plugins.cordovaPlugins.windows.at(-1)?.fire('exit'),
    }));
  });

  describe('on iOS', () => {
    beforeEach(async () => {
      plugins = await useNativeSet('ios');
    });

    deviceInfoContract({ isDevice: true, platform: 'ios' });
    launchContract(() => {
      // The services exist from the app's start, before any link or action arrives.
      TestBed.inject(DeepLinks);
      TestBed.inject(QuickActions);
      return {
        links: () => TestBed.inject(DeepLinks),
        actions: () => TestBed.inject(QuickActions),
        deliverLink: (url) => plugins.events.fire('App.appUrlOpen', { url }),
        deliverAction: (type) => plugins.events.fire('AppShortcuts.click', { shortcutId: type }),
      };
    });
  });

  describe('with plugins missing from the native project', () => {
    missingServicesContract(
      [
        'quickActions',
        'consent',
        'push',
        'trackingPermission',
        'cloudSettings',
        'smsRetriever',
        'screenBrightness',
        'mediaHelper',
        'nativeMaps',
        'appBadge',
        'webViewCache',
      ],
      async () => {
        await useNativeSet('ios', (standIns) => {
          ['AppShortcuts', 'AppTrackingTransparency', 'ScreenBrightness', 'CapacitorGoogleMaps', 'Badge'].forEach(
            (name) => standIns.missing.add(name),
          );
          standIns.cordovaPlugins.remove('oneTrust', 'oneSignal', 'cloudSettings', 'smsRetriever', 'mediaHelper');
        });
      },
    );
  });

  describe('where the phone has no biometrics', () => {
    missingServicesContract(['biometrics'], async () => {
      await useNativeSet('android', (standIns) => {
        // The plugin stays present here; both its availability answer and its verification are set
        // to refuse.
        standIns.biometry = { isAvailable: false, biometryType: 0 };
        standIns.verifyError = { code: '1', message: 'Biometrics unavailable' };
      });
    });
  });
});
