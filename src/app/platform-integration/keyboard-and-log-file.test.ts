/*
 * Covers two small start-up steps reached through `KIVPlatformIntegration`: the keyboard settings
 * and the removal of the debug log file. Both are checked on fakes, the keyboard by its recorded
 * calls and the file by what is left in the external directory. In both cases a missing plug-in or
 * file must not disturb the start.
 */
import { TestBed } from '@angular/core/testing';
import { FakeFileStorage } from '../../platform/testing/fake-storage-services';
import { KIVPlatformIntegration } from './kiv-platform-integration';
import { DEBUG_LOG_FILE } from './log-file';
import { resetIntegrationGlobals, setUpIntegration } from './testing/integration-test-bed';

describe('keyboard', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    resetIntegrationGlobals();
  });

  it('switches the web view scrolling off and keeps the accessory bar', () => {
    const { fakes } = setUpIntegration();
    TestBed.inject(KIVPlatformIntegration).configKeyboard();
    expect(fakes.keyboard.calls).toEqual(['setScrollDisabled(true)', 'setAccessoryBarVisible(true)']);
  });

  it('without the plug-in logs "Keyboard not found" and does nothing else', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fakes } = setUpIntegration();
    // Availability is read when `configKeyboard` runs, so it can still be switched off after the
    // setup.
    fakes.keyboard.available = false;
    TestBed.inject(KIVPlatformIntegration).configKeyboard();
    expect(fakes.keyboard.calls).toEqual([]);
    // Only a part of the logged text is compared, which leaves room for whatever the logger puts
    // around it.
    expect(String(errors.mock.calls[0][0])).toContain('Keyboard not found');
  });
});

describe('debug log file', () => {
  afterEach(() => resetIntegrationGlobals());

  it('is removed from the external data directory; other files stay', async () => {
    const { fakes } = setUpIntegration({ platform: 'android' });
    const files = fakes.files as FakeFileStorage;
    await files.put('external', DEBUG_LOG_FILE, 'old log');
    // The second file shows that the removal goes by name and does not empty the directory.
    await files.put('external', 'keep.txt', 'x');
    await TestBed.inject(KIVPlatformIntegration).initLogFile();
    expect(await files.list('external')).toEqual([{ name: 'keep.txt', isDirectory: false }]);
  });

  // The first case arranges nothing, so there is no file to remove; the second makes the next
  // `removeFile` call fail with an error code. Either way the promise must resolve, because the
  // caller gets no error to handle.
  it.each([
    ['the file is missing', (files: FakeFileStorage) => void files],
    ['the removal fails', (files: FakeFileStorage) => files.failNext('removeFile', 'SECURITY_ERR')],
  ])('a failure is ignored: %s', async (_case, arrange) => {
    const { fakes } = setUpIntegration({ platform: 'android' });
    arrange(fakes.files as FakeFileStorage);
    await expect(TestBed.inject(KIVPlatformIntegration).initLogFile()).resolves.toBeUndefined();
  });
});
