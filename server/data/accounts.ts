/**
 * The demo accounts. Ids, kinds and names are fixed so that the login side and the park-data side of the demo
 * server agree; the README lists them for people trying the app.
 */

/** What a demo account stands for. */
export type DemoAccountKind =
  | 'club-member' // guest club member with credentials and several stays
  | 'guest' // plain guest with credentials
  | 'booked-for-other' // has a stay booked for somebody else (a "friend" stay)
  | 'reservation-only' // no own credentials: logs in with surname, booking number and a one-time code
  | 'developer'; // one of the developer account ids

export interface DemoAccount {
  id: number;
  kind: DemoAccountKind;
  salutation: 'Frau' | 'Herr';
  firstName: string;
  lastName: string;
  /** Login mail; empty for reservation-only accounts until they are completed. */
  mail: string;
  /** Plain demo password (the app sends it RSA-encrypted); empty when the account has no credentials. */
  password: string;
  /** Mobile number that one-time codes are "sent" to (printed in the server log). */
  mobile: string;
  /** Booking numbers of the account's stays, in the order the park data generates them. */
  bookingNumbers: string[];
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    id: 41001,
    kind: 'club-member',
    salutation: 'Frau',
    firstName: 'Anna',
    lastName: 'Berger',
    mail: 'anna.berger@example.com',
    password: 'Keycircle2026',
    mobile: '+49 170 1234501',
    bookingNumbers: ['ZV1000101', 'ZV1000102', 'ZV1000103', 'ZV1000104', 'ZV1000105'],
  },
  {
    id: 41002,
    kind: 'guest',
    salutation: 'Herr',
    firstName: 'Tom',
    lastName: 'Miller',
    mail: 'tom.miller@example.com',
    password: 'Summer2026',
    mobile: '+44 7700 900102',
    bookingNumbers: ['ZV1000201', 'ZV1000202', 'ZV1000203'],
  },
  {
    id: 41003,
    kind: 'booked-for-other',
    salutation: 'Frau',
    firstName: 'Claire',
    lastName: 'Dubois',
    mail: 'claire.dubois@example.com',
    password: 'Vacances2026',
    mobile: '+33 6 12 34 56 03',
    bookingNumbers: ['ZV1000301', 'ZV1000302'],
  },
  {
    id: 41004,
    kind: 'reservation-only',
    salutation: 'Herr',
    firstName: 'Lukas',
    lastName: 'Hofmann',
    mail: '',
    password: '',
    mobile: '+49 151 2345604',
    bookingNumbers: ['ZV1000401'],
  },
  {
    id: 41005,
    kind: 'developer',
    salutation: 'Herr',
    firstName: 'Dev',
    lastName: 'Tester',
    mail: 'dev@example.com',
    password: 'DevZorvan2026',
    mobile: '+49 160 0000005',
    bookingNumbers: ['ZV1000501'],
  },
];

/** The developer account ids of the build settings (seven whole numbers; 41005 is a demo account). */
export const DEVELOPER_ACCOUNT_IDS = [41005, 40001, 40002, 40003, 40004, 40005, 40006] as const;

/** Finds an account by id. */
export function accountById(id: number): DemoAccount | undefined {
  return DEMO_ACCOUNTS.find((account) => account.id === id);
}
