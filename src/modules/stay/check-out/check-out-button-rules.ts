import type { ZVReservation } from '../../park/api/zv-park-api.types';
import { isAfterCheckOutTime } from '../shared/stay-dates';

/** What the check-out button does with itself. */
export type CheckOutButtonLook = 'enabled' | 'disabled' | 'removed';

/**
 * The button's look at a moment, as far as the time of day decides it: after 11:00 of the departure day a stay
 * with an open balance keeps a disabled button and every other stay loses it; otherwise undefined (the stay's
 * state and the check-out marks decide).
 */
export function lookAfterCheckOutTime(reservation: ZVReservation, now: Date): CheckOutButtonLook | undefined {
  if (!isAfterCheckOutTime(reservation, now)) return undefined;
  const state = reservation.checkoutState;
  return typeof state === 'string' && state.includes('impossible') ? 'disabled' : 'removed';
}

/** Whether a stay's check-out is offered at all (its button is shown): not for "state" and "time". */
export function offersCheckOut(reservation: Pick<ZVReservation, 'checkoutState'> | null | undefined): boolean {
  const state = reservation?.checkoutState;
  return state !== 'state' && state !== 'time';
}
