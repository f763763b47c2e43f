/**
 * Opening hours of the theme park (Zorvan-Park) and the water park (Marvika) day by day, and the opening-time
 * periods (calendar type 1070) built from them: runs of days with the same hours within a month.
 */
import { demoNow } from '../data/clock';
import { atTime, dayDiff, nextDay, startOfDay } from './time';

export const LOCATION_PARK = 1129;
export const LOCATION_MARVIKA = 1130;

export type ParkLocation = typeof LOCATION_PARK | typeof LOCATION_MARVIKA;

/** Opening and closing time of a day, [hour, minute] each. */
export interface DayHours {
  open: [number, number];
  close: [number, number];
}

export interface OpeningPeriod {
  location: ParkLocation;
  from: Date;
  to: Date;
}

/** Days relative to today on which the theme park is closed for maintenance. */
export const PARK_CLOSED_DAYS = [-9, 6, 13] as const;
/** Days relative to today on which the water park is closed for maintenance. */
export const MARVIKA_CLOSED_DAYS = [-5, 9] as const;

/** The theme park's hours of a day: summer season opens at 09:xx, winter at 11:00; closed on 24 and 25 December. */
export function parkHoursOn(day: Date, now: Date = demoNow()): DayHours | undefined {
  const month = day.getMonth() + 1;
  if (month === 12 && (day.getDate() === 24 || day.getDate() === 25)) return undefined;
  if ((PARK_CLOSED_DAYS as readonly number[]).includes(dayDiff(now, day))) return undefined;
  if (month === 7 || month === 8) return { open: [9, 0], close: [19, 0] };
  if (month === 10) return { open: [9, 30], close: [18, 0] };
  if (month >= 4 && month <= 9) return { open: [9, 0], close: [18, 0] };
  if (month === 11 || month === 12) return { open: [11, 0], close: [19, 0] };
  return { open: [11, 0], close: [18, 0] };
}

/** The water park's hours of a day: open all year but on 24 December, later on the 25th and on New Year's Eve. */
export function marvikaHoursOn(day: Date, now: Date = demoNow()): DayHours | undefined {
  const month = day.getMonth() + 1;
  if (month === 12 && day.getDate() === 24) return undefined;
  if ((MARVIKA_CLOSED_DAYS as readonly number[]).includes(dayDiff(now, day))) return undefined;
  if (month === 12 && day.getDate() === 25) return { open: [12, 0], close: [20, 0] };
  if (month === 12 && day.getDate() === 31) return { open: [10, 0], close: [18, 0] };
  if (month >= 4 && month <= 10) return { open: [10, 0], close: [22, 0] };
  return { open: [10, 0], close: [21, 0] };
}

export function hoursOn(location: ParkLocation, day: Date, now: Date = demoNow()): DayHours | undefined {
  return location === LOCATION_PARK ? parkHoursOn(day, now) : marvikaHoursOn(day, now);
}

/** The opening-time periods of a park that touch the days `first` … `last` (both included). */
export function openingPeriods(
  location: ParkLocation,
  first: Date,
  last: Date,
  now: Date = demoNow(),
): OpeningPeriod[] {
  const periods: OpeningPeriod[] = [];
  const lastDay = startOfDay(last);
  let month = new Date(first.getFullYear(), first.getMonth(), 1);
  while (month.getTime() <= lastDay.getTime()) {
    for (const period of monthPeriods(location, month, now)) {
      if (
        period.to.getTime() >= startOfDay(first).getTime() &&
        startOfDay(period.from).getTime() <= lastDay.getTime()
      ) {
        periods.push(period);
      }
    }
    month = new Date(month.getFullYear(), month.getMonth() + 1, 1);
  }
  return periods;
}

/** Runs of consecutive open days with equal hours within one month. */
function monthPeriods(location: ParkLocation, month: Date, now: Date): OpeningPeriod[] {
  const periods: OpeningPeriod[] = [];
  let run: { start: Date; end: Date; hours: DayHours } | undefined;
  const flush = () => {
    if (run) {
      periods.push({
        location,
        from: atTime(run.start, run.hours.open[0], run.hours.open[1]),
        to: atTime(run.end, run.hours.close[0], run.hours.close[1]),
      });
    }
    run = undefined;
  };
  for (let day = new Date(month); day.getMonth() === month.getMonth(); day = nextDay(day)) {
    const hours = hoursOn(location, day, now);
    if (!hours) {
      flush();
    } else if (run && sameHours(run.hours, hours)) {
      run.end = day;
    } else {
      flush();
      run = { start: day, end: day, hours };
    }
  }
  flush();
  return periods;
}

function sameHours(a: DayHours, b: DayHours): boolean {
  return a.open[0] === b.open[0] && a.open[1] === b.open[1] && a.close[0] === b.close[0] && a.close[1] === b.close[1];
}
