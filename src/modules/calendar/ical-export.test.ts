/*
 * Covers the way of a show or event into a calendar file: appointmentOf settles its end and uid,
 * icsOf writes the file, escapeText and fold keep its lines well formed, and isExportableStart
 * decides whether it is offered at all. Most cases run these functions directly on local dates and
 * compare whole lines after unfolding. One case goes through the injected ZVCalendarExport with
 * platform fakes, to see that a refused appointment never gets to the phone.
 */
import { at, useResortTimeZone } from '../park/opening-times/testing/fake-park-api';
import { TestBed } from '@angular/core/testing';
import { PlatformFakes } from '../../platform/testing/provide-fakes';
import { ZVCalendarExport, appointmentOf, isExportableStart } from './calendar-export';
import { escapeText, fold, icsFileName, icsOf } from './ical-export';

useResortTimeZone();

/** The unfolded lines of a file. */
function linesOf(ics: string): string[] {
  // Unfolds before splitting; the other way round, continuations would count as lines. The final
  // line break is kept, so the list ends with an empty text.
  return ics.replace(/\r\n /g, '').split('\r\n');
}

describe('iCalendar export', () => {
  it('writes an event across midnight in the resort time zone, with its title, place and a time stamp in UTC', () => {
    // The second argument sets the time of writing, which makes the DTSTAMP line predictable.
    const ics = icsOf(
      {
        uid: 'marvika-41-20261225T1900@zorvan-guest-app',
        title: 'Slide night',
        location: 'Marvika',
        start: at('2026-12-25T19:00'),
        end: at('2026-12-26T01:00'),
      },
      new Date(Date.UTC(2026, 11, 25, 9, 15, 0)),
    );
    expect(ics.endsWith('\r\n')).toBe(true);
    expect(ics.split('\r\n').every((line) => new TextEncoder().encode(line).length <= 75)).toBe(true);
    const lines = linesOf(ics);
    expect(lines.slice(0, 5)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Zorvan Resort//Guest app//EN',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
    ]);
    expect(lines).toContain('TZID:Europe/Berlin');
    const event = lines.slice(lines.indexOf('BEGIN:VEVENT'));
    // Compares everything from the event to the end of the file, so an extra line fails too. The
    // stamp ends in Z for UTC while start and end name their zone, and the missing description
    // leaves no line behind.
    expect(event).toEqual([
      'BEGIN:VEVENT',
      'UID:marvika-41-20261225T1900@zorvan-guest-app',
      'DTSTAMP:20261225T091500Z',
      'DTSTART;TZID=Europe/Berlin:20261225T190000',
      'DTEND;TZID=Europe/Berlin:20261226T010000',
      'SUMMARY:Slide night',
      'LOCATION:Marvika',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  it('escapes commas, semicolons, backslashes and line breaks, so that a text cannot add a property', () => {
    const lines = linesOf(
      icsOf({
        uid: 'show-301@zorvan-guest-app',
        title: 'Pim, Brakk; and friends',
        location: 'Harbour\\Stage',
        description: 'Fire and water.\r\nEND:VEVENT\nBEGIN:VALARM',
        start: at('2026-05-10T11:30'),
        end: at('2026-05-10T11:55'),
      }),
    );
    // The doubled backslashes are those of the source: the file has a single one before the comma
    // and the semicolon, and two for the one in the place name.
    expect(lines).toContain('SUMMARY:Pim\\, Brakk\\; and friends');
    expect(lines).toContain('LOCATION:Harbour\\\\Stage');
    expect(lines).toContain('DESCRIPTION:Fire and water.\\nEND:VEVENT\\nBEGIN:VALARM');
    // The END:VEVENT inside the description stays part of its line, so only the real one closes
    // the event.
    expect(lines.filter((line) => line === 'END:VEVENT')).toHaveLength(1);
    expect(escapeText('a\rb')).toBe('a\\nb');
  });

  it.each([
    ['a NUL and a bell', 'Pirates\u0000 show\u0007', 'Pirates show'],
    ['a terminal escape', '\u001b[2JSlide night', '[2JSlide night'],
    ['a vertical tab, form feed and delete', 'a\u000bb\u000cc\u007fd', 'abcd'],
    ['a tab', 'Pim\tBrakk', 'Pim\tBrakk'],
  ])(
    'writes a title with %s as a calendar reads it: no control character but the tab, which would make it refuse the file',
    (_case, title, written) => {
      // Only the control character itself goes: of the terminal escape the readable rest "[2J"
      // stays in the title.
      const summary = linesOf(
        icsOf({ uid: 'show-301@zorvan-guest-app', title, start: at('2026-05-10T11:30'), end: at('2026-05-10T12:00') }),
      ).find((line) => line.startsWith('SUMMARY:'));
      expect(summary).toBe(`SUMMARY:${written}`);
    },
  );

  it('folds long lines at 75 bytes without splitting a character', () => {
    const line =
      'SUMMARY:' + 'Größte Wasserrutsche Europas – Rutschennacht mit Lichtshow für die ganze Familie'.repeat(2);
    // Umlauts take two bytes in UTF-8 and the dash three, so a fold counted in characters would
    // exceed the limit.
    const folded = fold(line);
    const parts = folded.split('\r\n');
    expect(parts.length).toBeGreaterThan(2);
    parts.forEach((part, index) => {
      expect(new TextEncoder().encode(part).length).toBeLessThanOrEqual(75);
      if (index > 0) expect(part.startsWith(' ')).toBe(true);
    });
    // Taking exactly one space off each continuation has to restore the line; a fold at a blank
    // must therefore keep that blank besides its own space.
    expect(parts.map((part, index) => (index ? part.slice(1) : part)).join('')).toBe(line);
  });

  it('gives a show the end of its duration, and an event without a later end one hour', () => {
    // 25 minutes from 11:30 give 11:55. The event below ends when it starts, so it gets the
    // default hour, 10:30 to 11:30.
    const show = appointmentOf({ kind: 'show', id: 301, name: 'Pirates', start: at('2026-05-10T11:30'), duration: 25 });
    expect(show.end).toEqual(at('2026-05-10T11:55'));
    const event = appointmentOf({
      kind: 'marvika',
      id: 41,
      name: 'Aqua fitness',
      start: at('2026-05-10T10:30'),
      end: at('2026-05-10T10:30'),
    });
    expect(event.end).toEqual(at('2026-05-10T11:30'));
    // The same show at another start time needs a uid of its own, because calendars treat entries
    // with an equal uid as one.
    expect(show.uid).not.toBe(
      appointmentOf({ ...show, kind: 'show', id: 301, name: 'Pirates', start: at('2026-05-10T14:00') }).uid,
    );
  });

  describe('an appointment of a damaged show or event lasts the usual hour, so that it ends after it starts', () => {
    // Case, duration in minutes, end in milliseconds after the start.
    it.each([
      ['a duration beyond any date', 1e300, undefined],
      ['a duration of a split second', 5e-324, undefined],
      ['a duration of half a minute', 0.5, undefined],
      ['an end in the same second', undefined, 10],
      ['an end 59 seconds later', undefined, 59_000],
      ['a duration that ends after the year 9999', 5e9, undefined],
      ['an end after the year 9999', undefined, 3e14],
    ])('for %s', (_case, duration, endAfter) => {
      const start = at('2026-05-10T11:30');
      // The last two rows reach the same moment: 5e9 minutes are 3e14 milliseconds, some 9,500
      // years on. 1e300 minutes are more than a Date can hold at all.
      const end = endAfter === undefined ? undefined : new Date(+start + endAfter);
      const appointment = appointmentOf({ kind: 'show', id: 301, name: 'Pirates', start, duration, end });
      expect(appointment.end).toEqual(at('2026-05-10T12:30'));
      expect(linesOf(icsOf(appointment))).toContain('DTEND;TZID=Europe/Berlin:20260510T123000');
    });

    // The lower limit: 60 seconds are kept, while the 59 in the table above are replaced by an
    // hour.
    it('keeps an end a minute after the start', () => {
      const begin = at('2026-05-10T11:30');
      const end = at('2026-05-10T11:31');
      expect(appointmentOf({ kind: 'marvika', id: 41, name: 'Aqua', start: begin, end }).end).toEqual(end);
    });
  });

  it.each([
    [999, 'DTSTART;TZID=Europe/Berlin:09990510T100000'],
    [1, 'DTSTART;TZID=Europe/Berlin:00010510T100000'],
    [9999, 'DTSTART;TZID=Europe/Berlin:99990510T100000'],
  ])('writes the year %i with four digits, as a calendar reads a date', (year, line) => {
    const start = at('2026-05-10T10:00');
    // The year is set afterwards because setFullYear takes 1 literally, whereas the Date
    // constructor with separate numbers would read it as 1901.
    start.setFullYear(year);
    expect(linesOf(icsOf(appointmentOf({ kind: 'marvika', id: 41, name: 'Aqua', start })))).toContain(line);
  });

  // The start in the last hour of 9999 would itself fit, but the default hour from 23:30 ends at
  // 00:30 in the year 10000.
  it.each([
    ['year 10000', '+010000-05-10T10:00:00', false],
    ['before the year 1', '-000001-05-10T10:00:00', false],
    ['the last hour of the year 9999', '9999-12-31T23:30:00', false],
    ['the year 999', '0999-05-10T10:00:00', true],
  ])('offers an appointment starting in %s only when a calendar file can hold it', (_case, text, offered) => {
    expect(isExportableStart(new Date(text))).toBe(offered);
  });

  it('puts no appointment a calendar file cannot hold into the phone', async () => {
    const fakes = new PlatformFakes();
    TestBed.configureTestingModule({ providers: fakes.providers() });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const start = new Date('+010000-05-10T10:00:00');
    // The refusal is reported as false, not as a rejected promise, and the empty list below shows
    // that nothing was stored.
    await expect(TestBed.inject(ZVCalendarExport).add({ kind: 'marvika', id: 41, name: 'Aqua', start })).resolves.toBe(
      false,
    );
    expect(fakes.calendar.entries).toEqual([]);
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('names an appointment whose id cannot be read as a text by its title', () => {
    const start = at('2026-05-10T11:30');
    const appointment = appointmentOf({ kind: 'show', id: { toString: 0, valueOf: 0 }, name: 'Pirates', start });
    // The title takes the place of the unreadable id. Month and day stand unpadded in the uid, so
    // 10 May 2026 gives 2026510.
    expect(appointment.uid).toBe('show-Pirates-2026510T1130@zorvan-guest-app');
  });

  // Accents are reduced to their base letter, other characters become separators that are trimmed
  // at the ends, and a title with nothing left gets a fixed name.
  it.each([
    ['Rutschennacht à Marvika!', 'rutschennacht-a-marvika.ics'],
    ['../../etc', 'etc.ics'],
    ['   ', 'zorvan-event.ics'],
  ])('names the file of %j %j', (title, name) => {
    expect(icsFileName(title)).toBe(name);
  });
});
