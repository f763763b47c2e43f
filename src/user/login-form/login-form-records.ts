import { isRecord } from '../../core/util/is-record';
import type { KIVUserData, KIVUserInfo } from '../kiv-user.types';

/** The account info of a stored record; empty when it has none. */
export function infoOf(record: KIVUserData | undefined): KIVUserInfo {
  return isRecord(record?.info) ? (record.info as KIVUserInfo) : {};
}

/** What a failure says, without anything it may carry besides its name or status. */
export function reasonOf(failure: unknown): unknown {
  if (failure instanceof Error) return failure.message;
  if (isRecord(failure)) return { reason: failure['reason'], data: failure['data'] };
  return failure;
}
