/*
 * Builds a utility provider for tests on top of the platform fakes and records the network changes
 * it announces. The fakes and a translation service go into the testing module first, then the
 * date words are loaded and a listener is put on the event bus. Each event adds one entry to both
 * recording arrays, so equal indexes belong to the same event.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { KIVEventBus } from '../../event-bus';
import { ConnectionType } from '../../../platform/network-info';
import { FakeNetworkInfo } from '../../../platform/testing/fake-network-info';
import { PlatformFakes } from '../../../platform/testing/provide-fakes';
import { KIVUtilProvider } from '../kiv-util.provider';

/** The words of the date texts, per language, as the configuration delivers them. */
export const DATE_WORDS: Record<string, Record<string, string>> = {
  de: { 'common.yesterday': 'Gestern', 'common.today': 'Heute', 'common.tomorrow': 'Morgen', 'common.clock': 'Uhr' },
  en: {
    'common.yesterday': 'Yesterday',
    'common.today': 'Today',
    'common.tomorrow': 'Tomorrow',
    'common.clock': "o'clock",
  },
};

/** A utility provider on the platform fakes, with a translation service holding the date words. */
export function setUpUtil(options: { connection?: ConnectionType; holdReady?: boolean } = {}) {
  const fakes = new PlatformFakes({ network: new FakeNetworkInfo(options.connection ?? 'wifi') });
  if (options.holdReady) fakes.device.holdReady();
  TestBed.configureTestingModule({ providers: [...fakes.providers(), provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  for (const [language, words] of Object.entries(DATE_WORDS)) translate.setTranslation(language, words);
  const bus = TestBed.inject(KIVEventBus);
  const networkEvents: boolean[] = [];
  // The global flag as it stood while the handler ran, which lets a test tell whether it was
  // updated before or after the event went out.
  const flagAtEvent: (boolean | undefined)[] = [];
  bus.subscribe('kivUtil:networkchange', (online: boolean) => {
    networkEvents.push(online);
    flagAtEvent.push(globalThis.isOnline);
  });
  // The provider is requested last, so an event published while it is being constructed already
  // finds the listener.
  return { fakes, translate, util: TestBed.inject(KIVUtilProvider), networkEvents, flagAtEvent };
}
