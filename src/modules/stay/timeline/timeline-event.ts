import type { ZVReservation } from '../../park/api/zv-park-api.types';

/**
 * One row of the timeline: a programme event of the stay (arrival, opening times, tickets, …) or an event of the
 * park calendar (a day tip, marked `isCalendarEvent`). A calendar event may carry a `price`: a number, "incl" or
 * "incl_marvika".
 */
export interface ZVTimelineEvent {
  id?: string | number;
  title?: string;
  teaser?: string;
  location?: string;
  icon?: string;
  image?: string;
  hideDetailImage?: boolean;
  from?: Date | string;
  to?: Date | string;
  noFromWord?: boolean;
  price?: unknown;
  isCalendarEvent?: boolean;
  reservation?: ZVReservation;
  sort?: string;
}
