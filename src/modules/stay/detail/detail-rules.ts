import type { KIVUserData } from '../../../user/kiv-user.types';
import { fullNameOf, infoOf } from '../../../user/widgets/user-texts';
import dayjs from 'dayjs';
import type { ZVUserData } from '../../park/api/park-user-session';
import { ZV_CAMPING_CODES, type ZVCalendarParams, type ZVReservation } from '../../park/api/zv-park-api.types';
import { publicExcludedLocations } from '../../park/api/calendar-rules';
import { stayDate } from '../shared/stay-dates';
import type { TextOf } from '../shared/stay-texts';

/** The hotels' information pages ("A to Z") by hotel code; other codes have none. */
export const HOTEL_INFO_PAGES: Readonly<Record<string, number>> = {
  VIL: 1046,
  NW: 1053,
  TJ: 1056,
  SO: 1059,
  KT: 1059,
  MR: 1059,
};

/** Calendar locations of the hotel guests' events: the hotels' and the camping sites'. */
const HOTEL_EVENTS_LOCATION = 1128;
const CAMPING_EVENTS_LOCATION = 1127;

/** The action buttons are offered for stays that begin within this many whole days (and have not ended). */
const ACTION_DAYS_AHEAD = 7;

/** The reservation id of the route: a whole number above 0, or undefined. */
export function readReservationId(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number > 0 ? number : undefined;
}

/** The element to scroll to; the route's unfilled placeholder ":scrollTo" counts as none. */
export function readScrollTo(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' && value !== ':scrollTo' ? value : undefined;
}

/** The hint under the check-out button, by the stay's state (and whether today's check-out time is over). */
export function checkOutHintOf(reservation: ZVReservation, isAfterCheckout: boolean): string | undefined {
  const state = reservation.checkoutState;
  if (state === 'time') return 'hotel.checkout_availibility';
  if (!isAfterCheckout) return undefined;
  if (state === 'impossible') return 'hotel.checkout_fail_balance';
  if (state === 'impossible_credit') return 'hotel.checkout_fail_balance_credit';
  return undefined;
}

/** Whether the check-out block shows: for every stay with a state other than "state". */
export function showsCheckOutBlock(reservation: ZVReservation): boolean {
  return typeof reservation.checkoutState === 'string' && reservation.checkoutState !== 'state';
}

/** "2 adults / 1 child / 1 baby" of a stay. */
export function guestsText(reservation: ZVReservation, text: TextOf): string {
  const part = (count: unknown, one: string, many: string) =>
    typeof count === 'number' && count !== 0 ? `${count} ${text(count === 1 ? one : many)}` : '';
  const parts = [part(reservation.adultCount, 'hotel.adult', 'hotel.adults')];
  const children = part(reservation.childCount, 'hotel.child', 'hotel.childs');
  const babies = part(reservation.babyCount, 'hotel.baby', 'hotel.babys');
  if (children) parts.push(children);
  if (babies) parts.push(babies);
  return parts.filter((piece, index) => index > 0 || piece !== '').join(' / ');
}

/** The check-out time (else the check-in time) as "DD.MM.YYYY HH:mm <clock word>". */
export function checkInOutText(reservation: ZVReservation, clockWord: string): string {
  const when =
    typeof reservation.checkedOut === 'number' ? new Date(reservation.checkedOut) : stayDate(reservation.checkedIn);
  return when ? `${dayjs(when).format('DD.MM.YYYY HH:mm')} ${clockWord}` : '';
}

/** Which action buttons a stay offers now. */
export interface ActionButtons {
  navigation: boolean;
  table: boolean;
}

/**
 * The action buttons: for stays that begin within seven whole days and have not ended; the route to the resort
 * while the arrival lies less than a whole day before or after now, the table booking until the check-out.
 */
export function actionButtonsOf(reservation: ZVReservation, now: Date): ActionButtons {
  const arrival = stayDate(reservation.from);
  const departure = stayDate(reservation.to);
  const none = { navigation: false, table: false };
  if (!arrival || !departure || departure.getTime() < now.getTime()) return none;
  if (dayjs(arrival).diff(now, 'day') > ACTION_DAYS_AHEAD) return none;
  return {
    navigation: Math.abs(dayjs(arrival).diff(now, 'day', true)) < 1,
    table: reservation.checkedOut === undefined || reservation.checkedOut === null,
  };
}

/** The parameters of the stay's calendar lookup (the day tips): the guest's events of the stay's days. */
export function calendarParamsOf(reservation: ZVReservation, language: string): ZVCalendarParams {
  const camping = ZV_CAMPING_CODES.includes(reservation.hotel);
  const params: ZVCalendarParams = {
    from: stayDate(reservation.from),
    to: stayDate(reservation.to),
    location: [...publicExcludedLocations(language), camping ? CAMPING_EVENTS_LOCATION : HOTEL_EVENTS_LOCATION],
    excludeLocationIds: true,
  };
  if (!reservation.childCount) params.child = false;
  return params;
}

/** The guest's full name from the login record: first name and last name, as far as there are. */
export function guestNameOf(record: ZVUserData | null | undefined): string {
  const info = infoOf(record as KIVUserData | undefined);
  return info ? fullNameOf(info) : '';
}
