import dayjs from 'dayjs';
import type { ZVReservation } from '../../park/api/zv-park-api.types';
import { stayDate } from '../shared/stay-dates';

/** The tabs of the stay list. */
export type StayTab = 'future' | 'past';

/** The list refreshes by itself once its data are this old (while it is shown and online). */
export const AUTO_REFRESH_MS = 600_000;

/** The two lists of the stay list. */
export interface StayLists {
  future: ZVReservation[];
  past: ZVReservation[];
}

/**
 * Divides the stays by their end: a stay that ends after now is upcoming, every other (also one ending exactly
 * now) is past. The past stays are ordered by arrival, latest first.
 */
export function splitStays(stays: readonly ZVReservation[], now: Date): StayLists {
  const future: ZVReservation[] = [];
  const past: ZVReservation[] = [];
  for (const stay of stays) {
    const end = stayDate(stay?.to);
    (end && end.getTime() > now.getTime() ? future : past).push(stay);
  }
  const arrival = (stay: ZVReservation) => stayDate(stay.from)?.getTime() ?? 0;
  past.sort((a, b) => arrival(b) - arrival(a));
  return { future, past };
}

/** Gives every stay whose hotel has a picture in the configuration's table its `hotelImage`. */
export function assignHotelImages(lists: StayLists, images: unknown): void {
  if (!images || typeof images !== 'object') return;
  const table = images as Record<string, unknown>;
  for (const stay of [...lists.future, ...lists.past]) {
    const image = typeof stay.hotel === 'string' && Object.hasOwn(table, stay.hotel) ? table[stay.hotel] : undefined;
    if (typeof image === 'string' && image !== '') stay.hotelImage = image;
  }
}

/** Whether the list should refresh by itself now: not while loading, only after a successful load, only online. */
export function isRefreshDue(state: { updating: boolean; lastUpdate?: number; online: boolean }, now: number): boolean {
  return !state.updating && state.lastUpdate !== undefined && state.online && now - state.lastUpdate >= AUTO_REFRESH_MS;
}

/** What a tap on a stay card does. */
export type CardTap = 'nothing' | 'bookedFor' | 'detail';

export function cardTapOf(tab: StayTab, stay: Pick<ZVReservation, 'bookedForAnotherPerson'>): CardTap {
  if (tab === 'past') return 'nothing';
  return stay.bookedForAnotherPerson ? 'bookedFor' : 'detail';
}

/** The name of the person a stay was booked for, when the booking names one. */
export function bookedForName(stay: Pick<ZVReservation, 'bookedForAnotherPerson'>): string | undefined {
  const name = stay.bookedForAnotherPerson;
  return typeof name === 'string' && name.trim() !== '' ? name : undefined;
}

/** "DD.MM.YYYY <to> DD.MM.YYYY" of a stay, the joining word in lower case. */
export function stayDatesText(stay: Pick<ZVReservation, 'from' | 'to'>, toWord: string): string {
  const format = (value: ZVReservation['from']) => {
    const date = stayDate(value);
    return date ? dayjs(date).format('DD.MM.YYYY') : '';
  };
  return `${format(stay.from)} ${toWord.toLocaleLowerCase()} ${format(stay.to)}`;
}
