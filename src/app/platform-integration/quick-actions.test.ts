/*
 * Exercises the quick actions through the platform integration on fake timers, so that both 2000
 * ms delays can be stepped to the millisecond. The test bed is built first, then config3DTouch
 * runs, and the outcome is read from the fakes: the items that were set and the pages the
 * recording navigation collected.
 */
import { TestBed } from '@angular/core/testing';
import { KIVPlatformIntegration } from './kiv-platform-integration';
import { BUS_PAGE_ID, QUICK_ACTION_DELAY_MS, TRAIN_PAGE_ID } from './quick-actions-setup';
import { flushPromises, resetIntegrationGlobals, setUpIntegration } from './testing/integration-test-bed';

describe('quick actions', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    resetIntegrationGlobals();
  });

  function configured(setup: Parameters<typeof setUpIntegration>[0] = {}) {
    const result = setUpIntegration({ platform: 'ios', ...setup });
    TestBed.inject(KIVPlatformIntegration).config3DTouch();
    return result;
  }

  // An unknown type such as "anything" lands on the bus page, because the handler compares with
  // "zvexpress" alone.
  it.each([
    ['zvexpress', TRAIN_PAGE_ID],
    ['busshuttle', BUS_PAGE_ID],
    ['anything', BUS_PAGE_ID],
  ])('the action %s opens content %i 2000 ms later', async (type, id) => {
    const { fakes, navigation } = configured();
    fakes.quickActions.fireAction(type);
    await vi.advanceTimersByTimeAsync(QUICK_ACTION_DELAY_MS - 1);
    expect(navigation.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigation.opened).toEqual([{ name: 'KIVRemotePage', params: { id } }]);
  });

  it('sets the two actions 2000 ms after the configuration is there, bus first', async () => {
    const { fakes } = configured();
    // The timer for the items starts once the getConfig promise has resolved, so its callbacks run
    // before the clock moves.
    await flushPromises();
    await vi.advanceTimersByTimeAsync(QUICK_ACTION_DELAY_MS - 1);
    expect(fakes.quickActions.items).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.quickActions.items).toEqual([
      { type: 'busshuttle', title: 'Shuttlebus', iconType: 'Time' },
      { type: 'zvexpress', title: 'ZV Express live', iconType: 'Location' },
    ]);
  });

  it('without a configuration no actions are set', async () => {
    const { fakes, config } = setUpIntegration({ platform: 'ios' });
    // The stub reads this flag when getConfig is called, so it has to be switched before
    // config3DTouch.
    config.loads = false;
    TestBed.inject(KIVPlatformIntegration).config3DTouch();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fakes.quickActions.items).toBeNull();
  });

  it('on Android nothing is set up', async () => {
    const { fakes, navigation } = configured({ platform: 'android' });
    fakes.quickActions.fireAction('zvexpress');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fakes.quickActions.items).toBeNull();
    expect(navigation.opened).toEqual([]);
  });
});
