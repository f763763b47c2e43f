/*
 * Drives the preloading strategy on fake timers and counts calls of the page loader, so both waits
 * can be checked to the millisecond. The helper subscribes before the clock moves, and each test
 * then advances time and compares the count.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { FIRST_SCREEN_WAIT_LIMIT_MS, KIVFirstScreen } from './first-screen';
import { KIVPreloadAfterFirstScreen, PRELOAD_AFTER_FIRST_SCREEN_MS } from './preload-after-first-screen';

describe('KIVPreloadAfterFirstScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Asks the strategy to preload one page and tells how often its code was loaded. */
  function preloadOnePage() {
    const strategy = TestBed.inject(KIVPreloadAfterFirstScreen);
    const loaded = { count: 0 };
    strategy
      .preload({ path: 'x' }, () => {
        loaded.count++;
        return of(null);
      })
      .subscribe();
    return loaded;
  }

  it('loads the pages only a moment after the first screen is shown', async () => {
    const loaded = preloadOnePage();
    // Stops one millisecond short of the wait limit, so the loading that follows comes from
    // markShown and not from the limit running out.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_LIMIT_MS - 1);
    expect(loaded.count).toBe(0);
    TestBed.inject(KIVFirstScreen).markShown();
    // A repeated call must not start a second load: the count still ends at 1.
    TestBed.inject(KIVFirstScreen).markShown();
    await vi.advanceTimersByTimeAsync(PRELOAD_AFTER_FIRST_SCREEN_MS - 1);
    expect(loaded.count).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(loaded.count).toBe(1);
  });

  it('without a first screen loads them after the wait limit', async () => {
    const loaded = preloadOnePage();
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_LIMIT_MS + PRELOAD_AFTER_FIRST_SCREEN_MS);
    expect(loaded.count).toBe(1);
    expect(TestBed.inject(KIVFirstScreen).wasShown).toBe(true);
  });
});
