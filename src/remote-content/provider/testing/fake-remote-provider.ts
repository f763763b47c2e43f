import { Provider } from '@angular/core';
import { KIVRemoteProvider } from '../kiv-remote.provider';
import { KIVCachingConfig, KIVRemoteAnswer, KIVRemoteRequest } from '../kiv-remote.types';

/** One recorded call of `request`, with the means to settle it when the test answers by hand. */
export interface FakeRemoteCall {
  /** The record as the caller handed it (a bare id becomes `{ contentId }`). */
  request: KIVRemoteRequest;
  resolve(answer: KIVRemoteAnswer): void;
  reject(): void;
  /** True once the call has been settled. */
  settled: boolean;
}

/**
 * A stand-in for `KIVRemoteProvider` in unit tests. Pages answer from a table (`setPage`, `failPage`); with
 * `holdRequests()` every call stays pending until the test settles it through `calls`.
 */
export class FakeRemoteProvider implements Pick<KIVRemoteProvider, 'request' | 'autoUpdateCache' | 'clearCache'> {
  /** Every call of `request`, oldest first. */
  readonly calls: FakeRemoteCall[] = [];
  cachingConfig: KIVCachingConfig = { alwaysUpdate: [], autoUpdate: [] };
  autoUpdateDelay = 25_000;
  /** How often `autoUpdateCache` and `clearCache` were called. */
  autoUpdateCount = 0;
  clearCount = 0;

  private readonly pages = new Map<number, KIVRemoteAnswer | 'fail'>();
  private hold = false;

  /** Answers requests for this content id with a copy of the answer. */
  setPage(contentId: number, answer: KIVRemoteAnswer): this {
    this.pages.set(contentId, answer);
    return this;
  }

  /** Makes requests for this content id fail (also the default for ids without a page). */
  failPage(contentId: number): this {
    this.pages.set(contentId, 'fail');
    return this;
  }

  /** From now on calls stay pending until the test settles them. */
  holdRequests(hold = true): this {
    this.hold = hold;
    return this;
  }

  /** The last call, or undefined. */
  lastCall(): FakeRemoteCall | undefined {
    return this.calls[this.calls.length - 1];
  }

  /** The content ids requested so far, in order. */
  requestedIds(): number[] {
    return this.calls.map((call) => call.request.contentId);
  }

  request(requestData: KIVRemoteRequest | number): Promise<KIVRemoteAnswer> {
    const request = typeof requestData === 'number' ? { contentId: requestData } : requestData;
    return new Promise<KIVRemoteAnswer>((resolve, reject) => {
      const call: FakeRemoteCall = {
        request,
        settled: false,
        resolve: (answer) => {
          call.settled = true;
          resolve(answer);
        },
        reject: () => {
          call.settled = true;
          reject(undefined);
        },
      };
      this.calls.push(call);
      if (this.hold) return;
      const page = this.pages.get(request.contentId);
      if (page === undefined || page === 'fail') call.reject();
      else call.resolve(structuredClone(page));
    });
  }

  autoUpdateCache(): void {
    this.autoUpdateCount++;
  }

  clearCache(): void {
    this.clearCount++;
  }

  /** A provider entry that puts this fake in place of `KIVRemoteProvider`. */
  provider(): Provider {
    return { provide: KIVRemoteProvider, useValue: this };
  }
}
