import type { KIVUserData, KIVUserInfo } from '../kiv-user.types';

/** Whether a value is a plain object (not null, not an array). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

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
