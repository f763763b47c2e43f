import { HttpClient } from '@angular/common/http';
import { firstValueFrom, timeout as withTimeout } from 'rxjs';
import { log } from '../../../core/logger';
import { deepCopy } from './cache-rules';
import { fail } from './park-values';
import { isRecord } from '../../../core/util/is-record';
import { ZVResponseCache } from './response-cache';
import { ZVParkAPIAnswer } from './zv-park-api.types';

/** Time limits of park API calls in seconds: the default, the lowest a caller may ask for, and the fixed ones. */
export const DEFAULT_TIMEOUT_S = 90;
const MIN_TIMEOUT_S = 30;
const FIXED_TIMEOUTS_S: Readonly<Record<string, number>> = { reservation: 125 };

/** The time limit of a call in seconds: fixed for some calls, else the caller's (not below the lowest) or the default. */
export function callTimeoutS(call: string, timeout?: number): number {
  return FIXED_TIMEOUTS_S[call] ?? (typeof timeout === 'number' ? Math.max(MIN_TIMEOUT_S, timeout) : DEFAULT_TIMEOUT_S);
}

/** True while the phone has a network connection. */
export function phoneOnline(): boolean {
  return globalThis.isOnline === true;
}

/** What the request envelope needs from the park API client. */
export interface ZVParkCallHost {
  /** The app server's API base URL. */
  baseUrl(): string;
  /** The count of logins and logouts seen (see `ZVSessionTokens`). */
  generation(): number;
  /** Renews an ended server session; resolves true when a session exists afterwards. */
  renewSession(): Promise<boolean>;
  /** Takes a successful answer's side effects (reachable again, its token) for the session of a generation. */
  answered(answer: ZVParkAPIAnswer, generation: number): void;
}

/**
 * The envelope of one park API call: posted as JSON text with the time limit, a successful answer's `data` copied
 * and cached, an ended server session ("session") renewed once and the call sent again, and any transport failure
 * answered from the cache whatever its age.
 */
export class ZVParkCallSender {
  constructor(
    private readonly http: HttpClient,
    private readonly cache: ZVResponseCache,
    private readonly host: ZVParkCallHost,
  ) {}

  async send<T>(call: string, data: unknown, key: string, timeoutMs: number, renewed = false): Promise<T> {
    if (!phoneOnline()) return fail();
    log.info('ZVParkAPIProvider/request', key);
    const generation = this.host.generation();
    let answer: unknown;
    try {
      const body = await firstValueFrom(
        this.http
          .post(`${this.host.baseUrl()}?ajax=zvapi:${call}`, JSON.stringify(data ?? {}), {
            headers: { 'Content-Type': 'text/plain; charset=utf-8' },
            withCredentials: true,
            responseType: 'text',
          })
          .pipe(withTimeout(timeoutMs)),
      );
      answer = JSON.parse(body);
    } catch {
      // No answer, an error status, the time-out or a body that is not JSON: any cached answer will do.
      return this.cache.get<T>(key, true).catch(() => fail<T>());
    }
    if (isRecord(answer) && answer['success'] === true) return this.takeAnswer<T>(answer, key, generation);
    if (isRecord(answer) && answer['reason'] === 'session' && !renewed) {
      const renewedSession = await this.host.renewSession().catch(() => false);
      if (renewedSession === true) return this.send<T>(call, data, key, timeoutMs, true);
    }
    return fail(answer);
  }

  private takeAnswer<T>(answer: ZVParkAPIAnswer, key: string, generation: number): T {
    this.host.answered(answer, generation);
    const data = answer.data === undefined ? {} : answer.data;
    const copy = deepCopy(data) as T;
    void this.cache.add(key, data);
    return copy;
  }
}
