import { lookUpKeyPath } from '../../core/config/config-record';

/** The shuttle-bus timetables a page can preselect for the bus schedule in its markup. */
export type KIVTabBus = 'morning' | 'afternoon' | 'night';

/** Night rides run after midnight until this time. */
const NIGHT_UNTIL_MINUTES = 3 * 60;

/** The bus times of the configuration ("HH:mm" texts of today). */
export interface KIVBusTimes {
  afternoon_from?: unknown;
  night_from?: unknown;
}

/** Minutes since midnight of an "HH:mm" text, or undefined when it is none. */
function minutesOf(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(value);
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return undefined;
  return hours * 60 + minutes;
}

/**
 * The timetable to preselect at `now`: "afternoon" strictly between the afternoon and the night start, "night"
 * after the night start until midnight and after midnight until 03:00, otherwise "morning". Without an
 * afternoon start it is always "morning".
 */
export function chooseTabBus(times: KIVBusTimes | undefined, now: Date): KIVTabBus {
  const afternoon = minutesOf(times?.afternoon_from);
  if (afternoon === undefined) return 'morning';
  const night = minutesOf(times?.night_from);
  // Minutes with their fraction, so that 13:00:00 exactly is not "after" 13:00 but 13:00:01 is.
  const current = now.getHours() * 60 + now.getMinutes() + (now.getSeconds() * 1000 + now.getMilliseconds()) / 60_000;
  if (current > afternoon && (night === undefined || current < night)) return 'afternoon';
  if (night !== undefined && current > night) return 'night';
  if (current < NIGHT_UNTIL_MINUTES) return 'night';
  return 'morning';
}

/** The timetable to preselect now, by the bus times of the configuration that is loaded. */
export function currentTabBus(now = new Date()): KIVTabBus {
  const found = lookUpKeyPath(globalThis.KIVConfig?.config, 'module.zv.bus');
  const times =
    found.found && found.value && typeof found.value === 'object' ? (found.value as KIVBusTimes) : undefined;
  return chooseTabBus(times, now);
}
