import dayjs from 'dayjs';
import type { ZVMarvikaDayTimes, ZVOpeningTime } from '../opening-times/park-calendar';

/** What the badge looked up for today and tomorrow; a lookup that failed is left out. */
export interface OpenTimeLookups {
  /** The theme park's closing text of today ("HH:mm", "~HH:mm" or "-"). */
  closeToday?: string;
  parkToday?: ZVOpeningTime;
  parkTomorrow?: ZVOpeningTime;
  marvikaToday?: ZVMarvikaDayTimes;
  marvikaTomorrow?: ZVMarvikaDayTimes;
}

/** The badge's texts in the order they are shown, and when the next load is due. */
export interface OpenTimeBadgeTexts {
  /** One to three markup texts: today, the early entry (when it matters), tomorrow. */
  texts: string[];
  /** Minutes until the badge may load again: 1 when today's theme-park line could not be made, else 5. */
  unlockMinutes: number;
}

/** Translated text of a key (the key itself when it has none). */
export type TextOf = (key: string) => string;

const PARK = 'Zorvan-Park';
const MARVIKA = 'Marvika';

/**
 * The badge's texts at the time `now`: "open today" with the theme park's and the water park's hours, "early
 * entry" with the hours before opening or after closing (only when the parks are not open at the moment), and
 * "open tomorrow".
 */
export function buildOpenTimeTexts(lookups: OpenTimeLookups, now: Date, text: TextOf): OpenTimeBadgeTexts {
  const at = dayjs(now);
  const fill = (key: string, first: string, second?: string) => {
    // Replacement functions, so that a "$" inside a value is taken as it is.
    const once = text(key).replace('$1', () => first);
    return second === undefined ? once : once.replace('$2', () => second);
  };
  let today = text('park.open_today_from');
  let early = text('park.open_vip');
  let tomorrow = text('park.open_tomorrow_from');
  let unlockMinutes = 5;

  // Theme park today.
  const opening = lookups.parkToday;
  let close = lookups.closeToday;
  if (close === undefined && !opening) close = '-';
  if ((opening && typeof close === 'string') || close === '-') {
    let line = lineOf(PARK);
    if (close === '-') {
      line += text('park.calendar_closed');
    } else if (close !== undefined && (close.indexOf(':') === 2 || close.indexOf(':') === 3) && opening) {
      const closing = todayAt(at, close.replace('~', ''));
      const closedNow = at.isAfter(closing);
      const notYet = at.isBefore(todayAt(at, hhmm(opening.from)));
      if (closedNow) {
        line += text('common.now_closed');
      } else {
        const shown = close.replace('~', () => text('common.min') + ' ');
        line += notYet ? fill('park.open_from_to', hhmm(opening.from), shown) : fill('park.open_to', shown);
      }
      if (closedNow || notYet) {
        early += lineOf(PARK) + fill('park.open_from_to', hhmm(opening.fromVip), hhmm(opening.from));
      }
    } else {
      line = '';
      unlockMinutes = 1;
    }
    today += line;
  } else {
    unlockMinutes = 1;
  }

  // Theme park tomorrow.
  const next = lookups.parkTomorrow;
  tomorrow +=
    lineOf(PARK) +
    (next
      ? fill('park.open_from_to', hhmm(next.from), text('common.min') + ' ' + hhmm(next.to))
      : text('park.calendar_closed'));

  // Water park today.
  today += lineOf(MARVIKA);
  const water = usableTimes(lookups.marvikaToday);
  if (water) {
    const opens = todayAt(at, water.open);
    const closes = todayAt(at, water.close);
    const closedNow = at.isAfter(closes);
    const notYet = at.isBefore(opens);
    if (closedNow) today += text('common.now_closed');
    else if (notYet) today += fill('park.open_from_to', water.open, water.close);
    else today += fill('park.open_to', water.close);
    if (closedNow || notYet) {
      early += lineOf(MARVIKA) + fill('park.open_from_to', opens.subtract(60, 'minute').format('HH:mm'), water.open);
    }
  } else {
    today += text('park.calendar_closed');
  }

  // Water park tomorrow.
  const waterTomorrow = usableTimes(lookups.marvikaTomorrow);
  tomorrow +=
    lineOf(MARVIKA) +
    (waterTomorrow ? fill('park.open_from_to', waterTomorrow.open, waterTomorrow.close) : text('park.calendar_closed'));

  return { texts: [today, early, tomorrow].filter(hasLine), unlockMinutes };
}

/** The line of one park: a line break, its name in bold and ": ". */
function lineOf(name: string): string {
  return `<br><b>${name}</b>: `;
}

/** A text counts when a park line follows its heading. */
function hasLine(text: string): boolean {
  return text.indexOf('<br>', 1) !== -1;
}

function hhmm(date: Date): string {
  return dayjs(date).format('HH:mm');
}

/** Today (of `now`) at the time "HH:mm". */
function todayAt(now: dayjs.Dayjs, time: string): dayjs.Dayjs {
  const [hour, minute] = time.split(':').map(Number);
  return now.startOf('day').hour(hour).minute(minute);
}

/** Water-park times that can be shown: "HH:mm" texts, neither of them "00:00" (which means closed). */
function usableTimes(times: ZVMarvikaDayTimes | undefined): ZVMarvikaDayTimes | undefined {
  if (!times) return undefined;
  const valid = (value: unknown) => typeof value === 'string' && value.indexOf(':') === 2 && value !== '00:00';
  return valid(times.open) && valid(times.close) ? times : undefined;
}
