import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { KIVConfigProvider } from '../../../../core/config/kiv-config.provider';
import { KIVEventBus } from '../../../../core/event-bus';
import { APP_SETTINGS, AppSettings } from '../../../../core/settings';
import { FakeDeviceInfo, FakeDeviceOptions } from '../../../../platform/testing/fake-device-info';
import { FakeKeyValueStore } from '../../../../platform/testing/fake-key-value-store';
import { PlatformFakes } from '../../../../platform/testing/provide-fakes';
import { KIVUserProvider } from '../../../../user/kiv-user.provider';
import { setParkApiReference } from '../park-api-reference';
import { ZVLoginCredentials, ZVParkUserSession, ZVUserData } from '../park-user-session';
import { ZVParkAPIProvider } from '../zv-park-api.provider';

/** The app server base URL of the tests. */
export const TEST_API_BASE = 'https://app.zorvan.test/api/';
export const TEST_IBE_BASE = 'https://buchung.zorvan.test/v8hotel/';
export const TEST_RESTAURANT_BASE = 'https://tisch.zorvan.test/restaurant/';

/** A token of the park API's form expiring at the given instant (milliseconds; a sub-millisecond part is added). */
export function tokenExpiringAt(ms: number, account = 41001): string {
  return `ZV_${account}_${ms}123_${'a'.repeat(64)}`;
}

/**
 * The user session for the park API tests: a record (or none), `autoLogin` answers in turn (true by default),
 * and records of the calls made.
 */
export class FakeParkUserSession implements ZVParkUserSession {
  record: ZVUserData | null = null;
  loggedIn = false;
  autoLoginAnswers: boolean[] = [];
  autoLoginCalls: boolean[] = [];
  logins: { credentials: ZVLoginCredentials; silent: boolean }[] = [];
  loginFailure: unknown = null;
  logouts = 0;
  stored: ZVUserData[] = [];

  /** Logs a guest in with a record (deep-copied). */
  logIn(record: ZVUserData): void {
    this.record = structuredClone(record);
    this.loggedIn = true;
  }

  isLoggedIn(): Promise<ZVUserData> {
    return this.loggedIn && this.record ? Promise.resolve(this.record) : Promise.reject();
  }
  getUserData(): Promise<ZVUserData> {
    return this.record ? Promise.resolve(this.record) : Promise.reject();
  }
  setUserData(record?: ZVUserData | null): void {
    this.record = record ?? null;
    if (record) this.stored.push(structuredClone(record));
  }
  autoLogin(force = false): Promise<boolean> {
    this.autoLoginCalls.push(force);
    return Promise.resolve(this.autoLoginAnswers.length ? this.autoLoginAnswers.shift()! : true);
  }
  doLogin(credentials: ZVLoginCredentials, silent = false): Promise<unknown> {
    this.logins.push({ credentials, silent });
    if (this.loginFailure !== null) return Promise.reject(this.loginFailure);
    this.loggedIn = true;
    return Promise.resolve(this.record);
  }
  doLogout(): Promise<unknown> {
    this.logouts++;
    this.loggedIn = false;
    return Promise.resolve();
  }
}

export interface ParkApiTestOptions extends FakeDeviceOptions {
  stored?: Record<string, unknown>;
  language?: 'de' | 'en' | 'fr';
  settings?: Partial<AppSettings>;
}

/** The park API client on the platform fakes, the HTTP testing backend, a fake session and a fixed language. */
export function setUpParkApi(options: ParkApiTestOptions = {}) {
  const { stored = {}, language = 'en', settings = {}, ...device } = options;
  const fakes = new PlatformFakes({
    store: new FakeKeyValueStore(stored),
    device: new FakeDeviceInfo({ preferredLanguage: 'en-US', ...device }),
  });
  const session = new FakeParkUserSession();
  const languageState = { current: language as string };
  const config = {
    getLanguage: () => Promise.resolve(languageState.current),
    getBaseUrl: () => TEST_API_BASE,
  };
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: KIVConfigProvider, useValue: config },
      { provide: KIVUserProvider, useValue: session },
      {
        provide: APP_SETTINGS,
        useValue: {
          bookingEngineBase: TEST_IBE_BASE,
          bookingEngineHosts: ['buchung.zorvan.test', 'booking.zorvan.test'],
          restaurantBase: TEST_RESTAURANT_BASE,
          ...settings,
        } as AppSettings,
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    'common.errorMsg': 'Something went wrong',
    'common.error': 'Error',
    'offlineCache.contentNotOfflineWarning': 'Not available offline',
    'offlineCache.offlineWarning': 'Offline',
  });
  translate.use('en');
  const api = TestBed.inject(ZVParkAPIProvider);
  return {
    api,
    fakes,
    session,
    languageState,
    http: TestBed.inject(HttpTestingController),
    bus: TestBed.inject(KIVEventBus),
  };
}

/** Lets pending promise chains run (without moving fake clocks). */
export async function settle(rounds = 40): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** The open park API request of a call (fails the test unless exactly one is open). */
export function expectCall(http: HttpTestingController, call: string): TestRequest {
  return http.expectOne(`${TEST_API_BASE}?ajax=zvapi:${call}`);
}

/** The request data a call was sent with. */
export function bodyOf(request: TestRequest): Record<string, unknown> {
  return JSON.parse(request.request.body as string) as Record<string, unknown>;
}

/** Answers a call with a JSON envelope. */
export function answer(request: TestRequest, envelope: Record<string, unknown>): void {
  request.flush(JSON.stringify(envelope));
}

/** Waits until a call is open, answering nothing; returns it. */
export async function nextCall(http: HttpTestingController, call: string): Promise<TestRequest> {
  for (let i = 0; i < 50; i++) {
    const open = http.match(`${TEST_API_BASE}?ajax=zvapi:${call}`);
    if (open.length > 1) throw new Error(`${open.length} requests of ${call} are open`);
    if (open.length === 1) return open[0];
    await Promise.resolve();
  }
  throw new Error(`no request of ${call}`);
}

/** Puts the process-wide state back (test files share one realm). */
export function resetParkGlobals(): void {
  globalThis.isOnline = true;
  globalThis.KIVConfig = { language: 'en' };
  globalThis.consentWebViewScript = undefined;
  globalThis.inAppBrowserOptions = undefined;
  setParkApiReference(undefined);
}
