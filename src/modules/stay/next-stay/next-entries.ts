import { toDate } from '../../../core/util/date-text';
import type { ZVProgrammeEvent } from '../programme/programme-event';
import { offersCheckOut } from '../check-out/check-out-button-rules';
import { isMidnight } from '../shared/stay-dates';

/** A programme entry chosen for the teaser; the possible check-out shows as a check-out button. */
export type ZVNextEntry = ZVProgrammeEvent & { isCheckOutPossibleEvent?: boolean };

/** The teaser lists at most this many entries. */
export const NEXT_ENTRIES = 3;

/**
 * The next entries of a stay's programme (sorted by date and time) for the teaser: whole-day entries, entries
 * that are over, entries without any time and the calendar events (the water park's opening) are left out; the
 * first three remain, and a possible check-out that comes later takes the third place.
 */
export function chooseNextEntries(programme: readonly ZVProgrammeEvent[], now: Date): ZVNextEntry[] {
  const chosen: ZVNextEntry[] = [];
  for (const entry of programme as ZVNextEntry[]) {
    const from = toDate(entry.from);
    const to = toDate(entry.to);
    if (from && to && isMidnight(from) && isMidnight(to)) continue;
    // A ticket valid on any day has no time to count towards; listed, it would crowd out what comes next.
    if (!from && !to) continue;
    if (to ? to < now : from! < now) continue;
    entry.isCheckOutPossibleEvent = entry.id === 'checkout' && !!entry.reservation && offersCheckOut(entry.reservation);
    const possibleCheckOut = entry.isCheckOutPossibleEvent;
    if (possibleCheckOut && entry.isCheckoutPossible === false) continue;
    if (entry.isCalendarEvent) continue;
    if (!possibleCheckOut && chosen.length >= NEXT_ENTRIES) continue;
    if (chosen.length >= NEXT_ENTRIES) chosen.pop();
    chosen.push(entry);
  }
  return chosen;
}
