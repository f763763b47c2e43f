/*
 * Feeds generated hostile records through the calendar at three depths. First the row functions
 * run alone, and every export they offer is written to a calendar file and read back; then the
 * whole page loads such answers and its buttons are clicked; last, arbitrary appointments go
 * straight to the file writer. All three share expectValidIcs, a small strict reader that checks
 * folding, property names and the event's times. The generators at the top reflect the shape of
 * the raw answers, so a field read anew by the row functions needs an entry there to be tried.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import {
  fuzzRuns,
  fuzzTimeout,
  hostileNumber,
  hostileText,
  hostileValue,
  hostileVariant,
  prototypeKey,
} from '../../core/testing/hostile-input';
import { captureConsole, prototypeSnapshot } from '../../core/testing/fuzz-checks';
import { at, useResortTimeZone } from '../park/opening-times/testing/fake-park-api';
import type { ZVConstruction, ZVShow } from '../park/opening-times/park-calendar';
import { appointmentOf, isExportableStart } from './calendar-export';
import { ZVCalendarItem, constructionItem, marvikaEventsOf, marvikaItem, showItem } from './calendar-items';
import { ZVAppointment, icsFileName, icsOf } from './ical-export';
import { CalendarParkAPI, setUpCalendar } from './testing/calendar-test-bed';

useResortTimeZone();

const NOW = '2026-05-10T09:00';
const text = (key: string) => key;

/** Ids as a broken answer sends them: numbers, texts, objects with members every object inherits. */
const hostileId = fc.oneof(
  fc.nat(),
  hostileText,
  hostileValue,
  prototypeKey.map((key) => ({ [key]: 0 })),
  fc.constant({ toString: 0, valueOf: 0 }),
);
/** Texts of the park's answers, short enough to keep a run quick (long texts are tried by the export's own cases). */
const answerText = hostileText.filter((value) => value.length < 1_000);
/**
 * Counts minutes on from NOW, not from midnight: 0 is 09:00 on 10 May and 1439 is 08:59 on the
 * next morning.
 */
const today = fc.integer({ min: 0, max: 24 * 60 - 1 }).map((minute) => new Date(at(NOW).getTime() + minute * 60_000));
/** Start times of today, and dates of centuries ago or far ahead, some of which no calendar file can hold. */
const start = fc.oneof(
  { weight: 5, arbitrary: today },
  {
    weight: 1,
    arbitrary: fc
      .constantFrom('+010000-05-10T10:00:00', '-000001-05-10T10:00:00', '0999-05-10T10:00:00', '9999-12-31T23:30:00')
      .map((iso) => new Date(iso)),
  },
);

/**
 * The cast hides that id and duration may be of any type. The times stay real dates, at least one
 * per show, because showItem calls filter on them and the export check below compares against
 * them.
 */
const show = fc.record({
  id: hostileId,
  name: answerText,
  image: answerText,
  thumb: answerText,
  description: answerText,
  duration: fc.oneof(fc.integer({ min: 1, max: 240 }), hostileNumber, hostileValue),
  location: answerText,
  times: fc.array(start, { minLength: 1, maxLength: 4 }),
}) as fc.Arbitrary<ZVShow<Date[]>>;
/**
 * Here the dates may be no dates at all: constructionItem passes them through toDate, so a value
 * of the wrong type must not break the row.
 */
const construction = fc.record({
  id: hostileId,
  title: fc.oneof(answerText, hostileValue),
  location: fc.oneof(answerText, hostileValue),
  from: fc.oneof(start, hostileValue),
  to: fc.oneof(start, hostileValue),
  description: answerText,
  image: answerText,
}) as fc.Arbitrary<ZVConstruction>;
/**
 * Uses the names of the raw answer, title and teaser, which marvikaEventsOf turns into name and
 * description. Entries without two dates and a text title are skipped there, so fewer rows than
 * events can come out.
 */
const marvikaEvent = hostileVariant(
  fc.record({
    id: hostileId,
    title: answerText,
    from: start,
    to: start,
    description: answerText,
    teaser: answerText,
    image: answerText,
    location: answerText,
  }),
);

/** RFC 5545 text values may hold no control character but the tab. */
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000a-\u001f\u007f]/;
/** What a text value loses on its way into a calendar file: the control characters but the tab and line breaks. */
// eslint-disable-next-line no-control-regex
const UNWRITABLE = /[\u0000-\u0008\u000b-\u001f\u007f]/g;
/**
 * Exactly eight date digits, so a year written with three or five digits fails, and no closing Z,
 * because these times are local to the named zone.
 */
const STAMP = /^\d{8}T\d{6}$/;
/**
 * The complete list of names a line may start with. A property newly written by the export has to
 * be added here, or each file containing it fails.
 */
const PROPERTIES = new Set([
  'BEGIN',
  'END',
  'VERSION',
  'PRODID',
  'CALSCALE',
  'METHOD',
  'TZID',
  'TZOFFSETFROM',
  'TZOFFSETTO',
  'TZNAME',
  'DTSTART',
  'DTEND',
  'RRULE',
  'UID',
  'DTSTAMP',
  'SUMMARY',
  'LOCATION',
  'DESCRIPTION',
]);

/** The text value of an escaped line, as a calendar reads it back. */
function unescaped(value: string): string {
  // One pass over pairs of backslash and character, so an escaped backslash followed by the letter
  // n reads back as those two characters. Replacing the escapes one kind after another could take
  // them for a line break.
  return value.replace(/\\([\\;,nN])/g, (_match, char: string) => (char === 'n' || char === 'N' ? '\n' : char));
}

/** Checks a calendar file as a strict reader would, and answers its unfolded lines. */
function expectValidIcs(ics: string): string[] {
  // The last line must be ended too; cutting that final break off before splitting keeps an empty
  // entry out of the list.
  expect(ics.endsWith('\r\n')).toBe(true);
  const physical = ics.slice(0, -2).split('\r\n');
  for (const [index, line] of physical.entries()) {
    // The limit counts bytes, not characters, and leaves out the line break: 25 euro signs at
    // three bytes each already fill a line.
    expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    // Lines were split at CRLF only, so a lone carriage return or line feed left inside one is
    // caught here as a control character.
    expect(line).not.toMatch(CONTROL);
    // A leading space marks the continuation of the line before, which has no property name of its
    // own. The first line has nothing to continue, so it is checked in any case.
    if (index > 0 && line.startsWith(' ')) continue;
    expect(PROPERTIES.has(line.split(/[;:]/)[0]!)).toBe(true);
  }
  const lines = ics.slice(0, -2).replace(/\r\n /g, '').split('\r\n');
  expect(lines.filter((line) => line === 'BEGIN:VEVENT')).toHaveLength(1);
  // Answers the first line with the given start, or undefined, which then fails the match against
  // STAMP. The names below include the zone, so a DTSTART without a TZID is not taken for the
  // start of the event.
  const value = (name: string) => lines.find((line) => line.startsWith(name))?.slice(name.length);
  const from = value('DTSTART;TZID=Europe/Berlin:');
  const to = value('DTEND;TZID=Europe/Berlin:');
  expect(from).toMatch(STAMP);
  expect(to).toMatch(STAMP);
  // Both stamps have the same width, so comparing them as text orders them by date and then time.
  // Equal stamps fail: an event has to last at least a second.
  expect(to! > from!).toBe(true);
  return lines;
}

function expectExportsValid(item: ZVCalendarItem): void {
  for (const entry of item.exports) {
    const appointment = appointmentOf(entry);
    const lines = expectValidIcs(icsOf(appointment));
    // Line breaks are unified before the unwritable characters go, because a carriage return is
    // among those: "a\rb" has to read back as two lines, not as "ab".
    const summary = lines.find((line) => line.startsWith('SUMMARY:'))!.slice('SUMMARY:'.length);
    // The title reads back as it was, but for the control characters a calendar file cannot hold.
    expect(unescaped(summary)).toBe(entry.name.replace(/\r\n|\r/g, '\n').replace(UNWRITABLE, ''));
    // The name is built from the raw title, so this also covers titles with slashes, dots or no
    // usable character.
    expect(icsFileName(entry.name)).toMatch(/^[a-z0-9-]+\.ics$/);
  }
}

describe('park calendar, hostile shows and events', () => {
  beforeEach(() => {
    // Fixes the clock at NOW, since the generated times are laid out around that day.
    vi.useFakeTimers();
    vi.setSystemTime(at(NOW));
  });
  // The page test sets up a test bed and replaces console functions, so all of that and the two
  // globals go back to a neutral state for the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
    globalThis.KIVConfig = {};
    globalThis.isOnline = undefined;
  });

  it(
    'every show, construction and event becomes a row, and each row it offers exports a valid calendar file',
    () => {
      // Taken before the first run and compared after the last one, so a change to shared
      // prototypes made by any generated record shows up at the end.
      const before = prototypeSnapshot();
      fc.assert(
        fc.property(
          fc.array(show, { maxLength: 3 }),
          fc.array(construction, { maxLength: 3 }),
          fc.array(marvikaEvent, { maxLength: 3 }),
          (shows, constructions, events) => {
            // The shows come first, so that rows[index] below is the row of the show with the same
            // index. Events pass through marvikaEventsOf because marvikaItem relies on real dates
            // and a text name.
            const rows = [
              ...shows.map((entry, index) => showItem(entry, index, text)),
              ...constructions.map((entry, index) => constructionItem(entry, index, text)),
              ...marvikaEventsOf(events).map((entry, index) => marvikaItem(entry, index, text)),
            ];
            for (const row of rows) {
              expect(typeof row.key).toBe('string');
              expect(typeof row.title).toBe('string');
              expectExportsValid(row);
            }
            // A show offers one export per start time a calendar can hold, whatever else its record says.
            shows.forEach((entry, index) => {
              // Filtering keeps the order, so the exports must match the times one by one,
              // duplicates included.
              const offered = entry.times.filter(isExportableStart);
              expect(rows[index].exports.map((item) => item.start)).toEqual(offered);
              expect(rows[index].title).toBe(typeof entry.name === 'string' ? entry.name : '');
            });
          },
        ),
        { numRuns: fuzzRuns(40) },
      );
      expect(prototypeSnapshot()).toBe(before);
    },
    fuzzTimeout(),
  );

  it(
    'any calendar answers end the loading of the lists, without an error on the page',
    async () => {
      // Shows arrive without their times, which come in a separate answer.
      const showAnswer = fc.array(hostileVariant(show.map((entry) => ({ ...entry, times: undefined }))), {
        maxLength: 3,
      });
      // Show ids here are drawn independently of the shows, so times for unknown shows and shows
      // without times both occur.
      const showTimes = fc.record({
        showtimes: fc.array(
          fc.record({
            showId: hostileId,
            today: fc.array(fc.oneof(fc.constantFrom('2026-05-10T14:00:00', '2026-05-10T16:30:00'), answerText), {
              maxLength: 3,
            }),
            tomorrow: hostileValue,
          }),
          { maxLength: 3 },
        ),
      });
      await fc.assert(
        fc.asyncProperty(
          showAnswer,
          showTimes,
          fc.array(construction, { maxLength: 2 }),
          fc.array(marvikaEvent, { maxLength: 2 }),
          // Now and then the construction or event answer as a whole is of the wrong type.
          fc.option(fc.tuple(fc.constantFrom(1150, 1134), hostileValue), { freq: 3 }),
          async (shows, times, constructions, events, wholeAnswer) => {
            // The hooks around a test run once for all generated cases, so each case has to build
            // its own test bed.
            TestBed.resetTestingModule();
            captureConsole();
            const errors: unknown[] = [];
            const park = new CalendarParkAPI();
            // The round trip through JSON drops the undefined times and leaves only values an
            // answer sent as text could contain.
            park.answers.set('show', JSON.parse(JSON.stringify(shows)));
            park.answers.set('show-time', times);
            for (const entry of constructions) {
              // The fixed members stand after the spread and so win over the hostile ones. Both
              // dates become NOW, which keeps bad dates of constructions out of this test; the row
              // test above tries those.
              park.calendar.push({ ...(entry as object), eventType: 1150, from: at(NOW), to: at(NOW) } as never);
            }
            for (const entry of events) {
              // Variants that are no objects cannot carry the event type and dates set below, so
              // they are left out here.
              if (!entry || typeof entry !== 'object') continue;
              const { from, to } = entry as { from?: unknown; to?: unknown };
              park.calendar.push({
                ...entry,
                eventType: 1134,
                locationId: 1130,
                from: from instanceof Date ? from : at(NOW),
                to: to instanceof Date ? to : at(NOW),
              } as never);
            }
            if (wholeAnswer) {
              const [eventType, answer] = wholeAnswer;
              // Bound before the method is replaced: the replacement calls it for the other event
              // types, and looking it up on park at that time would find the replacement itself.
              const answerCalendar = park.getCalendarEvents.bind(park);
              park.getCalendarEvents = (params, forceOnline) =>
                params.eventType === eventType ? Promise.resolve(answer as never) : answerCalendar(params, forceOnline);
            }
            const t = setUpCalendar({ park });
            // Swaps the method on the injected instance, so errors that Angular reports while the
            // page settles or is clicked are collected and fail the run at the end.
            TestBed.inject(ErrorHandler).handleError = (error: unknown) => void errors.push(error);
            await t.settle();
            for (const button of ['park', 'marvika']) {
              t.click(`[data-park=${button}] .zv-cal-show`);
              await t.settle(300);
              // The list must be an array even when the answer was not; anything else means that
              // loading did not end properly.
              expect(Array.isArray(t.page.eventData().show)).toBe(true);
              expect(Array.isArray(t.page.eventData().construction)).toBe(true);
              // The export buttons are looked up only after the rows were clicked and the page
              // settled, so buttons that appear on opening a row are found too.
              for (const row of t.el.querySelectorAll<HTMLElement>('.zv-cal-events .zv-item-title')) row.click();
              await t.settle();
              for (const exportButton of t.el.querySelectorAll<HTMLElement>('.zv-item-export-button'))
                exportButton.click();
              await t.settle();
            }
            expect(errors).toEqual([]);
            // Checks what reached the fake phone calendar, so the files are tested on their way
            // through the page as well.
            for (const entry of t.fakes.calendar.entries) expectValidIcs(entry.ics);
            t.fixture.destroy();
            vi.restoreAllMocks();
          },
        ),
        { numRuns: fuzzRuns(6) },
      );
    },
    fuzzTimeout(),
  );
});

describe('calendar file of any appointment', () => {
  /** Multi-byte characters from any offset on, so that folds fall inside their bytes. */
  const wideText = fc
    .tuple(
      fc.string({ maxLength: 80 }),
      fc.constantFrom('\u{1F600}', 'é', '€', '\u{1F469}\u200d\u{1F4BB}', 'a\u0301'),
      fc.integer({ min: 20, max: 200 }),
    )
    .map(([head, unit, count]) => head + unit.repeat(count));
  // Of seven texts about four are hostile, two are wide and one is made of ordinary graphemes.
  const anyText = fc.oneof(
    { weight: 4, arbitrary: hostileText },
    { weight: 2, arbitrary: wideText },
    { weight: 1, arbitrary: fc.string({ unit: 'grapheme' }) },
  );
  // The longest length, 43,200 minutes, is 30 days, so a start on 30 November 9999 still ends in
  // that December and every end keeps a four-digit year. Location and description may be absent.
  const appointment = fc.record(
    {
      uid: anyText,
      title: anyText,
      location: anyText,
      description: anyText,
      start: fc.date({
        min: new Date('0001-01-01T00:00:00'),
        max: new Date('9999-11-30T00:00:00'),
        noInvalidDate: true,
      }),
      minutes: fc.integer({ min: 1, max: 60 * 24 * 30 }),
    },
    { requiredKeys: ['uid', 'title', 'start', 'minutes'] },
  );

  it(
    'is one valid event, folded at 75 bytes with every character whole, whose texts read back as they were',
    () => {
      fc.assert(
        fc.property(appointment, ({ minutes, ...members }) => {
          const entry: ZVAppointment = { ...members, end: new Date(members.start.getTime() + minutes * 60_000) };
          const ics = icsOf(entry);
          const physical = ics.slice(0, -2).split('\r\n');
          // Folding splits between characters: the parts hold the bytes of the whole line, not broken halves.
          const encoder = new TextEncoder();
          const unfolded = ics.slice(0, -2).replace(/\r\n /g, '');
          // Each continuation loses its one leading space before its bytes are counted. A
          // character cut in half would change the sum: an emoji takes four bytes, but its two
          // lone halves encode as three-byte replacement characters, six in all.
          const partBytes = physical.reduce(
            (sum, line, index) => sum + encoder.encode(index && line.startsWith(' ') ? line.slice(1) : line).length,
            0,
          );
          expect(partBytes).toBe(encoder.encode(unfolded.replace(/\r\n/g, '')).length);
          const lines = expectValidIcs(ics);
          for (const [name, value] of [
            ['UID:', entry.uid],
            ['SUMMARY:', entry.title],
            ['LOCATION:', entry.location],
            ['DESCRIPTION:', entry.description],
          ] as const) {
            // Collects every matching line rather than the first, so a property written twice
            // fails as well.
            const written = lines.filter((line) => line.startsWith(name));
            // A place or description without text is left out; uid and title are always there.
            const expected = value
              ? [value.replace(/\r\n|\r/g, '\n').replace(UNWRITABLE, '')]
              : name === 'UID:' || name === 'SUMMARY:'
                ? ['']
                : [];
            // An empty list means that no line may exist, while one empty text means a line with
            // nothing after the colon. A description of control characters alone is the second
            // case: it counts as text, then loses everything.
            expect(written.map((line) => unescaped(line.slice(name.length)))).toEqual(expected);
          }
          expect(icsFileName(entry.title)).toMatch(/^[a-z0-9-]+\.ics$/);
        }),
        { numRuns: fuzzRuns(60) },
      );
    },
    fuzzTimeout(),
  );
});
