import dayjs from 'dayjs';

/** What the ticket shop needs to recognise a hotel guest: the name and the stay. */
export interface TicketShopLogin {
  lastname: string;
  /** Arrival day of the stay. */
  arrival: Date;
  reservationNumber: number | string;
}

/**
 * The ticket shop address of a path: the shop's base (always ending in "/") followed by the path; for a hotel
 * guest the shop's login path "account/do-login/" with the path as `goto` and the stay, each value
 * percent-encoded.
 */
export function ticketShopAddress(base: string, path: string | null | undefined, login?: TicketShopLogin): string {
  const root = base.endsWith('/') ? base : base + '/';
  const page = path ?? '';
  if (!login) return root + page;
  const query = [
    ['goto', page],
    ['lastname', login.lastname],
    ['arrivalDate', dayjs(login.arrival).format('DD.MM.YYYY')],
    ['reservationNumber', String(login.reservationNumber)],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  return `${root}account/do-login/?${query}`;
}
