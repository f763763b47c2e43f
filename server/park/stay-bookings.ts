/**
 * What guests booked for their stays: tickets ("tickets"), wellness treatments ("tac") and restaurant tables
 * (the `tables` of a reservation record). Times are relative to the stay's days.
 */
import { demoNow } from '../data/clock';
import { mediaUrl, type ParkMediaFile } from './media';
import type { StayPlan } from './stay-plans';
import { atDay, iso } from './time';
import { texts, type ParkLang, type Texts } from './types';

/**
 * `hour` and `minute` have an effect only together with `day`; without a day the ticket is sent
 * with no date at all.
 */
interface TicketPlan {
  /** Day relative to today and time of the ticket; absent for a ticket valid on any day. */
  day?: number;
  /**
   * When left out, the time becomes 00:00, so a day ticket carries midnight of its day as its
   * date.
   */
  hour?: number;
  minute?: number;
  title: Texts;
  location: string;
  image: ParkMediaFile;
  category: 'parkTickets' | 'marvikaTickets' | 'parkingTickets' | 'rentalTickets';
}

/**
 * `from` and `to` are [hour, minute] pairs placed on the same `day`, so one entry describes a
 * treatment that begins and ends on one date.
 */
interface TreatmentPlan {
  day: number;
  from: [number, number];
  to: [number, number];
  title: Texts;
  location: string;
}

/**
 * Unlike a ticket, a table needs its day and full time, since `start` is sent for each booking.
 */
interface TablePlan {
  day: number;
  hour: number;
  minute: number;
  personCount: number;
  restaurant: string;
}

/**
 * The titles are constants because several stays share them; a change of wording here shows up in
 * each of those stays.
 */
const PARK_DAY = texts('Tagesticket Zorvan-Park', 'Zorvan-Park day ticket', 'Billet journée Zorvan-Park');
const PARK_AFTERNOON = texts(
  'Nachmittagsticket Zorvan-Park',
  'Zorvan-Park afternoon ticket',
  'Billet après-midi Zorvan-Park',
);
const PARK_EVENING = texts('Abendticket Zorvan-Park', 'Zorvan-Park evening ticket', 'Billet soirée Zorvan-Park');
const MARVIKA_DAY = texts('Marvika Tageskarte', 'Marvika day pass', 'Marvika pass journée');
const MARVIKA_4H = texts('Marvika 4-Stunden-Karte', 'Marvika 4-hour pass', 'Marvika pass 4 heures');
const PARKING = texts(
  'Parkticket P3 (ganzer Aufenthalt)',
  'Parking ticket P3 (whole stay)',
  'Ticket de parking P3 (tout le séjour)',
);
const BIKES = texts('Fahrradverleih Pinecamp', 'Pinecamp bike rental', 'Location de vélos Pinecamp');

/**
 * Keyed by the booking number of a stay plan. `day` counts from today, not from arrival, so it has
 * to be kept in step with the plan: ZV1000101 arrives on day -2 for 3 nights and leaves on day 1,
 * and its tickets lie on days -1, 0 and 1. Moving `arrivalDay` in the plan does not move these
 * entries.
 */
const TICKETS: Readonly<Record<string, readonly TicketPlan[]>> = {
  ZV1000101: [
    { day: -1, title: PARK_DAY, location: 'Zorvan-Park', image: 'ticket-park.png', category: 'parkTickets' },
    { day: 0, title: PARK_DAY, location: 'Zorvan-Park', image: 'ticket-park.png', category: 'parkTickets' },
    {
      day: 1,
      hour: 14,
      title: MARVIKA_4H,
      location: 'Marvika',
      image: 'ticket-marvika.png',
      category: 'marvikaTickets',
    },
    { title: PARKING, location: 'Parkplatz P3', image: 'ticket-parking.png', category: 'parkingTickets' },
  ],
  ZV1000102: [
    { day: 3, title: PARK_DAY, location: 'Zorvan-Park', image: 'ticket-park.png', category: 'parkTickets' },
    { day: 4, title: MARVIKA_DAY, location: 'Marvika', image: 'ticket-marvika.png', category: 'marvikaTickets' },
  ],
  ZV1000201: [
    { day: 0, title: MARVIKA_DAY, location: 'Marvika', image: 'ticket-marvika.png', category: 'marvikaTickets' },
    {
      day: 1,
      hour: 13,
      title: PARK_AFTERNOON,
      location: 'Zorvan-Park',
      image: 'ticket-park.png',
      category: 'parkTickets',
    },
  ],
  ZV1000301: [{ day: 0, title: PARK_DAY, location: 'Zorvan-Park', image: 'ticket-park.png', category: 'parkTickets' }],
  ZV1000401: [
    { day: 0, title: PARK_DAY, location: 'Zorvan-Park', image: 'ticket-park.png', category: 'parkTickets' },
    { title: BIKES, location: 'Pinecamp', image: 'ticket-parking.png', category: 'rentalTickets' },
  ],
  ZV1000502: [
    {
      day: 0,
      hour: 15,
      title: PARK_EVENING,
      location: 'Zorvan-Park',
      image: 'ticket-park.png',
      category: 'parkTickets',
    },
  ],
};

const MASSAGE = texts(
  'Hot-Stone-Massage (50 Min.)',
  'Hot stone massage (50 min)',
  'Massage aux pierres chaudes (50 min)',
);
const FACIAL = texts('Gesichtsbehandlung', 'Facial treatment', 'Soin du visage');
const COUPLES = texts('Partnermassage', 'Couples’ massage', 'Massage en duo');
const AROMA = texts('Aromaölmassage', 'Aroma oil massage', 'Massage aux huiles aromatiques');

/**
 * Same keys and same day counting as `TICKETS`. A stay without treatments needs no entry, because
 * `treatmentsOf` falls back to an empty list.
 */
const TREATMENTS: Readonly<Record<string, readonly TreatmentPlan[]>> = {
  ZV1000101: [
    { day: 0, from: [16, 0], to: [16, 50], title: MASSAGE, location: 'Northwind Spa' },
    { day: 1, from: [9, 30], to: [10, 15], title: FACIAL, location: 'Northwind Spa' },
  ],
  ZV1000102: [{ day: 3, from: [10, 0], to: [11, 0], title: COUPLES, location: 'Solara Spa' }],
  ZV1000301: [
    { day: -1, from: [11, 0], to: [11, 45], title: AROMA, location: 'Tjarnholm Spa' },
    { day: 0, from: [18, 0], to: [18, 45], title: MASSAGE, location: 'Tjarnholm Spa' },
  ],
};

/**
 * A stay without an entry here has no tables at all, which `tablesOf` reports as undefined and not
 * as an empty list.
 */
const TABLES: Readonly<Record<string, readonly TablePlan[]>> = {
  ZV1000101: [
    { day: -1, hour: 19, minute: 30, personCount: 4, restaurant: 'Garrow' },
    { day: 0, hour: 19, minute: 0, personCount: 4, restaurant: 'Restaurant "Tovelund"' },
  ],
  ZV1000102: [{ day: 2, hour: 19, minute: 30, personCount: 5, restaurant: 'Restaurant "Olivar"' }],
  ZV1000201: [{ day: 0, hour: 20, minute: 0, personCount: 3, restaurant: 'Restaurant "Sala Miravel"' }],
  ZV1000503: [{ day: 1, hour: 18, minute: 30, personCount: 2, restaurant: 'Restaurant "Sala Miravel"' }],
};

/** The "tickets" answer of a stay. */
export function ticketsOf(
  plan: StayPlan,
  lang: ParkLang,
  baseUrl: string,
  now: Date = demoNow(),
): Record<string, unknown>[] {
  // A booking number without an entry gives an empty list, so callers need no special case for
  // stays without tickets.
  return (TICKETS[plan.bookingNumber] ?? []).map((ticket) => {
    const item: Record<string, unknown> = {
      title: ticket.title[lang],
      location: ticket.location,
      imageUri: mediaUrl(baseUrl, ticket.image),
      category: ticket.category,
    };
    // The test is against undefined because day 0 means today and would fail a plain truth check.
    // With today at 15 July 2026, day 1 and hour 14 give 2026-07-16T14:00:00. For a ticket valid
    // on any day the `date` key is left out, not set to null.
    if (ticket.day !== undefined) item['date'] = iso(atDay(ticket.day, ticket.hour ?? 0, ticket.minute ?? 0, now));
    return item;
  });
}

/** The "tac" answer (wellness treatments) of a stay. */
export function treatmentsOf(plan: StayPlan, lang: ParkLang, now: Date = demoNow()): Record<string, unknown>[] {
  // Both ends are computed from the same `now`, so start and end cannot land on different days
  // when a call runs across midnight.
  return (TREATMENTS[plan.bookingNumber] ?? []).map((treatment) => ({
    from: iso(atDay(treatment.day, treatment.from[0], treatment.from[1], now)),
    to: iso(atDay(treatment.day, treatment.to[0], treatment.to[1], now)),
    title: treatment.title[lang],
    location: treatment.location,
  }));
}

/**
 * The table bookings of a stay. Most stays send a list; the stay booked through the old restaurant system
 * ("ZV1000201") sends an object keyed by booking, as the resort's server does for such bookings.
 */
export function tablesOf(plan: StayPlan, now: Date = demoNow()): unknown[] | Record<string, unknown> | undefined {
  const tables = TABLES[plan.bookingNumber];
  // Differs from tickets and treatments, where a missing entry gives an empty list; callers must
  // handle undefined.
  if (!tables) return undefined;
  const items = tables.map((table) => ({
    start: iso(atDay(table.day, table.hour, table.minute, now)),
    personCount: table.personCount,
    restaurant: table.restaurant,
  }));
  // The list and the object hold the same items; only the container differs, so whoever reads
  // `tables` has to accept both shapes.
  if (plan.bookingNumber !== 'ZV1000201') return items;
  // The keys are made from the position: the first table becomes T7781, a second one would become
  // T7782. Inserting an entry before another therefore changes the later keys.
  return Object.fromEntries(items.map((item, index) => [`T${7781 + index}`, item]));
}
