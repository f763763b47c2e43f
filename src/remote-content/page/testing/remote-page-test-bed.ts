import { CommonModule } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, Type, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { KIVConfigProvider } from '../../../core/config/kiv-config.provider';
import { provideKIVTranslation } from '../../../core/config/provide-translation';
import { KIVEventBus } from '../../../core/event-bus';
import { KIVImageLoader } from '../../../core/image/kiv-image-loader';
import { APP_SETTINGS, AppSettings } from '../../../core/settings';
import { FakeDeviceInfo, FakeDeviceOptions } from '../../../platform/testing/fake-device-info';
import { PlatformFakes } from '../../../platform/testing/provide-fakes';
import { KIVMarkupCompiler } from '../../markup/markup-compiler';
import { KIV_MARKUP_DECLARATIONS } from '../../markup/markup-declarations.token';
import { FakeRemoteProvider } from '../../provider/testing/fake-remote-provider';
import { provideQuietUserSession } from '../../../user/widgets/testing/quiet-user-session';

/** The app server base URL of the tests. */
export const PAGE_TEST_BASE_URL = 'https://app.zorvan.test/api/';

/** Counts how often markup created and destroyed it, and shows what the markup bound. */
@Component({
  selector: 'kiv-test-probe',
  template: '<span class="probe">{{ label() }}</span>',
})
export class TestProbeComponent {
  static created = 0;
  readonly label = input<unknown>('');
  constructor() {
    TestProbeComponent.created++;
  }
}

/** Pictures "load" unless their address is listed in `missing`. */
export class FakeImageLoader {
  readonly missing = new Set<string>();
  readonly asked: string[] = [];
  load(url: string): Promise<void> {
    this.asked.push(url);
    return this.missing.has(url) ? Promise.reject(new Error('missing')) : Promise.resolve();
  }
}

export interface PageTestOptions extends FakeDeviceOptions {
  /** Further declarations for markup (the embedding component, for instance). */
  markup?: readonly Type<unknown>[];
}

/**
 * The platform fakes, a fake remote provider, the real configuration and translation services, and markup that
 * may use CommonModule and the probe. The template compiler is loaded before the test switches to fake timers.
 */
export async function setUpRemotePage(options: PageTestOptions = {}) {
  const { markup = [], ...device } = options;
  const fakes = new PlatformFakes({ device: new FakeDeviceInfo(device) });
  const remote = new FakeRemoteProvider();
  const imageLoader = new FakeImageLoader();
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers(),
      remote.provider(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideKIVTranslation(),
      provideIonicAngular({ mode: 'md', animated: false }),
      provideQuietUserSession(),
      { provide: KIVImageLoader, useValue: imageLoader },
      { provide: KIV_MARKUP_DECLARATIONS, useValue: [CommonModule, TestProbeComponent, ...markup] },
      // The home page's next-stay teaser reaches the park API client, which reads the booking engine settings.
      { provide: APP_SETTINGS, useValue: {} as AppSettings },
    ],
  });
  TestBed.inject(KIVConfigProvider).setBaseUrl(PAGE_TEST_BASE_URL);
  await TestBed.inject(KIVMarkupCompiler).warmUp();
  TestProbeComponent.created = 0;
  const bus = TestBed.inject(KIVEventBus);
  const published: [string, unknown][] = [];
  for (const topic of [
    'kivRemotePage:viewDidEnter',
    'kivRemotePage:viewWillLeave',
    'kivRemotePage:beforeForceReload',
  ]) {
    bus.subscribe(topic, (value: unknown) => published.push([topic, value]));
  }
  return { fakes, remote, imageLoader, bus, published };
}

/**
 * Lets `ms` pass, then timers of the next turn, the markup compilation and change detection run. The fake clock
 * puts a 0 ms timer made while timers run 1 ms ahead; `roundMs` 1 lets chains of such turns run (at that cost).
 */
export async function settle<T>(fixture: ComponentFixture<T>, ms = 0, roundMs = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  fixture.detectChanges();
  for (let round = 0; round < 3; round++) {
    await vi.advanceTimersByTimeAsync(roundMs);
    fixture.detectChanges();
  }
}

/** The visible text of an element, with runs of white space made one blank. */
export function textOf(element: Element | null | undefined): string {
  return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
}
