import { isRecord } from '../../core/util/is-record';
import type { KIVHttpParams } from '../../core/config/kiv-config.provider';
import { KIVRemoteCompletedRequest, KIVRemoteRequest } from './kiv-remote.types';

/** Validity of a cached copy when the record gives none, in seconds. */
export const DEFAULT_CACHE_TTL_S = 86_400;

// Characters that the query text keeps as they are; every other reserved character is percent-encoded.
const KEPT = /%(40|3A|24|2C|3B|2B|3D|3F|2F)/gi;
const KEPT_CHARACTERS: Record<string, string> = {
  '40': '@',
  '3A': ':',
  '24': '$',
  '2C': ',',
  '3B': ';',
  '2B': '+',
  '3D': '=',
  '3F': '?',
  '2F': '/',
};

/** URL encoding of a query name or value that leaves @ : $ , ; + = ? / as they are. */
export function encodeQueryPart(value: string): string {
  return encodeURIComponent(value).replace(KEPT, (_match, hex: string) => KEPT_CHARACTERS[hex.toUpperCase()]);
}

/** The query text of ordered parameters: name=value pairs joined by "&". It is also the page's cache name. */
export function queryText(params: KIVHttpParams): string {
  return Object.entries(params)
    .map(([name, value]) => `${encodeQueryPart(name)}=${encodeQueryPart(String(value))}`)
    .join('&');
}

/**
 * Completes a request record in place (a bare content id becomes a new record): `parameters` that are no object
 * are removed, missing cache options get their defaults, and an id listed in `alwaysUpdate` is force-reloaded.
 * Returns null for anything that is neither a content id of 0 or more nor a record with a numeric `contentId`.
 */
export function completeRequest(
  requestData: KIVRemoteRequest | number | unknown,
  alwaysUpdate: readonly number[],
): KIVRemoteCompletedRequest | null {
  let record: KIVRemoteRequest;
  if (typeof requestData === 'number') {
    if (!(requestData >= 0)) return null;
    record = { contentId: requestData };
  } else if (
    isRecord(requestData) &&
    typeof requestData['contentId'] === 'number' &&
    !isNaN(requestData['contentId'])
  ) {
    record = requestData as unknown as KIVRemoteRequest;
  } else {
    return null;
  }
  if ('parameters' in record && !isRecord(record.parameters)) delete record.parameters;
  const cache = isRecord(record.cache) ? record.cache : {};
  if (typeof cache.enabled !== 'boolean') cache.enabled = true;
  if (typeof cache.forceReload !== 'boolean') cache.forceReload = false;
  if (typeof cache.ttl !== 'number' || !Number.isFinite(cache.ttl)) cache.ttl = DEFAULT_CACHE_TTL_S;
  if (alwaysUpdate.includes(record.contentId)) cache.forceReload = true;
  record.cache = cache;
  return record as KIVRemoteCompletedRequest;
}
