import { HttpClient } from '@angular/common/http';
import { Injectable, OnDestroy, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { KIVConfigProvider, KIVHttpParams } from '../../core/config/kiv-config.provider';
import { KIVEventBus, Subscriptions } from '../../core/event-bus';
import { log } from '../../core/logger';
import { DeviceInfo } from '../../platform/device-info';
import { KIVRemoteCacheProvider } from '../cache/kiv-remote-cache.provider';
import { KIVRemoteAutoUpdate } from './kiv-remote-auto-update';
import { completeRequest, queryText } from './kiv-remote-request';
import { KIVRequestsAhead, aheadKey } from './requests-ahead';
import {
  KIVCachingConfig,
  KIVRemoteAnswer,
  KIVRemoteCompletedRequest,
  KIVRemoteFailureReason,
  KIVRemoteRequest,
} from './kiv-remote.types';

export * from './kiv-remote.types';

/** Time limit of a page request when the record gives none. */
const DEFAULT_TIMEOUT_MS = 40_000;
/** After a non-silent login the cache is cleared once more this much later, and the refresh restarts later still. */
const LOGIN_SECOND_CLEAR_MS = 3000;
const LOGIN_RESTART_MS = 10_000;

/** A failure inside `request`; it ends the call with a rejection without a reason. */
class RequestFailure {
  constructor(readonly reason: KIVRemoteFailureReason | string) {}
}

/**
 * Fetches the app server's editorial pages by content id. The cache is served first; an expired copy is refreshed
 * when online, and when the network fails the cached copy is served instead. In the background the pages that
 * the configuration's "caching" lists name are fetched for offline use. A login, or the logout of a user who was
 * logged in during this run, empties the cache, because pages can differ by user.
 */
@Injectable({ providedIn: 'root' })
export class KIVRemoteProvider implements OnDestroy {
  private readonly http = inject(HttpClient);
  private readonly config = inject(KIVConfigProvider);
  private readonly cache = inject(KIVRemoteCacheProvider);
  private readonly device = inject(DeviceInfo);
  private readonly subscriptions = new Subscriptions(inject(KIVEventBus));
  private readonly autoUpdate = new KIVRemoteAutoUpdate({
    isDevice: () => this.device.isDevice(),
    platformReady: () => this.device.ready(),
    cacheReady: () => this.cache.isInitialized() === 'ready',
    readCaching: () => this.config.getConfig('caching'),
    request: (contentId, timeLimit) => this.request({ contentId, timeout: timeLimit }),
  });
  private readonly loginTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly ahead = new KIVRequestsAhead();

  constructor() {
    this.subscriptions
      .on('kivUser:login', (_user: unknown, silent?: boolean) => this.onLogin(silent === true))
      .on('kivUser:logout', (wasLoggedIn?: boolean) => this.onLogout(wasLoggedIn === true));
    this.autoUpdateCache();
  }

  /** The "caching" lists as last read by the automatic refresh (empty until then). */
  get cachingConfig(): KIVCachingConfig {
    return this.autoUpdate.cachingConfig;
  }
  set cachingConfig(lists: KIVCachingConfig) {
    this.autoUpdate.cachingConfig = lists;
  }

  /** Delay of the first refresh step after the lists are read, in ms. */
  get autoUpdateDelay(): number {
    return this.autoUpdate.autoUpdateDelay;
  }

  /**
   * Resolves with the page of a request record or content id, from the cache or the network; rejects without a
   * reason. The record is completed in place (cache defaults, forced reload of "alwaysUpdate" ids).
   */
  async request(requestData: KIVRemoteRequest | number): Promise<KIVRemoteAnswer> {
    try {
      return await this.serve(requestData);
    } catch (error) {
      const reason = error instanceof RequestFailure ? error.reason : describe(error);
      if (reason !== 'offline') log.error('KIVRemoteProvider/onError - ' + reason);
      throw undefined;
    }
  }

  /**
   * Makes a page's request ahead of the page, under the same rules: the page's identical request (same record,
   * parameters and language) made within 10 s takes this outcome over instead of asking again. Resolves or
   * rejects (without a reason) as the request does; a failure is logged by the request that takes it over.
   */
  async requestAhead(requestData: KIVRemoteRequest): Promise<KIVRemoteAnswer> {
    try {
      return await this.serve(requestData, true);
    } catch {
      throw undefined;
    }
  }

  /** Starts or restarts the background refresh of the listed pages (on a device only). */
  autoUpdateCache(): void {
    this.autoUpdate.start();
  }

  /** Empties the page cache. */
  clearCache(): void {
    void this.cache.clearCache();
  }

  ngOnDestroy(): void {
    this.subscriptions.clear();
    this.autoUpdate.destroy();
    this.ahead.clear();
    for (const timer of this.loginTimers) clearTimeout(timer);
    this.loginTimers.clear();
  }

  private async serve(requestData: KIVRemoteRequest | number, ahead = false): Promise<KIVRemoteAnswer> {
    const timeLimit =
      typeof requestData === 'object' && requestData !== null && typeof requestData.timeout === 'number'
        ? requestData.timeout
        : DEFAULT_TIMEOUT_MS;
    const record = completeRequest(requestData, this.cachingConfig.alwaysUpdate);
    if (!record) throw new RequestFailure('requestData invalid');
    log.info('KIVRemoteProvider/request', record);

    const params: KIVHttpParams = await this.config.getHttpParams({
      content_id: record.contentId,
      ...definedParameters(record.parameters),
    });
    const cacheName = queryText(params);
    const key = aheadKey(record, timeLimit);
    if (ahead) {
      const outcome = this.source(record, cacheName, timeLimit);
      this.ahead.keep(cacheName, key, outcome);
      return outcome;
    }
    return this.ahead.take(cacheName, key) ?? this.source(record, cacheName, timeLimit);
  }

  /** Cache or network, as the record asks. */
  private async source(record: KIVRemoteCompletedRequest, cacheName: string, timeLimit: number) {
    if (record.cache.forceReload) {
      // A missing copy is only logged (by the cache).
      await this.cache.removeCacheFile(cacheName).catch(() => undefined);
      return this.fetch(record, cacheName, timeLimit);
    }
    if (!isOnline() || record.cache.enabled) {
      try {
        return await this.cache.getCacheFile(cacheName);
      } catch {
        return this.fetch(record, cacheName, timeLimit);
      }
    }
    return this.fetch(record, cacheName, timeLimit);
  }

  /** Asks the app server; when the request fails or times out, the cached copy is the answer. */
  private async fetch(record: KIVRemoteCompletedRequest, cacheName: string, timeLimit: number) {
    if (!isOnline()) throw new RequestFailure('offline');
    let answer: unknown;
    try {
      answer = await firstValueFrom(
        this.http
          .get<unknown>(`${this.config.getBaseUrl()}?${cacheName}`, { withCredentials: true })
          .pipe(timeout(timeLimit)),
      );
    } catch (error) {
      log.warn('KIVRemoteProvider/doRequest - request failed, trying the cache', httpFailure(error));
      try {
        return await this.cache.getCacheFile(cacheName);
      } catch (cacheError) {
        throw new RequestFailure(describe(cacheError));
      }
    }
    if (!isNonEmptyObject(answer)) throw new RequestFailure('doRequest no data');
    if (record.cache.enabled) void this.cache.addCacheFile(cacheName, answer, record.cache.ttl);
    return answer;
  }

  private onLogin(silent: boolean): void {
    if (silent) return;
    this.ahead.clear();
    this.clearCache();
    this.later(() => this.clearCache(), LOGIN_SECOND_CLEAR_MS);
    this.later(() => this.autoUpdateCache(), LOGIN_RESTART_MS);
  }

  private onLogout(wasLoggedIn: boolean): void {
    if (!wasLoggedIn) return;
    this.ahead.clear();
    this.autoUpdate.stop();
    this.clearCache();
  }

  private later(work: () => void, delay: number): void {
    const timer = setTimeout(() => {
      this.loginTimers.delete(timer);
      work();
    }, delay);
    this.loginTimers.add(timer);
  }
}

function isOnline(): boolean {
  return globalThis.isOnline === true;
}

function isNonEmptyObject(value: unknown): value is KIVRemoteAnswer {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0;
}

/** The parameters with a value; an undefined member is left out of the query. Every name stays an own member. */
function definedParameters(parameters: KIVRemoteRequest['parameters']): KIVHttpParams {
  return Object.fromEntries(
    Object.entries(parameters ?? {}).flatMap(([name, value]) =>
      value === undefined ? [] : [[name, value === null ? '' : value] as const],
    ),
  );
}

/** What a failed HTTP request is logged as: its status and the reason, never the request. */
function httpFailure(error: unknown): string {
  if (error && typeof error === 'object' && 'status' in error) {
    const { status, statusText } = error as { status: unknown; statusText?: unknown };
    return `${String(status)} ${String(statusText ?? '')}`.trim();
  }
  return describe(error);
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.name === 'TimeoutError' ? 'timeout' : error.message;
  if (error === undefined) return 'unknown';
  return typeof error === 'string' ? error : JSON.stringify(error);
}
