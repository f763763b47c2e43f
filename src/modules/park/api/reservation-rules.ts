import dayjs from 'dayjs';
import { ParsedDate } from '../../../core/util/parsed-date';
import { findMark } from './check-out-marks';
import { ZV_CAMPING_CODES, ZV_HOTELS, ZVCheckOutMark, ZVReservation, ZVTableBooking } from './zv-park-api.types';

/** What the normalisation needs from outside. */
export interface ReservationNormalising {
  parseDate(value: unknown): ParsedDate;
  marks: readonly ZVCheckOutMark[];
  now: Date;
  past: boolean;
  tableReservation: boolean;
}

/**
 * Normalises the "reservation" answer in answer order: drops the server's `checkedOut`, parses `from` and `to`,
 * keeps the stays the list wants (not ended for the future list; with a table booking address for the
 * table-reservation list), adds `hotelInfo`, parses the table bookings' `start` and applies the check-out marks.
 * Records whose dates cannot be read are left out: no list rule can place them.
 */
export function normaliseReservations(answer: unknown, rules: ReservationNormalising): ZVReservation[] {
  const list = Array.isArray(answer) ? answer : answer && typeof answer === 'object' ? Object.values(answer) : [];
  const kept: ZVReservation[] = [];
  for (const raw of list) {
    if (!raw || typeof raw !== 'object') continue;
    const record = raw as Record<string, unknown>;
    delete record['checkedOut'];
    const from = rules.parseDate(record['from']);
    const to = rules.parseDate(record['to']);
    record['from'] = from;
    record['to'] = to;
    if (!from.dateTime || !to.dateTime) continue;
    if (rules.tableReservation && typeof record['tableReservationUrl'] !== 'string') continue;
    if (!rules.past && to.dateTime < rules.now) continue;
    const reservation = record as ZVReservation;
    reservation.hotelInfo = hotelInfoOf(reservation.hotel);
    parseTables(reservation.tables, rules.parseDate);
    const mark = findMark(rules.marks, reservation.id);
    if (mark) {
      reservation.checkedOut = mark.time;
      reservation.checkoutState = 'state';
    }
    kept.push(reservation);
  }
  return kept;
}

/** The hotel table entry of a code, or false when the table lacks it. */
export function hotelInfoOf(code: unknown): ZVReservation['hotelInfo'] {
  return typeof code === 'string' && Object.hasOwn(ZV_HOTELS, code) ? { ...ZV_HOTELS[code] } : false;
}

function parseTables(tables: ZVReservation['tables'], parseDate: (value: unknown) => ParsedDate): void {
  if (!tables || typeof tables !== 'object') return;
  const bookings = Array.isArray(tables) ? tables : Object.values(tables);
  for (const booking of bookings as ZVTableBooking[]) {
    if (booking && typeof booking === 'object' && typeof booking.start === 'string') {
      booking.start = parseDate(booking.start);
    }
  }
}

/** The flags of the current-stay choice. */
export interface CurrentStayFlags {
  excludeCamping: boolean;
  onlyWithinThreeDays: boolean;
  includeBookedForAnother: boolean;
  excludeCheckedOut: boolean;
}

/**
 * The current or next stay of the future list: the earliest `from` among the stays the flags allow; of stays with
 * the same `from` the last in list order.
 */
export function pickCurrentStay(
  list: readonly ZVReservation[],
  flags: CurrentStayFlags,
  now: Date,
): ZVReservation | undefined {
  const startOfToday = dayjs(now).startOf('day');
  let pick: ZVReservation | undefined;
  for (const stay of list) {
    const from = stay.from?.dateTime;
    const to = stay.to?.dateTime;
    if (!from || !to) continue;
    if (to < now) continue;
    if (flags.excludeCheckedOut && stay.checkedOut) continue;
    if (!flags.includeBookedForAnother && stay.bookedForAnotherPerson) continue;
    if (pick && from > pick.from.dateTime!) continue;
    if (flags.excludeCamping && ZV_CAMPING_CODES.includes(stay.hotel)) continue;
    if (flags.onlyWithinThreeDays && dayjs(from).diff(startOfToday, 'day', true) > 3) continue;
    pick = stay;
  }
  return pick;
}
