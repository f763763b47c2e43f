/*
 * Checks the day-by-day programme that `ZVStayProvider` makes of a reservation, with the calendar,
 * tickets and treatments served by a fake. A test builds a stay with `reservation()`, may first
 * put bookings or failures into the fake, and usually compares the whole sorted list with entries
 * made by the helpers at the end. Those helpers write out ids, texts and times themselves and work
 * out `sort` on their own, so a changed programme rule shows up as a differing list. The clock is
 * fixed, and the fake with its calendar is new for each test.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { ZVReservation, ZVTicket, ZV_HOTELS } from '../../park/api/zv-park-api.types';
import { FakeParkAPI, at, useResortTimeZone } from '../../park/opening-times/testing/fake-park-api';
import { setUpParkServices } from '../../park/opening-times/testing/park-test-bed';
import { ZVProgrammeEvent } from './programme-event';
import { ZVStayProvider } from './zv-stay.provider';

// Expected dates and sort texts are read in local time, so the results hang on the time zone in
// force.
useResortTimeZone();

/**
 * Written out instead of imported from `programme-event`, so a changed picture address there makes
 * these tests fail.
 */
const PIM = 'assets/img/mascots/pim_head.png';
const BRAKK = 'assets/img/mascots/brakk_head.png';

/** Opening periods of the tests: summer from May to October, winter in November, December around Christmas. */
function resortCalendar(): FakeParkAPI {
  // Location 1129 is the theme park and 1130 the water park, as the expected entries show. The
  // time in a period's first date is the daily opening and the time in its last date the closing:
  // in May the theme park is open from 09:00 to 18:00. The water park has no period for 24
  // December, and the Christmas test needs that gap.
  return new FakeParkAPI()
    .addCalendarItem(1070, 1129, '2026-05-01T09:00', '2026-05-31T18:00')
    .addCalendarItem(1070, 1129, '2026-10-01T09:30', '2026-10-31T18:00')
    .addCalendarItem(1070, 1129, '2026-11-01T11:00', '2026-11-30T19:00')
    .addCalendarItem(1070, 1129, '2026-12-01T11:00', '2026-12-31T19:00')
    .addCalendarItem(1070, 1130, '2026-05-01T10:00', '2026-05-31T22:00')
    .addCalendarItem(1070, 1130, '2026-10-01T10:00', '2026-11-30T21:00')
    .addCalendarItem(1070, 1130, '2026-12-01T10:00', '2026-12-23T21:00')
    .addCalendarItem(1070, 1130, '2026-12-25T12:00', '2026-12-31T20:00');
}

describe('ZVStayProvider', () => {
  let fake: FakeParkAPI;
  let stays: ZVStayProvider;
  let errors: unknown[][];

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(at('2026-04-20T10:00'));
    let translate: TranslateService;
    // Each test gets a new calendar, because one test below removes items from it in place.
    ({ fake, translate } = setUpParkServices(resortCalendar()));
    // Three texts are translated. For a missing key the service gives back the key itself, which
    // is why expected titles look like `hotel.arrival`.
    translate.setTranslation('en', {
      hotel: { restaurant: 'Restaurant', in_our_restaurants: 'In our restaurants', persons: 'persons' },
    });
    translate.use('en');
    stays = TestBed.inject(ZVStayProvider);
    errors = [];
    // Stores the arguments of a call instead of printing them, so a test can check that nothing,
    // or just one failure, was logged.
    vi.spyOn(console, 'error').mockImplementation((...values: unknown[]) => void errors.push(values));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // `toString` is a name that plain objects inherit: a lookup that did not check for own keys
  // would find a function there instead of giving false as for `XX`.
  it.each([
    ['NW', { title: 'Hotel Northwind' }],
    ['PC', { title: 'Pinecamp' }],
    ['CP', { title: 'Camping' }],
    ['XX', false],
    ['toString', false],
  ])('hotel table: %s', (code, info) => {
    expect(stays.getHotelInfo(code)).toEqual(info);
  });

  describe('days of the stay', () => {
    it('1 to 3 May arriving at 00:00: arrival, room key, breakfasts, check-out and both parks every day', async () => {
      // The departure day at 23:59 is two whole days after 1 May 00:00, so `buildStayDays` runs
      // for three days. Early entry is 30 minutes before 09:00 outside winter. Sorting by time
      // puts the room key at 15:30 after the parks, although it is added before them.
      const stay = reservation('NW', '2026-05-01T00:00', '2026-05-03T11:00');
      expect(await stays.getReservationEvents(stay)).toEqual([
        arrival('2026-05-01'),
        parkVip('2026-05-01', '08:30', '09:00'),
        park('2026-05-01', '09:00', '18:00'),
        marvika('2026-05-01', '10:00', '22:00'),
        key('2026-05-01', '15:30'),
        breakfast('2026-05-02'),
        parkVip('2026-05-02', '08:30', '09:00'),
        park('2026-05-02', '09:00', '18:00'),
        marvika('2026-05-02', '10:00', '22:00'),
        breakfast('2026-05-03'),
        parkVip('2026-05-03', '08:30', '09:00'),
        park('2026-05-03', '09:00', '18:00'),
        marvika('2026-05-03', '10:00', '22:00'),
        checkout('2026-05-03', stay),
      ]);
      // The two theme-park lookups, one for the whole stay and one for the arrival day alone, are
      // forced online. The water-park lookup is not, and it reaches to the last millisecond of the
      // departure day. Month 4 is May, since `Date` counts months from 0.
      expect(
        fake.calendarCalls.map((call) => [call.params.location, call.params.from, call.params.to, call.forceOnline]),
      ).toEqual([
        [1129, at('2026-05-01T00:00'), at('2026-05-03T23:59'), true],
        [1129, at('2026-05-01T00:00'), at('2026-05-01T23:59'), true],
        [1130, at('2026-05-01T00:00'), new Date(2026, 4, 3, 23, 59, 59, 999), false],
      ]);
      // Tickets and treatments are each asked for once, by the reservation's id.
      expect([fake.ticketCalls, fake.treatmentCalls]).toEqual([[77], [77]]);
      // A stay without wellness bookings is no error.
      expect(errors).toEqual([]);
    });

    // The expected lists are functions, so their dates are made when the test runs and not while
    // the table is read.
    it.each([
      [
        'CP: no breakfast, room key at 12:00, no early entry',
        'CP',
        () => [
          arrival('2026-05-01', 'Camping'),
          park('2026-05-01', '09:00', '18:00'),
          marvika('2026-05-01', '10:00', '22:00'),
          key('2026-05-01', '12:00', 'CP'),
          park('2026-05-02', '09:00', '18:00'),
          marvika('2026-05-02', '10:00', '22:00'),
        ],
      ],
      [
        'PC: breakfast with the camping teaser, room key at 15:00, no early entry',
        'PC',
        () => [
          arrival('2026-05-01', 'Pinecamp'),
          park('2026-05-01', '09:00', '18:00'),
          marvika('2026-05-01', '10:00', '22:00'),
          key('2026-05-01', '15:00', 'PC'),
          breakfast('2026-05-02', 'In our restaurants', 'hotel.breakfast_teaser_camp'),
          park('2026-05-02', '09:00', '18:00'),
          marvika('2026-05-02', '10:00', '22:00'),
        ],
      ],
    ] as [string, string, () => ZVProgrammeEvent[]][])('%s', async (_case, code, expected) => {
      // `possible` is neither `state` nor `time`, so the check-out entry carries true. The default
      // of `reservation()` is `time`, which gives false.
      const stay = reservation(code, '2026-05-01T00:00', '2026-05-02T11:00', { checkoutState: 'possible' });
      const location = ZV_HOTELS[code].title;
      expect(await stays.getReservationEvents(stay)).toEqual([
        ...expected(),
        checkout('2026-05-02', stay, true, location),
      ]);
    });

    it.each([
      ['SO', 'Restaurant Olivar'],
      ['KT', 'Restaurant Kastelm'],
      ['MR', 'Restaurant Sala Miravel'],
      ['VIL', 'In our restaurants'],
    ])('breakfast of %s: %s', async (code, location) => {
      // The arrival day has no breakfast, so a stay over two days gives exactly one.
      const events = await stays.getReservationEvents(reservation(code, '2026-05-01T00:00', '2026-05-02T11:00'));
      expect(events.filter((event) => event.id === 'breakfast')).toEqual([breakfast('2026-05-02', location)]);
    });

    it('a stay within one day has its arrival and check-out on that day', async () => {
      // The last day has index 0 here, so one day gets the arrival, the key and the check-out, but
      // no breakfast. The check-out at 11:00 sorts before the key at 15:30.
      const stay = reservation('NW', '2026-05-04T00:00', '2026-05-04T11:00', { checkoutState: 'state' });
      expect(await stays.getReservationEvents(stay)).toEqual([
        arrival('2026-05-04'),
        parkVip('2026-05-04', '08:30', '09:00'),
        park('2026-05-04', '09:00', '18:00'),
        marvika('2026-05-04', '10:00', '22:00'),
        checkout('2026-05-04', stay),
        key('2026-05-04', '15:30'),
      ]);
    });

    it('an arrival in the afternoon keeps the times of the day as they are (breakfast 07:00, check-out 11:00)', async () => {
      // From 15:20 on 1 May to 23:59 on 2 May is one whole day, so two days are built. The second
      // is first 2 May 15:20, and setting hour and minute anew makes its breakfast start at 07:00.
      // The arrival entry stays at 00:00, not at the 15:20 booked.
      const stay = reservation('NW', '2026-05-01T15:20', '2026-05-02T11:00');
      expect(await stays.getReservationEvents(stay)).toEqual([
        arrival('2026-05-01'),
        parkVip('2026-05-01', '08:30', '09:00'),
        park('2026-05-01', '09:00', '18:00'),
        marvika('2026-05-01', '10:00', '22:00'),
        key('2026-05-01', '15:30'),
        breakfast('2026-05-02'),
        parkVip('2026-05-02', '08:30', '09:00'),
        park('2026-05-02', '09:00', '18:00'),
        marvika('2026-05-02', '10:00', '22:00'),
        checkout('2026-05-02', stay),
      ]);
    });
  });

  describe('early entry by season', () => {
    it('winter: one hour before an opening at 11:00', async () => {
      // 11:00 less 60 minutes is 10:00, the same time as the water park's opening. The early entry
      // comes first because it is added first.
      const stay = reservation('KT', '2026-11-10T00:00', '2026-11-10T11:00');
      expect(await stays.getReservationEvents(stay)).toEqual([
        arrival('2026-11-10', 'Hotel Kastelm'),
        parkVip('2026-11-10', '10:00', '11:00'),
        marvika('2026-11-10', '10:00', '21:00'),
        // Equal times keep the order of the day: check-out before the park.
        checkout('2026-11-10', stay, false, 'Hotel Kastelm'),
        park('2026-11-10', '11:00', '19:00'),
        key('2026-11-10', '15:30', 'hotel', 'Hotel Kastelm'),
      ]);
    });

    it("the arrival day's season holds for the whole stay", async () => {
      // Judged by 31 October the stay is not in winter, so 1 November gets 30 minutes as well:
      // 11:00 less 30 is 10:30, after the water park's opening at 10:00. Winter's hour would give
      // 10:00.
      const stay = reservation('NW', '2026-10-31T00:00', '2026-11-01T11:00');
      expect(await stays.getReservationEvents(stay)).toEqual([
        arrival('2026-10-31'),
        parkVip('2026-10-31', '09:00', '09:30'),
        park('2026-10-31', '09:30', '18:00'),
        marvika('2026-10-31', '10:00', '21:00'),
        key('2026-10-31', '15:30'),
        breakfast('2026-11-01'),
        marvika('2026-11-01', '10:00', '21:00'),
        parkVip('2026-11-01', '10:30', '11:00'),
        checkout('2026-11-01', stay),
        park('2026-11-01', '11:00', '19:00'),
      ]);
    });

    it('Christmas: no theme-park entries for the stay; the water park shows only its open days', async () => {
      // The calendar does hold a theme-park period for December, so the season is what removes
      // those entries: `buildParkDay` takes no park times when it is absent or `offseason`. The
      // water park depends on its periods alone, which skip the 24th.
      const stay = reservation('NW', '2026-12-24T00:00', '2026-12-25T11:00');
      expect(await stays.getReservationEvents(stay)).toEqual([
        arrival('2026-12-24'),
        key('2026-12-24', '15:30'),
        breakfast('2026-12-25'),
        checkout('2026-12-25', stay),
        marvika('2026-12-25', '12:00', '20:00'),
      ]);
    });
  });

  describe('tickets', () => {
    // The first day of a 1-2 May stay at the Northwind, which no ticket below touches.
    const firstDay = () => [
      arrival('2026-05-01'),
      parkVip('2026-05-01', '08:30', '09:00'),
      park('2026-05-01', '09:00', '18:00'),
      marvika('2026-05-01', '10:00', '22:00'),
      key('2026-05-01', '15:30'),
    ];
    // Midnight marks a day ticket. Its start moves to the early entry, 10:00 less 60 minutes, and
    // its end to the closing at 22:00. It removes both theme-park entries and the normal
    // water-park opening, and brings in the water park's early entry, except for camping guests.
    const marvikaDay: ZVTicket = {
      date: '2026-05-02T00:00:00',
      title: 'Marvika day pass',
      location: 'Marvika',
      imageUri: 'https://media.test/marvika.png',
      category: 'marvikaTickets',
    };
    // A time other than midnight is kept as the start, and the closing at 22:00 becomes the end.
    // Both water-park entries go, while the theme park's stay.
    const marvikaTimed: ZVTicket = { ...marvikaDay, date: '2026-05-02T14:00:00', title: 'Marvika 4-hour pass' };
    // A theme-park day ticket keeps 00:00 as start and end, so it stands for the whole day and
    // sorts before breakfast.
    const parkDay: ZVTicket = {
      date: '2026-05-02T00:00:00',
      title: 'Park day ticket',
      location: 'Zorvan-Park',
      imageUri: 'https://media.test/park.png',
      category: 'parkTickets',
    };
    // Unlike a timed water-park ticket, a timed theme-park ticket gets no end.
    const parkTimed: ZVTicket = { ...parkDay, date: '2026-05-02T13:00:00', title: 'Park afternoon ticket' };

    // The second day's entries; "checkout" stands for the stay's check-out entry at 11:00.
    it.each([
      [
        'a water-park day ticket starts at the early entry and ends at closing; the theme park vanishes',
        'NW',
        marvikaDay,
        () => [
          breakfast('2026-05-02'),
          marvikaVip('2026-05-02', '09:00', '10:00'),
          ticket(marvikaDay, 'park.marvika_opening_teaser', '2026-05-02T09:00', '2026-05-02T22:00'),
          'checkout',
        ],
      ],
      [
        'a water-park day ticket of a camping guest starts at the opening',
        'PC',
        marvikaDay,
        () => [
          breakfast('2026-05-02', 'In our restaurants', 'hotel.breakfast_teaser_camp'),
          ticket(marvikaDay, 'park.marvika_opening_teaser', '2026-05-02T10:00', '2026-05-02T22:00'),
          'checkout',
        ],
      ],
      [
        'a timed water-park ticket runs to closing; no water-park entries; the theme park stays',
        'NW',
        marvikaTimed,
        () => [
          breakfast('2026-05-02'),
          parkVip('2026-05-02', '08:30', '09:00'),
          park('2026-05-02', '09:00', '18:00'),
          'checkout',
          ticket(marvikaTimed, 'park.marvika_opening_teaser', '2026-05-02T14:00', '2026-05-02T22:00'),
        ],
      ],
      [
        'a park day ticket spans the day; the opening and both water-park entries vanish, the early entry stays',
        'NW',
        parkDay,
        () => [
          ticket(parkDay, 'park.opening_teaser', '2026-05-02T00:00', '2026-05-02T00:00'),
          breakfast('2026-05-02'),
          parkVip('2026-05-02', '08:30', '09:00'),
          'checkout',
        ],
      ],
      [
        'a timed park ticket removes both theme-park entries; the water park stays',
        'NW',
        parkTimed,
        () => [
          breakfast('2026-05-02'),
          marvika('2026-05-02', '10:00', '22:00'),
          'checkout',
          ticket(parkTimed, 'park.opening_teaser', '2026-05-02T13:00'),
        ],
      ],
    ] as [string, string, ZVTicket, () => (ZVProgrammeEvent | 'checkout')[]][])(
      '%s',
      async (_case, code, booked, secondDay) => {
        fake.tickets = [booked];
        const stay = reservation(code, '2026-05-01T00:00', '2026-05-02T11:00');
        // The check-out entry holds the stay, which is first created in this test; the table can
        // therefore just name it with the word `checkout`, replaced below.
        const checkoutEntry = checkout('2026-05-02', stay, false, ZV_HOTELS[code].title);
        // The booked tickets are dated 2 May, so the first day keeps its usual entries; they
        // differ for the camping code alone.
        expect(await stays.getReservationEvents(stay)).toEqual([
          ...(code === 'PC' ? firstDayCamping() : firstDay()),
          ...secondDay().map((entry) => (entry === 'checkout' ? checkoutEntry : entry)),
        ]);
      },
    );

    it('a ticket without a date is listed on every day, without times, and changes nothing', async () => {
      const parking: ZVTicket = {
        title: 'Parking P3',
        location: 'P3',
        imageUri: 'https://media.test/p3.png',
        category: 'parkingTickets',
      };
      // Its category would remove park entries if it had a date. Without one it gets the teaser
      // and nothing else, because the day it is used is not known.
      const anyDayPark: ZVTicket = { title: 'Park voucher', location: 'Zorvan-Park', category: 'parkTickets' };
      fake.tickets = [parking, anyDayPark];
      const stay = reservation('NW', '2026-05-01T00:00', '2026-05-02T11:00');
      // Two tickets on two days give four entries. They sort as `0`, ahead of the dated ones, and
      // keep the order in which they were added.
      expect(await stays.getReservationEvents(stay)).toEqual([
        ticket(parking, undefined),
        ticket(anyDayPark, 'park.opening_teaser'),
        ticket(parking, undefined),
        ticket(anyDayPark, 'park.opening_teaser'),
        ...firstDay(),
        breakfast('2026-05-02'),
        parkVip('2026-05-02', '08:30', '09:00'),
        park('2026-05-02', '09:00', '18:00'),
        marvika('2026-05-02', '10:00', '22:00'),
        checkout('2026-05-02', stay),
      ]);
    });

    it('without any water-park periods there are no water-park entries and water-park tickets keep their times', async () => {
      // Replaces the contents in place, so the fake goes on using the same array.
      fake.calendar.splice(0, fake.calendar.length, ...fake.calendar.filter((item) => item.locationId !== 1130));
      // With no water-park times, the day ticket keeps 00:00 for both ends and the timed one has
      // no end. The day ticket still removes the theme park on 2 May.
      fake.tickets = [marvikaDay, marvikaTimed];
      const stay = reservation('NW', '2026-05-01T00:00', '2026-05-02T11:00');
      expect(await stays.getReservationEvents(stay)).toEqual([
        arrival('2026-05-01'),
        parkVip('2026-05-01', '08:30', '09:00'),
        park('2026-05-01', '09:00', '18:00'),
        key('2026-05-01', '15:30'),
        ticket(marvikaDay, 'park.marvika_opening_teaser', '2026-05-02T00:00', '2026-05-02T00:00'),
        breakfast('2026-05-02'),
        checkout('2026-05-02', stay),
        ticket(marvikaTimed, 'park.marvika_opening_teaser', '2026-05-02T14:00'),
      ]);
    });
  });

  describe('wellness and table bookings', () => {
    it('adds treatments and table bookings with the restaurant name between quotes', async () => {
      fake.treatments = [
        {
          from: parsed('2026-05-01T16:00'),
          to: parsed('2026-05-01T16:50'),
          title: 'Hot stone massage',
          location: 'Northwind Spa',
        },
      ];
      // Table bookings come as an object here and as an array in a later test. T3 has a plain text
      // as its start. A name is cut down to the quoted part for T1, but stays whole with two pairs
      // of quotes (T3) or a single quote mark (T4).
      const stay = reservation('NW', '2026-05-01T00:00', '2026-05-01T11:00', {
        tables: {
          T1: { start: parsed('2026-05-01T19:30'), personCount: 4, restaurant: 'Restaurant "Olivar"' },
          T2: { start: parsed('2026-05-01T12:00'), personCount: 2, restaurant: 'Garrow' },
          T3: { start: '2026-05-01T20:00:00', personCount: 3, restaurant: 'Bar "Nord" at the "" lake' },
          T4: { start: parsed('2026-05-01T21:00'), personCount: 1, restaurant: 'Café "Fjord' },
        },
      });
      const events = await stays.getReservationEvents(stay);
      // The order follows the start times, not the keys: T2 at 12:00 comes first. A treatment's
      // own title ends up as the teaser, under a fixed title.
      expect(events.filter((event) => event.id === 'wellness' || event.id === 'tablereservation')).toEqual([
        table('2026-05-01T12:00', '2 persons', 'Garrow'),
        {
          id: 'wellness',
          title: 'hotel.wellnesstreatment',
          teaser: 'Hot stone massage',
          location: 'Northwind Spa',
          icon: 'zv-lotus-outline',
          from: at('2026-05-01T16:00'),
          to: at('2026-05-01T16:50'),
          sort: '2026-05-01-16:00',
        },
        table('2026-05-01T19:30', '4 persons', 'Olivar'),
        table('2026-05-01T20:00', '3 persons', 'Bar "Nord" at the "" lake'),
        table('2026-05-01T21:00', '1 persons', 'Café "Fjord'),
      ]);
    });
  });

  describe('failed lookups', () => {
    it('still builds the stay from what is there and logs the failed wellness lookup', async () => {
      fake.failCalendar(undefined);
      fake.treatmentFailure = { success: false, reason: 'error' };
      fake.ticketFailure = undefined;
      // Without hotel information there is no hotel title, so the arrival, key and check-out carry
      // no location. Breakfast still has one, as it names the restaurants and not the hotel.
      const stay = reservation('XX', '2026-05-01T00:00', '2026-05-02T11:00', { hotelInfo: false });
      expect(await stays.getReservationEvents(stay)).toEqual([
        withoutLocation(arrival('2026-05-01')),
        withoutLocation(key('2026-05-01', '15:30')),
        breakfast('2026-05-02'),
        withoutLocation(checkout('2026-05-02', stay)),
      ]);
      // Compares the first value of each logged line. The failed calendar lookups leave no line of
      // their own.
      expect(errors.map((line) => line[0])).toEqual(['ZVStayProvider/getReservationEvents - getTACBookings failed']);
    });

    it('a stay without readable dates gets only its bookings', async () => {
      // `from` has no `dateTime`, so there is no first day to count from and no entry of the daily
      // kinds is built.
      const stay = reservation('NW', '2026-05-01T00:00', '2026-05-02T11:00', {
        from: { textDate: '', textDateTime: '' },
        tables: [{ start: parsed('2026-05-01T19:30'), personCount: 2, restaurant: 'Garrow' }],
      });
      expect(await stays.getReservationEvents(stay)).toEqual([table('2026-05-01T19:30', '2 persons', 'Garrow')]);
      // Without a date range the calendar is not asked at all.
      expect(fake.calendarCalls).toEqual([]);
    });
  });
});

// ---- helpers: a stay record and the expected entries of each kind ----

function parsed(text: string) {
  return { dateTime: at(text), textDate: '', textDateTime: '' };
}

/**
 * A stay with id 77. `extra` is spread last, so it can replace any field, even `from`, as the test
 * with unreadable dates does.
 */
function reservation(hotel: string, from: string, to: string, extra: Partial<ZVReservation> = {}): ZVReservation {
  return {
    id: 77,
    hotel,
    from: parsed(from),
    to: parsed(to),
    checkoutState: 'time',
    hotelInfo: ZV_HOTELS[hotel] ?? false,
    ...extra,
  };
}

/**
 * Builds the sort text without the provider's help: 1 May 2026 at 08:30 gives `2026-05-01-08:30`.
 * The zero padding matters, because it makes the order of the texts the order of the times.
 */
function sortOf(date: Date | undefined): string {
  // An entry without a time gets `0`, which sorts before a text that starts with the year.
  if (!date) return '0';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}-${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * Start and end are the same midnight, the mark of a whole-day entry, whatever time the guest
 * arrives.
 */
function arrival(day: string, location = 'Hotel Northwind'): ZVProgrammeEvent {
  const midnight = at(`${day}T00:00`);
  return {
    id: 'arrival',
    title: 'hotel.arrival',
    teaser: 'hotel.arrival_teaser',
    location,
    icon: 'car',
    from: midnight,
    to: midnight,
    sort: sortOf(midnight),
  };
}

/**
 * `kind` picks the texts and the default location, while the time is given by the caller: 15:30
 * for hotels, 15:00 for `PC`, 12:00 for `CP`. Hotels other than the Northwind pass their own
 * `location`. The entry has no end.
 */
function key(day: string, time: string, kind: 'hotel' | 'PC' | 'CP' = 'hotel', location?: string): ZVProgrammeEvent {
  const suffix = { hotel: '', PC: '_camping_resort', CP: '_camping' }[kind];
  const from = at(`${day}T${time}`);
  return {
    id: 'key',
    title: `hotel.roomkey${suffix}`,
    teaser: `hotel.roomkey_teaser${suffix}`,
    location: location ?? { hotel: 'Hotel Northwind', PC: 'Pinecamp', CP: 'Camping' }[kind],
    icon: 'key',
    from,
    sort: sortOf(from),
  };
}

/**
 * The hours from 07:00 to 10:00 are the same for the hotels that have breakfast; location and
 * teaser are what varies.
 */
function breakfast(day: string, location = 'In our restaurants', teaser = 'hotel.breakfast_teaser'): ZVProgrammeEvent {
  const from = at(`${day}T07:00`);
  return {
    id: 'breakfast',
    title: 'hotel.breakfast',
    teaser,
    location,
    icon: 'restaurant',
    from,
    to: at(`${day}T10:00`),
    sort: sortOf(from),
  };
}

/**
 * Has an end at 11:00 and no start, so the sort text comes from `to`. That is what places it among
 * the timed entries of the last day.
 */
function checkout(day: string, stay: ZVReservation, possible = false, location = 'Hotel Northwind'): ZVProgrammeEvent {
  const to = at(`${day}T11:00`);
  return {
    id: 'checkout',
    title: 'hotel.checkout',
    teaser: 'hotel.checkout_teaser',
    location,
    reservation: stay,
    icon: 'zv-service-bell',
    isCheckoutPossible: possible,
    to,
    sort: sortOf(to),
  };
}

/**
 * Shared by the normal opening and the early entry, which differ in id, title and times. Sorting
 * goes by the start.
 */
function parkEntry(id: string, title: string, day: string, from: string, to: string): ZVProgrammeEvent {
  const start = at(`${day}T${from}`);
  return {
    id: id as ZVProgrammeEvent['id'],
    title,
    teaser: 'park.opening_teaser',
    location: 'Zorvan-Park',
    image: PIM,
    hideDetailImage: true,
    from: start,
    to: at(`${day}T${to}`),
    sort: sortOf(start),
  };
}

function park(day: string, from: string, to: string): ZVProgrammeEvent {
  return parkEntry('parkopening', 'park.opening', day, from, to);
}

/**
 * Here `to` is the park's opening, not its closing: the early entry ends where the normal one
 * begins.
 */
function parkVip(day: string, from: string, to: string): ZVProgrammeEvent {
  return parkEntry('parkopeningvip', 'park.opening_vip', day, from, to);
}

function marvikaVip(day: string, from: string, to: string): ZVProgrammeEvent {
  const start = at(`${day}T${from}`);
  return {
    id: 'marvikaopeningvip',
    title: 'park.marvika_opening_vip',
    teaser: 'park.marvika_opening_teaser',
    location: 'Marvika',
    image: BRAKK,
    hideDetailImage: true,
    from: start,
    to: at(`${day}T${to}`),
    sort: sortOf(start),
  };
}

/**
 * Takes the early entry's fields and replaces id and title. The calendar mark belongs to the
 * normal opening and is missing from the early entry.
 */
function marvika(day: string, from: string, to: string): ZVProgrammeEvent {
  return { ...marvikaVip(day, from, to), id: 'marvikaopening', title: 'park.marvika_opening', isCalendarEvent: true };
}

/**
 * `from` and `to` are the times expected after the ticket rules, not those booked: a water-park
 * day ticket booked for 00:00 is expected at 09:00. Fields without a value are left out.
 */
function ticket(booked: ZVTicket, teaser: string | undefined, from?: string, to?: string): ZVProgrammeEvent {
  const entry: ZVProgrammeEvent = { id: 'ticket', title: booked.title, location: booked.location };
  if (booked.imageUri) entry.image = booked.imageUri;
  entry.icon = 'zv-ticket';
  entry.noFromWord = true;
  if (from) entry.from = at(from);
  if (teaser) entry.teaser = teaser;
  if (to) entry.to = at(to);
  // Taken from the adjusted start, so a moved ticket sorts at its new time and an undated one gets
  // `0`.
  entry.sort = sortOf(entry.from);
  return entry;
}

/**
 * The teaser carries the number of guests and the location the restaurant's name. There is no end,
 * as a booking gives just its start.
 */
function table(start: string, teaser: string, location: string): ZVProgrammeEvent {
  const from = at(start);
  return {
    id: 'tablereservation',
    title: 'hotel.table_reservation',
    teaser,
    location,
    icon: 'restaurant',
    noFromWord: true,
    from,
    sort: sortOf(from),
  };
}

/**
 * Gives a copy without the field and leaves the entry passed in as it was.
 */
function withoutLocation(entry: ZVProgrammeEvent): ZVProgrammeEvent {
  const { location: _location, ...rest } = entry;
  return rest;
}

/**
 * The counterpart of `firstDay` for `PC`: no early entry, and the key at 15:00 instead of 15:30.
 */
function firstDayCamping(): ZVProgrammeEvent[] {
  return [
    arrival('2026-05-01', 'Pinecamp'),
    park('2026-05-01', '09:00', '18:00'),
    marvika('2026-05-01', '10:00', '22:00'),
    key('2026-05-01', '15:00', 'PC'),
  ];
}
