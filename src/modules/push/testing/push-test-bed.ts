import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { KIVConfigProvider } from '../../../core/config/kiv-config.provider';
import { KIVEventBus } from '../../../core/event-bus';
import { KIVPageNavigation } from '../../../core/navigation/page-navigation';
import { PUSH_HISTORY_FILE } from '../../../platform/push';
import { FakeDeviceInfo } from '../../../platform/testing/fake-device-info';
import { PlatformFakes } from '../../../platform/testing/provide-fakes';
import { KIVRemoteLinkHandler } from '../../../remote-content/links/kiv-remote-link.handler';
import { KIVUserProvider } from '../../../user/kiv-user.provider';
import { KIVUserData, USER_LOGIN_TOPIC, USER_LOGOUT_TOPIC } from '../../../user/kiv-user.types';
import { ZVParkAPIProvider } from '../../park/api/zv-park-api.provider';
import type { ZVPushSettings } from '../../park/api/zv-park-api.types';
import { ZVPushProvider } from '../zv-push.provider';

/** A guest with credentials who allows both topics. */
export const GUEST: KIVUserData = {
  user: 'anna.berger@example.com',
  remember: true,
  info: { id: 41001, groupName: 'friend', hasCredentials: true, push: { promotion: true, roomReady: true } },
};

/** The session as the push module asks it: logged in with a record, or not. */
export class StubSession {
  record: KIVUserData | undefined;
  isLoggedIn(): Promise<KIVUserData> {
    return this.record ? Promise.resolve(this.record) : Promise.reject();
  }
}

/** The park API's push settings: kept in the session's record as the real client does; `failSet` refuses. */
export class StubPushSettings {
  failSet = false;
  readonly sets: ZVPushSettings[] = [];
  constructor(private readonly session: StubSession) {}

  setPushSettings(settings: ZVPushSettings): Promise<void> {
    this.sets.push({ ...settings });
    if (this.failSet || !this.session.record) return Promise.reject({ success: false });
    this.session.record = {
      ...this.session.record,
      info: { ...this.session.record.info, push: { ...settings } },
    };
    return Promise.resolve();
  }

  getPushSettings(): Promise<ZVPushSettings> {
    const push = this.session.record?.info?.push;
    return typeof push?.promotion === 'boolean' && typeof push?.roomReady === 'boolean'
      ? Promise.resolve({ promotion: push.promotion, roomReady: push.roomReady })
      : Promise.reject();
  }
}

/** What a push test sets up. */
export interface PushSetup {
  platform?: 'android' | 'ios' | 'desktop';
  /** The logged-in guest (`GUEST` when not given); null: nobody is logged in. */
  record?: KIVUserData | null;
  providers?: Provider[];
}

/** The push provider on the platform fakes, with the session, push settings and page navigation stubbed. */
export function setUpPush(setup: PushSetup = {}) {
  const fakes = new PlatformFakes({ device: new FakeDeviceInfo({ platform: setup.platform ?? 'android' }) });
  const session = new StubSession();
  session.record = setup.record === null ? undefined : (setup.record ?? structuredClone(GUEST));
  const park = new StubPushSettings(session);
  const opened: unknown[] = [];
  const followed: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers(),
      provideTranslateService(),
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: KIVRemoteLinkHandler,
        useValue: { follow: (link: unknown) => (followed.push(link), Promise.resolve()) },
      },
      { provide: KIVUserProvider, useValue: session },
      { provide: ZVParkAPIProvider, useValue: park },
      {
        provide: KIVConfigProvider,
        useValue: { getLanguage: () => Promise.resolve('de'), getBaseUrl: () => 'https://app.zorvan.test/api/' },
      },
      {
        provide: KIVPageNavigation,
        useValue: { openPageId: (id: unknown) => (opened.push(id), Promise.resolve(true)) },
      },
      ...(setup.providers ?? []),
    ],
  });
  const bus = TestBed.inject(KIVEventBus);
  const events: string[] = [];
  for (const topic of ['zvPush:received', 'zvPush:setHistoryRead', 'zvPush:settingsChanged']) {
    bus.subscribe(topic, () => events.push(topic));
  }
  return {
    fakes,
    session,
    park,
    opened,
    followed,
    bus,
    events,
    provider: () => TestBed.inject(ZVPushProvider),
    /** The history file's text, null when there is none. */
    historyText: () => fakes.files.read('data', PUSH_HISTORY_FILE),
    /** Puts a history file onto the phone. */
    writeHistory: (text: string) => fakes.files.put('data', PUSH_HISTORY_FILE, text),
    login: (record: KIVUserData = session.record ?? GUEST, silent = false) => {
      session.record = record;
      bus.publish(USER_LOGIN_TOPIC, record, silent);
    },
    logout: (wasLoggedIn = true, error = false) => {
      const old = session.record;
      session.record = undefined;
      bus.publish(USER_LOGOUT_TOPIC, wasLoggedIn, old, error);
    },
  };
}

/** Lets pending promise callbacks and timers due now run on the fake clock, then checks the fixture. */
export async function settle(fixture?: { detectChanges(): void }, ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  fixture?.detectChanges();
  await vi.advanceTimersByTimeAsync(0);
  fixture?.detectChanges();
}

/** One history entry object as the native receiver writes it. */
export function stored(received: number, fields: Record<string, unknown> = {}): string {
  return JSON.stringify({ title: `Message ${received}`, ...fields, received }) + ',';
}
