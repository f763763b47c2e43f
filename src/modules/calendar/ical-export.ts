/** The resort's time zone: calendar dates of the park are wall-clock times there. */
export const RESORT_TIME_ZONE = 'Europe/Berlin';

/** A show or event to put into the phone's calendar. */
export interface ZVAppointment {
  /** Stays the same for the same event and start, so that a second export replaces the first. */
  uid: string;
  title: string;
  location?: string;
  description?: string;
  start: Date;
  end: Date;
}

/** The time-zone rules of the resort (CET/CEST with the European changes), as the calendar files carry them. */
const TIME_ZONE_LINES = [
  'BEGIN:VTIMEZONE',
  `TZID:${RESORT_TIME_ZONE}`,
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0200',
  'TZNAME:CEST',
  'DTSTART:19700329T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0200',
  'TZOFFSETTO:+0100',
  'TZNAME:CET',
  'DTSTART:19701025T030000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
];

/** Longest line of a calendar file, in bytes (UTF-8), before it is folded. */
const MAX_LINE_OCTETS = 75;

/**
 * The appointment as an iCalendar file (RFC 5545): one event with its title, place and description, its times as
 * wall-clock times of the resort's time zone. Texts are escaped, so that no text of the park can end a line or
 * add a property; long lines are folded.
 */
export function icsOf(appointment: ZVAppointment, now: Date = new Date()): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Zorvan Resort//Guest app//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...TIME_ZONE_LINES,
    'BEGIN:VEVENT',
    `UID:${escapeText(appointment.uid)}`,
    `DTSTAMP:${utcStamp(now)}`,
    `DTSTART;TZID=${RESORT_TIME_ZONE}:${wallClock(appointment.start)}`,
    `DTEND;TZID=${RESORT_TIME_ZONE}:${wallClock(appointment.end)}`,
    `SUMMARY:${escapeText(appointment.title)}`,
  ];
  if (appointment.location) lines.push(`LOCATION:${escapeText(appointment.location)}`);
  if (appointment.description) lines.push(`DESCRIPTION:${escapeText(appointment.description)}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return lines.map(fold).join('\r\n') + '\r\n';
}

/** A text value: backslash, semicolon and comma escaped, every line break as "\n", other control characters left out. */
export function escapeText(text: string): string {
  return (
    text
      .replace(/\\/g, '\\\\')
      .replace(/;/g, '\\;')
      .replace(/,/g, '\\,')
      .replace(/\r\n|\r|\n/g, '\\n')
      // A calendar file cannot hold them (only the tab is allowed); a strict reader refuses the whole file.
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '')
  );
}

/** Splits a line into parts of at most 75 bytes, each further part starting with a blank; characters stay whole. */
export function fold(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let part = '';
  let size = 0;
  for (const char of line) {
    const bytes = encoder.encode(char).length;
    const limit = parts.length === 0 ? MAX_LINE_OCTETS : MAX_LINE_OCTETS - 1;
    if (size + bytes > limit) {
      parts.push(part);
      part = '';
      size = 0;
    }
    part += char;
    size += bytes;
  }
  parts.push(part);
  return parts.join('\r\n ');
}

/** A file name for the appointment: letters, digits and dashes of the title. */
export function icsFileName(title: string): string {
  const slug = title
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `${slug || 'zorvan-event'}.ics`;
}

const pad = (value: number) => String(value).padStart(2, '0');
const year = (value: number) => String(value).padStart(4, '0');

/** Whether a date can stand in a calendar file, whose dates have years of four digits (1 to 9999). */
export function isWritableDate(date: Date): boolean {
  const full = date.getFullYear();
  return Number.isFinite(full) && full >= 1 && full <= 9999;
}

/** The phone's local date-time, which is the resort's wall-clock time, as "YYYYMMDDTHHMMSS". */
function wallClock(date: Date): string {
  return (
    `${year(date.getFullYear())}${pad(date.getMonth() + 1)}${pad(date.getDate())}` +
    `T${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`
  );
}

function utcStamp(date: Date): string {
  return (
    `${year(date.getUTCFullYear())}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`
  );
}
