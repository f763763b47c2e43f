import { provideIonicAngular } from '@ionic/angular/provide';
import { Component, Type, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { KIVImageComponent } from '../../../core/image/kiv-image.component';
import { APP_SETTINGS, AppSettings } from '../../../core/settings';
import { KIVWindowOpen } from '../../../core/window/window-open';
import { FakeDeviceInfo } from '../../../platform/testing/fake-device-info';
import { PlatformFakes } from '../../../platform/testing/provide-fakes';
import { KIVRemoteContentComponent } from '../../../remote-content/embed/kiv-remote-content.component';
import { KIVRemoteLinkHandler } from '../../../remote-content/links/kiv-remote-link.handler';
import { ZVParkAPIProvider } from '../../park/api/zv-park-api.provider';
import { ZVHotelDetailComponent } from '../hotel-detail/zv-hotel-detail.component';
import { ZVRestaurantDetailComponent } from '../restaurant-detail/zv-restaurant-detail.component';

/** The route planner base of the tests. */
export const TEST_ROUTE_PLANNER = 'https://maps.example/route?to=';

/** Stands in for the embedded page: shows which content id it would load. */
@Component({ selector: 'kiv-remote-content', template: '', host: { '[attr.data-content-id]': 'contentId()' } })
class StubRemoteContent {
  readonly contentId = input<unknown>();
}

/** Stands in for the image component: shows which picture it would load. */
@Component({ selector: 'kiv-image', template: '', host: { '[attr.data-src]': 'src()' } })
class StubImage {
  readonly src = input<string | null | undefined>();
  readonly format = input<string | null | undefined>();
}

/** Records what the pages open. */
export class StayPagesRecorder {
  readonly links: unknown[] = [];
  readonly ibe: [string, boolean][] = [];
  readonly restaurantSites: unknown[][] = [];
  readonly windows: [string, string | undefined][] = [];
}

/** A host component of stay page markup on the platform fakes, with the embedded pages and images stubbed. */
export function setUpStayPages<H>(host: Type<H>, options: { platform?: 'android' | 'ios' | 'desktop' } = {}) {
  const fakes = new PlatformFakes({ device: new FakeDeviceInfo({ platform: options.platform ?? 'android' }) });
  const recorder = new StayPagesRecorder();
  for (const component of [ZVHotelDetailComponent, ZVRestaurantDetailComponent]) {
    TestBed.overrideComponent(component, {
      remove: { imports: [KIVImageComponent, KIVRemoteContentComponent] },
      add: { imports: [StubImage, StubRemoteContent] },
    });
  }
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers(),
      // The table reservation trigger of the restaurant page uses Ionic's overlay controllers.
      provideIonicAngular({ animated: false }),
      provideTranslateService(),
      { provide: APP_SETTINGS, useValue: { routePlannerBase: TEST_ROUTE_PLANNER } as Partial<AppSettings> },
      {
        provide: KIVRemoteLinkHandler,
        useValue: { follow: (link: unknown) => (recorder.links.push(link), Promise.resolve()) },
      },
      {
        provide: ZVParkAPIProvider,
        useValue: {
          openIBEUrl: (url: string, reload: boolean) => (recorder.ibe.push([url, reload]), Promise.resolve({})),
          openRestaurantUrl: (...args: unknown[]) => (recorder.restaurantSites.push(args), Promise.resolve()),
        },
      },
      {
        provide: KIVWindowOpen,
        useValue: { open: (url: string, target?: string) => void recorder.windows.push([url, target]) },
      },
    ],
  });
  const fixture: ComponentFixture<H> = TestBed.createComponent(host);
  const el = fixture.nativeElement as HTMLElement;
  return {
    fakes,
    recorder,
    fixture,
    el,
    /** Lets promises and the given fake time run, then refreshes the view. */
    async settle(ms = 0): Promise<void> {
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    },
    /** The trimmed texts of the elements a selector finds. */
    texts(selector: string): string[] {
      return Array.from(el.querySelectorAll(selector)).map(
        (node) => node.textContent?.replace(/\s+/g, ' ').trim() ?? '',
      );
    },
    click(selector: string): void {
      const target = el.querySelector<HTMLElement>(selector);
      if (!target) throw new Error(`nothing to tap: ${selector}`);
      target.click();
    },
  };
}
