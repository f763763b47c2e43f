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
  | 'developer' // one of the developer account ids
  | 'future-guest'; // no stay now: the next one is some days or more than a year ahead (the home page countdown)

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
  /** The account's language as the server knows it (the app reports its own when they differ). */
  language: AccountLanguage;
  /** Guest group: "friend" marks a member of the Keycircle guest club, "guest" the plain guest group. */
  groupName: 'friend' | 'guest';
  /** Guest club card number (club members only). */
  memberId?: string;
  /** Whether the account has a profile picture (else the profile shows its initials). */
  hasAvatar: boolean;
  /** The push topics the account allows at the start of a run (both when not given). */
  push?: AccountPush;
}

/** Languages an account can have. */
export type AccountLanguage = 'de' | 'en' | 'fr';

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
    language: 'de',
    groupName: 'friend',
    memberId: '7004100126',
    hasAvatar: true,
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
    language: 'en',
    groupName: 'guest',
    hasAvatar: false,
    push: { promotion: false, roomReady: true },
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
    language: 'fr',
    groupName: 'guest',
    hasAvatar: true,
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
    language: 'de',
    groupName: 'guest',
    hasAvatar: false,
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
    language: 'de',
    groupName: 'guest',
    hasAvatar: false,
  },
  {
    id: 41006,
    kind: 'future-guest',
    salutation: 'Frau',
    firstName: 'Mia',
    lastName: 'Schneider',
    mail: 'mia.schneider@example.com',
    password: 'Vorfreude2026',
    mobile: '+49 171 3456706',
    bookingNumbers: ['ZV1000601', 'ZV1000602'],
    language: 'de',
    groupName: 'guest',
    hasAvatar: false,
  },
  {
    id: 41007,
    kind: 'future-guest',
    salutation: 'Herr',
    firstName: 'Jonas',
    lastName: 'Weber',
    mail: 'jonas.weber@example.com',
    password: 'Fernweh2026',
    mobile: '+49 172 4567807',
    bookingNumbers: ['ZV1000701', 'ZV1000702'],
    language: 'en',
    groupName: 'guest',
    hasAvatar: false,
  },
];

/** The developer account ids of the build settings (seven whole numbers; 41005 is a demo account). */
export const DEVELOPER_ACCOUNT_IDS = [41005, 40001, 40002, 40003, 40004, 40005, 40006] as const;

/** Finds an account by id: a demo account or one registered during this run (its fixed fields). */
export function accountById(id: number): DemoAccount | undefined {
  return DEMO_ACCOUNTS.find((account) => account.id === id) ?? registered.find((account) => account.id === id);
}

// ---------------------------------------------------------------------------------------------------------------
// Live account state: what guests change during a server run (credentials set in the app, language, push
// settings, profile picture, registrations in the booking engine). It lives in memory; a restart of the demo server
// (or `resetAccounts`) brings back the demo accounts as listed above.

/** Push preferences of an account. */
export interface AccountPush {
  promotion: boolean;
  roomReady: boolean;
}

/** An account as it stands now: its fixed fields overlaid with what changed during the run. */
export interface LiveAccount extends DemoAccount {
  push: AccountPush;
  /** Bumped when the guest picks a new profile picture, so the picture address changes. */
  avatarVersion: number;
}

/** What `updateCredentials` made of a request. */
export type CredentialsUpdate = 'ok' | 'invalid' | 'exists' | 'unknown';

interface Overlay {
  mail?: string;
  password?: string;
  language?: AccountLanguage;
  push?: AccountPush;
  avatarVersion?: number;
  hasAvatar?: boolean;
}

const FIRST_REGISTERED_ID = 42001;
const overlays = new Map<number, Overlay>();
let registered: DemoAccount[] = [];

/** The account with its live state, or undefined for an unknown id. */
export function liveAccount(id: number): LiveAccount | undefined {
  const base = accountById(id);
  if (!base) return undefined;
  const overlay = overlays.get(id) ?? {};
  return {
    ...base,
    bookingNumbers: [...base.bookingNumbers],
    mail: overlay.mail ?? base.mail,
    password: overlay.password ?? base.password,
    language: overlay.language ?? base.language,
    hasAvatar: overlay.hasAvatar ?? base.hasAvatar,
    push: { ...(overlay.push ?? base.push ?? { promotion: true, roomReady: true }) },
    avatarVersion: overlay.avatarVersion ?? 1,
  };
}

/** Every account of this run (demo accounts first, then registered ones) with its live state. */
export function allLiveAccounts(): LiveAccount[] {
  return [...DEMO_ACCOUNTS, ...registered].map((account) => liveAccount(account.id) as LiveAccount);
}

/** Whether the account can log in with mail and password. */
export function hasCredentials(account: Pick<DemoAccount, 'mail' | 'password'>): boolean {
  return account.mail.length > 0 && account.password.length > 0;
}

/** Finds the account whose login mail is `mail` (case and surrounding blanks ignored). */
export function findAccountByMail(mail: string): LiveAccount | undefined {
  const wanted = mail.trim().toLowerCase();
  if (!wanted) return undefined;
  return allLiveAccounts().find((account) => account.mail.toLowerCase() === wanted);
}

/** A plausible mail address: something@something.tld without blanks. */
export function isPlausibleMail(mail: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(mail);
}

/**
 * Gives an account a login mail and password (account completion in the app). "exists" when another account already
 * uses the mail, "invalid" for a mail without "@" or a password shorter than 7 characters.
 */
export function updateCredentials(id: number, mail: string, password: string): CredentialsUpdate {
  if (!accountById(id)) return 'unknown';
  const cleanMail = mail.trim();
  if (!isPlausibleMail(cleanMail) || password.length < 7) return 'invalid';
  const owner = findAccountByMail(cleanMail);
  if (owner && owner.id !== id) return 'exists';
  patch(id, { mail: cleanMail, password });
  return 'ok';
}

/** Changes the password of an account that has credentials (the booking engine's password tab). */
export function setAccountPassword(id: number, password: string): boolean {
  const account = liveAccount(id);
  if (!account || !hasCredentials(account) || password.length < 7) return false;
  patch(id, { password });
  return true;
}

/** Records the language the app reported for the account. */
export function setAccountLanguage(id: number, language: AccountLanguage): void {
  if (accountById(id)) patch(id, { language });
}

/** Records the account's push preferences. */
export function setAccountPush(id: number, push: AccountPush): void {
  if (accountById(id)) patch(id, { push: { promotion: push.promotion, roomReady: push.roomReady } });
}

/** The guest picked a new profile picture: the account has one and its address changes. */
export function renewAvatar(id: number): void {
  const account = liveAccount(id);
  if (account) patch(id, { hasAvatar: true, avatarVersion: account.avatarVersion + 1 });
}

/** Creates an account registered in the booking engine (ids from 42001 on, no stays). */
export function registerAccount(input: {
  salutation: 'Frau' | 'Herr';
  firstName: string;
  lastName: string;
  mail: string;
  password: string;
  language: AccountLanguage;
}): DemoAccount {
  const id = FIRST_REGISTERED_ID + registered.length;
  const account: DemoAccount = {
    id,
    kind: 'guest',
    salutation: input.salutation,
    firstName: input.firstName,
    lastName: input.lastName,
    mail: input.mail.trim(),
    password: input.password,
    mobile: '',
    bookingNumbers: [],
    language: input.language,
    groupName: 'guest',
    hasAvatar: false,
  };
  registered = [...registered, account];
  return account;
}

/** Forgets every change of this run: the demo accounts as listed, no registered accounts. */
export function resetAccounts(): void {
  overlays.clear();
  registered = [];
}

function patch(id: number, change: Overlay): void {
  overlays.set(id, { ...(overlays.get(id) ?? {}), ...change });
}
