/*
 * Runs the desktop browser providers through shared contract suites and checks that each platform
 * token yields an instance of its own class. The contract functions are called while the suite is
 * being collected, before any setup has run, so they receive callbacks that fetch a service later
 * instead of the service itself.
 */
import { TestBed } from '@angular/core/testing';
import { FileStorage } from '../file-storage';
import { KeyValueStore } from '../key-value-store';
import { NetworkInfo } from '../network-info';
import { PLATFORM_TOKENS, PlatformKind } from '../platform-tokens';
import { SecureStore } from '../secure-store';
import { fileStorageContract } from '../testing/contracts/file-storage-contract';
import { networkInfoContract } from '../testing/contracts/event-contracts';
import {
  deviceInfoContract,
  imageCacheContract,
  inAppBrowserContract,
  missingServicesContract,
} from '../testing/contracts/service-contracts';
import { keyValueStoreContract, secureStoreContract } from '../testing/contracts/store-contracts';
import { browserProviders } from './browser-providers';

/** A browser window as far as the in-app browser of a desktop browser uses it. */
function fakePopup(): Window {
  const popup = {
    closed: false,
    // Changes the same object the caller holds, so code that looks at `closed` afterwards sees
    // true. `void` drops the value of the assignment.
    close: () => void (popup.closed = true),
    focus: () => undefined,
    location: { origin: 'https://booking.example' },
  };
  // The double cast is needed because only these four members exist; reading any other `Window`
  // member gives undefined.
  return popup as unknown as Window;
}

/** The desktop browser set meets the contracts of the phone sets, with the native services reported missing. */
describe('desktop browser set', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: browserProviders() });
    // A new popup per call, so one that was closed earlier does not come back closed from the next
    // `window.open`.
    vi.spyOn(window, 'open').mockImplementation(() => fakePopup());
  });

  // Also undoes the `onLine` getter mocked below, so an offline state does not leak into the next
  // test.
  afterEach(() => vi.restoreAllMocks());

  it('puts a browser implementation behind every platform interface', () => {
    for (const kind of Object.keys(PLATFORM_TOKENS) as PlatformKind[]) {
      // Passing `kind` as the message names the failing token, which the loop would otherwise
      // hide.
      expect(TestBed.inject(PLATFORM_TOKENS[kind] as never), kind).toBeInstanceOf(PLATFORM_TOKENS[kind]);
    }
  });

  keyValueStoreContract(() => TestBed.inject(KeyValueStore));
  secureStoreContract(() => TestBed.inject(SecureStore), false);
  fileStorageContract(() => TestBed.inject(FileStorage), false);
  networkInfoContract(() => ({
    network: TestBed.inject(NetworkInfo),
    setOnline: (online) => {
      // A browser fires its online and offline events only on a change.
      if (navigator.onLine === online) return;
      // The getter changes before the event fires, because a handler may call `connectionType()`,
      // which reads `onLine`. Going offline thus gives "none" inside the handler; in the reverse
      // order it would still see the online state.
      vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(online);
      window.dispatchEvent(new Event(online ? 'online' : 'offline'));
    },
  }));
  deviceInfoContract({ isDevice: false, platform: 'desktop' });
  imageCacheContract();
  inAppBrowserContract(() => ({ startLoading: () => undefined, closeFromWindow: () => undefined }));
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
    () => undefined,
  );
});
