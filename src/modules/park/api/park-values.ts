/** True for a plain object (not null, not an array). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** Fails without a reason (how the client reports "not available"). */
export const fail = <T>(reason?: unknown): Promise<T> => Promise.reject(reason);
