/*
 * Drives the consent steps through KIVPlatformIntegration against a fake consent service and
 * checks the script global, the log lines and the calls made. Each test calls `set` to build the
 * test bed, then `initOneTrust`, and, where the banner matters, `showOneTrustBanner` after it. The
 * start does not wait for the script request, so tests that look at the script flush pending
 * promises first. Console output is collected in `logged`, and the globals are reset after each
 * test because they outlive the test bed.
 */
import { TestBed } from '@angular/core/testing';
import { FakeConsentService } from '../../platform/testing/fake-push-services';
import { KIVPlatformIntegration } from './kiv-platform-integration';
import { TARGETING_CATEGORY } from './consent-setup';
import { flushPromises, resetIntegrationGlobals, setUpIntegration } from './testing/integration-test-bed';

const APP_ID = '3f2a9c1e-demo-consent';
/**
 * Begins with "var " because the code under test replaces the first "var " with "window.".
 */
const SCRIPT = 'var OneTrustStub = {"C0004": true};';

describe('consent service', () => {
  let logged: string[];
  beforeEach(() => {
    logged = [];
    for (const level of ['info', 'warn', 'error'] as const) {
      // Joins the values of one console call into one line, so an error logged as a second
      // argument still ends up in the text that the tests search.
      vi.spyOn(console, level).mockImplementation(
        (...values: unknown[]) => void logged.push(values.map(String).join(' ')),
      );
    }
  });
  afterEach(() => {
    vi.restoreAllMocks();
    resetIntegrationGlobals();
  });

  // The default script is set before `arrange` runs, so a test can override it. Both happen before
  // the integration is injected and started.
  function set(appId: unknown, arrange: (consent: FakeConsentService) => void = () => undefined) {
    const { fakes } = setUpIntegration({ platform: 'ios', language: 'fr' });
    globalThis.KIVConfig = { language: 'fr', config: { module: { onetrust: { app_id: appId } } } };
    const consent = fakes.consent as FakeConsentService;
    consent.script = SCRIPT;
    arrange(consent);
    return { consent, integration: TestBed.inject(KIVPlatformIntegration) };
  }

  // Three ways to fail the app id check: undefined, a text of 9 characters where 10 are needed,
  // and a number, which is refused for its type however many digits it has.
  it.each([
    ['missing', undefined],
    ['too short', '123456789'],
    ['not a text', 1234567890123],
  ])('an app id %s: logged, not started, no banner', async (_case, appId) => {
    const { consent, integration } = set(appId);
    await integration.initOneTrust();
    await integration.showOneTrustBanner();
    expect(consent.startedWith).toBeNull();
    // The start sets the global to false before it looks at the app id, so the value is false even
    // though nothing was started.
    expect(globalThis.consentWebViewScript).toBe(false);
    expect(logged.some((line) => line.includes('OneTrust App ID not found'))).toBe(true);
    expect(logged.some((line) => line.includes('OneTrust showOneTrustBanner error'))).toBe(true);
  });

  it('starts with the content location, the app id and the language; the script becomes a window member', async () => {
    const { consent, integration } = set(APP_ID);
    await integration.initOneTrust();
    await flushPromises();
    expect(consent.startedWith).toEqual({ location: 'consent.zorvan.test', appId: APP_ID, language: 'fr' });
    expect(globalThis.consentWebViewScript).toBe('window.OneTrustStub = {"C0004": true};');
    expect(integration.consentWebViewScript).toBe(globalThis.consentWebViewScript);
    expect(logged).toContain(`App/initOneTrust - OneTrust JS updated: ${SCRIPT}`);
    expect(logged).toContain('App/initOneTrust - OneTrust initialized');
  });

  it('a script shorter than 10 characters is not used', async () => {
    // "var a=1;" has 8 characters, below the minimum of 10, so the global keeps the false set at
    // the start.
    const { integration } = set(APP_ID, (consent) => (consent.script = 'var a=1;'));
    await integration.initOneTrust();
    await flushPromises();
    expect(globalThis.consentWebViewScript).toBe(false);
  });

  // One request is made after every successful start; a status of 0 or more adds a second. So 1
  // and 0 give two requests and -1 gives one.
  it.each([
    [1, 2],
    [0, 2],
    [-1, 1],
  ] as const)('targeting status %i: %i script requests at start', async (status, requests) => {
    const { consent, integration } = set(APP_ID, (c) => (c.statuses[TARGETING_CATEGORY] = status));
    const asked = vi.spyOn(consent, 'getWebViewScript');
    await integration.initOneTrust();
    await flushPromises();
    expect(asked).toHaveBeenCalledTimes(requests);
  });

  it('the script is fetched again after the service views were dismissed', async () => {
    const { consent, integration } = set(APP_ID);
    await integration.initOneTrust();
    await flushPromises();
    // A changed script shows that the value was fetched again and not just kept from the start.
    consent.script = 'var OneTrustStub = {"C0004": false};';
    consent.fireAllViewsDismissed();
    await flushPromises();
    expect(globalThis.consentWebViewScript).toBe('window.OneTrustStub = {"C0004": false};');
  });

  it('a failed start is logged, the banner is not asked for and both steps finish', async () => {
    const { consent, integration } = set(APP_ID, (c) => (c.failStart = true));
    // The failed start leaves the service marked as not in use, so the banner step returns before
    // it asks the service anything.
    const asked = vi.spyOn(consent, 'shouldShowBanner');
    await expect(integration.initOneTrust()).resolves.toBeUndefined();
    await expect(integration.showOneTrustBanner()).resolves.toBeUndefined();
    expect(asked).not.toHaveBeenCalled();
    // Only the start of the line is compared, since the text of the error follows it.
    expect(logged.some((line) => line.startsWith('App/initOneTrust - OneTrust error: '))).toBe(true);
    expect(globalThis.consentWebViewScript).toBe(false);
  });

  it.each([
    ['wants it', true, 1],
    ['does not want it', false, 0],
  ])('the banner is shown when the service %s', async (_case, wanted, shown) => {
    const { consent, integration } = set(APP_ID, (c) => (c.bannerWanted = wanted));
    await integration.initOneTrust();
    await integration.showOneTrustBanner();
    expect(consent.bannersShown).toBe(shown);
  });

  it('a failing banner query still finishes the step', async () => {
    const { consent, integration } = set(APP_ID);
    await integration.initOneTrust();
    // Lets the requests begun by the start settle first, so that the failure armed next is met by
    // the banner query.
    await flushPromises();
    consent.failNext();
    await expect(integration.showOneTrustBanner()).resolves.toBeUndefined();
  });
});
