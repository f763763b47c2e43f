/*
 * Pins the demo clock to a chosen date, asks for the timetable and checks the days, stations and
 * notices that come back. The clock is shared state: the helper sets it before the call, and a
 * hook releases it after each test. Dates are picked for what they trigger, such as a closed water
 * park or an even day of the month.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pinDemoClock } from '../data/clock';
import { BUS_STATIONS } from './bus';
import { getBusSchedule } from './index';

/**
 * Station keys hold departure lists, and `traffic_notice` holds a text or false.
 */
type Day = Record<string, string[] | string | false>;

/**
 * `getBusSchedule` gets no date here, so the clock must be pinned before the call.
 */
function schedule(at: Date, lang: 'de' | 'en' | 'fr' = 'en'): Record<string, Day> {
  pinDemoClock(at);
  const answer = getBusSchedule(lang);
  expect(answer['success']).toBe(true);
  return answer['data'] as Record<string, Day>;
}

/**
 * A missing station becomes an empty list, so a length check fails with the station's name instead
 * of throwing.
 */
const departures = (day: Day, station: string) => (Array.isArray(day[station]) ? (day[station] as string[]) : []);

afterEach(() => pinDemoClock(undefined));

describe('shuttle-bus timetable', () => {
  it("has today and the next two days in ascending order, each station's departures ascending", () => {
    const data = schedule(new Date(2026, 6, 15, 10, 0));
    expect(Object.keys(data)).toEqual(['2026-07-15', '2026-07-16', '2026-07-17']);
    for (const day of Object.values(data)) {
      for (const station of BUS_STATIONS) {
        const times = departures(day, station);
        expect(times.length, station).toBeGreaterThan(0);
        times.forEach((t) => expect(t).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/));
        // Zero-padded times sort as text in time order; the copy is needed because `sort` reorders
        // in place.
        expect([...times].sort()).toEqual(times);
        expect(new Set(times).size).toBe(times.length);
      }
    }
  });

  it('begins each day with night rides that the evening before runs on, and has afternoon rides', () => {
    const data = schedule(new Date(2026, 6, 15, 10, 0));
    const [today, tomorrow] = Object.values(data) as [Day, Day];
    for (const station of ['northwind', 'hotel_resort', 'marvika']) {
      // The bound is compared as text and still lets 05:00 through, the last night ride of
      // hotel_resort.
      const night = departures(tomorrow, station).filter((t) => t <= '05:01');
      expect(night.length, station).toBeGreaterThan(0);
      expect(departures(tomorrow, station).slice(0, night.length)).toEqual(night);
    }
    expect(departures(today, 'hotel_resort').filter((t) => t >= '12:00' && t <= '18:00').length).toBeGreaterThan(5);
    // Enough departures for the shortened sentence (more than 19).
    expect(departures(today, 'hotel_resort').length).toBeGreaterThan(19);
  });

  it('leaves the water park stations out on a day the water park is closed', () => {
    const data = schedule(new Date(2026, 11, 23, 10, 0));
    // Second day of the answer, as the clock stands on 23 December.
    const christmasEve = data['2026-12-24']!;
    expect(christmasEve['marvika']).toBeUndefined();
    expect(christmasEve['marvika_entry']).toBeUndefined();
    expect(departures(christmasEve, 'northwind').length).toBeGreaterThan(0);
    expect(departures(data['2026-12-23']!, 'marvika').length).toBeGreaterThan(0);
  });

  it.each([
    [new Date(2026, 6, 16, 8, 0), 'de', 'Baustelle'],
    [new Date(2026, 6, 16, 8, 0), 'fr', 'Travaux'],
    [new Date(2026, 6, 15, 8, 0), 'en', false],
  ] as const)('traffic notice on %s (%s): %s', (at, lang, expected) => {
    const days = Object.values(schedule(at, lang));
    if (expected === false) expect(days[0]!['traffic_notice']).toBe(false);
    else expect(days[0]!['traffic_notice']).toContain(expected);
    // With the clock on the 15th, the 16th is even yet has no notice: only the first day can carry
    // one.
    expect(days.slice(1).every((day) => day['traffic_notice'] === false)).toBe(true);
  });
});
