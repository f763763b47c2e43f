/*
 * Checks which addresses `windowOpen` passes to the system browser for the target `_system`: http
 * and https ones arrive unchanged, while script and data addresses and unparsable text are
 * dropped.
 */
import { TestBed } from '@angular/core/testing';
import { SystemBrowser } from '../../platform/system-browser';
import { KIVPlatformIntegration } from './kiv-platform-integration';

/**
 * Records addresses instead of opening them. It is provided with `useValue`, so the test reads the
 * same instance that the service writes to.
 */
class RecordingSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];
  open(url: string): void {
    this.opened.push(url);
  }
}

describe('KIVPlatformIntegration.windowOpen (until the integrations are built)', () => {
  it.each([
    ['https://www.zorvan.test/anfahrt', true],
    ['http://127.0.0.1:8101/ibe/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['not an address', false],
  ])('%s goes to the system browser: %s', (url, opens) => {
    const browser = new RecordingSystemBrowser();
    TestBed.configureTestingModule({ providers: [{ provide: SystemBrowser, useValue: browser }] });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.inject(KIVPlatformIntegration).windowOpen(url, '_system');
    expect(browser.opened).toEqual(opens ? [url] : []);
    vi.restoreAllMocks();
  });
});
