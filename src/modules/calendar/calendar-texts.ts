import dayjs from 'dayjs';

/** Translated text of a key. */
export type TextOf = (key: string) => string;

/** A park's hours as the calendar shows them: not set while loading, false for none, else a text. */
export interface ZVParkTimes {
  open?: string | false;
  close?: string | false;
}

/** The opening badge of a park. */
export function openingBadgeText(times: ZVParkTimes, text: TextOf): string {
  const { open, close } = times;
  if (open === undefined && close === undefined) return text('common.loading');
  if (open === false && close === false) return text('park.calendar_closed');
  const parts: string[] = [];
  if (typeof open === 'string') parts.push(typeof close === 'string' ? open : `${text('common.starts_from')} ${open}`);
  if (typeof close === 'string') parts.push(`${text('common.to')} ${close}`);
  return parts.join(' ');
}

/**
 * True when the selected day is today and the closing time ("HH:mm", possibly after "~" or a translated mark)
 * has passed.
 */
export function isAfterClose(selected: Date, close: string, now: Date): boolean {
  if (!dayjs(selected).isSame(now, 'day') || !close.includes(':')) return false;
  const match = /(\d{1,2}):(\d{2})/.exec(close);
  if (!match) return false;
  const closing = dayjs(now).startOf('day').hour(Number(match[1])).minute(Number(match[2]));
  return closing.isBefore(now);
}

function atMidnight(date: Date | undefined): boolean {
  return !!date && date.getHours() === 0 && date.getMinutes() === 0;
}

function hhmm(date: Date): string {
  return dayjs(date).format('HH:mm');
}

/**
 * The time of a construction: "10:00 to 13:00 h" (or "10:00 h" without an end), "whole day" when both ends are
 * at 00:00, nothing when only one of them is.
 */
export function constructionTimeText(from: Date | undefined, to: Date | undefined, text: TextOf): string {
  if (!from) return '';
  const fromMidnight = atMidnight(from);
  const toMidnight = atMidnight(to);
  if (fromMidnight && toMidnight) return text('common.whole_day');
  if (fromMidnight || toMidnight) return '';
  let shown = hhmm(from);
  if (to) shown += ` ${text('common.to').toLowerCase()} ${hhmm(to)}`;
  return `${shown} ${text('common.clock')}`;
}

/**
 * The time of an event: "whole day" when both ends are at 00:00; otherwise "from 10:00 h" without an end (or one
 * at 00:00), "10:00 to 11:30 h" with one, a start at 00:00 left out.
 */
export function eventTimeText(from: Date | undefined, to: Date | undefined, text: TextOf): string {
  if (atMidnight(from) && atMidnight(to)) return text('common.whole_day');
  const parts: string[] = [];
  const openEnd = !to || hhmm(to) === '00:00';
  if (openEnd) parts.push(text('common.starts_from_time').toLowerCase());
  if (from && hhmm(from) !== '00:00') parts.push(hhmm(from));
  if (!openEnd) parts.push(text('common.to').toLowerCase(), hhmm(to));
  parts.push(text('common.clock'));
  return parts.join(' ');
}

/** Which list is on display. */
export type ZVCalendarButton = 'advantages_park' | 'show_park' | 'advantages_marvika' | 'show_marvika';

/**
 * The text of an empty list of shows or water-park events, "$1" replaced by the selected day: "no shows" or
 * "closed" for the day, or "closed already" after today's closing time.
 */
export function emptyListText(
  button: ZVCalendarButton,
  times: ZVParkTimes,
  afterClose: boolean,
  selected: Date,
  text: TextOf,
): string {
  const park = button === 'show_park' ? 'park' : 'marvika';
  const base = park === 'park' ? 'park.calendar_show_empty' : 'park.calendar_show_empty_marvika';
  const closedKey =
    park === 'park' ? 'park.calendar_show_empty_park_closed' : 'park.calendar_show_empty_marvika_closed';
  if (afterClose) return text(`${closedKey}_after`);
  const key = times.open === false && times.close === false ? closedKey : base;
  return text(key).replace('$1', () => dayjs(selected).format('DD.MM.YYYY'));
}
