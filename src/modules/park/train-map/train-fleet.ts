import { log } from '../../../core/logger';
import type { LatLng, MapMarker, MarkerOptions, NativeMap } from '../../../platform/native-map';
import { TRAIN_MAP_IMAGE_FOLDER } from './station-labels';
import { TimerHandle, TimerSet } from './timer-set';
import type { TrainColour } from './train-answers';
import { TRAIN_COLOURS } from './train-answers';
import { ANIMATION_SPAN_MS, HIDE_AFTER_MS, STANDING_UPDATE_MS } from './train-map-timing';
import type { TrackPart } from './track-data';
import {
  bearing,
  middlePoint,
  nearestTrackIndex,
  nearestTrackPosition,
  nextTrackPosition,
  samePosition,
  stepsForward,
  trackIndex,
  trackPartOf,
  trackPoint,
  trackPointAfter,
} from './track-geometry';

const TAG = 'ZVParkExpressMapComponent';

/** Reports further ahead than this (outside the track parts) move the marker without animation. */
const MAX_ANIMATED_STEPS = 15;
/** A move back of fewer points than this is refused; more is a pass over the loop's end. */
const BACKWARD_LIMIT = 100;

/** One train on the map (`trainMarker`): its marker and the state of its animation. */
export class ZVTrainMarker {
  /** When the marker was last moved (or created). */
  lastUpdate: number;
  /** The pending timers of its animation. */
  readonly animationTimeouts = new TimerSet();
  animationStopped = false;
  /** The track part being simulated, if any. */
  isSimulatingTrackPart?: TrackPart['name'];

  constructor(
    readonly colour: TrainColour,
    readonly marker: MapMarker,
    now: number,
  ) {
    this.lastUpdate = now;
  }
}

/** What the trains need of the map component. */
export interface TrainFleetHost {
  map(): NativeMap | undefined;
  isDestroyed(): boolean;
  /** Asks for another position update after the delay. */
  scheduleUpdate(ms: number): void;
  /** Converts a picture; the receiver gets its data URL, and nothing when the conversion fails. */
  imageUrlToBase64(path: string, receiver: (url: string) => void): void;
  /** Runs work whose timers only move markers, so they need no refresh of the screen. */
  runOutsideAngular(work: () => void): void;
}

/** The picture of a train's marker. */
export function trainImagePath(colour: TrainColour): string {
  return `${TRAIN_MAP_IMAGE_FOLDER}marker_train_${colour}.png`;
}

/**
 * The trains of the map: places each train where it is reported, snapped to the track, and lets it run along the
 * track between the reports (in quarter steps, or at the known pace of a track part). `reset` forgets every train
 * and ends all their timers, simulations included.
 */
export class ZVTrainFleet {
  private readonly trains: Partial<Record<TrainColour, ZVTrainMarker>> = {};
  /** Colours whose marker is being made (picture conversion, adding to the map). */
  private readonly creating = new Set<TrainColour>();
  /** Counts resets, so that work started before one does nothing after it. */
  private generation = 0;

  constructor(private readonly host: TrainFleetHost) {}

  /** The train of a colour, when it has a marker. */
  train(colour: TrainColour): ZVTrainMarker | undefined {
    return this.trains[colour];
  }

  /** Places a train at the track point nearest to the reported position (`setTrainMarker`). */
  setTrainMarker(colour: TrainColour, lat: number | string, long: number | string): void {
    this.host.runOutsideAngular(() => this.place(colour, lat, long));
  }

  private place(colour: TrainColour, lat: number | string, long: number | string): void {
    if (!this.host.map()) return;
    if (this.host.isDestroyed()) {
      log.warn(`${TAG}/setTrainMarker - is destroyed`);
      return;
    }
    const reported = { lat: Number(lat), lng: Number(long) };
    if (!Number.isFinite(reported.lat) || !Number.isFinite(reported.lng)) {
      log.warn(`${TAG}/setTrainMarker - unusable position`, colour);
      return;
    }
    const target = nearestTrackPosition(reported);
    const train = this.trains[colour];
    if (!train) {
      this.create(colour, target);
      return;
    }
    const now = Date.now();
    if (now - train.lastUpdate >= HIDE_AFTER_MS) {
      train.marker.setVisible(false);
      log.info(`${TAG}/setTrainMarker - hiding (no update in 10min): `, colour);
    }
    const current = train.marker.getPosition();
    if (samePosition(current, target)) {
      this.host.scheduleUpdate(STANDING_UPDATE_MS);
      return;
    }
    const from = trackIndex(current);
    const to = trackIndex(target);
    let steps = stepsForward(from, to);
    if (steps <= 0) {
      this.host.scheduleUpdate(STANDING_UPDATE_MS);
      return;
    }
    this.stopTrainMarkerAnimation(colour);
    train.marker.setVisible(true);
    train.lastUpdate = now;
    let stepTime = ANIMATION_SPAN_MS / steps;
    let start: LatLng = current;
    let next = nextTrackPosition(start);

    const part = trackPartOf(to);
    const wasSimulating = train.isSimulatingTrackPart !== undefined;
    if (part) {
      train.isSimulatingTrackPart = part.name;
    } else if (wasSimulating) {
      train.isSimulatingTrackPart = undefined;
      this.stopTrainMarkerAnimation(colour);
    }

    if (part) {
      if (wasSimulating) {
        log.info(`${TAG}/setTrainMarker - simulation running already`, colour);
        return;
      }
      start = trackPoint(to);
      next = trackPointAfter(to);
      steps = part.indexEnd - to;
      stepTime = 0.8 * part.stepDuration;
      this.setTrainMarkerPosition(colour, start);
      if (steps === 0) return;
      this.addTrainMarkerTimeout(colour, steps * stepTime * 0.8, () => (train.isSimulatingTrackPart = undefined));
    } else if (steps > MAX_ANIMATED_STEPS || steps === 1) {
      this.setTrainMarkerPosition(colour, target);
      log.info(`${TAG}/setTrainMarker - moved without animation`, colour);
      return;
    }
    this.animate(train, start, next, steps, stepTime);
  }

  /**
   * Moves a train's marker to a track point and turns it toward the next one (`setTrainMarkerPosition`). A small
   * step back is refused; a jump back of 100 points or more (a pass over the loop's end) is taken.
   */
  setTrainMarkerPosition(colour: TrainColour, point: LatLng): void {
    const train = this.trains[colour];
    if (!train) return;
    const change = trackIndex(point) - trackIndex(train.marker.getPosition());
    if (change > -BACKWARD_LIMIT && change < 0) {
      log.info(`${TAG}/setTrainMarkerPosition - not going backward`, colour);
      return;
    }
    train.marker.setPosition(point);
    train.marker.setRotation(bearing(point, nextTrackPosition(point)));
  }

  /**
   * Stops a train's animation and cancels its timers (`stopTrainMarkerAnimation`); refused while the train
   * simulates a track part, unless `force` (a reset) ends the simulation too.
   */
  stopTrainMarkerAnimation(colour: TrainColour, force = false): void {
    const train = this.trains[colour];
    if (!train) return;
    if (train.isSimulatingTrackPart !== undefined) {
      if (!force) {
        log.info(`${TAG}/stopTrainMarkerAnimation - not stopping (simulated)`, colour);
        return;
      }
      train.isSimulatingTrackPart = undefined;
    }
    train.animationStopped = true;
    train.animationTimeouts.cancelAll();
  }

  /** Starts a timer of a train's animation, owned by that train (`addTrainMarkerTimeout`). */
  addTrainMarkerTimeout(colour: TrainColour, ms: number, work: () => void): TimerHandle | undefined {
    return this.trains[colour]?.animationTimeouts.after(ms, work);
  }

  /** Hides one train's marker. */
  hide(colour: TrainColour): void {
    this.trains[colour]?.marker.setVisible(false);
  }

  /** Stops and hides every train (no train runs). */
  stopAndHideAll(): void {
    for (const colour of TRAIN_COLOURS) {
      if (!this.trains[colour]) continue;
      this.stopTrainMarkerAnimation(colour);
      this.hide(colour);
    }
  }

  /** Ends every animation and simulation and forgets the trains; work still under way is dropped. */
  reset(): void {
    this.generation++;
    for (const colour of TRAIN_COLOURS) {
      this.stopTrainMarkerAnimation(colour, true);
      delete this.trains[colour];
    }
    this.creating.clear();
  }

  /** Number of pending timers of all trains. */
  get pendingTimers(): number {
    return TRAIN_COLOURS.reduce((sum, colour) => sum + (this.trains[colour]?.animationTimeouts.size ?? 0), 0);
  }

  private create(colour: TrainColour, at: LatLng): void {
    if (this.creating.has(colour)) return;
    this.creating.add(colour);
    const generation = this.generation;
    this.host.imageUrlToBase64(trainImagePath(colour), (url) => {
      const map = this.host.map();
      if (generation !== this.generation || !map) return;
      const options: MarkerOptions = {
        position: { ...at },
        icon: { url, size: { width: 21, height: 35 }, anchor: { x: 10, y: 10 } },
        title: colour,
        flat: true,
        zIndex: 2,
        rotation: bearing(at, nextTrackPosition(at)),
      };
      map.addMarker(options).then(
        (marker) => {
          if (generation !== this.generation) {
            marker.remove();
            return;
          }
          this.trains[colour] = new ZVTrainMarker(colour, marker, Date.now());
        },
        (error: unknown) => log.warn(`${TAG}/setTrainMarker - marker not added`, colour, error),
      );
    });
  }

  /** Runs a train from `start` toward `next` for `steps` + 1 steps of `stepTime`, each in quarter moves. */
  private animate(train: ZVTrainMarker, start: LatLng, next: LatLng, steps: number, stepTime: number): void {
    const colour = train.colour;
    train.animationStopped = false;
    for (let step = 0; step <= steps; step++) {
      this.addTrainMarkerTimeout(colour, step * 1.15 * stepTime, () => {
        if (train.animationStopped) return;
        let from = start;
        let to = next;
        if (step > 0) {
          const index = nearestTrackIndex(train.marker.getPosition());
          from = trackPoint(index);
          to = trackPointAfter(index);
        }
        train.marker.setRotation(bearing(from, to));
        const half = middlePoint(from, to);
        const quarters: [number, LatLng][] = [
          [0.25, middlePoint(from, half)],
          [0.5, half],
          [0.75, middlePoint(half, to)],
        ];
        for (const [share, point] of quarters) {
          this.addTrainMarkerTimeout(colour, share * stepTime, () => {
            if (!train.animationStopped) train.marker.setPosition(point);
          });
        }
        this.addTrainMarkerTimeout(colour, stepTime, () => {
          if (!train.animationStopped) this.setTrainMarkerPosition(colour, to);
        });
      });
    }
  }
}
