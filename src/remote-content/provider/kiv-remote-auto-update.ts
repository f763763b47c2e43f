import { log } from '../../core/logger';
import { KIVCachingConfig } from './kiv-remote.types';

/** While the cache is not ready or the phone is offline, the refresh looks again this often. */
const WAIT_POLL_MS = 3000;
/** The first step runs this long after the lists are read; an offline step is tried again after as long. */
const AUTO_UPDATE_DELAY_MS = 25_000;
/** Pause before each page of a run. */
const STEP_GAP_MS = 2000;
/** Time limit of a background page request. */
const STEP_TIMEOUT_MS = 10_000;

/** What the background refresh needs from the app. */
export interface AutoUpdateHost {
  isDevice(): boolean;
  platformReady(): Promise<void>;
  cacheReady(): boolean;
  readCaching(): Promise<unknown>;
  /** Requests a page under the normal rules with the given time limit; may fail. */
  request(contentId: number, timeLimit: number): Promise<unknown>;
}

/**
 * The background refresh of the pages that the configuration's "caching"."autoUpdate" list names: once the cache
 * is ready and the phone is online, the lists are read, and 25 s later the pages are requested one by one, 2 s
 * apart, each with a 10 s time limit. A valid cached copy stays; ids in "alwaysUpdate" are fetched anew.
 */
export class KIVRemoteAutoUpdate {
  /** The lists as last read (empty until then). "autoUpdate" is consumed by the run. */
  cachingConfig: KIVCachingConfig = { alwaysUpdate: [], autoUpdate: [] };
  readonly autoUpdateDelay = AUTO_UPDATE_DELAY_MS;

  private waitTimer: ReturnType<typeof setTimeout> | undefined;
  private stepTimer: ReturnType<typeof setTimeout> | undefined;
  // A new run or a stop makes every callback of an older run a no-op (a page request may still be under way).
  private run = 0;
  // True from reading the lists until the run ends or is stopped.
  private active = false;
  private destroyed = false;

  constructor(private readonly host: AutoUpdateHost) {}

  /** Starts or restarts the refresh (on a device only). */
  start(): void {
    if (this.destroyed || !this.host.isDevice()) return;
    clearTimeout(this.waitTimer);
    this.waitTimer = undefined;
    if (!this.host.cacheReady() || globalThis.isOnline !== true) {
      this.waitTimer = setTimeout(() => this.start(), WAIT_POLL_MS);
      return;
    }
    if (this.active) {
      log.info('KIVRemoteProvider/autoUpdateCache - running AutoUpdate stopped, restarting now.');
    }
    this.stop();
    const run = this.run;
    this.host.readCaching().then(
      (caching) => {
        if (run !== this.run || this.destroyed) return;
        const lists = readLists(caching);
        if (!lists) {
          log.error('KIVRemoteProvider/constructor', 'caching config incomplete');
          return;
        }
        this.cachingConfig = lists;
        this.active = true;
        void this.host.platformReady().then(() => {
          if (run === this.run) this.schedule(() => this.autoUpdateRequestNext(run), this.autoUpdateDelay);
        });
      },
      (reason: unknown) => log.error('KIVRemoteProvider/constructor', reason),
    );
  }

  /** Cancels the pending step; a wait for the cache or the network goes on. */
  stop(): void {
    this.run++;
    this.active = false;
    clearTimeout(this.stepTimer);
    this.stepTimer = undefined;
  }

  /** Ends everything for good (the app is going). */
  destroy(): void {
    this.destroyed = true;
    this.stop();
    clearTimeout(this.waitTimer);
  }

  /** One step: after 2 s the next listed page is requested (offline, the step is tried again 25 s later). */
  private autoUpdateRequestNext(run: number): void {
    if (run !== this.run) return;
    this.stepTimer = undefined;
    if (this.cachingConfig.autoUpdate.length === 0) {
      this.active = false;
      log.info('KIVRemoteProvider/autoUpdateCache - finished');
      return;
    }
    this.schedule(() => {
      if (globalThis.isOnline !== true) {
        this.schedule(() => this.autoUpdateRequestNext(run), AUTO_UPDATE_DELAY_MS);
        return;
      }
      const contentId = this.cachingConfig.autoUpdate.shift()!;
      const next = () => this.autoUpdateRequestNext(run);
      this.host.request(contentId, STEP_TIMEOUT_MS).then(next, next);
    }, STEP_GAP_MS);
  }

  private schedule(work: () => void, delay: number): void {
    this.stepTimer = setTimeout(() => {
      this.stepTimer = undefined;
      work();
    }, delay);
  }
}

/** Both lists as numeric content ids, or null when either is missing. */
function readLists(caching: unknown): KIVCachingConfig | null {
  if (typeof caching !== 'object' || caching === null) return null;
  const { alwaysUpdate, autoUpdate } = caching as Record<string, unknown>;
  if (!Array.isArray(alwaysUpdate) || !Array.isArray(autoUpdate)) return null;
  return { alwaysUpdate: contentIds(alwaysUpdate), autoUpdate: contentIds(autoUpdate) };
}

function contentIds(list: unknown[]): number[] {
  return list.map((id) => (typeof id === 'string' && id.trim() !== '' ? Number(id) : id)).filter(isContentId);
}

function isContentId(id: unknown): id is number {
  return typeof id === 'number' && Number.isInteger(id) && id >= 0;
}
