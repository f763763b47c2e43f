/*
 * Tables of season, closing text and time of day against the stations served, followed by the
 * parsing of the closing text itself.
 */
import { closingMinutes, servedStations } from './served-stations';

/**
 * Without an offset the text is read as local time, and the code reads local hours, so the results
 * do not depend on the machine's time zone.
 */
const at = (time: string) => new Date(`2026-07-15T${time}:00`);
const sorted = (stations: string[]) => [...stations].sort();

describe('the stations served now', () => {
  // Several rows sit on or near a limit. Winter at 10:00 gives no stations because the limits are
  // exclusive. In summer a 21:00 closing (after 19:59) moves the hotel's start from 11:00 to
  // 14:00, so it is missing at 12:00 and present at 15:00.
  it.each([
    ['offseason', '-', '12:00', ['alpine', 'hotel']],
    ['winter', '17:00', '10:30', ['alpine', 'plaza']],
    ['winter', '17:00', '10:00', []],
    ['winter', '17:00', '12:00', ['alpine', 'harbour', 'hotel', 'plaza']],
    ['winter', '17:00', '17:30', ['alpine', 'hotel']],
    ['winter', '-', '12:00', []],
    ['summer', '18:00', '08:45', ['alpine', 'plaza']],
    ['summer', '18:00', '08:00', ['alpine', 'harbour', 'plaza']],
    ['summer', '18:00', '12:00', ['alpine', 'harbour', 'hotel', 'plaza']],
    ['summer', '18:00', '10:59', ['alpine', 'harbour', 'plaza']],
    ['summer', '~18:00', '18:30', ['alpine', 'hotel']],
    ['summer', '21:00', '12:00', ['alpine', 'harbour', 'plaza']],
    ['summer', '21:00', '15:00', ['alpine', 'harbour', 'hotel', 'plaza']],
    ['summer', '-', '15:00', ['alpine', 'harbour', 'plaza']],
  ] as const)('%s, closing %s, at %s: %j', (season, close, time, expected) => {
    // Sorted because the function returns its stations in differing orders, and only the set
    // matters here.
    expect(sorted(servedStations(season, close, at(time)))).toEqual(expected);
  });

  it.each([
    ['18:30', 18 * 60 + 30],
    ['~19:00', 19 * 60],
    ['-', undefined],
    [undefined, undefined],
  ])('reads the closing time of %j', (text, minutes) => {
    expect(closingMinutes(text)).toBe(minutes);
  });
});
