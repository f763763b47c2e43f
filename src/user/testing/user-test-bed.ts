import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import forge from 'node-forge';
import { KIVConfigProvider } from '../../core/config/kiv-config.provider';
import { KIVEventBus } from '../../core/event-bus';
import { KIVUtilProvider } from '../../core/util/kiv-util.provider';
import { TEST_PRIVATE_KEY_PEM, TEST_PUBLIC_KEY_BASE64 } from '../../core/util/testing/test-key-pair';
import { ZVParkAPIReference, setParkApiReference } from '../../modules/park/api/park-api-reference';
import { CloudSettingsObject } from '../../platform/cloud-settings';
import { FakeDeviceInfo } from '../../platform/testing/fake-device-info';
import { FakeKeyValueStore } from '../../platform/testing/fake-key-value-store';
import { FakeNetworkInfo } from '../../platform/testing/fake-network-info';
import { PlatformFakes } from '../../platform/testing/provide-fakes';
import { KIVUserProvider } from '../kiv-user.provider';
import { KIVUserData, KIVUserInfo } from '../kiv-user.types';
import { USER_TOKEN_SECURE_KEY } from '../user-data-store';

/** The app server base URL of the tests and the two session requests. */
export const TEST_BASE_URL = 'https://app.zorvan.test/api/';
export const LOGIN_URL = `${TEST_BASE_URL}?ajax=feu:login&vc=36`;
export const LOGOUT_URL = `${TEST_BASE_URL}?ajax=feu:logout`;
/** A session token of the server's form (account, expiry in microseconds, signature). */
export const TEST_TOKEN = `ZV_40001_1893456000000123_${'a'.repeat(64)}`;
export const NEWER_TOKEN = `ZV_40001_1893456999000123_${'b'.repeat(64)}`;

/** The texts the session shows in its dialogs. */
export const USER_TEXTS = {
  common: { error: 'Error', ok: 'OK' },
  user: {
    fingerprint_fail: 'Biometric login did not work.',
    fingerprint_fail_tryagain: 'Set it up again next time.',
    fingerprint_please_auth: 'Please confirm your identity.',
    fingerprint_tryagain: 'Try again',
    fingerprint_use_pin: 'Use passcode',
    logout: 'Log out',
  },
};

/** The configuration provider as far as the session uses it. */
export class StubConfig {
  userConfig: unknown = { login_cid: 1001 };
  getBaseUrl(): string {
    return TEST_BASE_URL;
  }
  getConfig<T>(keyPath?: string): Promise<T> {
    if (keyPath === 'module.user') return Promise.resolve(structuredClone(this.userConfig) as T);
    return Promise.reject(new Error(`KIVConfig - key path ${keyPath} not found`));
  }
}

/** The park API client's reference, recording the offline switches. */
export class RecordingParkApi implements ZVParkAPIReference {
  [operation: string]: unknown;
  readonly offline: boolean[] = [];
  setOffline(offline: boolean): void {
    this.offline.push(offline);
  }
  setToken(): void {
    // The session tests do not need the token handling of the park API client.
  }
  openIBEUrl(): Promise<unknown> {
    return Promise.reject(new Error('not in these tests'));
  }
}

export interface UserTestOptions {
  platform?: 'android' | 'ios' | 'desktop';
  online?: boolean;
  /** Initial content of the key-value store. */
  stored?: Record<string, unknown>;
  /** Initial session tokens in the secure store. */
  secureTokens?: { token?: string; infoToken?: string };
  /** Initial cloud settings object (none when absent). */
  cloud?: CloudSettingsObject;
  /** Take the token of every login into the record's `token`, as the park API client does (default true). */
  tokenPickUp?: boolean;
}

/** A session provider on the platform fakes, the HTTP testing backend and the real utilities (with a test key). */
export async function setUpUser(options: UserTestOptions = {}) {
  const fakes = new PlatformFakes({
    store: new FakeKeyValueStore(options.stored ?? {}),
    device: new FakeDeviceInfo({ platform: options.platform ?? 'android' }),
    network: new FakeNetworkInfo(options.online === false ? 'none' : 'wifi'),
  });
  if (options.secureTokens) fakes.secureStore.data.set(USER_TOKEN_SECURE_KEY, JSON.stringify(options.secureTokens));
  fakes.cloudSettings.saved = options.cloud ? structuredClone(options.cloud) : null;
  const config = new StubConfig();
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: KIVConfigProvider, useValue: config },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', USER_TEXTS);
  translate.use('en');
  const util = TestBed.inject(KIVUtilProvider);
  util.encryptionPublicKey = TEST_PUBLIC_KEY_BASE64;
  // The RSA code loads in the background at start; tests begin once it is there.
  await util.encryptionReady();
  const parkApi = new RecordingParkApi();
  setParkApiReference(parkApi);
  const bus = TestBed.inject(KIVEventBus);
  const logins: { record: KIVUserData; silent: unknown }[] = [];
  const logouts: { wasLoggedIn: unknown; record: KIVUserData | undefined; error: unknown }[] = [];
  bus.subscribe('kivUser:login', (record: KIVUserData, silent: unknown) => logins.push({ record, silent }));
  bus.subscribe('kivUser:logout', (wasLoggedIn: unknown, record: KIVUserData | undefined, error: unknown) =>
    logouts.push({ wasLoggedIn, record, error }),
  );
  const user = TestBed.inject(KIVUserProvider);
  if (options.tokenPickUp !== false) {
    bus.subscribe('kivUser:login', (record: KIVUserData) => {
      if (typeof record.info?.token !== 'string') return;
      record.token = record.info.token;
      void user.setUserData(record);
    });
  }
  await settle();
  return { fakes, config, util, parkApi, bus, user, logins, logouts, http: TestBed.inject(HttpTestingController) };
}

/** Lets every pending promise chain run (store reads, encryption, request set-up). */
export async function settle(rounds = 40): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** The open login request (fails the test when there is none or more than one), after letting it be sent. */
export async function expectLogin(http: HttpTestingController): Promise<TestRequest> {
  await settle();
  const request = http.expectOne(LOGIN_URL);
  expect(request.request.method).toBe('POST');
  return request;
}

/** The parsed body of a login request. */
export function loginBody(request: TestRequest): Record<string, unknown> {
  expect(typeof request.request.body).toBe('string');
  return JSON.parse(request.request.body as string) as Record<string, unknown>;
}

const privateKey = forge.pki.privateKeyFromPem(TEST_PRIVATE_KEY_PEM);

/** The clear text of an "encrypted:" password, decrypted with the test key. */
export function decryptPassword(password: unknown): string {
  expect(typeof password).toBe('string');
  const text = password as string;
  expect(text.startsWith('encrypted:')).toBe(true);
  const block = forge.util.decode64(text.slice('encrypted:'.length));
  return forge.util.decodeUtf8(privateKey.decrypt(block, 'RSAES-PKCS1-V1_5'));
}

/** The account info of a successful login answer. */
export function accountInfo(members: Partial<KIVUserInfo> = {}): KIVUserInfo {
  return {
    id: 40001,
    mail: 'anna.berger@example.com',
    firstname: 'Anna',
    lastname: 'Berger',
    groupName: 'friend',
    token: TEST_TOKEN,
    language: 'de',
    push: { promotion: true, roomReady: true },
    hasCredentials: true,
    ...members,
  };
}

/** A complete stored session record (as it stands under "userData" without its tokens). */
export function storedSession(members: Partial<KIVUserData> = {}): KIVUserData {
  const info = accountInfo();
  delete info.token;
  return { user: 'anna.berger@example.com', remember: true, info, ...members };
}

/**
 * Ends one session test: checks that no request was left unanswered, then puts the clock, the spies, the
 * process-wide state and the test module back.
 */
export function endUserTest(bed: { http: HttpTestingController } | undefined): void {
  try {
    bed?.http.verify();
  } finally {
    vi.useRealTimers();
    vi.restoreAllMocks();
    resetUserGlobals();
    TestBed.resetTestingModule();
  }
}

/** Resets what the session writes into the process-wide state (test files share one realm). */
export function resetUserGlobals(): void {
  globalThis.KIVLoggedIn = false;
  globalThis.isOnline = undefined;
  globalThis.REQUEST_VERSION_CODE = 36;
  setParkApiReference(undefined);
}
