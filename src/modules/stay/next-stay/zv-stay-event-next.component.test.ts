/*
 * Checks the home-page stay teaser against a fake park API and a fixed programme, on a fake clock
 * that starts at noon on 15 July 2026. A test that needs a stay puts it into `park.stays` before
 * `open()`, because the component looks it up while it is being opened. After that a test
 * publishes bus topics, taps or moves the clock with `settle()`, and reads the outcome from the
 * rendered DOM or from the calls that the fakes recorded.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { KIVImageComponent } from '../../../core/image/kiv-image.component';
import { KIVEventBus } from '../../../core/event-bus';
import type { ZVReservation } from '../../park/api/zv-park-api.types';
import { at, useResortTimeZone } from '../../park/opening-times/testing/fake-park-api';
import { PARK_IMAGE, type ZVProgrammeEvent } from '../programme/programme-event';
import { ZVStayProvider } from '../programme/zv-stay.provider';
import { FakeStayParkApi, stay } from '../testing/fake-stay-park-api';
import { FakeNavigation, setUpStayScreen } from '../testing/stay-screen-test-bed';
import { ZVStayEventNextComponent } from './zv-stay-event-next.component';

useResortTimeZone();

const TEXTS = {
  hotel: {
    welcome: 'Welcome to<br>Zorvan-Park',
    my_stay: 'My stay',
    my_current_stay: 'My current stay',
    till_next_stay_sleep: 'Sleep $1 and your next stay begins!',
    till_next_stay: 'until your next stay',
  },
  common: { starts_from_time: 'From', starts_from_to_time: 'From', to: 'To', clock: 'h', and: 'And', year: 'year' },
};

describe('zv-stay-event-next', () => {
  let park: FakeStayParkApi;
  let navigation: FakeNavigation;
  // Grows by one when an update has found a stay and asks for its programme, so its length counts
  // the refreshes.
  let programmeCalls: ZVReservation[];
  /** Entries put before the programme's usual ones (`on` gives an hour of the stay's first day). */
  let extraEntries: (on: (hour: number) => Date) => ZVProgrammeEvent[];
  let fixture: ComponentFixture<ZVStayEventNextComponent>;

  beforeEach(() => {
    vi.useFakeTimers({ now: at('2026-07-15T12:00') });
    programmeCalls = [];
    extraEntries = () => [];
    const programme = {
      getReservationEvents: (reservation: ZVReservation): Promise<ZVProgrammeEvent[]> => {
        programmeCalls.push(reservation);
        const day = reservation.from.dateTime!;
        const on = (hour: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour);
        // The check-out lies 2 × 86,400,000 ms after 11:00 on the first day: a stay from 17 July
        // leaves on 19 July at 11:00. It has no `from`. The arrival, with both times at 00:00,
        // stands for the whole day.
        return Promise.resolve([
          ...extraEntries(on),
          { id: 'arrival', title: 'Arrival', from: on(0), to: on(0) },
          { id: 'key', title: 'Room key', icon: 'key', location: 'Hotel Solara', from: on(15) },
          { id: 'tablereservation', title: 'Table', from: on(19) },
          { id: 'wellness', title: 'Wellness', teaser: '<i>Massage</i>', from: on(20), to: on(21) },
          { id: 'checkout', title: 'Check-out', reservation, to: new Date(on(11).getTime() + 2 * 86_400_000) },
        ]);
      },
    };
    ({ park, navigation } = setUpStayScreen(TEXTS, [], [{ provide: ZVStayProvider, useValue: programme }]));
    park.stays = [];
  });

  afterEach(() => {
    // Destroyed while the clock is still fake, so the component clears its waiting timers on the
    // clock that made them. `?.` covers a test that failed before it had a fixture.
    fixture?.destroy();
    vi.useRealTimers();
  });

  async function open() {
    fixture = TestBed.createComponent(ZVStayEventNextComponent);
    fixture.detectChanges();
    await settle();
  }

  // Even 0 ms lets due timers and promise callbacks run; `detectChanges` then brings the new state
  // into the DOM.
  async function settle(ms = 0) {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => root().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const cards = () =>
    [...root().querySelectorAll('.zv-next-card')].map((card) =>
      [...card.children].map((line) => line.textContent!.replace(/\s+/g, ' ').trim()).join(' '),
    );
  const bus = () => TestBed.inject(KIVEventBus);

  it('a stay in 5 days: the welcome view with the sleep text, the days in bold', async () => {
    park.stays = [stay(1000501, 'KT', '2026-07-20T00:00', '2026-07-22T11:00')];
    await open();
    expect(root().querySelector('.zv-next-welcome-title')!.innerHTML).toBe('Welcome to<br>Zorvan-Park');
    expect(text('.zv-next-countdown')).toBe('Sleep 5× and your next stay begins!');
    expect(root().querySelector('.zv-next-countdown b')!.textContent).toBe('5×');
    // The first call looks for the current stay and fails. The second comes from `startCountdown`,
    // which passes three flags as false; the fourth value is a default.
    expect(park.currentCalls).toEqual([
      [false, true, true, true],
      [false, false, false, true],
    ]);
  });

  it('a stay beginning in 2 days: "My stay" with its next three entries, the arrival left out', async () => {
    park.stays = [stay(1000102, 'SO', '2026-07-17T00:00', '2026-07-19T11:00')];
    await open();
    expect(text('.zv-next-heading')).toBe('My stay');
    // Four entries follow the arrival, so the check-out on 19 July falls beyond the limit of
    // three. The wellness card shows its teaser, without the tags, in place of the title.
    expect(cards()).toEqual([
      '17.07. from 15:00 h | Hotel Solara Room key',
      '17.07. from 19:00 h Table',
      '17.07. from 20:00 to 21:00 h Massage',
    ]);
    root().querySelector<HTMLElement>('.zv-next-card')!.click();
    expect(navigation.opened).toEqual([{ name: 'ZvStayDetailPage', params: { id: 1000102 } }]);
  });

  it('a running stay whose check-out is possible shows two entries and the check-out button', async () => {
    park.stays = [stay(1000101, 'NW', '2026-07-15T00:00', '2026-07-17T11:00', { checkoutState: 'possible' })];
    await open();
    expect(text('.zv-next-heading')).toBe('My current stay');
    // At noon the wellness entry at 20:00 is still ahead too, but with the check-out button shown
    // there are two cards. Entries of today carry no date.
    expect(cards()).toEqual(['from 15:00 h | Hotel Solara Room key', 'from 19:00 h Table']);
    expect(root().querySelector('.zv-next-checkout')).not.toBeNull();
  });

  it("an entry with a picture and no icon (the park's opening) shows the mascot in the icon's place", async () => {
    // Set before `open()`, because the programme is read then. At 09:00 the opening comes before
    // the room key at 15:00 and takes the first card.
    extraEntries = (on) => [
      { id: 'parkopening', title: 'Park opening', location: 'Zorvan-Park', image: PARK_IMAGE, from: on(9), to: on(18) },
    ];
    park.stays = [stay(1000102, 'SO', '2026-07-17T00:00', '2026-07-19T11:00')];
    await open();
    const [parkCard, keyCard] = root().querySelectorAll('.zv-next-card');
    expect(parkCard.textContent).toContain('Park opening');
    expect(parkCard.querySelector('ion-icon')).toBeNull();
    const picture = fixture.debugElement.query(By.directive(KIVImageComponent)).componentInstance as KIVImageComponent;
    expect(picture.src()).toBe(PARK_IMAGE);
    expect(keyCard.querySelector('ion-icon')).not.toBeNull();
    expect(keyCard.querySelector('kiv-image')).toBeNull();
  });

  it('no stay at all: the welcome view without countdown', async () => {
    await open();
    expect(root().querySelector('.zv-next-welcome')).not.toBeNull();
    expect(root().querySelector('.zv-next-countdown')).toBeNull();
  });

  it('a reservation update refreshes after 200 ms, 10 s and 40 s; repeated updates do not pile up', async () => {
    park.stays = [stay(1000102, 'SO', '2026-07-17T00:00', '2026-07-19T11:00')];
    await open();
    expect(programmeCalls).toHaveLength(1);
    // Five updates would leave 5 × 3 runs waiting; `refresh` cancels the earlier ones, so three
    // remain.
    for (let i = 0; i < 5; i++) bus().publish('ZVParkAPI:reservationUpdate');
    await settle(199);
    expect(programmeCalls).toHaveLength(1);
    await settle(1);
    expect(programmeCalls).toHaveLength(2);
    // 199 + 1 + 9,800 ms reaches the run at 10 s, and another 30,000 ms the one at 40 s. With the
    // first update that makes four calls.
    await settle(9800);
    expect(programmeCalls).toHaveLength(3);
    await settle(30_000);
    expect(programmeCalls).toHaveLength(4);
    await settle(120_000);
    expect(programmeCalls).toHaveLength(4);
  });

  it('a check-out empties the entries at once; without a further current stay the welcome view returns', async () => {
    park.stays = [stay(1000101, 'NW', '2026-07-15T00:00', '2026-07-17T11:00', { checkoutState: 'possible' })];
    await open();
    park.stays[0].checkedOut = Date.now();
    bus().publish('ZVParkAPI:checkOutFinished', 1000101);
    // No time passes here: the handler empties the entries before it schedules the refresh.
    // `isHidden` is still false, so the heading stays until the run at 200 ms finds no current
    // stay.
    fixture.detectChanges();
    expect(cards()).toEqual([]);
    expect(text('.zv-next-heading')).toBe('My current stay');
    await settle(200);
    expect(root().querySelector('.zv-next-welcome')).not.toBeNull();
  });

  it('a logout shows the welcome view on the next turn; a login refreshes', async () => {
    park.stays = [stay(1000102, 'SO', '2026-07-17T00:00', '2026-07-19T11:00')];
    await open();
    bus().publish('kivUser:logout', true, {}, false);
    // The reset waits in a zero-delay timer and nothing has been rendered again, so the old cards
    // are still there.
    expect(cards()).toHaveLength(3);
    await settle();
    expect(cards()).toEqual([]);
    expect(root().querySelector('.zv-next-welcome')).not.toBeNull();
    bus().publish('kivUser:login', park.record, false);
    await settle(200);
    expect(cards()).toHaveLength(3);
  });

  it('the countdown is computed again every hour; a teaser that has gone computes nothing', async () => {
    park.stays = [stay(1000501, 'KT', '2026-07-20T00:00', '2026-07-22T11:00')];
    await open();
    // The second flag tells the lookups apart: true when looking for the current stay, false when
    // called from `startCountdown`.
    const countdowns = () => park.currentCalls.filter((flags) => flags[1] === false).length;
    expect(countdowns()).toBe(1);
    await settle(3_600_000);
    expect(countdowns()).toBe(2);
    fixture.destroy();
    // A countdown timer left waiting after the destroy would add at least one lookup here.
    await vi.advanceTimersByTimeAsync(3 * 3_600_000);
    expect(countdowns()).toBe(2);
    for (const topic of [
      'ZVParkAPI:reservationUpdate',
      'ZVParkAPI:checkOutFinished',
      'kivUser:login',
      'kivUser:logout',
    ]) {
      expect(bus().subscriberCount(topic), topic).toBe(0);
    }
  });

  it('a tap on the welcome view scrolls the page to the end of the intro video', async () => {
    const scrolled: number[] = [];
    const page = document.createElement('div');
    page.className = 'ion-page';
    page.innerHTML = '<div class="video-intro"></div>';
    const video = page.firstElementChild as HTMLElement;
    video.getBoundingClientRect = () => ({ height: 300 }) as DOMRect;
    document.body.appendChild(page);
    // Built by hand instead of with `open()`, so that the input is set and the host sits inside
    // `.ion-page` before the tap; `scrollDown` finds the page with `closest`.
    fixture = TestBed.createComponent(ZVStayEventNextComponent);
    fixture.componentRef.setInput('context', { scrollTo: (y: number) => scrolled.push(y) });
    page.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    await settle();
    root().querySelector<HTMLElement>('.zv-next-welcome')!.click();
    // The height of 300 less the 70 px kept above the video's end gives 230.
    expect(scrolled).toEqual([230]);
    page.remove();
  });
});
