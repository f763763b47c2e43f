import dayjs from 'dayjs';

/** The bus stations in the order they are shown. */
export const BUS_STATIONS = ['marvika', 'northwind', 'hotel_resort', 'marvika_entry'] as const;
export type ZVBusStation = (typeof BUS_STATIONS)[number];

/** The timetable as the app server sends it: per day "YYYY-MM-DD", per station its departures "HH:mm". */
export type ZVBusTimetable = Record<string, Record<string, unknown>>;

/** One station of a shown day. */
export interface ZVBusStationTimes {
  name: ZVBusStation;
  /** The next departure. */
  next: string;
  /** The further departures as a sentence (", 10:30, 11:00 and 11:30"). */
  schedule: string;
  /** The sentence cut after the 19th departure, with "..."; equal to `schedule` for fewer departures. */
  scheduleTeaser: string;
}

/** One shown day. */
export interface ZVBusDay {
  /** "YYYY-MM-DD". */
  day: string;
  showTrafficNotice: boolean;
  stations: ZVBusStationTimes[];
}

/** Number of days shown; further days of the timetable are kept but not shown. */
export const SHOWN_DAYS = 2;
/** Departures after midnight up to this time of day belong to the evening before as well. */
export const NIGHT_RIDES_UNTIL = '05:01';
/** The teaser lists this many departures. */
export const TEASER_DEPARTURES = 19;

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * Removes today's departures that have left: a departure stays until the end of its minute. Works on the
 * timetable in place, so that a stored timetable loses them too, and returns it. Anything that is not a timetable
 * gives an empty one.
 */
export function dropDeparted(timetable: unknown, now: Date): ZVBusTimetable {
  const data = isObject(timetable) ? (timetable as ZVBusTimetable) : {};
  const today = data[dayjs(now).format('YYYY-MM-DD')];
  if (!isObject(today)) return data;
  for (const station of BUS_STATIONS) {
    const times = today[station];
    if (!Array.isArray(times)) continue;
    today[station] = times.filter((time) => typeof time === 'string' && !hasLeft(time, now));
  }
  return data;
}

/**
 * The shown days of a timetable at the time `now` (departures that have left already removed, see
 * `dropDeparted`): the first two days, each with the stations that have departures, its night rides after
 * midnight included, and the traffic notice for today.
 */
export function compileTimetable(data: ZVBusTimetable, now: Date, and: string): ZVBusDay[] {
  const today = dayjs(now).format('YYYY-MM-DD');
  const days = Object.keys(data)
    .filter((key) => DAY_KEY.test(key) && isObject(data[key]))
    .sort()
    .slice(0, SHOWN_DAYS);
  return days.map((day) => {
    const entry = data[day];
    const following = data[dayjs(day).add(1, 'day').format('YYYY-MM-DD')];
    const stations: ZVBusStationTimes[] = [];
    for (const station of BUS_STATIONS) {
      const times = timesOf(entry[station]);
      if (isObject(following)) times.push(...timesOf(following[station]).filter((time) => time <= NIGHT_RIDES_UNTIL));
      if (times.length === 0) continue;
      const { schedule, scheduleTeaser } = sentenceOf(times, and);
      stations.push({ name: station, next: times[0], schedule, scheduleTeaser });
    }
    return { day, showTrafficNotice: day === today && isNotice(entry['traffic_notice']), stations };
  });
}

/**
 * The departures after the first as one sentence: ", " between them and " and " before the last
 * (" and 10:30" for two departures in all). The teaser ends after the 19th departure and its separator, with "...".
 */
export function sentenceOf(times: readonly string[], and: string): { schedule: string; scheduleTeaser: string } {
  const count = times.length;
  const separatorBefore = (index: number) => (index === count - 1 ? ` ${and} ` : ', ');
  let schedule = '';
  let scheduleTeaser = '';
  for (let index = 1; index < count; index++) {
    schedule += separatorBefore(index) + times[index];
    if (index === TEASER_DEPARTURES - 1)
      scheduleTeaser = schedule + (index + 1 < count ? separatorBefore(index + 1) : '');
  }
  return { schedule, scheduleTeaser: count < TEASER_DEPARTURES ? schedule : scheduleTeaser + '...' };
}

function hasLeft(time: string, now: Date): boolean {
  if (!TIME.test(time)) return true;
  const [hour, minute] = time.split(':').map(Number);
  const departure = dayjs(now).startOf('day').hour(hour).minute(minute);
  return !dayjs(now).isBefore(departure.add(1, 'minute'));
}

/** The departures of a station as readable "HH:mm" texts, in their order (a copy). */
function timesOf(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((time): time is string => typeof time === 'string' && TIME.test(time))
    : [];
}

function isNotice(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
