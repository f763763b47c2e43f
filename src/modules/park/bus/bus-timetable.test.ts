/*
 * Pins down the timetable rules with small hand-written timetables and fixed instants. Most cases
 * go through `compiled`, which first drops the departed rides and then compiles the days for the
 * same instant, the order `compileTimetable` relies on. The sentence cases call `sentenceOf`
 * directly, with `every30` producing lists long enough to reach the teaser's cut.
 */
import { at, useResortTimeZone } from '../opening-times/testing/fake-park-api';
import { compileTimetable, dropDeparted, sentenceOf } from './bus-timetable';

useResortTimeZone();

/** Departures every 30 minutes from the first to the last time ("HH:mm", both included). */
function every30(first: string, last: string): string[] {
  // Minutes since midnight: "08:30" becomes 8 * 60 + 30 = 510. Both ends count, so 08:00 to 17:00
  // gives 19 times.
  const minutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3));
  const times: string[] = [];
  for (let m = minutes(first); m <= minutes(last); m += 30) {
    times.push(`${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`);
  }
  return times;
}

function compiled(data: unknown, now: string) {
  // One instant serves both steps. The caller's `data` itself loses today's departed rides, which
  // the first test checks.
  const date = at(now);
  return compileTimetable(dropDeparted(data, date), date, 'and');
}

/**
 * Joins the next ride and the rest into one readable text: "22:00" and ", 00:30 and 05:00" become
 * "22:00, 00:30 and 05:00".
 */
const stationsOf = (day: ReturnType<typeof compiled>[number]) =>
  Object.fromEntries(day.stations.map((station) => [station.name, station.next + station.schedule]));

describe('bus timetable', () => {
  // The two instants lie on either side of the end of the 10:00 minute: at 10:00:59 the ride is
  // still offered, at 10:01:00 it has left.
  it.each([
    ['10:00:59', '10:00', ' and 10:30'],
    ['10:01:00', '10:30', ''],
  ])('at %s the next ride is %s', (time, next, schedule) => {
    const data = { '2026-05-10': { northwind: ['09:30', '10:00', '10:30'] } };
    const [today] = compiled(data, `2026-05-10T${time}`);
    expect(today.stations).toEqual([{ name: 'northwind', next, schedule, scheduleTeaser: schedule }]);
    // The stored timetable loses the departed rides as well.
    expect(data['2026-05-10'].northwind).toEqual(time === '10:00:59' ? ['10:00', '10:30'] : ['10:30']);
  });

  it('adds the night rides of the next day up to 05:01 to the evening, and keeps them at the head of that day', () => {
    // At 21:40 `marvika` has only 22:00 left and `hotel_resort` nothing, so the latter disappears.
    // `northwind` appears this evening purely through the next day's 05:01, as the limit is
    // inclusive and 05:02 falls outside it.
    const data = {
      '2026-05-10': { marvika: every30('09:00', '22:00'), hotel_resort: ['21:00'] },
      '2026-05-11': { marvika: ['00:30', '05:00', '05:30', '09:00'], northwind: ['05:01', '05:02'] },
    };
    const [today, tomorrow] = compiled(data, '2026-05-10T21:40');
    expect(stationsOf(today)).toEqual({ marvika: '22:00, 00:30 and 05:00', northwind: '05:01' });
    expect(stationsOf(tomorrow)).toEqual({ marvika: '00:30, 05:00, 05:30 and 09:00', northwind: '05:01 and 05:02' });
  });

  it('shows a station of today that tomorrow does not list, and stations in their fixed order', () => {
    const data = {
      '2026-05-10': { marvika_entry: ['12:15'], hotel_resort: ['12:00'], unknown_stop: ['12:00'], marvika: ['13:00'] },
      '2026-05-11': { hotel_resort: ['08:00'] },
    };
    const [today] = compiled(data, '2026-05-10T11:00');
    expect(today.stations.map((station) => station.name)).toEqual(['marvika', 'hotel_resort', 'marvika_entry']);
  });

  it('shows the first two days only, and the traffic notice only for today', () => {
    // The days are deliberately out of order: they must be sorted before the cut to two, or 12 May
    // would be shown.
    const data = {
      '2026-05-12': { northwind: ['08:00'], traffic_notice: 'roadworks' },
      '2026-05-10': { northwind: ['08:00'], traffic_notice: 'roadworks' },
      '2026-05-11': { northwind: ['08:00'], traffic_notice: 'roadworks' },
    };
    const days = compiled(data, '2026-05-10T07:00');
    expect(days.map((day) => [day.day, day.showTrafficNotice])).toEqual([
      ['2026-05-10', true],
      ['2026-05-11', false],
    ]);
  });

  it.each([false, 0, '', null])('shows no traffic notice for %j', (notice) => {
    const [today] = compiled({ '2026-05-10': { northwind: ['08:00'], traffic_notice: notice } }, '2026-05-10T07:00');
    expect(today.showTrafficNotice).toBe(false);
  });

  it('after midnight without a new load shows yesterday first, with its full list', () => {
    // Only the list of the current day loses departed rides, here 00:15. Yesterday keeps 08:00 and
    // 23:30 and gains 01:00 as a night ride, while 07:00 is too late for that.
    const data = {
      '2026-05-10': { northwind: ['08:00', '23:30'] },
      '2026-05-11': { northwind: ['00:15', '01:00', '07:00'] },
    };
    const [yesterday, today] = compiled(data, '2026-05-11T00:20');
    expect(stationsOf(yesterday)).toEqual({ northwind: '08:00, 23:30 and 01:00' });
    expect(stationsOf(today)).toEqual({ northwind: '01:00 and 07:00' });
  });

  it.each([
    ['no answer', undefined],
    ['a list', [{ northwind: ['08:00'] }]],
    ['a text', 'timetable'],
    ['days that are no days', { tomorrow: { northwind: ['08:00'] }, '2026-05-10': 'none' }],
    [
      'stations that are no lists, times that are no times',
      { '2026-05-10': { northwind: '08:00', marvika: ['8:00', 9, '25:00'] } },
    ],
  ])('shows nothing for %s', (_case, data) => {
    const days = compiled(data, '2026-05-10T07:00');
    // Counts stations rather than days, because a day whose stations are all unreadable is still
    // returned, with an empty station list.
    expect(days.flatMap((day) => day.stations)).toEqual([]);
  });

  describe('departure sentence', () => {
    it.each([
      [['10:00'], ''],
      [['10:00', '10:30'], ' and 10:30'],
      [['10:00', '10:30', '11:00', '11:30'], ', 10:30, 11:00 and 11:30'],
    ])('%j gives %j after the next ride', (times, schedule) => {
      expect(sentenceOf(times, 'and')).toEqual({ schedule, scheduleTeaser: schedule });
    });

    it('cuts the teaser after the 19th departure of 25, and lists all 24 further ones in full', () => {
      const times = every30('08:00', '20:00');
      expect(times).toHaveLength(25);
      const { schedule, scheduleTeaser } = sentenceOf(times, 'and');
      expect(schedule.split(/, | and /).filter(Boolean)).toEqual(times.slice(1));
      // The 19 include the next ride, which the sentence leaves out, so the teaser names 18 times.
      // The 19th is 08:00 plus 18 half hours, 17:00.
      expect(scheduleTeaser).toBe(schedule.slice(0, schedule.indexOf('17:00') + '17:00, '.length) + '...');
    });

    it('marks a teaser of exactly 19 departures as cut, without a separator at its end', () => {
      // The boundary case: the 19th departure is also the last, so no separator follows it, yet
      // the dots are added because only fewer than 19 go without them.
      const times = every30('08:00', '17:00');
      expect(times).toHaveLength(19);
      const { schedule, scheduleTeaser } = sentenceOf(times, 'and');
      expect(scheduleTeaser).toBe(schedule + '...');
      expect(schedule.endsWith('16:30 and 17:00')).toBe(true);
    });
  });
});
