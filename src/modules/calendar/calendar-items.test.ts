/*
 * Checks how records of a damaged or far-dated answer become calendar rows. Each case calls
 * showItem, constructionItem or marvikaItem directly, with a text function that returns its key,
 * and compares the key or the exports of the resulting row. No page or service is set up, so a
 * failure points at the row functions or at the text and export helpers they call.
 */
import type { ZVConstruction, ZVShow } from '../park/opening-times/park-calendar';
import { at, useResortTimeZone } from '../park/opening-times/testing/fake-park-api';
import { constructionItem, marvikaItem, showItem } from './calendar-items';

useResortTimeZone();

const text = (key: string) => key;
const start = at('2026-05-10T11:30');

describe('calendar rows of a damaged answer: an id that is no number or text keys a row by its place', () => {
  // An id that cannot be turned into a text (its conversion members are no functions) once broke the whole list.
  const odd = { toString: 0, valueOf: 0 };
  // Rows are built inside functions, so one that throws fails its own case rather than the whole
  // table. The last case gives index 4 beside the id "a7", which shows that a usable id wins over
  // the place.
  it.each([
    [
      'a show whose id converts to no text',
      () => showItem({ id: odd, name: 'Pirates', times: [start] } as ZVShow<Date[]>, 3, text),
      'show-3',
    ],
    [
      'a show whose id is a list',
      () => showItem({ id: [1, 2], name: 'P', times: [start] } as ZVShow<Date[]>, 1, text),
      'show-1',
    ],
    [
      'a construction whose id converts to no text',
      () => constructionItem({ id: odd, title: 'Pier' } as ZVConstruction, 2, text),
      'construction-2',
    ],
    [
      'a water-park event whose id converts to no text',
      () => marvikaItem({ id: odd, name: 'Aqua', from: start, to: start }, 0, text),
      'marvika-0',
    ],
    [
      'a show by its text id',
      () => showItem({ id: 'a7', name: 'P', times: [start] } as ZVShow<Date[]>, 4, text),
      'show-a7',
    ],
  ])('keys %s', (_case, row, key) => {
    expect(row().key).toBe(key);
  });
});

describe('calendar rows at dates no calendar file holds', () => {
  it('offers "add to calendar" only for the start times a calendar can hold', () => {
    // A valid Date, so the show still lists both times; only the export leaves it out, because the
    // year 10000 does not fit the four year digits of a calendar file.
    const far = new Date('+010000-05-10T10:00:00');
    const show = showItem({ id: 1, name: 'Pirates', times: [at('2026-05-10T11:30'), far] } as ZVShow<Date[]>, 0, text);
    expect(show.times).toHaveLength(2);
    expect(show.exports.map((entry) => entry.start)).toEqual([at('2026-05-10T11:30')]);
    const event = marvikaItem({ id: 41, name: 'Aqua', from: far, to: far }, 0, text);
    expect(event.title).toBe('Aqua');
    expect(event.exports).toEqual([]);
  });
});
