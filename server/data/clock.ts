/**
 * The demo server's clock. All demo data is generated relative to "now", so stays are always running, coming
 * and past. Tests may pin the clock.
 */
let pinned: Date | undefined;

/** The current time of the demo world. */
export function demoNow(): Date {
  return pinned ? new Date(pinned.getTime()) : new Date();
}

/** Pins the demo clock (tests); `undefined` returns to the real time. */
export function pinDemoClock(at: Date | undefined): void {
  pinned = at ? new Date(at.getTime()) : undefined;
}

/** Local midnight of the day `offsetDays` days from today. */
export function dayFromToday(offsetDays: number, now: Date = demoNow()): Date {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offsetDays);
  return day;
}

/** Local ISO 8601 date text (YYYY-MM-DD) of a date. */
export function isoDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local ISO 8601 date-time text without offset (YYYY-MM-DDTHH:mm:ss) of a date. */
export function isoDateTime(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${isoDate(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}
