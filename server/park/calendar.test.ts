/*
 * Exercises the calendar, opening-time, location and show calls of the park API against a demo
 * clock pinned to a fixed moment, so that expected dates can be written as literals. Requests go
 * through `dataOf` where the answer's data matters and through `call` where the whole envelope of
 * a refusal is compared. The `events` helper adds the language, and `openingPeriods` builds on it
 * for type 1070. Tests that depend on the current day pin the clock before their first request,
 * and a hook clears the pin after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pinDemoClock } from '../data/clock';
import { call, dataOf } from './test-helpers';

type Event = Record<string, unknown> & { id: number; from: string; to: string; locationId: number; eventType: number };

/**
 * Months count from 0 in the Date constructor, so 6 is July and 11 is December.
 */
const SUMMER = new Date(2026, 6, 15, 12, 0); // a Wednesday
const WINTER = new Date(2026, 11, 22, 12, 0);

/**
 * `data` is spread after the language, so a test that passes its own `language` overrides the
 * helper's.
 */
function events(data: Record<string, unknown>, lang: 'de' | 'en' | 'fr' = 'en'): Promise<Event[]> {
  return dataOf<Event[]>('event', { language: lang, ...data }, undefined, lang);
}

/**
 * Turning the calendar type off here is what lets the first test assert that periods carry no
 * `zvCalendarType`; by default the property is present.
 */
const openingPeriods = (location: number, from: string, to: string) =>
  events({ from, to, eventType: 1070, location, returnZvCalendarType: false });

/**
 * Both cut fixed positions out of "YYYY-MM-DDTHH:MM:SS": "2026-07-11T10:00:00" gives "10:00" here
 * and "2026-07-11" from `day`.
 */
const time = (text: string) => text.slice(11, 16);
const day = (text: string) => text.slice(0, 10);

// Without this a pinned day would carry over into the next test, including those that pin none.
afterEach(() => pinDemoClock(undefined));

describe('opening-time periods', () => {
  it('open the theme park at 09:xx in summer and at 11:00 in winter, over past and coming months', async () => {
    pinDemoClock(SUMMER);
    const periods = await openingPeriods(1129, '2026-01-01', '2026-12-31');
    // A period counts for the month it starts in, even if it runs on into the next one.
    const openingOf = (month: string) => periods.filter((p) => p.from.startsWith(month)).map((p) => time(p.from));
    // Comparing sets ignores how many periods a month is split into, yet still fails for a month
    // without any, because an empty set differs from one holding "11:00".
    expect(new Set(openingOf('2026-02'))).toEqual(new Set(['11:00']));
    expect(new Set(openingOf('2026-07'))).toEqual(new Set(['09:00']));
    expect(new Set(openingOf('2026-10'))).toEqual(new Set(['09:30']));
    expect(new Set(openingOf('2026-12'))).toEqual(new Set(['11:00']));
    for (const period of periods) {
      expect(period.eventType).toBe(1070);
      expect(period.locationId).toBe(1129);
      // Text comparison orders these values by time because every field has a fixed width, largest
      // unit first.
      expect(period.from <= period.to).toBe(true);
      expect(period).not.toHaveProperty('zvCalendarType');
    }
  });

  it('leave closed days out: 24 and 25 December and maintenance days', async () => {
    pinDemoClock(SUMMER);
    // Both ends count as covered, and only the day parts are compared: a period from 11 to 23 July
    // covers the 21st whatever its hours.
    const covers = (periods: Event[], date: string) => periods.some((p) => day(p.from) <= date && date <= day(p.to));
    const december = await openingPeriods(1129, '2026-12-20', '2026-12-28');
    expect(covers(december, '2026-12-23')).toBe(true);
    expect(covers(december, '2026-12-24')).toBe(false);
    expect(covers(december, '2026-12-25')).toBe(false);
    expect(covers(december, '2026-12-26')).toBe(true);
    const july = await openingPeriods(1129, '2026-07-01', '2026-07-31');
    expect(covers(july, '2026-07-15')).toBe(true);
    // The maintenance day moves with the pinned clock: 15 July plus six days is the 21st. For the
    // water park it is nine days, hence the 24th below.
    expect(covers(july, '2026-07-21')).toBe(false); // six days ahead
    const marvika = await openingPeriods(1130, '2026-07-01', '2026-07-31');
    expect(covers(marvika, '2026-07-21')).toBe(true);
    expect(covers(marvika, '2026-07-24')).toBe(false); // nine days ahead
  });

  it('answer the periods that touch the range, whole (not cut at the range)', async () => {
    pinDemoClock(SUMMER);
    // Only the 15th is asked for, but the expected period starts four days earlier and ends on the
    // 23rd, the eve of the closed 24th.
    const [period] = await openingPeriods(1130, '2026-07-15', '2026-07-15');
    expect(period).toMatchObject({ from: '2026-07-11T10:00:00', to: '2026-07-23T22:00:00' });
    const month = await openingPeriods(1130, '2026-07-01', '2026-07-31');
    // The month query must contain the same pair of bounds, which shows that they do not depend on
    // the range asked for.
    expect(month.map((p) => [p.from, p.to])).toContainEqual([period!.from, period!.to]);
  });
});

describe('open-time', () => {
  it("gives today's fixed and expected closing and tomorrow's expected one", async () => {
    pinDemoClock(SUMMER);
    expect(await dataOf('open-time')).toEqual({
      opentime: {
        today: { end: '2026-07-15T19:00:00', estimated: '2026-07-15T19:00:00' },
        tomorrow: { estimated: '2026-07-16T19:00:00' },
      },
    });
  });

  it('answers null for a closed day', async () => {
    // The 23rd is the last open day before the closed 24th, so one request covers both an open
    // today and a closed tomorrow.
    pinDemoClock(new Date(2026, 11, 23, 9, 0));
    const { opentime } = await dataOf<{ opentime: Record<string, unknown> }>('open-time');
    expect(opentime['today']).toMatchObject({ end: '2026-12-23T19:00:00' });
    expect(opentime['tomorrow']).toBeNull();
  });
});

describe('events of a day', () => {
  it('lists constructions whole-day and by the hour, with location ids and optional texts', async () => {
    pinDemoClock(SUMMER);
    const constructions = await events({
      from: '2026-07-15',
      to: '2026-07-15',
      eventType: 1150,
      returnZvCalendarType: false,
    });
    expect(constructions.length).toBeGreaterThanOrEqual(3);
    // A whole-day construction has midnight at both ends, while one limited to hours carries real
    // times, here 10:00 to 13:00.
    expect(constructions.some((c) => time(c.from) === '00:00' && time(c.to) === '00:00')).toBe(true);
    expect(constructions.some((c) => time(c.from) === '10:00' && time(c.to) === '13:00')).toBe(true);
    // Optional texts must be missing as keys, not present with an undefined or null value.
    expect(constructions.some((c) => !('description' in c) && !('image' in c))).toBe(true);
    // A day without matches is a successful answer with an empty list, not a failure.
    expect(await events({ from: '2026-07-30', to: '2026-07-30', eventType: 1150 })).toEqual([]);
  });

  it("lists the water park's events at location 1130", async () => {
    pinDemoClock(SUMMER);
    const marvika = await events({ from: '2026-07-15', to: '2026-07-15', eventType: 1134, location: [1130] });
    // The Wednesday list is compared exactly, order included; the Friday check below only asks
    // that "Slide night" is among the titles.
    expect(marvika.map((e) => e['title'])).toEqual(['Aqua fitness', 'Wave pool party']);
    const friday = await events({ from: '2026-07-17', to: '2026-07-17', eventType: 1134, location: [1130] });
    expect(friday.map((e) => e['title'])).toContain('Slide night');
  });

  it('lists public events without opening periods and constructions, excluding the given locations', async () => {
    pinDemoClock(SUMMER);
    // With this flag the `location` list names what to leave out instead of what to keep.
    const query = { from: '2026-07-15', to: '2026-07-17', excludeLocationIds: true };
    const german = await events({ ...query, location: [1131, 1132] }, 'de');
    // The English query also excludes 1126, the German-language theatre, which is why the two
    // lists differ on it further down.
    const english = await events({ ...query, location: [1131, 1132, 1126] }, 'en');
    for (const list of [german, english]) {
      expect(list.length).toBeGreaterThan(5);
      expect(list.every((e) => e.eventType === 1100 || e.eventType === 1134)).toBe(true);
      expect(list.some((e) => [1131, 1132].includes(e.locationId))).toBe(false);
    }
    expect(german.some((e) => e.locationId === 1126)).toBe(true);
    expect(english.some((e) => e.locationId === 1126)).toBe(false);
    // A festival spanning several days is one event.
    expect(german.filter((e) => e.id === german.find((x) => x.from < '2026-07-15')!.id)).toHaveLength(1);
  });

  it("drops children's events for stays without children and filters images by type", async () => {
    pinDemoClock(SUMMER);
    // Leaving `child` out keeps children's events; only an explicit false drops them.
    const all = await events({ from: '2026-07-15', to: '2026-07-15' });
    const adults = await events({ from: '2026-07-15', to: '2026-07-15', child: false });
    expect(all.some((e) => e['childOnly'] === true)).toBe(true);
    expect(adults.some((e) => e['childOnly'] === true)).toBe(false);

    const [early] = await events({ from: '2026-07-15', to: '2026-07-15', location: 1131, imageType: 1, channel: '' });
    // Early entry ends when the park opens, at 09:00 in July, and lasts half an hour here; the
    // winter test below expects a full hour before 11:00.
    expect(early).toMatchObject({ from: '2026-07-15T08:30:00', to: '2026-07-15T09:00:00' });
    const images = early!['images'] as { url: string; type: number }[];
    // The length check keeps the next assertion meaningful, since `every` is true for an empty
    // list.
    expect(images.length).toBeGreaterThan(1);
    expect(images.every((image) => image.type === 1 && image.url.includes('?'))).toBe(true);
    // The early-entry event does not list "web" among its channels, so the filter removes it.
    expect(await events({ from: '2026-07-15', to: '2026-07-15', location: 1131, channel: 'web' })).toEqual([]);
  });

  it('opens early entry an hour before a winter opening', async () => {
    pinDemoClock(WINTER);
    const [early] = await events({ from: '2026-12-22', to: '2026-12-22', location: 1131 });
    expect(early).toMatchObject({ from: '2026-12-22T10:00:00', to: '2026-12-22T11:00:00' });
  });

  it('a range that ends before it begins is empty', async () => {
    pinDemoClock(SUMMER);
    // The order of the days is checked before the length of the range, so reversed days give an
    // empty success and not a "range" failure.
    expect(await events({ from: '2026-07-16', to: '2026-07-15' })).toEqual([]);
  });

  // The rows cover a missing start, a day that does not exist, a wrong date format, an object and
  // a non-numeric text where numbers belong, and a range of about 36,500 days against the limit of
  // 400. The code is 400 throughout; just the reason tells them apart.
  it.each([
    [{ to: '2026-07-15' }, 'data'],
    [{ from: '2026-02-30', to: '2026-03-01' }, 'data'],
    [{ from: '15.07.2026', to: '16.07.2026' }, 'data'],
    [{ from: '2026-07-15', to: '2026-07-15', eventType: { a: 1 } }, 'data'],
    [{ from: '2026-07-15', to: '2026-07-15', location: ['x'] }, 'data'],
    [{ from: '2000-01-01', to: '2099-12-31' }, 'range'],
  ])('refuses %j with reason "%s" and 400', async (data, reason) => {
    expect(await call('event', data)).toEqual({ success: false, reason, data: 400 });
  });
});

describe('event locations and shows', () => {
  it('names the locations in each language', async () => {
    // Promise.all keeps the order of its input, so the three results match the names on the left.
    const [de, en, fr] = await Promise.all(
      ['de', 'en', 'fr'].map((language) => dataOf<Record<string, string>>('event-locations', { language })),
    );
    expect(de!['1140']).toBe('Plaza-Bühne');
    expect(en!['1140']).toBe('Plaza stage');
    expect(fr!['1140']).toBe('Scène de la Plaza');
    // The second argument of `expect` puts the location id into the failure message.
    for (const id of ['1126', '1127', '1128', '1129', '1130', '1131', '1132']) expect(en![id], id).toBeTypeOf('string');
  });

  it('gives show times today and tomorrow, one show without show times, none on a closed day', async () => {
    pinDemoClock(SUMMER);
    const shows = await dataOf<{ id: number }[]>('show', { url: 'de' });
    const { showtimes } = await dataOf<{ showtimes: { showId: number; today: string[]; tomorrow: string[] }[] }>(
      'show-time',
      { url: 'de' },
    );
    // The show without show times is left out of `showtimes` altogether instead of appearing with
    // empty lists.
    expect(shows.length).toBe(showtimes.length + 1);
    for (const entry of showtimes) {
      expect(entry.today.length).toBeGreaterThan(0);
      expect(entry.today.every((t) => t.startsWith('2026-07-15'))).toBe(true);
      // This also passes for a show with no times tomorrow, because `every` holds for an empty
      // list.
      expect(entry.tomorrow.every((t) => t.startsWith('2026-07-16'))).toBe(true);
      // The copy is needed because `sort` works in place and would otherwise reorder the very list
      // it is compared with.
      expect([...entry.today].sort()).toEqual(entry.today);
    }
    // In the afternoon one show has no start time left today.
    expect(showtimes.some((entry) => entry.today.every((t) => t < '2026-07-15T12:00'))).toBe(true);

    pinDemoClock(new Date(2026, 11, 23, 12, 0));
    const december = await dataOf<{ showtimes: { today: string[]; tomorrow: string[] }[] }>('show-time', { url: 'de' });
    // Tomorrow is the closed 24th, so each show keeps its entry but with an empty list for that
    // day.
    expect(december.showtimes.every((entry) => entry.today.length > 0 && entry.tomorrow.length === 0)).toBe(true);
  });
});
