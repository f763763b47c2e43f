import type { AppPage } from '../fixtures';

/**
 * A day of next summer in the resort, at the given time: the park opens 09:00 (early entry 08:30) and closes
 * 18:00, the water park 10:00 to 22:00. Fixed, so that what the tests read does not depend on today.
 */
export function summerDay(hour: number, minute = 0, second = 0): Date {
  return new Date(new Date().getFullYear() + 1, 5, 15, hour, minute, second);
}

/** The browser's time zone in the browser tests (playwright.config.ts). */
const BROWSER_TIME_ZONE = 'Europe/Berlin';

/**
 * Puts the demo server and the browser on the same wall-clock time: the server makes its data for that day in
 * its own time zone, and the app's clock starts at the same date and time of day in the browser's zone, then runs
 * on (tests move it on with `page.clock`). Call it before opening the app.
 */
export async function atResortTime(app: AppPage, at: Date): Promise<void> {
  app.server.control.pinClock(at);
  await app.page.clock.install({ time: sameWallClock(at, BROWSER_TIME_ZONE) });
}

/** The instant at which the clocks of a time zone show the local date and time of `local` in this process. */
export function sameWallClock(local: Date, timeZone: string): Date {
  const wanted = Date.UTC(
    local.getFullYear(),
    local.getMonth(),
    local.getDate(),
    local.getHours(),
    local.getMinutes(),
    local.getSeconds(),
  );
  // Two rounds settle the zone's offset, also next to a change of summer time.
  let instant = wanted;
  for (let round = 0; round < 2; round++) instant = wanted - offsetOf(instant, timeZone);
  return new Date(instant);
}

function offsetOf(instant: number, timeZone: string): number {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
      .formatToParts(new Date(instant))
      .map((part) => [part.type, Number(part.value)]),
  );
  const shown = Date.UTC(
    parts['year'],
    parts['month'] - 1,
    parts['day'],
    parts['hour'],
    parts['minute'],
    parts['second'],
  );
  return shown - Math.floor(instant / 1000) * 1000;
}

/**
 * Opens a path of the app. On a simulated phone the consent banner is answered first (as at an earlier start),
 * so that it does not cover the screen.
 */
export async function openOnPhone(app: AppPage, path: string): Promise<void> {
  if (app.variant.device !== 'desktop') {
    await app.open('/');
    await app.simulator('setConsent', 'necessary');
  }
  await app.open(path);
  if (app.variant.device !== 'desktop') await app.waitForSplashHidden();
}
