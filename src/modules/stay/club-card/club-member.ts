import { isRecord } from '../../../core/util/is-record';

/** What the card shows of a guest club member. */
export interface ZVClubMember {
  name: string;
  memberId: string;
}

/**
 * The card of a user data record: only for a member of the guest club (a `groupName` containing "friend") with a
 * member number of at least 2 characters. The name is first and last name, with a blank only between two parts.
 */
export function clubMemberOf(record: unknown): ZVClubMember | undefined {
  const info = isRecord(record) ? record['info'] : undefined;
  if (!isRecord(info)) return undefined;
  const { memberId, groupName, firstname, lastname } = info;
  if (typeof memberId !== 'string' || memberId.length < 2) return undefined;
  if (typeof groupName !== 'string' || !groupName.includes('friend')) return undefined;
  let name = typeof firstname === 'string' ? firstname : '';
  if (name !== '' && typeof lastname === 'string') name += ' ';
  if (typeof lastname === 'string') name += lastname;
  return { name, memberId };
}
