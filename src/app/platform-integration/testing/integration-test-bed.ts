import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { KIVConfigProvider } from '../../../core/config/kiv-config.provider';
import { APP_SETTINGS } from '../../../core/settings';
import { FakeDeviceInfo } from '../../../platform/testing/fake-device-info';
import { PlatformFakes } from '../../../platform/testing/provide-fakes';
import { PageParams, KIVPageNavigation } from '../../../core/navigation/page-navigation';
import { testSettings } from '../../shell/testing/shell-stubs';

/** Texts the integrations show, in German. */
export const TEST_TEXTS = {
  'offlineCache.contentNotOfflineWarning': 'Dieser Inhalt ist ohne Internetverbindung nicht verfügbar.',
  'offlineCache.offlineWarning': 'Keine Internetverbindung',
  'common.ok': 'OK',
  'park.bus_shuttle_title': 'Shuttlebus',
  'park.zvexpress_title': 'ZV Express live',
};

/** The configuration provider as the integrations use it: the language and whether the configuration loads. */
export class StubConfig {
  loads = true;
  private releaseLanguage: (language: 'de' | 'en' | 'fr') => void = () => undefined;
  private readonly language = new Promise<'de' | 'en' | 'fr'>((resolve) => (this.releaseLanguage = resolve));
  getLanguage(): Promise<'de' | 'en' | 'fr'> {
    return this.language;
  }
  /** Chooses the language (the first choice of the run). */
  chooseLanguage(language: 'de' | 'en' | 'fr'): void {
    this.releaseLanguage(language);
  }
  getConfig(): Promise<unknown> {
    return this.loads ? Promise.resolve({ texts: {}, menu: {}, module: {} }) : Promise.reject(new Error('offline'));
  }
}

/** Records the pages the integrations open. */
export class RecordingNavigation {
  readonly opened: { name: string; params: PageParams }[] = [];
  openPageId(id: number | string): Promise<boolean> {
    return this.openNamedPage('KIVRemotePage', { id });
  }
  openNamedPage(name: string, params: PageParams = {}): Promise<boolean> {
    this.opened.push({ name, params });
    return Promise.resolve(true);
  }
}

export interface IntegrationSetup {
  platform?: 'android' | 'ios' | 'desktop';
  language?: 'de' | 'en' | 'fr' | null;
  online?: boolean | undefined;
}

/** The integrations on the platform fakes, a stub configuration and a recording navigation. */
export function setUpIntegration(setup: IntegrationSetup = {}) {
  const fakes = new PlatformFakes({ device: new FakeDeviceInfo({ platform: setup.platform ?? 'ios' }) });
  const config = new StubConfig();
  const navigation = new RecordingNavigation();
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers(),
      { provide: APP_SETTINGS, useValue: testSettings() },
      { provide: KIVConfigProvider, useValue: config },
      { provide: KIVPageNavigation, useValue: navigation },
      provideTranslateService(),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('de', TEST_TEXTS);
  translate.use('de');
  if (setup.language !== null) config.chooseLanguage(setup.language ?? 'de');
  globalThis.isOnline = 'online' in setup ? setup.online : true;
  return { fakes, config, navigation };
}

/** Lets pending promise callbacks run without moving the fake clock. */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Puts the globals the integrations write back to their start values. */
export function resetIntegrationGlobals(): void {
  globalThis.isOnline = undefined;
  globalThis.inAppBrowserOptions = undefined;
  globalThis.consentWebViewScript = undefined;
  globalThis.windowOpen = undefined;
  globalThis.deleteAllData = undefined;
  globalThis.KIVConfig = {};
  delete globalThis.ZVParkAPI;
  document.body.innerHTML = '';
}
