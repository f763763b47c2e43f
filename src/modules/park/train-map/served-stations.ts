import type { ZVSeason } from '../opening-times/park-calendar';
import type { StationName } from './track-data';

/** Minutes since midnight of "HH:mm". */
function minutes(text: string): number {
  const [hours, mins] = text.split(':').map(Number);
  return hours! * 60 + mins!;
}

/** The closing time of a close-time text ("HH:mm" or "~HH:mm"), in minutes; none for "-" and other texts. */
export function closingMinutes(closeTime: string | undefined): number | undefined {
  if (!closeTime?.includes(':')) return undefined;
  const value = minutes(closeTime.replace('~', '').trim());
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The stations the trains serve at a moment, by the season and today's close-time text: their markers are placed
 * a second time, so they stand out. Times are compared exclusive of their ends.
 */
export function servedStations(season: ZVSeason, closeTime: string | undefined, now: Date): StationName[] {
  const at = now.getHours() * 60 + now.getMinutes() + now.getSeconds() / 60;
  const close = closingMinutes(closeTime);
  const between = (from: number, to: number | undefined) => to !== undefined && at > from && at < to;
  const afterClose = close !== undefined && at > close;
  if (season === 'offseason') return ['hotel', 'alpine'];
  if (season === 'winter') {
    if (between(minutes('10:00'), minutes('11:00'))) return ['plaza', 'alpine'];
    if (afterClose) return ['hotel', 'alpine'];
    if (between(minutes('11:00'), close)) return ['alpine', 'plaza', 'hotel', 'harbour'];
    return [];
  }
  if (between(minutes('08:30'), minutes('09:00'))) return ['plaza', 'alpine'];
  if (afterClose) return ['hotel', 'alpine'];
  const late = close !== undefined && close > minutes('19:59');
  const hotel = between(minutes(late ? '14:00' : '11:00'), close);
  return hotel ? ['alpine', 'plaza', 'harbour', 'hotel'] : ['alpine', 'plaza', 'harbour'];
}
