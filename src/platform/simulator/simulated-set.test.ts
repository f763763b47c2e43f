/*
 * Runs the shared platform contracts against the simulated phone, once as Android, once as iOS and
 * once with its plug-ins removed. `useSimulatedSet` builds a new simulator on empty storage and
 * registers its providers with the test bed. The contracts get functions rather than finished
 * services, because they are registered while the suites are being collected and the simulator
 * exists only once a set-up step has run.
 */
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
import { MemoryDatabase } from '../testing/memory-entry-store';
import { DeviceSimulator } from './device-simulator';
import { simulatorProviders } from './simulator-providers';
import type { SimulatedPlatform, SimulatedPlugin } from './simulator-state';

/** A simulated phone on in-memory databases, behind the test bed. */
function useSimulatedSet(platform: SimulatedPlatform): DeviceSimulator {
  // Both storages must be empty before the simulator is built: the network switch and the event
  // log read their saved values in their constructors, so leftovers of an earlier test would show
  // up here.
  localStorage.clear();
  sessionStorage.clear();
  const databases = new Map<string, MemoryDatabase>();
  const open = (name: string) => {
    // Opening a name twice gives the same database, so data written through one opening is found
    // by the next. The map belongs to this call, which keeps tests apart.
    const db = databases.get(name) ?? new MemoryDatabase();
    databases.set(name, db);
    return Promise.resolve(db);
  };
  const sim = new DeviceSimulator(platform, window, open);
  TestBed.configureTestingModule({ providers: simulatorProviders(sim) });
  return sim;
}

/** The simulated phone meets the same contracts as the desktop browser and the device implementations. */
describe('simulated phone set', () => {
  let sim: DeviceSimulator;

  afterEach(() => {
    vi.restoreAllMocks();
    // The first test does not assign `sim`, so it can still be undefined here.
    sim?.browser?.close();
  });

  it('puts a simulated implementation behind every platform interface', () => {
    useSimulatedSet('android');
    for (const kind of Object.keys(PLATFORM_TOKENS) as PlatformKind[]) {
      // The platform classes serve as injection tokens and as the type to check against. The
      // `never` cast gets the differing token types through one loop, and `kind` names the
      // interface that failed.
      expect(TestBed.inject(PLATFORM_TOKENS[kind] as never), kind).toBeInstanceOf(PLATFORM_TOKENS[kind]);
    }
  });

  describe('on Android', () => {
    beforeEach(() => {
      sim = useSimulatedSet('android');
      // Keeps the in-app browser contract from opening a real window; null is what a browser
      // returns when no window was opened.
      vi.spyOn(window, 'open').mockReturnValue(null);
    });

    keyValueStoreContract(() => TestBed.inject(KeyValueStore));
    secureStoreContract(() => TestBed.inject(SecureStore), true);
    fileStorageContract(() => TestBed.inject(FileStorage), true);
    networkInfoContract(() => ({
      network: TestBed.inject(NetworkInfo),
      // Goes through the phone's own switch, so the test does not depend on faking the browser's
      // online state.
      setOnline: (online) => sim.network.setOnline(online),
    }));
    lifecycleContract(() => ({
      lifecycle: TestBed.inject(AppLifecycle),
      pause: () => sim.lifecycle.pause(),
      resume: () => sim.lifecycle.resume(),
    }));
    deviceInfoContract({ isDevice: true, platform: 'android' });
    imageCacheContract();
    inAppBrowserContract(() => ({ startLoading: () => undefined, closeFromWindow: () => undefined }));
  });

  describe('on iOS', () => {
    beforeEach(() => {
      sim = useSimulatedSet('ios');
    });

    deviceInfoContract({ isDevice: true, platform: 'ios' });
    launchContract(() => ({
      links: () => TestBed.inject(DeepLinks),
      actions: () => TestBed.inject(QuickActions),
      deliverLink: (url) => sim.deepLinks.emit(url),
      deliverAction: (type) => sim.quickActions.emit(type),
    }));
  });

  describe('with its plug-ins taken away', () => {
    // These are the simulator's plug-in names, which differ in places from the service names
    // below: "maps" stands against "nativeMaps", "brightness" against "screenBrightness", "badge"
    // against "appBadge" and "tracking" against "trackingPermission". A new plug-in needs an entry
    // in both lists to be covered.
    const all: SimulatedPlugin[] = [
      'quickActions',
      'consent',
      'push',
      'badge',
      'biometrics',
      'tracking',
      'cloudSettings',
      'smsRetriever',
      'maps',
      'brightness',
      'mediaHelper',
      'webViewCache',
    ];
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
        'biometrics',
        'webViewCache',
      ],
      () => {
        // On iOS the tracking permission and the media helper would otherwise be available, so
        // their absence really comes from the `missing` list. The SMS retriever is unavailable on
        // iOS in either case.
        sim = useSimulatedSet('ios');
        // Updating after the providers are registered is enough, as availability is looked up in
        // the state when asked.
        sim.state.update({ missing: all });
      },
    );
  });
});
