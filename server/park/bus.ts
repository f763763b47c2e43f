/**
 * The shuttle-bus timetable ("?ajax=zvbus:schedule"): today and the next two days, per station the departures
 * "HH:mm" in ascending order. Each day begins with the night rides after midnight (up to 05:00), which the app
 * adds to the evening before.
 */
import { demoNow, isoDate } from '../data/clock';
import { marvikaHoursOn } from './park-hours';
import { atDay } from './time';
import { texts, type ParkLang } from './types';

export const BUS_STATIONS = ['marvika', 'northwind', 'hotel_resort', 'marvika_entry'] as const;
export const BUS_DAYS = 3;

const NOTICE = texts(
  'Baustelle an der Zufahrt Nord: Busse können bis zu 10 Minuten später kommen.',
  'Roadworks at the north access: buses may be up to 10 minutes late.',
  'Travaux à l’accès nord : les bus peuvent avoir jusqu’à 10 minutes de retard.',
);

/** The timetable answer. */
export function getBusSchedule(lang: ParkLang, now: Date = demoNow()): Record<string, unknown> {
  const data: Record<string, Record<string, unknown>> = {};
  for (let offset = 0; offset < BUS_DAYS; offset++) {
    const day = atDay(offset, 0, 0, now);
    data[isoDate(day)] = daySchedule(day, offset === 0 ? trafficNotice(day, lang) : false, now);
  }
  return { success: true, data };
}

/** A traffic notice on even days of the month, none on odd ones. */
function trafficNotice(day: Date, lang: ParkLang): string | false {
  return day.getDate() % 2 === 0 ? (NOTICE[lang] ?? NOTICE.de) : false;
}

function daySchedule(day: Date, notice: string | false, now: Date): Record<string, unknown> {
  const schedule: Record<string, unknown> = {};
  const marvika = marvikaHoursOn(day, now);
  if (marvika) {
    const open = marvika.open[0] * 60 + marvika.open[1];
    const close = marvika.close[0] * 60 + marvika.close[1];
    schedule['marvika'] = ['00:30', ...every(30, open, close + 30)];
    schedule['marvika_entry'] = every(30, open + 15, close - 15);
  }
  schedule['northwind'] = ['00:15', '01:00', ...every(20, 7 * 60, 11 * 60 - 1), ...every(30, 11 * 60, 23 * 60)];
  schedule['hotel_resort'] = [
    '00:45',
    '05:00',
    ...every(15, 6 * 60 + 30, 10 * 60 - 1),
    ...every(30, 10 * 60, 23 * 60 + 30),
  ];
  schedule['traffic_notice'] = notice;
  return schedule;
}

/** Departures every `step` minutes from `first` to `last` (minutes of the day, both included). */
function every(step: number, first: number, last: number): string[] {
  const times: string[] = [];
  for (let minute = first; minute <= last && minute < 24 * 60; minute += step) {
    times.push(`${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`);
  }
  return times;
}
