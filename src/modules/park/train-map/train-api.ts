import { HttpClient } from '@angular/common/http';
import { Subscription, timeout } from 'rxjs';
import { KIVConfigProvider } from '../../../core/config/kiv-config.provider';

/** Content id of the train position answer. */
export const TRAIN_POSITIONS_CONTENT_ID = 648;
/** Content id of the train availability answer. */
export const TRAIN_AVAILABILITY_CONTENT_ID = 751;
/** Time limits of the two requests. */
export const POSITIONS_TIMEOUT_MS = 10_000;
export const AVAILABILITY_TIMEOUT_MS = 30_000;

/**
 * The two requests of the train map (GET of the app server's base URL with "?content_id=…", with the app's
 * cookies). Requests still open when `cancelAll` runs are dropped: their promises never settle, so no answer
 * reaches a map that has gone.
 */
export class ZVTrainRequests {
  private readonly open = new Set<Subscription>();

  constructor(
    private readonly http: HttpClient,
    private readonly config: KIVConfigProvider,
  ) {}

  positions(): Promise<unknown> {
    return this.get(TRAIN_POSITIONS_CONTENT_ID, POSITIONS_TIMEOUT_MS);
  }

  availability(): Promise<unknown> {
    return this.get(TRAIN_AVAILABILITY_CONTENT_ID, AVAILABILITY_TIMEOUT_MS);
  }

  /** Drops every open request. */
  cancelAll(): void {
    this.open.forEach((subscription) => subscription.unsubscribe());
    this.open.clear();
  }

  /** Number of open requests. */
  get pending(): number {
    return this.open.size;
  }

  private get(contentId: number, timeLimit: number): Promise<unknown> {
    const url = `${this.config.getBaseUrl()}?content_id=${contentId}`;
    return new Promise((resolve, reject) => {
      let subscription: Subscription | undefined = undefined;
      const settle = () => subscription && this.open.delete(subscription);
      subscription = this.http
        .get<unknown>(url, { withCredentials: true })
        .pipe(timeout({ first: timeLimit }))
        .subscribe({
          next: (answer) => (settle(), resolve(answer)),
          error: (error: unknown) => (settle(), reject(error)),
        });
      if (!subscription.closed) this.open.add(subscription);
    });
  }
}
