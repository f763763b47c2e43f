/*
 * Tests the calendar page as a guest meets it: the clock is set, a fake park is filled, and the
 * page is opened, clicked and read through its rendered texts. The function open joins the May
 * data with a moment and an optional stay or last day; tests that need other answers or start-up
 * settings call setUpCalendar themselves. Today is 10 May 2026 throughout, and the "today" and
 * "tomorrow" parts of the fake answers depend on that.
 */
import { at, useResortTimeZone } from '../park/opening-times/testing/fake-park-api';
import { CalendarParkAPI, setUpCalendar } from './testing/calendar-test-bed';

useResortTimeZone();

/** May 2026: the park opens 10:00 (winter hours, early entry 09:00) to 18:00; the water park 10:00 to 22:00 but on the 12th. */
function parkOfMay(): CalendarParkAPI {
  // The 19:00 event is added before the 10:30 one, so a list in time order cannot come from the
  // order of entry. The gap between the two water-park periods leaves 12 May without hours.
  const park = new CalendarParkAPI();
  park
    .addCalendarItem(1070, 1129, '2026-05-01T10:00', '2026-05-31T18:00')
    .addCalendarItem(1070, 1130, '2026-05-01T10:00', '2026-05-11T22:00')
    .addCalendarItem(1070, 1130, '2026-05-13T10:00', '2026-05-31T22:00')
    .addCalendarItem(1150, 2001, '2026-05-10T10:00', '2026-05-10T13:00', {
      id: 71,
      title: 'Sky Loop: maintenance',
      location: 'Alpine',
      description: 'Short <b>maintenance</b>.',
    })
    .addCalendarItem(1134, 1130, '2026-05-10T19:00', '2026-05-10T22:00', {
      id: 42,
      title: 'Slide night, with lights; late',
    })
    .addCalendarItem(1134, 1130, '2026-05-10T10:30', '2026-05-10T11:00', {
      id: 41,
      title: 'Aqua fitness',
      teaser: 'Workout',
    });
  park.answers.set('open-time', {
    opentime: { today: { end: '2026-05-10T18:00:00' }, tomorrow: { estimated: '2026-05-11T18:00:00' } },
  });
  park.answers.set('show', [
    { id: 301, name: 'Pirates', duration: 25, location: 'Harbour' },
    { id: 302, name: 'Meet Pim', duration: 15, location: 'Plaza' },
  ]);
  // Joined to the shows above by showId. The empty lists for tomorrow make 11 May a day without
  // shows.
  park.answers.set('show-time', {
    showtimes: [
      { showId: 301, today: ['2026-05-10T14:00:00', '2026-05-10T16:30:00'], tomorrow: [] },
      { showId: 302, today: ['2026-05-10T11:00:00', '2026-05-10T15:30:00'], tomorrow: [] },
    ],
  });
  return park;
}

describe('ZVCalendarPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // setUpCalendar writes these globals; putting them back keeps one test's language and offline
    // state out of the next.
    globalThis.KIVConfig = {};
    globalThis.isOnline = undefined;
  });

  function open(now: string, options: { stay?: unknown; maxDate?: string } = {}) {
    // The time comes first because the page takes today and the selected day from the clock while
    // it is constructed.
    vi.setSystemTime(at(now));
    const park = parkOfMay();
    park.stay = options.stay;
    return setUpCalendar({ park, maxDate: options.maxDate });
  }

  it("opens on today with both parks' hours, the day's constructions and the advantages of the theme park", async () => {
    const t = open('2026-05-10T09:00');
    await t.settle();
    expect(t.badges()).toEqual(['10:00 To approx. 18:00', '10:00 To 22:00']);
    expect(t.texts('.zv-cal-selected-day')).toEqual(['Sunday, 10.05.2026']);
    expect(t.texts('.zv-cal-month-title')).toEqual(['May 2026']);
    expect(t.texts('.zv-cal-strip-day.zv-cal-selected')).toEqual(['SUN10']);
    expect(t.texts('.zv-cal-constructions .zv-item-title')).toEqual(['Sky Loop: maintenance']);
    expect(t.texts('.zv-cal-constructions .zv-item-facts')).toEqual(['10:00 to 13:00 h Alpine']);
    expect(t.texts('.embedded')).toEqual(['content 837']);
    // Without a configured last day: sixty days in the strip.
    expect(t.el.querySelectorAll('.zv-cal-strip-day')).toHaveLength(60);
  });

  it('shows a guest with a coming hotel stay the early entry of both parks', async () => {
    // With a stay set, the reservation lookup resolves, and both openings move from 10:00 to 09:00
    // while the closing times stay as they were.
    const t = open('2026-05-10T08:00', { stay: { id: 7, hotel: 'NW' } });
    await t.settle();
    await t.settle();
    expect(t.badges()).toEqual(['09:00 To approx. 18:00', '09:00 To 22:00']);
    // Hotel stays only, within three days, not booked for somebody else.
    expect(t.park.stayCalls.every((flags) => JSON.stringify(flags) === '[true,true,false]')).toBe(true);
  });

  it("after today's closing says the park has closed, and the next day lists what it has", async () => {
    // At 19:00 the 18:00 closing is past and no show has a start left, so the empty list gets the
    // text for a park that has closed for today.
    const t = open('2026-05-10T19:00');
    await t.settle();
    t.click('[data-park=park] .zv-cal-show');
    await t.settle(300);
    expect(t.texts('.zv-cal-empty')).toEqual(['The park has closed for today.']);

    // The strip starts with today, so its second child is 11 May. The show button stays selected
    // and selectDay loads its list again, which is why no second click on the button is needed.
    t.click('.zv-cal-strip-day:nth-child(2)');
    await t.settle(300);
    expect(t.texts('.zv-cal-selected-day')).toEqual(['Monday, 11.05.2026']);
    expect(t.texts('.zv-cal-empty')).toEqual(['No shows on 11.05.2026.']);
  });

  it('lists the shows of today by their next start, with their start times and duration', async () => {
    const t = open('2026-05-10T12:00');
    await t.settle();
    t.click('[data-park=park] .zv-cal-show');
    await t.settle(300);
    // The next start decides, not the first of the day: at 12:00 Meet Pim's 11:00 is over and its
    // next is 15:30, so Pirates at 14:00 comes first.
    expect(t.texts('.zv-cal-events .zv-item-title')).toEqual(['Pirates', 'Meet Pim']);
    expect(t.texts('.zv-cal-events zv-calendar-item:nth-of-type(1) .zv-item-time')).toEqual(['14:00', '16:30']);
    expect(t.texts('.zv-cal-events .zv-item-facts')).toEqual(['25 minutes Harbour', '15 minutes Plaza']);
  });

  it('makes the rows again when the texts come after them, without asking the server again', async () => {
    vi.setSystemTime(at('2026-05-10T12:00'));
    const park = parkOfMay();
    const t = setUpCalendar({ park, textsLater: true });
    await t.settle();
    t.click('[data-park=park] .zv-cal-show');
    await t.settle(300);
    // A missing translation yields its key, so the rows are first made with "common.minutes" in
    // them.
    expect(t.texts('.zv-cal-events .zv-item-facts')).toEqual(['25 common.minutes Harbour', '15 common.minutes Plaza']);
    // Counts both kinds of call to the fake park; an unchanged sum shows that the rows were made
    // again from records the page already held.
    const asked = () => park.requests.length + park.calendarCalls.length;
    const askedBefore = asked();

    t.deliverTexts();
    await t.settle();
    expect(t.texts('.zv-cal-events .zv-item-facts')).toEqual(['25 minutes Harbour', '15 minutes Plaza']);
    expect(t.texts('.zv-cal-constructions .zv-item-facts')).toEqual(['10:00 to 13:00 h Alpine']);
    expect(asked()).toBe(askedBefore);
  });

  it('says the water park is closed on a day without its hours', async () => {
    const t = open('2026-05-10T12:00');
    await t.settle();
    t.click('[data-park=marvika] .zv-cal-show');
    await t.settle(300);
    // The third child is 12 May. Without hours the page sets open and close to false, which gives
    // both the badge and the empty list their closed texts.
    t.click('.zv-cal-strip-day:nth-child(3)');
    await t.settle(300);
    expect(t.badges()[1]).toBe('closed');
    expect(t.texts('.zv-cal-empty')).toEqual(['Marvika is closed on 12.05.2026.']);
  });

  it('keeps the theme park closed on a day the park reports closed, whatever its opening period says', async () => {
    vi.setSystemTime(at('2026-05-10T09:00'));
    const park = parkOfMay();
    // The opening period of May still says 10:00. If that arrives first, the closed report
    // overwrites it; if it arrives later, loadOpeningTimes drops it because close is already
    // false.
    park.answers.set('open-time', { opentime: { today: null, tomorrow: null } });
    const t = setUpCalendar({ park });
    await t.settle();
    await t.settle();
    expect(t.badges()[0]).toBe('closed');
  });

  it("lists the water park's events in time order and puts one into the phone's calendar", async () => {
    const t = open('2026-05-10T09:00');
    await t.settle();
    t.click('[data-park=marvika] .zv-cal-show');
    await t.settle(300);
    expect(t.texts('.zv-cal-events .zv-item-title')).toEqual(['Aqua fitness', 'Slide night, with lights; late']);
    expect(t.texts('.zv-cal-events .zv-item-facts')).toEqual(['10:30 to 11:00 h', '19:00 to 22:00 h']);
    // The export button belongs to an expanded row, so it is absent until the title is tapped
    // below.
    expect(t.el.querySelector('.zv-item-export-button')).toBeNull();

    t.click('.zv-cal-events zv-calendar-item:nth-of-type(2) .zv-item-title');
    await t.settle();
    t.click('.zv-cal-events .zv-item-export-button');
    await t.settle();
    const [entry] = t.fakes.calendar.entries;
    expect(entry).toMatchObject({
      title: 'Slide night, with lights; late',
      start: at('2026-05-10T19:00'),
      end: at('2026-05-10T22:00'),
    });
    // A run of other characters becomes a single dash, so the comma and blank after "night" give
    // one dash, not two.
    expect(entry.fileName).toBe('slide-night-with-lights-late.ics');
    // The doubled backslashes are one each in the file. The escaped line has 40 bytes, below the
    // limit of 75, so no fold splits the text looked for here.
    expect(entry.ics).toContain('SUMMARY:Slide night\\, with lights\\; late');
  });

  it('reads a day without answers on the phone as offline, not as closed, while offline', async () => {
    vi.setSystemTime(at('2026-05-10T09:00'));
    const park = parkOfMay();
    park.failCalendar(undefined);
    park.failures.set('open-time', undefined);
    park.failures.set('show', undefined);
    // Being offline when the day loads sets loadedOffline. The badge then reads open and close
    // both false as offline, and the empty list gets its offline text before any opening time is
    // looked at.
    const t = setUpCalendar({ park, online: false });
    await t.settle();
    expect(t.badges()).toEqual(['No internet connection', 'No internet connection']);
    t.click('[data-park=park] .zv-cal-show');
    await t.settle(300);
    expect(t.texts('.zv-cal-empty')).toEqual(['Not available offline.']);
  });

  it("follows the strip's scrolling: the month of its first day in view, the fade, and at its end the month view", async () => {
    const t = open('2026-05-10T09:00');
    await t.settle();
    // 60 days of 52 px in a strip 390 px wide.
    const strip = { scrollWidth: 60 * 52, clientWidth: 390, scrollLeft: 0 };
    // The handler reads just these three numbers, so a plain object can stand for the element.
    const scrollTo = (left: number) => {
      strip.scrollLeft = left;
      t.page.onSmallCalendarScroll(strip as HTMLElement);
    };
    // The left edge is at 1154 px, inside entry 22 counted from 0, which is 1 June. The right edge
    // at 1544 px is far from the end, so the fade stays.
    scrollTo(22 * 52 + 10);
    expect([t.page.monthText(), t.page.showShadow(), t.page.showCalendar()]).toEqual(['June 2026', true, false]);
    // The right edge is at 3041 px, just past the 3040 px where the fade goes, but short of the
    // end that opens the month view.
    scrollTo(60 * 52 - 390 - 79);
    expect([t.page.showShadow(), t.page.showCalendar()]).toEqual([false, false]);
    // Now the right edge is at 3120 px, beyond the 3119 px threshold for the month view.
    scrollTo(60 * 52 - 390);
    expect(t.page.showCalendar()).toBe(true);
  });

  it('offers the days up to the configured last day', async () => {
    const t = open('2026-05-10T09:00', { maxDate: '30.05.2026' });
    await t.settle();
    // Both ends count: 10 May to 30 May makes 21 days, all within one month.
    expect(t.el.querySelectorAll('.zv-cal-strip-day')).toHaveLength(21);
    expect(t.page.calendarFullData()).toHaveLength(1);
  });

  it('opens the month view at the month of the selected day and selects a day there', async () => {
    const t = open('2026-05-10T09:00');
    await t.settle();
    // The toggle below calls selectDay without a choice, which keeps this day, so the month view
    // opens at slide 2: May is 0, June 1, July 2.
    t.page.selectDay(at('2026-07-03T00:00'));
    t.click('.zv-cal-toggle');
    await t.settle();
    expect(t.page.selectedMonthIndex()).toBe(2);
    expect(t.texts('.zv-cal-month-title')).toEqual(['July 2026']);
    const july = t.el.querySelectorAll('swiper-slide')[2];
    expect(july.querySelector('.zv-cal-selected')?.textContent?.trim()).toBe('3');
    // Cells are found by their exact text. 14 July lies beyond the strip's sixty days, which end
    // on 8 July, yet it can be chosen in the month view.
    (
      Array.from(july.querySelectorAll('.zv-cal-cell')).find((c) => c.textContent?.trim() === '14') as HTMLElement
    ).click();
    await t.settle();
    expect(t.texts('.zv-cal-selected-day')).toEqual(['Tuesday, 14.07.2026']);
    // Days before today are greyed and cannot be chosen.
    const may = t.el.querySelectorAll('swiper-slide')[0];
    expect(
      (Array.from(may.querySelectorAll('.zv-cal-cell')).find((c) => c.textContent?.trim() === '9') as HTMLButtonElement)
        .disabled,
    ).toBe(true);
  });
});
