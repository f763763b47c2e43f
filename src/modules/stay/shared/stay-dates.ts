import dayjs from 'dayjs';
import { toDate } from '../../../core/util/date-text';
import type { ParsedDate } from '../../../core/util/parsed-date';
import type { ZVReservation } from '../../park/api/zv-park-api.types';

/** Guests check out until this hour of the departure day. */
export const CHECK_OUT_HOUR = 11;

/** The date-time of a stay's date (a parsed date of the reservation lists, a date or a date text). */
export function stayDate(value: ParsedDate | Date | string | null | undefined): Date | undefined {
  if (value && typeof value === 'object' && !(value instanceof Date)) return toDate(value.dateTime);
  return toDate(value);
}

/** True when today is the stay's departure day and 11:00 of today lies before now. */
export function isAfterCheckOutTime(reservation: Pick<ZVReservation, 'to'> | null | undefined, now: Date): boolean {
  const departure = stayDate(reservation?.to);
  if (!departure || !dayjs(departure).isSame(now, 'day')) return false;
  return dayjs(now).startOf('day').hour(CHECK_OUT_HOUR).isBefore(now);
}

/** Whether a date-time lies at 00:00 (of any day). */
export function isMidnight(date: Date | undefined): boolean {
  return !!date && date.getHours() === 0 && date.getMinutes() === 0;
}

/** "DD.MM.YYYY" of a date, empty without one. */
export function dayText(date: Date | undefined): string {
  return date ? dayjs(date).format('DD.MM.YYYY') : '';
}
