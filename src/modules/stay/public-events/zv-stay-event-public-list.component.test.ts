/*
 * Exercises the public events list against a fake park API and a fixed clock, checking the
 * requested range, the timeline's days and rows, the empty and failed cases, and the cache removal
 * on a forced reload. Each test sets the fake's answers first, because the component requests its
 * events as soon as `open` renders it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { KIVEventBus } from '../../../core/event-bus';
import { log } from '../../../core/logger';
import { at, useResortTimeZone } from '../../park/opening-times/testing/fake-park-api';
import { FakeStayParkApi } from '../testing/fake-stay-park-api';
import { setUpStayScreen } from '../testing/stay-screen-test-bed';
import { ZVStayEventTimelineComponent } from '../timeline/zv-stay-event-timeline.component';
import { ZVStayEventPublicListComponent } from './zv-stay-event-public-list.component';

useResortTimeZone();

describe('zv-stay-event-public-list', () => {
  let park: FakeStayParkApi;
  let fixture: ComponentFixture<ZVStayEventPublicListComponent>;

  beforeEach(() => {
    // The clock must be fixed before the component exists, since it takes the start of its range
    // from the current time.
    vi.useFakeTimers({ now: at('2026-07-15T12:00') });
    ({ park } = setUpStayScreen({}, [ZVStayEventPublicListComponent, ZVStayEventTimelineComponent]));
  });

  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The first render must show the loader; advancing by 0 ms lets the pending promise settle, and
  // the second render shows its result.
  async function open() {
    fixture = TestBed.createComponent(ZVStayEventPublicListComponent);
    fixture.detectChanges();
    expect(root().querySelector('.loader-stub')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const days = () => [...root().querySelectorAll('.zv-timeline-day')];

  it('shows the public events from now to the day after tomorrow, day by day', async () => {
    park.calendarEvents = [
      { id: 1, title: 'Parade', from: at('2026-07-15T14:00'), to: at('2026-07-15T15:00') },
      { id: 2, title: 'Night show', from: at('2026-07-17T21:00'), to: at('2026-07-17T22:00') },
    ];
    await open();
    // From noon on 15 July, two days ahead gives 17 July, ending at 23:59:59 with zero
    // milliseconds.
    expect(park.publicCalls).toEqual([{ from: at('2026-07-15T12:00'), to: at('2026-07-17T23:59:59') }]);
    expect(days()).toHaveLength(3);
    // 16 July has no event but still gets its day, with zero rows.
    expect(days().map((day) => day.querySelectorAll('.zv-timeline-row').length)).toEqual([1, 0, 1]);
    expect(root().querySelector('.zv-timeline-daytips')).toBeNull();
  });

  it('without events, or when they cannot be loaded, no timeline (and an error log)', async () => {
    const errors = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    await open();
    expect(root().querySelector('zv-stay-event-timeline')).toBeNull();
    // The next `open` replaces `fixture`, and `afterEach` destroys only the last one.
    fixture.destroy();
    park.calendarFailure = 'offline';
    await open();
    expect(root().querySelector('zv-stay-event-timeline')).toBeNull();
    expect(root().querySelector('.loader-stub')).toBeNull();
    expect(errors).toHaveBeenCalledWith('getCalendarEvents/error', 'offline');
  });

  it.each([
    [608, ['_event_']],
    [8, []],
    [2, []],
  ])('a forced reload of page %i drops the cached calendar answers: %j', async (contentId, removed) => {
    // The reload subscription is made on the first render, so publishing earlier would reach no
    // listener.
    await open();
    TestBed.inject(KIVEventBus).publish('kivRemotePage:beforeForceReload', contentId);
    expect(park.removedCache).toEqual(removed);
  });
});
