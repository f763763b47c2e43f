import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { KIVConfigProvider } from '../../../core/config/kiv-config.provider';
import { KIVEventBus } from '../../../core/event-bus';
import { KIVImageLoader } from '../../../core/image/kiv-image-loader';
import { FakeImageLoader } from '../../../core/image/testing/fake-image-loader';
import { KIVPageNavigation, PageOpenOptions } from '../../../core/navigation/page-navigation';
import { FakeDeviceInfo, FakeDeviceOptions } from '../../../platform/testing/fake-device-info';
import { PlatformFakes } from '../../../platform/testing/provide-fakes';
import { KIVUserProvider } from '../../kiv-user.provider';
import type { KIVUserData, KIVUserInfo } from '../../kiv-user.types';
import { KIV_USER_BUTTON_BADGE } from '../user-button-badge';

/** The texts the user widgets show. */
export const USER_WIDGET_TEXTS = {
  common: { back: 'Back' },
  user: {
    good_evening: 'Good evening',
    good_morning: 'Good morning',
    hello: 'Hello',
    login: 'Log in',
    or_register: 'or register',
    logout: 'Log out',
    logout_confirm: 'Do you really want to log out?',
    logout_confirm_btn: 'Yes, log out',
    state: 'Status',
    group_friend: 'Keycircle Friend',
    group_guest: 'Guest',
    zvkc_button: 'Show Keycircle card',
  },
};

/**
 * The session as the widgets use it: `loggedIn` and `record` answer `isLoggedIn`; `login()` and `logout()`
 * publish the events as the session does; `userConfig` answers `getUserConfig`; logouts are counted and can be
 * held until the test ends them.
 */
export class FakeWidgetSession {
  record: KIVUserData | undefined;
  loggedIn = false;
  userConfig: unknown = { login_cid: 1000 };
  logouts = 0;
  holdLogout = false;
  private releaseLogout: (() => void) | undefined;

  constructor(private readonly bus: () => KIVEventBus) {}

  isLoggedIn(): Promise<KIVUserData> {
    return this.loggedIn && this.record ? Promise.resolve(this.record) : Promise.reject();
  }

  getUserConfig<T>(): Promise<T> {
    return this.userConfig === undefined
      ? Promise.reject(new Error('no user module'))
      : Promise.resolve(this.userConfig as T);
  }

  doLogout(): Promise<void> {
    this.logouts++;
    if (!this.holdLogout) {
      this.logout();
      return Promise.resolve();
    }
    return new Promise((resolve) => (this.releaseLogout = () => (this.logout(), resolve())));
  }

  /** Ends a held logout. */
  finishLogout(): void {
    this.releaseLogout?.();
    this.releaseLogout = undefined;
  }

  /** A login as the session publishes it. */
  login(info: Partial<KIVUserInfo> = {}, silent = false): KIVUserData {
    this.record = { user: 'anna.berger@example.com', remember: true, info: guestInfo(info) };
    this.loggedIn = true;
    this.bus().publish('kivUser:login', this.record, silent);
    return this.record;
  }

  /** A logout as the session publishes it. */
  logout(): void {
    const before = this.record;
    this.loggedIn = false;
    this.bus().publish('kivUser:logout', true, before, false);
  }
}

/** The pages opened through the page navigation. */
export class RecordingNavigation {
  readonly opened: { id: number | string; options: PageOpenOptions }[] = [];
  openPageId(id: number | string, options: PageOpenOptions = {}): Promise<boolean> {
    this.opened.push({ id, options });
    return Promise.resolve(true);
  }
}

/** The account info of a demo guest, with the given members replaced. */
export function guestInfo(members: Partial<KIVUserInfo> = {}): KIVUserInfo {
  return {
    id: 41001,
    mail: 'anna.berger@example.com',
    firstname: 'Anna',
    lastname: 'Berger',
    groupName: 'friend',
    memberId: '7004100126',
    avatar: 'https://app.zorvan.test/api/?ajax=avatar&id=41001',
    ...members,
  };
}

export interface UserWidgetOptions extends FakeDeviceOptions {
  /** Logged in at creation with this account info. */
  loggedInAs?: Partial<KIVUserInfo>;
  /** The content id of the page that holds the widget (route parameter "id"). */
  pageId?: string;
  /** The content id of the page as a tab's root page carries it (route data "id"). */
  tabRootId?: unknown;
  /** Adjusts the platform fakes before the host is created. */
  prepare?: (fakes: PlatformFakes) => void;
  /** The component the user button shows as its badge (none by default, as without the app's). */
  badge?: Type<unknown>;
}

/** Creates a host of user widgets on the platform fakes with a fake session and recording navigation. */
export function setUpUserWidgets<H>(host: Type<H>, options: UserWidgetOptions = {}) {
  const { loggedInAs, pageId, tabRootId, prepare, ...device } = options;
  const fakes = new PlatformFakes({ device: new FakeDeviceInfo(device) });
  prepare?.(fakes);
  const session = new FakeWidgetSession(() => TestBed.inject(KIVEventBus));
  if (loggedInAs) {
    session.record = { user: 'anna.berger@example.com', remember: true, info: guestInfo(loggedInAs) };
    session.loggedIn = true;
  }
  const navigation = new RecordingNavigation();
  const imageLoader = new FakeImageLoader();
  const route = {
    snapshot: {
      paramMap: convertToParamMap(pageId === undefined ? {} : { id: pageId }),
      data: tabRootId === undefined ? {} : { id: tabRootId },
    },
  };
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers(),
      provideTranslateService(),
      { provide: KIVUserProvider, useValue: session },
      { provide: KIVPageNavigation, useValue: navigation },
      { provide: KIVImageLoader, useValue: imageLoader },
      { provide: ActivatedRoute, useValue: route },
      { provide: KIVConfigProvider, useValue: { getBaseUrl: () => 'https://app.zorvan.test/api/' } },
      ...(options.badge ? [{ provide: KIV_USER_BUTTON_BADGE, useValue: options.badge }] : []),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', USER_WIDGET_TEXTS);
  translate.use('en');
  const bus = TestBed.inject(KIVEventBus);
  const fixture: ComponentFixture<H> = TestBed.createComponent(host);
  const el = fixture.nativeElement as HTMLElement;
  return {
    fakes,
    session,
    navigation,
    imageLoader,
    bus,
    fixture,
    el,
    /** Lets promises and the given fake time run, then refreshes the view. */
    async settle(ms = 0): Promise<void> {
      fixture.detectChanges();
      for (let i = 0; i < 10; i++) await Promise.resolve();
      await vi.advanceTimersByTimeAsync(ms);
      // Twice: pieces shown by the first check ask the session themselves and show its answer in the second.
      for (let round = 0; round < 2; round++) {
        fixture.detectChanges();
        for (let i = 0; i < 10; i++) await Promise.resolve();
      }
      fixture.detectChanges();
    },
  };
}

/** The visible text of an element, with runs of white space made one blank. */
export function textOf(element: Element | null | undefined): string {
  return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
}
