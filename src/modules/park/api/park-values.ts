/** Fails without a reason (how the client reports "not available"). */
export const fail = <T>(reason?: unknown): Promise<T> => Promise.reject(reason);
