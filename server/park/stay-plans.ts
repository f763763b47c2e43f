/**
 * The demo stays of every demo account, relative to today: running, beginning within three days, months ahead
 * and past ones, spread over the resort's hotels and both camping sites, with every check-out state somewhere.
 * The first booking numbers of each account are the ones listed in server/data/accounts.ts.
 */
import { texts, type Texts } from './types';

export type HotelCode = 'NW' | 'SO' | 'KT' | 'VIL' | 'MR' | 'TJ' | 'PC' | 'CP';

/** Check-out state of a plan; "payment" becomes the booking engine's payment address. */
export type CheckoutPlan =
  'state' | 'time' | 'possible' | 'possible_simulate' | 'error' | 'impossible' | 'impossible_credit' | 'payment';

/** How far ahead a stay begins, in calendar years, months and days (as a countdown counts them). */
export interface CalendarOffset {
  years: number;
  months: number;
  days: number;
}

export interface StayPlan {
  bookingNumber: string;
  accountId: number;
  hotel: HotelCode;
  /** Arrival day relative to today (arrival at 00:00 of that day); see also `arrivalIn`. */
  arrivalDay: number;
  /** For a stay far ahead: the arrival is today plus these years, months and days (`arrivalDay` is then unused). */
  arrivalIn?: CalendarOffset;
  /** Nights; departure is `arrivalDay + nights` at 11:00. */
  nights: number;
  checkout: CheckoutPlan;
  /** Booked for somebody else: that person's name, or true when the booking names nobody. */
  bookedFor?: string | true;
  adults: number;
  children: number;
  babies: number;
  note?: Texts;
  /** Where a code request for this booking sends the code. */
  codeChannel?: 'sms' | 'mail';
}

/** Hours of the day at which guests check out (the departure time of every stay). */
export const CHECKOUT_HOUR = 11;

export const CAMPING_CODES: readonly HotelCode[] = ['PC', 'CP'];

const NOTE_LATE_CHECKOUT = texts(
  '<p>Später Check-out bis <b>13:00 Uhr</b> gebucht. Ihr Zimmer liegt im <b>3. Stock</b>.</p>',
  '<p>Late check-out until <b>1 pm</b> booked. Your room is on the <b>3rd floor</b>.</p>',
  '<p>Départ tardif jusqu’à <b>13 h</b> réservé. Votre chambre se trouve au <b>3e étage</b>.</p>',
);
const NOTE_BALANCE = texts(
  '<p>Bitte begleichen Sie den offenen Betrag an der <b>Rezeption</b>.</p>',
  '<p>Please settle the open amount at the <b>reception</b>.</p>',
  '<p>Veuillez régler le montant dû à la <b>réception</b>.</p>',
);
const NOTE_CAMPING = texts(
  '<p>Stellplatz <b>C 17</b>, Strom und Wasser inklusive.</p>',
  '<p>Pitch <b>C 17</b>, electricity and water included.</p>',
  '<p>Emplacement <b>C 17</b>, électricité et eau comprises.</p>',
);
const NOTE_GIFT = texts(
  '<p>Geschenk für <i>Marie</i>: Blumen bei Anreise.</p>',
  '<p>A gift for <i>Marie</i>: flowers on arrival.</p>',
  '<p>Un cadeau pour <i>Marie</i> : des fleurs à l’arrivée.</p>',
);

interface Guests {
  adults: number;
  children: number;
  babies: number;
}

const family: Guests = { adults: 2, children: 2, babies: 0 };
const familyWithBaby: Guests = { adults: 2, children: 2, babies: 1 };
const parentsAndChild: Guests = { adults: 2, children: 1, babies: 0 };
const couple: Guests = { adults: 2, children: 0, babies: 0 };
const single: Guests = { adults: 1, children: 0, babies: 0 };

function plan(
  bookingNumber: string,
  accountId: number,
  hotel: HotelCode,
  arrivalDay: number,
  nights: number,
  checkout: CheckoutPlan,
  guests: Guests,
  extra: Pick<StayPlan, 'bookedFor' | 'note' | 'codeChannel' | 'arrivalIn'> = {},
): StayPlan {
  return { bookingNumber, accountId, hotel, arrivalDay, nights, checkout, ...guests, ...extra };
}

// Columns: booking number, account, hotel, arrival day (relative to today), nights, check-out state, guests.
export const STAY_PLANS: readonly StayPlan[] = [
  // 41001 Anna Berger, guest club member
  plan('ZV1000101', 41001, 'NW', -2, 3, 'possible', family, { note: NOTE_LATE_CHECKOUT }),
  plan('ZV1000102', 41001, 'SO', 2, 2, 'time', familyWithBaby),
  plan('ZV1000103', 41001, 'KT', 100, 4, 'time', couple),
  plan('ZV1000104', 41001, 'VIL', -40, 3, 'state', family),
  plan('ZV1000105', 41001, 'PC', -400, 4, 'state', family),
  // 41002 Tom Miller
  plan('ZV1000201', 41002, 'MR', -1, 3, 'payment', parentsAndChild, { note: NOTE_BALANCE }),
  plan('ZV1000202', 41002, 'TJ', 3, 2, 'time', couple),
  plan('ZV1000203', 41002, 'CP', -25, 4, 'state', parentsAndChild),
  plan('ZV1000204', 41002, 'NW', 160, 3, 'time', couple),
  // 41003 Claire Dubois, books stays for others
  plan('ZV1000301', 41003, 'TJ', -3, 4, 'impossible_credit', single),
  plan('ZV1000302', 41003, 'SO', 1, 3, 'time', couple, { bookedFor: 'Marie Dubois', note: NOTE_GIFT }),
  plan('ZV1000303', 41003, 'KT', 75, 3, 'time', family, { bookedFor: true }),
  plan('ZV1000304', 41003, 'NW', -90, 2, 'state', couple),
  // 41004 Lukas Hofmann, reservation-only (logs in with booking number and one-time code)
  plan('ZV1000401', 41004, 'PC', -1, 2, 'possible_simulate', family, { note: NOTE_CAMPING, codeChannel: 'sms' }),
  plan('ZV1000402', 41004, 'CP', 2, 3, 'time', family, { codeChannel: 'mail' }),
  plan('ZV1000403', 41004, 'VIL', 60, 2, 'time', couple, { codeChannel: 'sms' }),
  plan('ZV1000404', 41004, 'MR', -200, 3, 'state', couple, { codeChannel: 'mail' }),
  // 41005 Dev Tester, developer account
  plan('ZV1000501', 41005, 'KT', -2, 4, 'error', couple),
  plan('ZV1000502', 41005, 'VIL', -1, 2, 'impossible', single, { note: NOTE_BALANCE }),
  plan('ZV1000503', 41005, 'MR', 1, 1, 'time', couple),
  plan('ZV1000504', 41005, 'PC', 240, 5, 'time', family),
  plan('ZV1000505', 41005, 'SO', -10, 3, 'state', couple),
  // 41006 Mia Schneider, next stay in five days (the home page counts the nights)
  plan('ZV1000601', 41006, 'SO', 5, 2, 'time', couple),
  plan('ZV1000602', 41006, 'NW', -120, 2, 'state', couple),
  // 41007 Jonas Weber, next stay in 1 year, 2 months and 3 days
  plan('ZV1000701', 41007, 'TJ', 0, 3, 'time', family, { arrivalIn: { years: 1, months: 2, days: 3 } }),
  plan('ZV1000702', 41007, 'KT', -300, 2, 'state', couple),
];

/**
 * The arrival day of a plan relative to today: `arrivalDay`, or for a plan with `arrivalIn` the day that many
 * calendar years, months and days ahead (a month end that the target month lacks becomes its last day).
 */
export function arrivalDayOf(plan: StayPlan, now: Date): number {
  if (!plan.arrivalIn) return plan.arrivalDay;
  const { years, months, days } = plan.arrivalIn;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const firstOfMonth = new Date(today.getFullYear() + years, today.getMonth() + months, 1);
  const lastDay = new Date(firstOfMonth.getFullYear(), firstOfMonth.getMonth() + 1, 0).getDate();
  const arrival = new Date(
    firstOfMonth.getFullYear(),
    firstOfMonth.getMonth(),
    Math.min(today.getDate(), lastDay) + days,
  );
  return Math.round(
    (Date.UTC(arrival.getFullYear(), arrival.getMonth(), arrival.getDate()) -
      Date.UTC(today.getFullYear(), today.getMonth(), today.getDate())) /
      86_400_000,
  );
}

/** The reservation id of a booking number ("ZV1000101" → 1000101). */
export function reservationIdOf(bookingNumber: string): number {
  return Number(bookingNumber.replace(/\D/g, ''));
}

/** The stay plans of one account, in the order the account's answers list them. */
export function plansOf(accountId: number): StayPlan[] {
  return STAY_PLANS.filter((plan) => plan.accountId === accountId);
}

/** The plan of a reservation id, if it is a demo stay. */
export function planById(reservationId: number): StayPlan | undefined {
  return STAY_PLANS.find((plan) => reservationIdOf(plan.bookingNumber) === reservationId);
}

/**
 * Normalises what a guest typed as booking number: blanks dropped, upper case; "1000101" and "H1000101"
 * (the form the stay list shows) mean "ZV1000101".
 */
export function normaliseBookingNumber(input: string): string {
  const compact = input.replace(/\s+/g, '').toUpperCase();
  const digits = /^(?:ZV|H)?(\d{5,12})$/.exec(compact);
  return digits ? `ZV${digits[1]}` : compact;
}

/** Compares surnames the way a reception would: case, accents and blanks do not matter. */
export function sameSurname(a: string, b: string): boolean {
  const fold = (name: string) =>
    name
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/ß/g, 'ss')
      .replace(/[\s'-]+/g, '')
      .toLowerCase();
  const left = fold(a);
  return left !== '' && left === fold(b);
}
