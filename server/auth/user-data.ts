/** The account info that a successful login answers as "userData". */
import { hasCredentials, type AccountPush, type LiveAccount } from '../data/accounts';

/** The "userData" member of a login answer. */
export interface UserDataInfo {
  id: number;
  /** Login mail; absent for accounts without credentials. */
  mail?: string;
  salutation: 'Frau' | 'Herr';
  firstname: string;
  lastname: string;
  /** "friend" for members of the guest club, "guest" otherwise. */
  groupName: string;
  /** Guest club card number (club members only). */
  memberId?: string;
  token: string;
  language: string;
  push: AccountPush;
  hasCredentials: boolean;
  /** Address of the profile picture; it carries a query, the app appends its size. */
  avatar?: string;
  initials: string;
}

export function buildUserData(account: LiveAccount, token: string, baseUrl: string): UserDataInfo {
  const info: UserDataInfo = {
    id: account.id,
    salutation: account.salutation,
    firstname: account.firstName,
    lastname: account.lastName,
    groupName: account.groupName,
    token,
    language: account.language,
    push: { ...account.push },
    hasCredentials: hasCredentials(account),
    initials: initialsOf(account.firstName, account.lastName),
  };
  if (account.mail) info.mail = account.mail;
  if (account.memberId) info.memberId = account.memberId;
  if (account.hasAvatar) info.avatar = avatarUrl(baseUrl, account.id, account.avatarVersion);
  return info;
}

/** The address of an account's profile picture (served by the app server under local/avatar/). */
export function avatarUrl(baseUrl: string, accountId: number, version: number): string {
  return `${baseUrl}local/avatar/${accountId}.svg?v=${version}`;
}

export function initialsOf(firstName: string, lastName: string): string {
  return `${firstName.trim().charAt(0)}${lastName.trim().charAt(0)}`.toUpperCase();
}
