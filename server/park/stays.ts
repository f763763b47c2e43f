/**
 * Reservation records of the "reservation" call, built from the stay plans for the current demo day.
 */
import { accountById } from '../data/accounts';
import { demoNow } from '../data/clock';
import { checkedOutAt } from './account-state';
import { tablesOf } from './stay-bookings';
import {
  arrivalDayOf,
  CAMPING_CODES,
  CHECKOUT_HOUR,
  plansOf,
  reservationIdOf,
  sameSurname,
  normaliseBookingNumber,
  STAY_PLANS,
  type StayPlan,
} from './stay-plans';
import { atDay, DAY_MS, iso, stableHash } from './time';
import type { ParkLang } from './types';

/** Past stays that ended within this many days are listed even without the `past` flag. */
export const RECENT_PAST_DAYS = 60;

export interface StayDates {
  from: Date;
  to: Date;
}

export interface ReservationOptions {
  lang: ParkLang;
  siteUrl: string;
  /** Include stays the account booked for somebody else. */
  bookedForOthers: boolean;
  /** Include every past stay (otherwise only those ended within RECENT_PAST_DAYS). */
  past: boolean;
}

/** Arrival and departure of a plan on the current demo day. */
export function datesOf(plan: StayPlan, now: Date = demoNow()): StayDates {
  const arrivalDay = arrivalDayOf(plan, now);
  return {
    from: atDay(arrivalDay, 0, 0, now),
    to: atDay(arrivalDay + plan.nights, CHECKOUT_HOUR, 0, now),
  };
}

/** The check-out state the server reports for a stay now. */
export function checkoutStateOf(plan: StayPlan, siteUrl: string, now: Date = demoNow()): string {
  const id = reservationIdOf(plan.bookingNumber);
  if (checkedOutAt(id) !== undefined || datesOf(plan, now).to.getTime() <= now.getTime()) return 'state';
  if (plan.checkout === 'payment') return paymentUrlOf(id, siteUrl);
  return plan.checkout;
}

/**
 * The booking engine page on which a guest pays the open balance and checks out; the booking engine
 * stub ends that flow on its "successfullpaymentandcheckout" page.
 */
export function paymentUrlOf(reservationId: number, siteUrl: string): string {
  return `${siteUrl}ibe/checkout/payment?reservationId=${reservationId}`;
}

/** The restaurant site's table booking page for a stay. */
export function tableReservationUrlOf(reservationId: number, siteUrl: string): string {
  return `${siteUrl}restaurant/table?reservationId=${reservationId}`;
}

/** The reservation records of an account, ordered by arrival. */
export function reservationsOf(accountId: number, options: ReservationOptions): Record<string, unknown>[] {
  const now = demoNow();
  const recentBound = now.getTime() - RECENT_PAST_DAYS * DAY_MS;
  return plansOf(accountId)
    .filter((plan) => options.bookedForOthers || plan.bookedFor === undefined)
    .filter((plan) => options.past || datesOf(plan, now).to.getTime() >= recentBound)
    .sort((a, b) => arrivalDayOf(a, now) - arrivalDayOf(b, now))
    .map((plan) => reservationRecord(plan, options, now));
}

/** One reservation record. */
export function reservationRecord(
  plan: StayPlan,
  options: ReservationOptions,
  now: Date = demoNow(),
): Record<string, unknown> {
  const id = reservationIdOf(plan.bookingNumber);
  const { from, to } = datesOf(plan, now);
  const ended = to.getTime() <= now.getTime();
  const record: Record<string, unknown> = {
    id,
    bookingNumber: plan.bookingNumber,
    hotel: plan.hotel,
    from: iso(from),
    to: iso(to),
    checkoutState: checkoutStateOf(plan, options.siteUrl, now),
    adultCount: plan.adults,
    childCount: plan.children,
    babyCount: plan.babies,
  };
  const checkIn = checkInOf(plan, now);
  if (checkIn) record['checkedIn'] = iso(checkIn);
  const checkedOut = checkedOutAt(id) ?? (ended ? to.getTime() - 45 * 60_000 : undefined);
  if (checkedOut !== undefined) record['checkedOut'] = checkedOut;
  if (plan.bookedFor !== undefined) record['bookedForAnotherPerson'] = plan.bookedFor;
  if (plan.note) record['note'] = plan.note[options.lang];
  if (!ended && !CAMPING_CODES.includes(plan.hotel) && plan.bookedFor === undefined) {
    record['tableReservationUrl'] = tableReservationUrlOf(id, options.siteUrl);
  }
  const tables = tablesOf(plan, now);
  if (tables !== undefined) record['tables'] = tables;
  return record;
}

/** When the guest checked in: on the arrival day in the afternoon, for stays that have begun. */
function checkInOf(plan: StayPlan, now: Date): Date | undefined {
  const hour = plan.hotel === 'CP' ? 12 : 15;
  const minute = stableHash(plan.bookingNumber) % 50;
  const arrivalDay = arrivalDayOf(plan, now);
  const checkIn = atDay(arrivalDay, hour, minute, now);
  return checkIn.getTime() <= now.getTime() && arrivalDay <= 0 ? checkIn : undefined;
}

/** The plan of one of an account's reservations. */
export function accountPlan(accountId: number, reservationId: number): StayPlan | undefined {
  return plansOf(accountId).find((plan) => reservationIdOf(plan.bookingNumber) === reservationId);
}

/** The account of a reservation login (surname and booking number), if both match a demo stay. */
export function findReservationLogin(lastName: string, bookingNumber: string): number | undefined {
  if (typeof lastName !== 'string' || typeof bookingNumber !== 'string') return undefined;
  const plan = STAY_PLANS.find((candidate) => candidate.bookingNumber === normaliseBookingNumber(bookingNumber));
  const account = plan ? accountById(plan.accountId) : undefined;
  return account && sameSurname(account.lastName, lastName) ? account.id : undefined;
}
