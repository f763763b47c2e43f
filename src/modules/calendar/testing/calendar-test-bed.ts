/*
 * Builds the park calendar page in Angular's test bed with its data, platform and configuration
 * faked, and returns helpers to drive and read it. A test may fill a CalendarParkAPI, hands it to
 * setUpCalendar and then calls settle, whose first change detection starts the page's ngOnInit.
 * Vitest's fake timers must be on by then, since settle moves the clock itself. Online state and
 * language go through globalThis, so they outlive a test until something resets them.
 */
import { provideQuietUserSession } from '../../../user/widgets/testing/quiet-user-session';
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { KIVConfigProvider } from '../../../core/config/kiv-config.provider';
import { PlatformFakes } from '../../../platform/testing/provide-fakes';
import { KIVRemoteContentComponent } from '../../../remote-content/embed/kiv-remote-content.component';
import { KIVRemoteLinkDirective } from '../../../remote-content/links/kiv-remote-link.directive';
import { ZVParkAPIProvider } from '../../park/api/zv-park-api.provider';
import { ZVParkLoaderArtwork } from '../../park/loader/park-loader-artwork';
import { FakeParkAPI } from '../../park/opening-times/testing/fake-park-api';
import { ZVSwiperLoader } from '../../park/slideshow/swiper-loader';
import { ZVCalendarPage } from '../zv-calendar.page';

/** The park calendar's data: the fake park API with the guest's current stay (none unless set). */
export class CalendarParkAPI extends FakeParkAPI {
  stay: unknown = undefined;
  readonly stayCalls: unknown[][] = [];
  /**
   * Notes its flags before it answers, so a refused call is recorded too. Without a stay it
   * rejects with undefined instead of resolving to nothing, which sends the caller down its
   * failure path.
   */
  getReservationCurrent(...flags: unknown[]): Promise<unknown> {
    this.stayCalls.push(flags);
    return this.stay ? Promise.resolve(this.stay) : Promise.reject(undefined);
  }
}

/** Texts of the calendar as the English configuration has them. */
export const CALENDAR_TEXTS = {
  common: {
    loading: 'Loading',
    starts_from: 'From',
    starts_from_time: 'From',
    to: 'To',
    clock: 'h',
    min: 'approx.',
    minutes: 'minutes',
    whole_day: 'all day',
  },
  park: {
    calendar_closed: 'closed',
    calendar_btn_show: 'Shows & events',
    calendar_add_to_calendar: 'Add to my calendar',
    calendar_show_empty: 'No shows on $1.',
    calendar_show_empty_park_closed: 'The park is closed on $1.',
    calendar_show_empty_park_closed_after: 'The park has closed for today.',
    calendar_show_empty_marvika: 'No Marvika events on $1.',
    calendar_show_empty_marvika_closed: 'Marvika is closed on $1.',
    calendar_show_empty_marvika_closed_after: 'Marvika has closed for today.',
  },
  offlineCache: { offlineWarning: 'No internet connection', contentNotOfflineWarning: 'Not available offline.' },
};

/**
 * Has the selector that the page's template uses and prints the id it is given, so a test can read
 * which content was asked for, such as "content 837".
 */
@Component({ selector: 'kiv-remote-content', template: '<p class="embedded">content {{ contentId() }}</p>' })
class StubRemoteContent {
  readonly contentId = input<unknown>();
  readonly title = input<unknown>();
}

/** The calendar page on the platform fakes with the fake park API; embedded pages and links are stand-ins. */
export function setUpCalendar(
  options: { maxDate?: string; park?: CalendarParkAPI; online?: boolean; textsLater?: boolean } = {},
) {
  const park = options.park ?? new CalendarParkAPI();
  // Set before the component is created: the page copies the value into its own signal during
  // construction, and a later change would reach it only through the network event.
  globalThis.isOnline = options.online ?? true;
  const fakes = new PlatformFakes();
  fakes.device.holdReady();
  globalThis.KIVConfig = { language: 'en' };
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers(),
      provideTranslateService(),
      provideIonicAngular({ mode: 'md', animated: false }),
      provideQuietUserSession(),
      { provide: ZVParkAPIProvider, useValue: park },
      { provide: ZVSwiperLoader, useValue: { load: () => new Promise(() => undefined) } },
      { provide: ZVParkLoaderArtwork, useValue: { load: () => new Promise(() => undefined) } },
      {
        provide: KIVConfigProvider,
        useValue: {
          getLanguage: () => Promise.resolve('en'),
          getBaseUrl: () => 'https://app.test/api/',
          // Rejects for any other key, and for the last day too when no maxDate is given; the page
          // catches this and passes undefined to lastSelectableDay.
          getConfig: (key: string) =>
            key === 'module.zv.calendar_max_date' && options.maxDate
              ? Promise.resolve(options.maxDate)
              : Promise.reject(new Error(`KIVConfig - key path ${key} not found`)),
        },
      },
    ],
  });
  // Has to come before the first inject below, after which the test bed accepts no more overrides.
  TestBed.overrideComponent(ZVCalendarPage, {
    remove: { imports: [KIVRemoteContentComponent, KIVRemoteLinkDirective] },
    add: { imports: [StubRemoteContent] },
  });
  const translate = TestBed.inject(TranslateService);
  // Texts may also come after the page has opened (`deliverTexts`).
  if (!options.textsLater) translate.setTranslation('en', CALENDAR_TEXTS);
  translate.use('en');
  const fixture = TestBed.createComponent(ZVCalendarPage);
  const el = fixture.nativeElement as HTMLElement;
  const texts = (selector: string) => Array.from(el.querySelectorAll(selector)).map((e) => e.textContent?.trim() ?? '');
  return {
    park,
    fakes,
    deliverTexts: () => translate.setTranslation('en', CALENDAR_TEXTS),
    fixture,
    page: fixture.componentInstance,
    el,
    texts,
    /** The two opening badges: theme park, water park. */
    badges: () => texts('.zv-cal-badge'),
    // Renders, moves the fake clock, renders the result, then lets work started by that render
    // finish and renders again. With 0 ms, timers already due and waiting promises still run; 300
    // ms also covers the page's 250 ms wait before it scrolls.
    async settle(ms = 0): Promise<void> {
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    },
    // A selector without a match throws here, so a missing element fails the test at the click.
    // The effect is rendered only by the next settle.
    click(selector: string): void {
      (el.querySelector(selector) as HTMLElement).click();
    },
  };
}
