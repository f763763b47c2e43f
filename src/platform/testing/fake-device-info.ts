/*
 * Answers questions about the device from one options object, so a test picks phone or desktop,
 * language and colour scheme when it constructs the fake. Readiness is separate: `ready()` hands
 * out the current gate, which is open until `holdReady()` replaces it and `fireReady()` opens it
 * again.
 */
import { DeviceDetails, DeviceInfo, PlatformName } from '../device-info';

export interface FakeDeviceOptions {
  /** "android" or "ios" for a phone; "desktop" for the desktop browser. */
  platform?: 'android' | 'ios' | 'desktop';
  /** The preferred language; `null` makes the language service fail. */
  preferredLanguage?: string | null;
  prefersDark?: boolean;
}

/** Device facts for unit tests. `ready()` resolves at once unless `holdReady()` was called. */
export class FakeDeviceInfo extends DeviceInfo {
  private iosForAllDevices = false;
  private readyGate: Promise<void> = Promise.resolve();
  private releaseReady: () => void = () => undefined;
  readonly options: Required<FakeDeviceOptions>;

  constructor(options: FakeDeviceOptions = {}) {
    super();
    // Given options are spread last and win over the defaults: {platform: 'ios'} still has 'en-US'
    // and no dark scheme.
    this.options = { platform: 'desktop', preferredLanguage: 'en-US', prefersDark: false, ...options };
  }

  /** Makes `ready()` wait until `fireReady()`. */
  holdReady(): void {
    // Call this before the code under test asks for `ready()`; a promise fetched earlier is
    // already resolved and does not wait.
    this.readyGate = new Promise((resolve) => (this.releaseReady = resolve));
  }

  fireReady(): void {
    this.releaseReady();
  }

  ready(): Promise<void> {
    return this.readyGate;
  }

  isDevice(): boolean {
    return this.options.platform !== 'desktop';
  }

  is(platform: PlatformName): boolean {
    const actual = this.options.platform;
    if (platform === 'ios')
      return actual === 'ios' || (this.iosForAllDevices && this.isDevice() && actual !== 'android');
    if (platform === 'mobileweb') return false;
    return actual === platform;
  }

  treatNonAndroidDeviceAsIos(): void {
    this.iosForAllDevices = true;
  }

  details(): Promise<DeviceDetails> {
    return Promise.resolve({
      platform: this.options.platform,
      model: 'TestPhone',
      manufacturer: 'Zorvan',
      osVersion: '17.0',
      uuid: 'test-uuid-0001',
      appVersion: '1.0.0',
      isVirtual: true,
    });
  }

  preferredLanguage(): Promise<string> {
    const language = this.options.preferredLanguage;
    // Only null rejects; an empty text is still returned as the language.
    return language === null ? Promise.reject(new Error('no language')) : Promise.resolve(language);
  }

  prefersDarkScheme(): boolean {
    return this.options.prefersDark;
  }
}
