/*
 * Checks when a resume reloads the app, using a started Android shell whose fake lifecycle fires
 * pause and resume by hand. Fake timers make Date.now controllable, so a pause of hours takes no
 * real time.
 */
import { flushPromises, resetShellGlobals, setUpShell } from './testing/shell-test-bed';
import { LONG_PAUSE_MS } from './pause-watch';

describe('pause and resume on a device', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    resetShellGlobals();
  });

  async function startedDevice() {
    const setup = setUpShell({ platform: 'android' });
    setup.shell.start();
    await flushPromises();
    return setup.fakes;
  }

  // The limit itself counts as long: 1,799,999 ms is below 1,800,000 and keeps the app, exactly
  // 1,800,000 reloads it.
  it.each([
    ['29 minutes', 29 * 60_000, 0],
    ['30 minutes less 1 ms', LONG_PAUSE_MS - 1, 0],
    ['exactly 30 minutes', LONG_PAUSE_MS, 1],
    ['two hours', 2 * 3_600_000, 1],
  ])('a pause of %s gives %i reloads', async (_case, pause, reloads) => {
    const fakes = await startedDevice();
    // Drops calls recorded during the start, leaving only those the resume makes.
    fakes.splash.calls.length = 0;
    fakes.lifecycle.firePause();
    vi.setSystemTime(Date.now() + pause);
    fakes.lifecycle.fireResume();
    expect(fakes.lifecycle.reloads).toBe(reloads);
    expect(fakes.splash.calls).toEqual(reloads ? ['show'] : []);
  });

  it('a resume without a pause reloads behind the splash screen', async () => {
    const fakes = await startedDevice();
    fakes.splash.calls.length = 0;
    fakes.lifecycle.fireResume();
    expect(fakes.splash.calls).toEqual(['show']);
    expect(fakes.lifecycle.reloads).toBe(1);
  });

  // Were the pause time kept, the second resume would again measure 60,000 ms and not reload.
  it('a short pause is forgotten at its resume, so a second resume without pause reloads', async () => {
    const fakes = await startedDevice();
    fakes.lifecycle.firePause();
    vi.setSystemTime(Date.now() + 60_000);
    fakes.lifecycle.fireResume();
    expect(fakes.lifecycle.reloads).toBe(0);
    fakes.lifecycle.fireResume();
    expect(fakes.lifecycle.reloads).toBe(1);
  });

  // The second pause overwrites the first, so 1,000 ms are measured; counting from the first would
  // give 1,801,000 and a reload.
  it('the newest pause counts', async () => {
    const fakes = await startedDevice();
    fakes.lifecycle.firePause();
    vi.setSystemTime(Date.now() + LONG_PAUSE_MS);
    fakes.lifecycle.firePause();
    vi.setSystemTime(Date.now() + 1000);
    fakes.lifecycle.fireResume();
    expect(fakes.lifecycle.reloads).toBe(0);
  });
});
