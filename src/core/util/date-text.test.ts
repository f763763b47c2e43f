/*
 * Checks the texts that `parseDate` builds from a value, the provider's `dateNow` and the current
 * language. Each test sets the language and "today" first, since both are read at the moment of
 * the call. The zone, `KIVConfig` and the dayjs locale are process-wide state, so the hooks set
 * them up and put them back around the tests.
 */
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { KIVUtilProvider } from './kiv-util.provider';
import { setUpUtil } from './testing/util-test-bed';

// Date texts depend on the phone's zone; these tests run in a zone with daylight-saving time
// (2026-03-29 02:00 → 03:00, a day of 23 hours, and 2026-10-25 03:00 → 02:00, a day of 25 hours) so that a clock change lies between the days.
const TEST_ZONE = 'Europe/Berlin';

describe('KIVUtilProvider.parseDate', () => {
  let savedZone: string | undefined;
  let util: KIVUtilProvider;
  let translate: TranslateService;

  beforeAll(() => {
    savedZone = process.env['TZ'];
    process.env['TZ'] = TEST_ZONE;
  });

  afterAll(() => {
    // Assigning undefined to a member of `process.env` would store the text "undefined", so a zone
    // that was not set has to be deleted.
    if (savedZone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = savedZone;
  });

  beforeEach(() => {
    // Holding back platform readiness keeps the online watch from starting; the date texts do not
    // need it.
    ({ util, translate } = setUpUtil({ holdReady: true }));
    useLanguage('de');
  });

  afterEach(() => {
    globalThis.KIVConfig = {};
    dayjs.locale('en');
  });

  // The language sits in three places that must agree: `KIVConfig` decides on the clock word,
  // dayjs supplies month and weekday names, and the translate service supplies "Heute" or
  // "Tomorrow".
  function useLanguage(language: 'de' | 'en'): void {
    globalThis.KIVConfig = { language };
    dayjs.locale(language);
    translate.use(language);
  }

  /** "Today" is the local day of this wall-clock time. */
  function today(localDateTime: string): void {
    util.dateNow = new Date(localDateTime);
  }

  it('runs in a zone with daylight-saving time', () => {
    // Months count from 0, so 2 is March. The offset is UTC minus local time: −60 means UTC+1
    // before the change, −120 means UTC+2 after it. If the zone setting had no effect, the
    // clock-change cases below would prove nothing.
    expect(new Date(2026, 2, 28, 12).getTimezoneOffset()).toBe(-60);
    expect(new Date(2026, 2, 29, 12).getTimezoneOffset()).toBe(-120);
  });

  it.each([
    ['de', 'Morgen, 25.12.2026', 'Morgen, 25.12.2026 14:30 Uhr'],
    ['en', 'Tomorrow, 25.12.2026', 'Tomorrow, 25.12.2026 14:30'],
  ] as const)('tomorrow at 14:30 in %s', (language, textDate, textDateTime) => {
    useLanguage(language);
    today('2026-12-24T09:15:00');
    const parsed = util.parseDate('2026-12-25T14:30:00');
    expect(parsed).toEqual({ dateTime: new Date(2026, 11, 25, 14, 30), textDate, textDateTime });
  });

  // Elapsed hours would mislead here: noon to noon in spring is 23 hours and 23:59 to midnight is
  // one minute, yet both are one calendar day. Two days ahead is only 37.5 hours, but the
  // difference is 2, which has no relative word.
  it.each([
    ['spring, noon to noon', '2026-03-29T12:00:00', '2026-03-30 12:00:00', 'Morgen, 30.03.2026 12:00 Uhr'],
    ['spring, late evening to midnight', '2026-03-29T23:59:00', '2026-03-30', 'Morgen, 30.03.2026'],
    ['autumn, just after midnight', '2026-10-25T00:10:00', '2026-10-26T00:05', 'Morgen, 26.10.2026 00:05 Uhr'],
    ['spring, backwards', '2026-03-30T00:30:00', '2026-03-29T23:30', 'Gestern, 29.03.2026 23:30 Uhr'],
    ['spring, two days ahead', '2026-03-28T10:00:00', '2026-03-30T00:30', '30.03.2026 00:30 Uhr'],
    ['autumn, late on the day of the change', '2026-10-25T08:00:00', '2026-10-25T23:30', 'Heute, 25.10.2026 23:30 Uhr'],
  ])('counts calendar days across a clock change (%s)', (_case, now, value, textDateTime) => {
    today(now);
    expect(util.parseDate(value).textDateTime).toBe(textDateTime);
  });

  it.each([
    ['de', 'Donnerstag, 24. Dezember '],
    ['en', 'Thursday, 24. December '],
  ] as const)('writes weekday and month names in %s for a day three days ahead', (language, text) => {
    useLanguage(language);
    today('2026-12-21T10:00:00');
    // The 24th minus the 21st is 3 days, so the weekday takes the place of a relative word. The
    // month-name format has no year and ends in a blank, hence the trailing space, and midnight
    // adds no time.
    expect(util.parseDate('2026-12-24', { weekday: true, monthname: true })).toMatchObject({
      textDate: text,
      textDateTime: text,
    });
    expect(util.parseDate('2026-12-24', { weekday: true }).textDate).toBe(
      language === 'de' ? 'Donnerstag, 24.12.2026' : 'Thursday, 24.12.2026',
    );
  });

  // The relative word is looked up first, and the weekday is used only if there is none.
  it('never shows a weekday for yesterday, today and tomorrow', () => {
    today('2026-12-21T10:00:00');
    const options = { weekday: true };
    expect(util.parseDate('2026-12-20 08:05:00', options).textDateTime).toBe('Gestern, 20.12.2026 08:05 Uhr');
    expect(util.parseDate('2026-12-21T00:00:00', options).textDateTime).toBe('Heute, 21.12.2026');
    // One second past midnight is enough to show a time, although the text has no seconds and
    // reads 00:00.
    expect(util.parseDate('2026-12-22T00:00:01', options).textDateTime).toBe('Morgen, 22.12.2026 00:00 Uhr');
    expect(util.parseDate('2026-12-21', { monthname: true }).textDate).toBe('Heute, 21. Dezember ');
  });

  it('reads offsets, keeps an already parsed date and compares with dateNow, not the clock', () => {
    today('2026-12-24T23:59:50');
    // In December the zone is UTC+1, so 13:30Z is 14:30 local time.
    expect(util.parseDate('2026-12-24T13:30:00Z').textDateTime).toBe('Heute, 24.12.2026 14:30 Uhr');
    const date = new Date(2026, 11, 23, 18, 0);
    // `toBe` checks identity: a valid Date is passed through as the same object, so a caller that
    // changes the result changes its own input.
    expect(util.parseDate(date).dateTime).toBe(date);
    expect(util.parseDate(date).textDate).toBe('Gestern, 23.12.2026');
    expect(util.parseDate('2026-12-10').textDate).toBe('10.12.2026');
  });

  // The values fail at different stages: "24.12.2026" does not match the pattern, "2026-02-30"
  // matches but rolls over to 2 March in the calendar check, and 42 is no type that is read as a
  // date.
  it.each([
    'abc',
    '',
    '2026-02-30',
    '2026-13-01',
    '2026-12-24T25:00',
    '24.12.2026',
    '0000-00-00 00:00:00',
    '0000-01-01',
    null,
    undefined,
    42,
    {},
    new Date(Number.NaN),
  ])('gives an empty result for %j', (value) => {
    const parsed = util.parseDate(value);
    expect(parsed).toEqual({ textDate: '', textDateTime: '' });
    // `toEqual` treats a member holding undefined like a missing one, so the absence of `dateTime`
    // needs its own check.
    expect('dateTime' in parsed).toBe(false);
  });
});
