import { isRecord } from '../../core/util/is-record';
import type { KIVUserData, KIVUserInfo } from '../kiv-user.types';

/** A greeting is kept this long before it is worked out again (20 minutes). */
export const GREETING_HOLD_MS = 12e5;

/** The account info of a record, when it has one. */
export function infoOf(record: KIVUserData | null | undefined): KIVUserInfo | undefined {
  return isRecord(record) && isRecord(record.info) ? record.info : undefined;
}

/** First name and last name with a blank between them when both are there; empty when neither is. */
export function fullNameOf(info: KIVUserInfo): string {
  const first = typeof info.firstname === 'string' ? info.firstname : '';
  const last = typeof info.lastname === 'string' ? info.lastname : '';
  return first && last ? `${first} ${last}` : first || last;
}

/** The translation key of a guest group ("user.group_" + name), or none for a missing or empty name. */
export function groupKeyOf(groupName: unknown): string | undefined {
  return typeof groupName === 'string' && groupName !== '' ? `user.group_${groupName}` : undefined;
}

/**
 * The greeting's key for a local time of day: evening strictly between 16:31 and 23:59, morning strictly between
 * midnight and 11:00, otherwise hello.
 */
export function greetingKeyAt(time: Date): string {
  const ms = ((time.getHours() * 60 + time.getMinutes()) * 60 + time.getSeconds()) * 1000 + time.getMilliseconds();
  const at = (hours: number, minutes: number) => (hours * 60 + minutes) * 60_000;
  if (ms > at(16, 31) && ms < at(23, 59)) return 'user.good_evening';
  if (ms > at(0, 0) && ms < at(11, 0)) return 'user.good_morning';
  return 'user.hello';
}
