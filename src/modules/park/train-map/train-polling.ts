import { signal } from '@angular/core';
import { log } from '../../../core/logger';
import { TimerHandle, TimerSet } from './timer-set';
import { TrainColour, availabilityOf, isSuccessAnswer, trainReportsOf } from './train-answers';
import { ZVTrainRequests } from './train-api';
import type { ZVTrainFleet } from './train-fleet';
import { AVAILABILITY_REFRESH_MS, RETRY_UPDATE_MS, UPDATE_SETTLE_MS, WAIT_UPDATE_MS } from './train-map-timing';

const TAG = 'ZVParkExpressMapComponent';

/** What the polling needs of the map component. */
export interface TrainPollingHost {
  isOnline(): boolean;
  isDestroyed(): boolean;
}

/**
 * The train map's polling: the availability (one shared lookup, refreshed every minute) and the position updates
 * (every 12 s, 24 s after a failure, 8.4 s while a train stands), which hand each report to the trains. Updates
 * never overlap: a call while one is in progress is refused. `reset` ends every timer and open request.
 */
export class ZVTrainPolling {
  /** A position update is in progress (`isLoadingLocation`). */
  readonly isLoadingLocation = signal(false);
  /** Time of the last answer (`lastUpdate`), none before the first. */
  readonly lastUpdate = signal<number | undefined>(undefined);
  /** The colours of the trains that run, in answer order (`trainAvailibility`). */
  readonly trainAvailibility = signal<readonly TrainColour[]>([]);
  /** True once a successful availability answer has come (so an empty list means that no train runs). */
  readonly availabilityAnswered = signal(false);

  private readonly timers = new TimerSet();
  private lookup?: Promise<TrainColour[]>;
  private refreshTimer?: TimerHandle;
  private scheduled?: { handle: TimerHandle; at: number };
  /** Set when the positions stopped because no train runs; a later list with trains starts them again. */
  private stoppedForNoTrain = false;
  private generation = 0;

  constructor(
    private readonly host: TrainPollingHost,
    private readonly requests: ZVTrainRequests,
    private readonly fleet: ZVTrainFleet,
  ) {}

  /** The availability list, from the shared lookup (`getTrainAvailibility`). */
  getTrainAvailibility(): Promise<TrainColour[]> {
    return this.lookup ?? this.startLookup();
  }

  /** One position update (`updateTrainLocations`). */
  async updateTrainLocations(): Promise<void> {
    if (this.isLoadingLocation() || !this.host.isOnline() || this.host.isDestroyed()) {
      log.warn(`${TAG}/updateTrainLocations - not now (in progress, offline or destroyed)`);
      return;
    }
    const generation = this.generation;
    const current = () => generation === this.generation && !this.host.isDestroyed();
    this.isLoadingLocation.set(true);
    let colours: TrainColour[];
    try {
      colours = await this.getTrainAvailibility();
    } catch {
      if (current()) this.failed();
      return;
    }
    if (!current()) return;
    if (colours.length === 0) {
      this.isLoadingLocation.set(false);
      this.lastUpdate.set(Date.now());
      this.fleet.stopAndHideAll();
      this.stoppedForNoTrain = true;
      return;
    }
    this.stoppedForNoTrain = false;
    this.cancelScheduledUpdate();
    let answer: unknown;
    try {
      answer = await this.requests.positions();
    } catch {
      if (current()) this.failed();
      return;
    }
    if (!current()) return;
    if (!isSuccessAnswer(answer)) {
      log.warn(`${TAG}/updateTrainLocations - response fail `, answer);
      this.failed();
      return;
    }
    this.place(answer, colours);
    this.scheduleUpdate(WAIT_UPDATE_MS);
    const previous = this.lastUpdate();
    log.info(
      `${TAG}/updateTrainLocations - seconds since the last update`,
      previous === undefined ? null : Math.round((Date.now() - previous) / 1000),
    );
    this.timers.after(UPDATE_SETTLE_MS, () => {
      this.isLoadingLocation.set(false);
      this.lastUpdate.set(Date.now());
    });
  }

  /** Runs an update after the delay; of several requests the earliest one stays. */
  scheduleUpdate(ms: number): void {
    const at = Date.now() + ms;
    if (this.scheduled && this.scheduled.at <= at) return;
    this.cancelScheduledUpdate();
    const handle = this.timers.after(ms, () => {
      this.scheduled = undefined;
      void this.updateTrainLocations();
    });
    this.scheduled = { handle, at };
  }

  /** Cancels every timer and open request and forgets the answers. */
  reset(): void {
    this.generation++;
    this.timers.cancelAll();
    this.requests.cancelAll();
    this.scheduled = undefined;
    this.refreshTimer = undefined;
    this.lookup = undefined;
    this.stoppedForNoTrain = false;
    this.isLoadingLocation.set(false);
    this.lastUpdate.set(undefined);
    this.trainAvailibility.set([]);
    this.availabilityAnswered.set(false);
  }

  /** Number of pending timers (for the clean-up checks). */
  get pendingTimers(): number {
    return this.timers.size;
  }

  private place(answer: Record<string, unknown>, colours: readonly TrainColour[]): void {
    for (const report of trainReportsOf(answer)) {
      if (colours.includes(report.colour)) this.fleet.setTrainMarker(report.colour, report.lat, report.long);
      else this.fleet.hide(report.colour);
    }
  }

  private failed(): void {
    this.isLoadingLocation.set(false);
    if (this.host.isOnline()) this.scheduleUpdate(RETRY_UPDATE_MS);
  }

  private cancelScheduledUpdate(): void {
    this.timers.cancel(this.scheduled?.handle);
    this.scheduled = undefined;
  }

  private startLookup(): Promise<TrainColour[]> {
    const generation = this.generation;
    this.timers.cancel(this.refreshTimer);
    this.refreshTimer = this.timers.after(AVAILABILITY_REFRESH_MS, () => {
      if (this.host.isDestroyed()) return;
      this.lookup = undefined;
      void this.startLookup().catch(() => undefined);
    });
    const lookup = this.requests.availability().then((answer) => {
      const current = generation === this.generation;
      if (current) this.lastUpdate.set(Date.now());
      if (!isSuccessAnswer(answer)) throw new Error('availability answer without success');
      const colours = availabilityOf(answer);
      if (current) {
        this.trainAvailibility.set(colours);
        this.availabilityAnswered.set(true);
        log.info(`${TAG}/getTrainAvailibility `, colours.length);
        this.resumeWhenTrainsRun(colours);
      }
      return colours;
    });
    // Callers see the failure; the lookup itself must not count as unhandled.
    lookup.catch(() => undefined);
    this.lookup = lookup;
    return lookup;
  }

  private resumeWhenTrainsRun(colours: readonly TrainColour[]): void {
    if (!this.stoppedForNoTrain || colours.length === 0 || this.scheduled || this.isLoadingLocation()) return;
    this.stoppedForNoTrain = false;
    void this.updateTrainLocations();
  }
}
