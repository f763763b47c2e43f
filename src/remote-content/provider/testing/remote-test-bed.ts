import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { KIVConfigProvider } from '../../../core/config/kiv-config.provider';
import { provideKIVTranslation } from '../../../core/config/provide-translation';
import { RecordingImageCache, TEST_BASE_URL } from '../../../core/config/testing/config-test-bed';
import { KIVEventBus } from '../../../core/event-bus';
import { ImageCache } from '../../../platform/image-cache';
import { FakeDeviceInfo } from '../../../platform/testing/fake-device-info';
import { FakeKeyValueStore } from '../../../platform/testing/fake-key-value-store';
import { PlatformFakes } from '../../../platform/testing/provide-fakes';
import { FakeFileStorage } from '../../../platform/testing/fake-storage-services';
import { KIVRemoteCacheProvider } from '../../cache/kiv-remote-cache.provider';
import { KIVRemoteProvider } from '../kiv-remote.provider';

/** The query text of a page for the test language (English on Android), with optional extra query text. */
export function pageQuery(contentId: number, extra = '', languageName = 'englisch'): string {
  return `os=a&vc=36&sprache=${languageName}&content_id=${contentId}${extra ? '&' + extra : ''}`;
}

export interface RemoteTestOptions {
  /** "android" (default) for a phone, "desktop" for a desktop browser without file access. */
  platform?: 'android' | 'desktop';
  /** The global online flag at start (default true). */
  online?: boolean;
  /** The configuration's "caching" member; `null` leaves it out. */
  caching?: unknown;
  /** Cache files present before the app starts, by file name. */
  files?: Record<string, string>;
  /** The stored language (default: none, so the phone's English is used). */
  language?: 'de' | 'en' | 'fr';
  /** Keep the platform from reporting ready until `fakes.device.fireReady()`. */
  holdReady?: boolean;
}

/**
 * The remote content provider and its cache on the platform fakes and the HTTP testing backend. The
 * configuration comes from a fresh stored copy, so reading it needs no request. Use with fake timers: the cache
 * is set up 500 ms after the platform is ready (`await ready()`).
 */
export async function setUpRemote(options: RemoteTestOptions = {}) {
  const platform = options.platform ?? 'android';
  globalThis.isOnline = options.online ?? true;
  const config: Record<string, unknown> = { updated: new Date().toISOString(), texts: {}, menu: {}, module: {} };
  if (options.caching !== null) config['caching'] = options.caching ?? { alwaysUpdate: [], autoUpdate: [] };
  const files = new FakeFileStorage({ available: platform !== 'desktop' });
  for (const [name, text] of Object.entries(options.files ?? {}))
    await files.put('cache', `remote_content/${name}`, text);
  const fakes = new PlatformFakes({
    files,
    device: new FakeDeviceInfo({ platform, preferredLanguage: 'en-US' }),
    store: new FakeKeyValueStore({
      'config-englisch': config,
      'config-deutsch': config,
      'config-franzoesisch': config,
      ...(options.language ? { language: options.language } : {}),
    }),
  });
  if (options.holdReady) fakes.device.holdReady();
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers(),
      { provide: ImageCache, useValue: new RecordingImageCache() },
      provideHttpClient(),
      provideHttpClientTesting(),
      provideKIVTranslation(),
    ],
  });
  TestBed.inject(KIVConfigProvider).setBaseUrl(TEST_BASE_URL);
  const remote = TestBed.inject(KIVRemoteProvider);
  const cache = TestBed.inject(KIVRemoteCacheProvider);
  const http = TestBed.inject(HttpTestingController);
  return {
    fakes,
    files,
    remote,
    cache,
    http,
    bus: TestBed.inject(KIVEventBus),
    /** Lets the platform report ready and the cache set itself up. */
    ready: () => vi.advanceTimersByTimeAsync(500),
    /** The open page requests (not the configuration refresh). */
    pageRequests: () => http.match((request) => request.url.includes('content_id=')),
    /** The one open request for a content id. */
    expectPage: (contentId: number): TestRequest =>
      http.expectOne((request) => new RegExp(`[?&]content_id=${contentId}(&|$)`).test(request.url)),
    /** A cache file's parsed content, or null. */
    cacheFile: async (name: string) => {
      const text = await files.read('cache', `remote_content/${name}`);
      return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
    },
  };
}

/** A cache file's text for a page that expires `secondsLeft` from now (negative: expired). */
export function cachedPage(members: Record<string, unknown>, secondsLeft: number): string {
  return JSON.stringify({ ...members, ttl: new Date(Date.now() + secondsLeft * 1000).toISOString() });
}

/** Lets pending promise chains run. */
export async function flush(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}
