import { MotionPath, PathPoint } from './motion-path';

/** Length of one run of the wagon from the start of the track to its end. */
export const RUN_MS = 6000;
/** Wait before the first run. */
export const FIRST_RUN_DELAY_MS = 200;
/** Pause between two runs. */
export const PAUSE_BETWEEN_RUNS_MS = 100;

/** Share of the track, at its end, over which the wagon brakes down to the lift speed. */
const BRAKE_SHARE = 0.08;
/** Speed at the bottom of the first drop, in multiples of the lift speed. */
const TOP_SPEED = 3;

/**
 * How far along the track the wagon is at each moment of a run, like a coaster ride: a steady climb up to the
 * highest point of the track, then speed from the height lost (faster low down, slower over the tops of the
 * loops), and a brake run at the end. Computed once per track.
 */
export class RideProfile {
  /** `times[i]`: share of the run's time at which the wagon passes the path's point i. */
  private readonly times: number[];

  constructor(private readonly path: MotionPath) {
    const { points, lengths } = path;
    let crest = 0;
    let lowest = points[0].y;
    points.forEach((point, index) => {
      if (point.y < points[crest].y) crest = index;
      lowest = Math.max(lowest, point.y);
    });
    const drop = Math.max(lowest - points[crest].y, 1);
    const gravity = (TOP_SPEED * TOP_SPEED - 1) / (2 * drop);
    const brakeLength = path.length * BRAKE_SHARE;
    const speeds = points.map((point, index) => {
      if (index <= crest) return 1;
      const free = Math.sqrt(1 + 2 * gravity * Math.max(0, point.y - points[crest].y));
      const brake = Math.min(1, Math.max(0, (path.length - lengths[index]) / brakeLength));
      return 1 + (free - 1) * brake;
    });
    const times = [0];
    for (let i = 1; i < points.length; i++) {
      times.push(times[i - 1] + (lengths[i] - lengths[i - 1]) / ((speeds[i - 1] + speeds[i]) / 2));
    }
    const total = times[times.length - 1] || 1;
    this.times = times.map((time) => time / total);
  }

  /** The distance along the track at `progress` (0 … 1) of a run. */
  distanceAt(progress: number): number {
    const { times } = this;
    const { lengths } = this.path;
    if (progress <= 0) return 0;
    if (progress >= 1) return this.path.length;
    let low = 0;
    let high = times.length - 1;
    while (high - low > 1) {
      const middle = (low + high) >> 1;
      if (times[middle] <= progress) low = middle;
      else high = middle;
    }
    const span = times[high] - times[low];
    const share = span > 0 ? (progress - times[low]) / span : 0;
    return lengths[low] + (lengths[high] - lengths[low]) * share;
  }
}

/**
 * Runs the wagon along the track again and again: the first run starts 200 ms after `start`, each run takes
 * 6000 ms, and the next one starts 100 ms after a run ends, until `stop`. Driven by animation frames, so it
 * costs nothing while the app is in the background.
 */
export class WagonRuns {
  private frame?: number;
  private timer?: ReturnType<typeof setTimeout>;
  private runStart?: number;
  private stopped = false;

  constructor(
    private readonly path: MotionPath,
    private readonly profile: RideProfile,
    private readonly place: (point: PathPoint) => void,
  ) {}

  start(): void {
    this.timer = setTimeout(() => this.beginRun(), FIRST_RUN_DELAY_MS);
  }

  /** Ends the runs; the wagon stays where it is. */
  stop(): void {
    this.stopped = true;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.frame = this.timer = undefined;
  }

  private beginRun(): void {
    this.timer = undefined;
    if (this.stopped) return;
    this.runStart = undefined;
    this.frame = requestAnimationFrame((now) => this.step(now));
  }

  private step(now: number): void {
    this.frame = undefined;
    if (this.stopped) return;
    this.runStart ??= now;
    const progress = Math.min(1, (now - this.runStart) / RUN_MS);
    this.place(this.path.pointAtLength(this.profile.distanceAt(progress)));
    if (progress < 1) this.frame = requestAnimationFrame((next) => this.step(next));
    else this.timer = setTimeout(() => this.beginRun(), PAUSE_BETWEEN_RUNS_MS);
  }
}
