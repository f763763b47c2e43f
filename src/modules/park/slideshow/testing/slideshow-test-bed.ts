import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { KIVConfigProvider } from '../../../../core/config/kiv-config.provider';
import { KIVEventBus } from '../../../../core/event-bus';
import { PlatformFakes } from '../../../../platform/testing/provide-fakes';
import { ZVParkAPIProvider } from '../../api/zv-park-api.provider';
import { ZVParkLoaderArtwork } from '../../loader/park-loader-artwork';
import { FakeParkAPI } from '../../opening-times/testing/fake-park-api';
import { ZVParkOpeningTimeProvider } from '../../opening-times/zv-park-opening-time.provider';
import { ZVSwiperLoader } from '../swiper-loader';

/** Texts of the slideshows, as the English configuration has them. */
export const SLIDESHOW_TEXTS = {
  common: { starts_from: 'From', clock: 'h', is_open: 'open for you' },
  park: { closed_attractions: 'Closed attractions', closed_attractions_all_open: 'All attractions are open.' },
};

/** The park API client's calendar and current stay, as the slideshows use them. */
export class SlideshowParkAPI extends FakeParkAPI {
  stay: unknown = undefined;
  readonly stayCalls: unknown[][] = [];
  getReservationCurrent(...flags: unknown[]): Promise<unknown> {
    this.stayCalls.push(flags);
    return this.stay ? Promise.resolve(this.stay) : Promise.reject(undefined);
  }
}

/**
 * A host component on the platform fakes with the fake park API, an opening-time service the test gives, and a
 * slide library that is never loaded (the DOM emulation cannot run it; the browser tests do).
 */
export function setUpSlideshow<H>(host: Type<H>, options: { openingTimes?: unknown; park?: SlideshowParkAPI } = {}) {
  const park = options.park ?? new SlideshowParkAPI();
  globalThis.isOnline = true;
  TestBed.configureTestingModule({
    providers: [
      ...new PlatformFakes().providers(),
      provideTranslateService(),
      { provide: ZVParkAPIProvider, useValue: park },
      { provide: ZVParkOpeningTimeProvider, useValue: options.openingTimes ?? {} },
      { provide: ZVSwiperLoader, useValue: { load: () => new Promise(() => undefined) } },
      { provide: ZVParkLoaderArtwork, useValue: { load: () => new Promise(() => undefined) } },
      {
        provide: KIVConfigProvider,
        useValue: { getBaseUrl: () => 'https://app.test/api/', getConfig: () => Promise.reject() },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', SLIDESHOW_TEXTS);
  translate.use('en');
  const fixture: ComponentFixture<H> = TestBed.createComponent(host);
  const el = fixture.nativeElement as HTMLElement;
  return {
    park,
    fixture,
    el,
    bus: TestBed.inject(KIVEventBus),
    /** Lets promises and the given fake time run, then refreshes the view. */
    async settle(ms = 0): Promise<void> {
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    },
  };
}
