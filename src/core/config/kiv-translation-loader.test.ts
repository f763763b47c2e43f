/*
 * Checks how configuration texts become the flat table behind the translation service, first on
 * flattenTexts alone and then through the whole chain. The loader tests use the real configuration
 * provider and translation service and replace the server with Angular's HTTP testing backend.
 * Control therefore passes back and forth: settle lets pending promises run, the test answers the
 * open configuration request, and a second settle lets the answer reach the service before texts
 * are read.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { KIVTranslationLoader, flattenTexts } from './kiv-translation-loader';
import { expectConfigRequest, resetConfigGlobals, serverConfig, settle, setUpConfig } from './testing/config-test-bed';

describe('flattenTexts', () => {
  it('makes a flat table: sections as "section.key", top-level texts as "common.key", deeper nesting left out', () => {
    expect(
      flattenTexts({
        ok: 'OK',
        user: { logout: 'Abmelden', login: 'Anmelden' },
        common: { today: 'Heute' },
        park: { nested: { deep: 'x' } },
      }),
    ).toEqual({
      'common.ok': 'OK',
      'user.logout': 'Abmelden',
      'user.login': 'Anmelden',
      'common.today': 'Heute',
    });
  });
});

describe('KIVTranslationLoader', () => {
  beforeEach(() => resetConfigGlobals());
  afterEach(() => {
    // Fails the test when a request was opened and never answered, so a flow that asks the server
    // more often than expected shows up here.
    TestBed.inject(HttpTestingController).verify();
    resetConfigGlobals();
  });

  it('feeds the translation service with the current configuration texts; a key without text shows as itself', async () => {
    const { http, translate } = setUpConfig({ preferredLanguage: 'de' });
    // The request opens after a chain of promises; without this wait expectOne would find nothing
    // to answer.
    await settle();
    expectConfigRequest(http).flush(serverConfig({ texts: { ok: 'OK', user: { logout: 'Abmelden' } } }));
    await settle();
    expect(translate.getCurrentLang()).toBe('de');
    expect(translate.instant('user.logout')).toBe('Abmelden');
    expect(translate.instant('common.ok')).toBe('OK');
    expect(translate.instant('hotel.checkout_now')).toBe('hotel.checkout_now');
  });

  it("gives the app's own additions their texts in the language, unless the server sends its own", async () => {
    const { http, translate } = setUpConfig({ preferredLanguage: 'fr' });
    await settle();
    // These texts replace the default ones of serverConfig as a whole, because its members are
    // spread last; "user.logout" is therefore not among them.
    expectConfigRequest(http).flush(
      serverConfig({ texts: { common: { close: 'Fermer la fenêtre' }, park: { bus_title: 'Navette' } } }),
    );
    await settle();
    expect(translate.instant('common.close')).toBe('Fermer la fenêtre');
    expect(translate.instant('park.calendar_add_to_calendar')).toBe('Ajouter à mon agenda');
    expect(translate.instant('offlineCache.as_of')).toBe('Données du');
    expect(translate.instant('park.bus_title')).toBe('Navette');
    // A text the server is expected to send still shows its key when it does not.
    expect(translate.instant('park.bus_no_schedule')).toBe('park.bus_no_schedule');
  });

  it('fails when the texts cannot be had', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { http } = setUpConfig({ preferredLanguage: 'en' });
    await settle();
    // The answer counts as successful but has no "texts" member, which is the case that must make
    // the loader fail.
    expectConfigRequest(http).flush({ success: true, menu: {} });
    await settle();
    const loader = TestBed.inject(TranslateLoader);
    expect(loader).toBeInstanceOf(KIVTranslationLoader);
    // The rejection value is a plain string, not an Error, so toBe compares it directly;
    // firstValueFrom turns the loader's observable into the promise that rejects.
    await expect(firstValueFrom(loader.getTranslation('en'))).rejects.toBe('KIVConfig - key path texts not found');
    warn.mockRestore();
  });
});
