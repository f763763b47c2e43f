import dayjs, { Dayjs } from 'dayjs';
import { CalendarPeriod, ZVSeason, atTimeOf, dateOf, periodCoversDay } from '../../park/opening-times/park-calendar';
import { ZV_CAMPING_CODES, ZVReservation } from '../../park/api/zv-park-api.types';
import { MARVIKA_IMAGE, PARK_IMAGE, ZVProgrammeEvent } from './programme-event';

/** Breakfast restaurants of the hotels that have their own; the others serve it in the resort's restaurants. */
const BREAKFAST_RESTAURANTS: Readonly<Record<string, string>> = { SO: 'Olivar', KT: 'Kastelm', MR: 'Sala Miravel' };

/** A booked ticket with its date read once. */
export interface StayTicket {
  title?: unknown;
  location?: unknown;
  imageUri?: unknown;
  category?: unknown;
  /** Absent for a ticket valid on any day (also when its date cannot be read). */
  date?: Date;
}

/** What the days of a programme are built from; a lookup that failed is absent. */
export interface StayDaysInput {
  reservation: ZVReservation;
  hotel: string;
  hotelTitle: string | undefined;
  arrival: Dayjs;
  departure: Dayjs;
  parkPeriods: CalendarPeriod[] | undefined;
  season: ZVSeason | undefined;
  marvikaPeriods: CalendarPeriod[] | undefined;
  tickets: StayTicket[];
  text: (key: string) => string;
}

/** A park's times of one day. */
interface DayTimes {
  opening: Dayjs;
  closing: Dayjs;
  earlyEntry: Dayjs;
}

/** The entries of every day of the stay, day by day, in the order they are added. */
export function buildStayDays(input: StayDaysInput): ZVProgrammeEvent[] {
  const { arrival, departure } = input;
  // Whole days from the arrival to the end of the departure day.
  const lastDay = departure.hour(23).minute(59).diff(arrival, 'day');
  const events: ZVProgrammeEvent[] = [];
  for (let f = 0; f <= lastDay; f++) {
    events.push(...buildDay(input, arrival.add(f, 'day'), f, lastDay));
  }
  return events;
}

function buildDay(input: StayDaysInput, day: Dayjs, f: number, lastDay: number): ZVProgrammeEvent[] {
  const { hotel, hotelTitle, reservation, text } = input;
  const camping = ZV_CAMPING_CODES.includes(hotel);
  const events: ZVProgrammeEvent[] = [];
  const at = (hour: number, minute = 0) => day.hour(hour).minute(minute).second(0).millisecond(0).toDate();

  if (f >= 1 && hotel !== 'CP') {
    const restaurant = BREAKFAST_RESTAURANTS[hotel];
    events.push({
      id: 'breakfast',
      title: text('hotel.breakfast'),
      teaser: text(hotel === 'PC' ? 'hotel.breakfast_teaser_camp' : 'hotel.breakfast_teaser'),
      location: restaurant ? `${text('hotel.restaurant')} ${restaurant}` : text('hotel.in_our_restaurants'),
      icon: 'restaurant',
      from: at(7),
      to: at(10),
    });
  }
  if (f === 0) {
    events.push(
      withLocation({ id: 'arrival', title: text('hotel.arrival'), teaser: text('hotel.arrival_teaser') }, hotelTitle, {
        icon: 'car',
        from: at(0),
        to: at(0),
      }),
    );
    const key =
      hotel === 'CP'
        ? { title: 'hotel.roomkey_camping', teaser: 'hotel.roomkey_teaser_camping', from: at(12) }
        : hotel === 'PC'
          ? { title: 'hotel.roomkey_camping_resort', teaser: 'hotel.roomkey_teaser_camping_resort', from: at(15) }
          : { title: 'hotel.roomkey', teaser: 'hotel.roomkey_teaser', from: at(15, 30) };
    events.push(
      withLocation({ id: 'key', title: text(key.title), teaser: text(key.teaser) }, hotelTitle, {
        icon: 'key',
        from: key.from,
      }),
    );
  }
  if (f === lastDay) {
    events.push(
      withLocation(
        { id: 'checkout', title: text('hotel.checkout'), teaser: text('hotel.checkout_teaser') },
        hotelTitle,
        {
          reservation,
          icon: 'zv-service-bell',
          isCheckoutPossible: reservation.checkoutState !== 'state' && reservation.checkoutState !== 'time',
          to: at(11),
        },
      ),
    );
  }
  events.push(...buildParkDay(input, day, camping));
  return events;
}

/** The theme park's and the water park's entries of a day and the day's tickets, after the ticket rules. */
function buildParkDay(input: StayDaysInput, day: Dayjs, camping: boolean): ZVProgrammeEvent[] {
  const { text } = input;
  const park = input.season && input.season !== 'offseason' ? parkTimes(input, day) : undefined;
  const marvika = marvikaTimes(input.marvikaPeriods, day);
  const drop = { park: false, parkVip: false, marvika: false, marvikaVip: false };
  let marvikaDay = false;

  const tickets: ZVProgrammeEvent[] = [];
  for (const ticket of input.tickets) {
    if (ticket.date && !dayjs(ticket.date).isSame(day, 'day')) continue;
    const entry = ticketEntry(ticket);
    tickets.push(entry);
    if (ticket.category === 'marvikaTickets') entry.teaser = text('park.marvika_opening_teaser');
    if (ticket.category === 'parkTickets') entry.teaser = text('park.opening_teaser');
    // A ticket valid on any day changes nothing else: the day it is used is not known.
    if (!ticket.date) continue;
    const dayTicket = isMidnight(ticket.date);
    if (dayTicket) entry.to = day.startOf('day').toDate();
    if (ticket.category === 'marvikaTickets') {
      drop.marvika = true;
      if (dayTicket) {
        if (marvika) entry.from = (camping ? marvika.opening : marvika.earlyEntry).toDate();
        drop.park = drop.parkVip = true;
        marvikaDay = true;
      } else {
        drop.marvikaVip = true;
      }
      if (marvika && entry.from && !isMidnight(entry.from)) entry.to = marvika.closing.toDate();
    } else if (ticket.category === 'parkTickets') {
      drop.park = true;
      if (dayTicket) drop.marvika = drop.marvikaVip = true;
      else drop.parkVip = true;
    }
  }

  const events: ZVProgrammeEvent[] = [];
  const parkEntry = (vip: boolean, times: DayTimes): ZVProgrammeEvent => ({
    id: vip ? 'parkopeningvip' : 'parkopening',
    title: text(vip ? 'park.opening_vip' : 'park.opening'),
    teaser: text('park.opening_teaser'),
    location: 'Zorvan-Park',
    image: PARK_IMAGE,
    hideDetailImage: true,
    from: (vip ? times.earlyEntry : times.opening).toDate(),
    to: (vip ? times.opening : times.closing).toDate(),
  });
  const marvikaEntry = (vip: boolean, times: DayTimes): ZVProgrammeEvent => ({
    id: vip ? 'marvikaopeningvip' : 'marvikaopening',
    title: text(vip ? 'park.marvika_opening_vip' : 'park.marvika_opening'),
    teaser: text('park.marvika_opening_teaser'),
    location: 'Marvika',
    image: MARVIKA_IMAGE,
    hideDetailImage: true,
    from: (vip ? times.earlyEntry : times.opening).toDate(),
    to: (vip ? times.opening : times.closing).toDate(),
  });
  if (park && !camping && !drop.parkVip) events.push(parkEntry(true, park));
  if (park && !drop.park) events.push(parkEntry(false, park));
  if (marvika && !camping && marvikaDay && !drop.marvikaVip) events.push(marvikaEntry(true, marvika));
  if (marvika && !drop.marvika) events.push({ ...marvikaEntry(false, marvika), isCalendarEvent: true });
  events.push(...tickets);
  return events;
}

/** The theme park's times of the day from the first period that covers it; early entry by season. */
function parkTimes(input: StayDaysInput, day: Dayjs): DayTimes | undefined {
  const period = input.parkPeriods?.find((candidate) => periodCoversDay(candidate, day));
  const times = period && timesOf(period, day);
  if (!times) return undefined;
  return { ...times, earlyEntry: times.opening.subtract(input.season === 'winter' ? 60 : 30, 'minute') };
}

/** The water park's times of the day; its early entry is an hour before opening in every season. */
function marvikaTimes(periods: CalendarPeriod[] | undefined, day: Dayjs): DayTimes | undefined {
  const period = periods?.find((candidate) => periodCoversDay(candidate, day));
  const times = period && timesOf(period, day);
  return times && { ...times, earlyEntry: times.opening.subtract(60, 'minute') };
}

function timesOf(period: CalendarPeriod, day: Dayjs): Omit<DayTimes, 'earlyEntry'> | undefined {
  const from = dateOf(period.from);
  const to = dateOf(period.to);
  return from && to ? { opening: atTimeOf(day, from), closing: atTimeOf(day, to) } : undefined;
}

function ticketEntry(ticket: StayTicket): ZVProgrammeEvent {
  const entry: ZVProgrammeEvent = { id: 'ticket' };
  if (typeof ticket.title === 'string') entry.title = ticket.title;
  if (typeof ticket.location === 'string') entry.location = ticket.location;
  if (typeof ticket.imageUri === 'string') entry.image = ticket.imageUri;
  entry.icon = 'zv-ticket';
  entry.noFromWord = true;
  if (ticket.date) entry.from = ticket.date;
  return entry;
}

function withLocation(
  head: ZVProgrammeEvent,
  location: string | undefined,
  tail: Partial<ZVProgrammeEvent>,
): ZVProgrammeEvent {
  return location === undefined ? { ...head, ...tail } : { ...head, location, ...tail };
}

function isMidnight(date: Date): boolean {
  return date.getHours() === 0 && date.getMinutes() === 0;
}
