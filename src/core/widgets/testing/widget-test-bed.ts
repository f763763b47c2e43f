import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { KIVWindowOpen } from '../../window/window-open';
import { WindowOpenTarget } from '../../../core/window/window-globals';
import { KIVConfigProvider } from '../../config/kiv-config.provider';
import { KIVEventBus } from '../../event-bus';
import { FakeDeviceInfo, FakeDeviceOptions } from '../../../platform/testing/fake-device-info';
import { PlatformFakes } from '../../../platform/testing/provide-fakes';

/** The words the widgets show, as the configuration delivers them. */
export const WIDGET_TEXTS = {
  common: { install_now: 'Install now', open_now: 'Open now', dark_mode_select: 'Dark mode' },
};

/** The open operation for widget tests: records what was opened, with the target. */
export class RecordingWindowOpen {
  readonly opened: [url: string, target: WindowOpenTarget | undefined][] = [];
  open(url: string, target?: WindowOpenTarget): undefined {
    this.opened.push([url, target]);
    return undefined;
  }
}

/** The language part of the configuration provider: `current` is the language; `chosen` records `setLanguage`. */
export class FakeLanguageConfig {
  readonly chosen: (string | null | undefined)[] = [];
  failLanguage = false;
  constructor(public current = 'de') {}
  getLanguage(): Promise<string> {
    return this.failLanguage ? Promise.reject(new Error('no language')) : Promise.resolve(this.current);
  }
  setLanguage(language?: string | null): void {
    this.chosen.push(language);
  }
}

export interface WidgetTestOptions extends FakeDeviceOptions {
  /** The global online flag at creation. */
  online?: boolean;
  /** The current language. */
  language?: string;
}

/** A host component of widget markup on the platform fakes, with recording open and language services. */
export function setUpWidgets<H>(host: Type<H>, options: WidgetTestOptions = {}) {
  const { online, language = 'de', ...device } = options;
  globalThis.isOnline = 'online' in options ? online : true;
  const fakes = new PlatformFakes({ device: new FakeDeviceInfo(device) });
  const windowOpen = new RecordingWindowOpen();
  const config = new FakeLanguageConfig(language);
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers(),
      provideTranslateService(),
      { provide: KIVWindowOpen, useValue: windowOpen },
      { provide: KIVConfigProvider, useValue: config },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', WIDGET_TEXTS);
  translate.use('en');
  const bus = TestBed.inject(KIVEventBus);
  const fixture: ComponentFixture<H> = TestBed.createComponent(host);
  const el = fixture.nativeElement as HTMLElement;
  return {
    fakes,
    windowOpen,
    config,
    bus,
    fixture,
    el,
    /** Lets promises and the given fake time run, then refreshes the view. */
    async settle(ms = 0): Promise<void> {
      for (let i = 0; i < 10; i++) await Promise.resolve();
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    },
  };
}
