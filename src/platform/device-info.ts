/** The platform names the app tests for. */
export type PlatformName = 'ios' | 'android' | 'desktop' | 'mobileweb';

/** Facts about the device, as the login sends them. */
export interface DeviceDetails {
  platform: string;
  model: string;
  manufacturer: string;
  osVersion: string;
  uuid: string;
  appVersion: string;
  isVirtual: boolean;
}

/**
 * Platform tests, readiness and device facts. `isDevice()` is true on a phone (and on the simulated device),
 * false in a desktop browser, where native services are missing.
 */
export abstract class DeviceInfo {
  /** Resolves when the platform reports ready. */
  abstract ready(): Promise<void>;
  /** True when the app runs on a phone (native or simulated). */
  abstract isDevice(): boolean;
  /** The platform test; after `treatNonAndroidDeviceAsIos()` "ios" is true on every device that is not Android. */
  abstract is(platform: PlatformName): boolean;
  /** From now on, the test for iOS answers true on every device that is not Android. */
  abstract treatNonAndroidDeviceAsIos(): void;
  /** Device facts. */
  abstract details(): Promise<DeviceDetails>;
  /** The phone's preferred language, such as "de-DE" or "fr"; fails when the service has no answer. */
  abstract preferredLanguage(): Promise<string>;
  /** Whether the phone prefers a dark colour scheme. */
  abstract prefersDarkScheme(): boolean;
}
