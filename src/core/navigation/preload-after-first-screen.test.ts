import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { FIRST_SCREEN_WAIT_LIMIT_MS, KIVFirstScreen } from './first-screen';
import { KIVPreloadAfterFirstScreen } from './preload-after-first-screen';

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

  it('loads the pages only once the first screen is shown', async () => {
    const loaded = preloadOnePage();
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_LIMIT_MS - 1);
    expect(loaded.count).toBe(0);
    TestBed.inject(KIVFirstScreen).markShown();
    TestBed.inject(KIVFirstScreen).markShown();
    await vi.advanceTimersByTimeAsync(0);
    expect(loaded.count).toBe(1);
  });

  it('without a first screen loads them at the wait limit', async () => {
    const loaded = preloadOnePage();
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_LIMIT_MS);
    expect(loaded.count).toBe(1);
    expect(TestBed.inject(KIVFirstScreen).wasShown).toBe(true);
  });
});
