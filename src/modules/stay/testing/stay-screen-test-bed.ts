/*
 * Runs stay screens on in-memory fakes instead of the real park API client, configuration and
 * navigation. `setUpStayScreen` registers the fakes under the real injection tokens, swaps heavy
 * child components through `withStubbedPieces`, then loads the English texts. A test gets back the
 * same instances the screen is injected with, so it sets their values before rendering and reads
 * their recorded calls afterwards. All providers and overrides must be in place before the first
 * `TestBed.inject`.
 */
import { Component, EnvironmentProviders, Provider, Type, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { KIVConfigProvider } from '../../../core/config/kiv-config.provider';
import { KIVImageComponent } from '../../../core/image/kiv-image.component';
import { KIVPageNavigation, PageParams } from '../../../core/navigation/page-navigation';
import { APP_SETTINGS, AppSettings } from '../../../core/settings';
import { PlatformFakes } from '../../../platform/testing/provide-fakes';
import { KIVLoginForm } from '../../../user/login-form/kiv-login-form.component';
import { ZVParkAPIProvider } from '../../park/api/zv-park-api.provider';
import { ZVParkLoaderComponent } from '../../park/loader/zv-park-loader.component';
import { ZVCheckOutIndicator } from '../check-out/check-out-indicator';
import { FakeStayParkApi } from './fake-stay-park-api';

/** The login form, as a screen shows it while nobody is logged in. */
@Component({ selector: 'kiv-login-form', template: '<p class="login-form-stub">login form</p>' })
export class StubLoginForm {
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the attribute name the real form uses
  readonly loggedInHtml = input<string | undefined>(undefined, { alias: 'logged-in-html' });
}

/** A picture: its address as an attribute. */
@Component({ selector: 'kiv-image', template: '<img alt="" [attr.src]="src()" />' })
export class StubImage {
  /**
   * Null or undefined removes the `src` attribute altogether rather than leaving it empty.
   */
  readonly src = input<string | null | undefined>();
  /**
   * This input and the three below are not rendered; they are declared so that a screen's bindings
   * to them find an input on the stub.
   */
  readonly width = input<string>();
  readonly height = input<string>();
  readonly format = input<string>();
  readonly placeholder = input<unknown>();
}

/** The loader: its text. */
@Component({ selector: 'zv-park-loader', template: '<p class="loader-stub">{{ text() }}</p>' })
export class StubLoader {
  readonly text = input<string | null | undefined>();
}

/** Configuration values by key path; a missing key fails its lookup. */
export class FakeConfig {
  /**
   * Each key is one flat string, dots included, so asking for `module.zv` alone finds nothing.
   * Tests can add or replace entries before the screen reads them.
   */
  readonly values = new Map<string, unknown>([
    ['module.zv.hotelImage', { NW: 'hotel-nw.jpg', SO: 'hotel-so.jpg' }],
    ['module.zv.stay_header_image', 'header-stays.svg'],
  ]);
  language = 'en';
  getConfig<T>(key: string): Promise<T> {
    // `has` decides, not the value, so a key stored with null or false still resolves. The
    // rejection carries no reason: a catch handler receives undefined.
    return this.values.has(key) ? Promise.resolve(this.values.get(key) as T) : Promise.reject();
  }
  getLanguage(): Promise<string> {
    return Promise.resolve(this.language);
  }
  getBaseUrl(): string {
    return 'https://app.zorvan.test/api/';
  }
}

/** Page openings, in order. */
export class FakeNavigation {
  readonly opened: { name: string; params?: PageParams }[] = [];
  openNamedPage(name: string, params?: PageParams): Promise<boolean> {
    this.opened.push({ name, params });
    return Promise.resolve(true);
  }
  openPageId(id: number | string): Promise<boolean> {
    // Recorded in the same list as named pages, so a test sees both kinds of opening in call
    // order. The id keeps its type: 5 and '5' are different entries.
    this.opened.push({ name: 'KIVRemotePage', params: { id } });
    return Promise.resolve(true);
  }
}

/** Popovers: the components presented, in order. */
export class FakePopovers {
  readonly presented: { component: unknown; cssClass?: unknown }[] = [];
  dismissed = 0;
  create(options: { component: unknown; cssClass?: unknown }) {
    // Creating a popover records nothing; the entry is added when `present` is called, and it is
    // the options object itself, not a copy.
    return Promise.resolve({ present: () => (this.presented.push(options), Promise.resolve()) });
  }
  dismiss(): Promise<boolean> {
    this.dismissed++;
    return Promise.resolve(true);
  }
}

/**
 * The stay screens' test bed: the fake park API client, configuration, navigation, popovers and translations; the
 * heavy pieces of the `stubbedIn` components are replaced with stubs.
 */
export function setUpStayScreen(
  texts: TranslationObject = {},
  stubbedIn: readonly Type<unknown>[] = [],
  providers: (Provider | EnvironmentProviders)[] = [],
) {
  const park = new FakeStayParkApi();
  const config = new FakeConfig();
  const navigation = new FakeNavigation();
  const popovers = new FakePopovers();
  const fakes = new PlatformFakes();
  // The caller's `providers` come last because the last provider of a token wins, which lets a
  // test replace any of the fakes above them.
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers(),
      provideTranslateService(),
      { provide: ZVParkAPIProvider, useValue: park },
      { provide: KIVConfigProvider, useValue: config },
      { provide: KIVPageNavigation, useValue: navigation },
      { provide: PopoverController, useValue: popovers },
      { provide: ZVCheckOutIndicator, useValue: { show: () => ({ close: () => undefined }) } },
      { provide: APP_SETTINGS, useValue: { resortMapUrl: 'https://maps.test/zorvan' } as AppSettings },
      ...providers,
    ],
  });
  // Has to precede the `inject` below, which creates the test module; TestBed refuses component
  // overrides after that.
  stubbedIn.forEach(withStubbedPieces);
  const translate = TestBed.inject(TranslateService);
  // The texts are set before `use`, so the language is already present and needs no loading. A key
  // without a text is shown as the key itself.
  translate.setTranslation('en', texts);
  translate.use('en');
  return { park, config, navigation, popovers, fakes, translate };
}

/** Replaces the heavy pieces a screen places (login form, pictures, loader) with stubs. */
export function withStubbedPieces(component: Type<unknown>): void {
  // Changes the component's own `imports` only. A child component that places the real pieces
  // itself keeps them unless it is listed in `stubbedIn` too.
  TestBed.overrideComponent(component, {
    remove: { imports: [KIVLoginForm, KIVImageComponent, ZVParkLoaderComponent] },
    add: { imports: [StubLoginForm, StubImage, StubLoader] },
  });
}
