import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { KIVEventBus } from '../../event-bus';
import { ImageCache, ImageCacheSettings } from '../../../platform/image-cache';
import { FakeDeviceInfo, FakeDeviceOptions } from '../../../platform/testing/fake-device-info';
import { FakeKeyValueStore } from '../../../platform/testing/fake-key-value-store';
import { PlatformFakes } from '../../../platform/testing/provide-fakes';
import { KIVConfigProvider } from '../kiv-config.provider';
import { provideKIVTranslation } from '../provide-translation';

/** The app server base URL the tests use. */
export const TEST_BASE_URL = 'https://app.zorvan.test/api/';

export interface ConfigTestOptions extends FakeDeviceOptions {
  /** Initial content of the key-value store. */
  stored?: Record<string, unknown>;
  /** Keep the platform from reporting ready until `fakes.device.fireReady()`. */
  holdReady?: boolean;
}

/** An image cache that only records its settings. */
export class RecordingImageCache extends ImageCache {
  readonly configured: Partial<ImageCacheSettings>[] = [];
  configure(settings: Partial<ImageCacheSettings>): void {
    this.configured.push(settings);
  }
  preload(url: string): Promise<string> {
    return Promise.resolve(url);
  }
  clear(): Promise<void> {
    return Promise.resolve();
  }
}

/** A configuration provider on the platform fakes, the HTTP testing backend and the real translation service. */
export function setUpConfig(options: ConfigTestOptions = {}) {
  const { stored = {}, holdReady = false, ...device } = options;
  const imageCache = new RecordingImageCache();
  const fakes = new PlatformFakes({
    store: new FakeKeyValueStore(stored),
    device: new FakeDeviceInfo({ preferredLanguage: 'en-US', ...device }),
  });
  if (holdReady) fakes.device.holdReady();
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers(),
      { provide: ImageCache, useValue: imageCache },
      provideHttpClient(),
      provideHttpClientTesting(),
      provideKIVTranslation(),
    ],
  });
  const config = TestBed.inject(KIVConfigProvider);
  config.setBaseUrl(TEST_BASE_URL);
  return {
    fakes,
    imageCache,
    config,
    http: TestBed.inject(HttpTestingController),
    bus: TestBed.inject(KIVEventBus),
    translate: TestBed.inject(TranslateService),
  };
}

/** Lets every pending promise chain run (store reads, language choice, HTTP set-up). */
export async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** The configuration request that is open now (fails the test when there is none or more than one). */
export function expectConfigRequest(http: HttpTestingController): TestRequest {
  return http.expectOne((request) => request.url === TEST_BASE_URL && request.params.has('showAppConfig'));
}

/** A server answer: "success" true plus the given members. */
export function serverConfig(members: Record<string, unknown> = {}): Record<string, unknown> {
  return { success: true, texts: { ok: 'OK', user: { logout: 'Log out' } }, menu: {}, caching: {}, ...members };
}

/** Puts the process-wide state the provider writes back to the start state (test files share one realm). */
export function resetConfigGlobals(): void {
  globalThis.KIVConfig = {};
  globalThis.DEV = false;
  globalThis.REQUEST_VERSION_CODE = 36;
  dayjs.locale('en');
  document.documentElement.lang = '';
}
