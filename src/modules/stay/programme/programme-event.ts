import type { ZVReservation } from '../../park/api/zv-park-api.types';

/** Kinds of programme entries. */
export type ZVProgrammeEventId =
  | 'arrival'
  | 'key'
  | 'breakfast'
  | 'checkout'
  | 'parkopening'
  | 'parkopeningvip'
  | 'marvikaopening'
  | 'marvikaopeningvip'
  | 'ticket'
  | 'wellness'
  | 'tablereservation';

/**
 * One entry of a stay's day-by-day programme. A field that no rule sets is absent. An entry whose `from` and
 * `to` are both at 00:00 of a day stands for the whole day.
 */
export interface ZVProgrammeEvent {
  id: ZVProgrammeEventId;
  /** Translated texts, or the booking's own. */
  title?: string;
  teaser?: string;
  location?: string;
  /** An icon of the app's icon set … */
  icon?: string;
  /** … or the address of a picture. */
  image?: string;
  /** The park and water-park entries show no large picture in their detail. */
  hideDetailImage?: boolean;
  from?: Date;
  to?: Date;
  /** Tickets and table bookings show their time without the "from" word. */
  noFromWord?: boolean;
  /** The stay itself (check-out entry only). */
  reservation?: ZVReservation;
  /** Check-out entry only: false while the stay cannot (yet) be checked out in the app. */
  isCheckoutPossible?: boolean;
  /** The water park's opening entry is shown together with the park calendar's events. */
  isCalendarEvent?: boolean;
  /** Sort text ("YYYY-MM-DD-HH:mm") added when the programme is sorted. */
  sort?: string;
}

/** Picture of the theme park's entries (its mascot). */
export const PARK_IMAGE = 'assets/img/mascots/pim_head.png';
/** Picture of the water park's entries (its mascot). */
export const MARVIKA_IMAGE = 'assets/img/mascots/brakk_head.png';
