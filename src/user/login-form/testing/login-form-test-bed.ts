import { CommonModule } from '@angular/common';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ParamMap, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { KIVEventBus } from '../../../core/event-bus';
import { ZVParkAPIProvider } from '../../../modules/park/api/zv-park-api.provider';
import { FakeDeviceInfo } from '../../../platform/testing/fake-device-info';
import { PlatformFakes } from '../../../platform/testing/provide-fakes';
import { KIVRemoteLinkHandler } from '../../../remote-content/links/kiv-remote-link.handler';
import { KIV_MARKUP_DECLARATIONS } from '../../../remote-content/markup/markup-declarations.token';
import { KIVUserProvider } from '../../kiv-user.provider';
import { KIVLoginForm } from '../kiv-login-form.component';
import { FakeParkApiCalls, FakeUserSession } from './login-form-fakes';

/** Texts whose wording the tests look at; every other key shows as itself. */
export const LOGIN_TEXTS = {
  user: {
    simplelogin_otp_sms_sent: 'We sent a code by SMS to <b>%1</b>.',
    simplelogin_otp_mail_sent: 'We sent a code by mail to <b>%1</b>.',
  },
};

/** The navigation as the form uses it: the page on top can be closed. */
export class FakeNav {
  pops = 0;
  readonly backTo: string[] = [];
  pop(): Promise<void> {
    this.pops++;
    return Promise.resolve();
  }
  navigateBack(url: string): Promise<boolean> {
    this.backTo.push(url);
    return Promise.resolve(true);
  }
}

/** The router as the form reads it: the route parameters of the page on top. */
export class FakeRouter {
  parameters: Record<string, string> = {};
  data: Record<string, unknown> = {};
  get routerState(): { snapshot: { root: FakeRoute } } {
    const page: FakeRoute = { paramMap: convertToParamMap(this.parameters), data: this.data, firstChild: null };
    return { snapshot: { root: { paramMap: convertToParamMap({}), data: {}, firstChild: page } } };
  }
}

interface FakeRoute {
  paramMap: ParamMap;
  data: Record<string, unknown>;
  firstChild: FakeRoute | null;
}

export interface LoginFormTestOptions {
  platform?: 'android' | 'ios' | 'desktop';
  online?: boolean;
  /** The `logged-in-html` input (absent: the profile template is used). */
  loggedInHtml?: string;
}

/** The login form on fakes: session, park API, navigation, platform; timers are fake from the start. */
export function setUpLoginForm(options: LoginFormTestOptions = {}) {
  vi.useFakeTimers();
  globalThis.isOnline = options.online ?? true;
  const fakes = new PlatformFakes({ device: new FakeDeviceInfo({ platform: options.platform ?? 'desktop' }) });
  const user = new FakeUserSession();
  const park = new FakeParkApiCalls();
  const nav = new FakeNav();
  const router = new FakeRouter();
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers(),
      provideTranslateService(),
      { provide: KIVUserProvider, useValue: user },
      { provide: ZVParkAPIProvider, useValue: park },
      { provide: NavController, useValue: nav },
      { provide: Router, useValue: router },
      { provide: KIVRemoteLinkHandler, useValue: { follow: () => Promise.resolve() } },
      { provide: KIV_MARKUP_DECLARATIONS, useValue: [CommonModule, TranslatePipe] },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', LOGIN_TEXTS);
  translate.use('en');
  const bus = TestBed.inject(KIVEventBus);

  let fixture: ComponentFixture<KIVLoginForm> | undefined;
  const env = {
    fakes,
    user,
    park,
    nav,
    router,
    bus,
    get fixture(): ComponentFixture<KIVLoginForm> {
      if (!fixture) throw new Error('create() first');
      return fixture;
    },
    get form(): KIVLoginForm {
      return env.fixture.componentInstance;
    },
    /** Creates the form and lets its start run (the first login check answered, the default view shown). */
    async create(): Promise<KIVLoginForm> {
      fixture = TestBed.createComponent(KIVLoginForm);
      if (options.loggedInHtml !== undefined) fixture.componentRef.setInput('logged-in-html', options.loggedInHtml);
      fixture.detectChanges();
      await env.tick(100);
      return fixture.componentInstance;
    },
    /** Lets time pass (timers and the promises they start), then refreshes the screen. */
    async tick(ms = 0): Promise<void> {
      await vi.advanceTimersByTimeAsync(ms);
      fixture?.detectChanges();
      await vi.advanceTimersByTimeAsync(0);
      fixture?.detectChanges();
    },
    /** Sets a field of the user form. */
    fill(name: string, value: unknown): void {
      const control = env.form.userForm.controls[name];
      if (!control) throw new Error(`no field ${name} in view ${env.form.view}`);
      control.setValue(value);
    },
    /** Shows a view and waits until it is built. */
    async show(view: KIVLoginForm['view']): Promise<void> {
      env.form.showView(view);
      await env.tick(100);
    },
    text(selector: string): string {
      const element = (env.fixture.nativeElement as HTMLElement).querySelector(selector);
      return element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
    },
    has(selector: string): boolean {
      return !!(env.fixture.nativeElement as HTMLElement).querySelector(selector);
    },
    /** Ends the test: the form goes, timers are real again. */
    done(): void {
      fixture?.destroy();
      fixture = undefined;
      TestBed.resetTestingModule();
      vi.useRealTimers();
      globalThis.isOnline = undefined;
    },
  };
  return env;
}

export type LoginFormEnv = ReturnType<typeof setUpLoginForm>;
