/*
 * Drives the train fleet on fake time with a test map and checks where the red or yellow marker
 * stands after each report. A first report creates the marker; later ones are compared with the
 * marker's present point and lead to a jump, an animation, a simulated track part or no move.
 * Animations consist purely of timers, so the tests advance the clock and then read the marker's
 * track index. Each test gets its own fleet, and the real clock is restored afterwards.
 */
import type { LatLng } from '../../../platform/native-map';
import { setUpFleet } from './testing/train-map-test-bed';
import { TRACK, TRACK_PARTS } from './track-data';
import { bearing, middlePoint, trackIndex } from './track-geometry';

type Fleet = ReturnType<typeof setUpFleet>;

const at = (index: number): LatLng => TRACK[index]!;

/** Places the red train at a track point (its first report creates the marker there). */
async function redAt(t: Fleet, index: number): Promise<void> {
  t.fleet.setTrainMarker('red', String(at(index).lat), String(at(index).lng));
  // Adding a marker resolves a promise, so the train is known to the fleet after this flush. A
  // second report before it would be dropped.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Passes numbers where redAt passes texts; the fleet accepts both. It does not wait, so a test can
 * look at the marker before any timer has fired.
 */
function report(t: Fleet, index: number): void {
  t.fleet.setTrainMarker('red', at(index).lat, at(index).lng);
}

const indexOfRed = (t: Fleet) => trackIndex(t.marker('red').getPosition());

describe('ZVTrainFleet', () => {
  let t: Fleet;

  beforeEach(() => {
    vi.useFakeTimers();
    t = setUpFleet();
  });

  afterEach(() => vi.useRealTimers());

  describe('the first report', () => {
    it('adds a flat train marker at the nearest track point, turned toward the next', async () => {
      // The latitude is slightly off the track, so the expected position at(12) proves the
      // snapping.
      t.fleet.setTrainMarker('yellow', String(at(12).lat + 0.00002), String(at(12).lng));
      await vi.advanceTimersByTimeAsync(0);
      expect(t.map.markers).toHaveLength(1);
      expect(t.marker('yellow').options).toMatchObject({
        position: at(12),
        icon: { size: { width: 21, height: 35 }, anchor: { x: 10, y: 10 } },
        flat: true,
        zIndex: 2,
        rotation: bearing(at(12), at(13)),
      });
      // The part after the comma decodes to the picture's path here, which shows that the yellow
      // picture was asked for.
      expect(atob(t.marker('yellow').options.icon!.url.split(',')[1]!)).toBe(
        './assets/img/zvexpress/marker_train_yellow.png',
      );
    });

    it('places nothing for coordinates that are not numbers', async () => {
      t.fleet.setTrainMarker('red', 'not a number', '8.86');
      t.fleet.setTrainMarker('blue', '47.64', 'NaN');
      await vi.advanceTimersByTimeAsync(0);
      expect(t.map.markers).toEqual([]);
    });

    it('places nothing once the map component is destroyed', async () => {
      t.destroy();
      await redAt(t, 10);
      expect(t.map.markers).toEqual([]);
    });
  });

  describe('a report outside the track parts', () => {
    it('at the marker’s own point moves nothing and asks for the next update in 8.4 s', async () => {
      await redAt(t, 10);
      report(t, 10);
      // 8400 ms is 0.7 of the 12 s update interval.
      expect(t.scheduled).toEqual([8400]);
      expect(t.fleet.pendingTimers).toBe(0);
      expect(indexOfRed(t)).toBe(10);
    });

    // The rows sit on both sides of the limits: a single step and more than 15 steps jump, while 2
    // to 15 steps are animated.
    it.each([
      ['1 point ahead', 2, 3, 'jump'],
      ['2 points ahead', 2, 4, 'animate'],
      ['15 points ahead', 2, 17, 'animate'],
      ['16 points ahead', 2, 18, 'jump'],
    ])('%s: %s', async (_case, from, to, how) => {
      await redAt(t, from);
      report(t, to);
      if (how === 'jump') {
        expect(indexOfRed(t)).toBe(to);
        expect(t.marker('red').getRotation()).toBe(bearing(at(to), at(to + 1)));
        expect(t.fleet.pendingTimers).toBe(0);
      } else {
        expect(indexOfRed(t)).toBe(from);
        expect(t.fleet.pendingTimers).toBeGreaterThan(0);
        // Long enough for the slowest row: 2 points give steps of 6900 ms started 7935 ms apart,
        // so the last one arrives after 22,770 ms.
        await vi.advanceTimersByTimeAsync(60_000);
        // The animation runs one step past the report.
        expect(indexOfRed(t)).toBe(to + 1);
      }
    });

    it('runs 4 points in 5 steps of 3967.5 ms, each in quarter moves', async () => {
      await redAt(t, 2);
      report(t, 6);
      // The 13.8 s span is shared by the 4 points, giving 3450 ms a step. Steps start 1.15 times
      // that apart, which leaves the train standing for 517.5 ms at each point.
      const stepTime = 13_800 / 4;
      const positionAt = async (ms: number) => {
        // The argument is the time since the report, so the clock moves by the difference to the
        // last check. Checks must therefore come in rising order.
        await vi.advanceTimersByTimeAsync(ms - elapsed);
        elapsed = ms;
        return t.marker('red').getPosition();
      };
      let elapsed = 0;
      // A quarter of the way is the middle between the start and the half-way point. The extra 2
      // ms get past the timer, which is due at 862.5 ms.
      expect(await positionAt(stepTime * 0.25 + 2)).toEqual(middlePoint(at(2), middlePoint(at(2), at(3))));
      expect(t.marker('red').getRotation()).toBe(bearing(at(2), at(3)));
      expect(await positionAt(stepTime * 0.5 + 2)).toEqual(middlePoint(at(2), at(3)));
      // Step k starts at k × 3967.5 ms and reaches its point 3450 ms later; the last one runs past the report.
      for (let step = 0; step <= 4; step++) {
        const arrival = step * 3967.5 + stepTime;
        // Just before its arrival the marker still stands at the three-quarter point of the step.
        expect(await positionAt(arrival - 5)).not.toEqual(at(3 + step));
        expect(await positionAt(arrival + 2)).toEqual(at(3 + step));
      }
      expect(t.fleet.pendingTimers).toBe(0);
    });

    it('runs on over the loop’s end: 5 steps from point 139 to point 2', async () => {
      await redAt(t, 139);
      report(t, 2);
      const passed = new Set<number>();
      for (let ms = 0; ms < 40_000; ms += 250) {
        await vi.advanceTimersByTimeAsync(250);
        passed.add(indexOfRed(t));
      }
      // A Set keeps the order of insertion, so this checks the order of the points too. The move
      // from 141 to 0 is a change of -141, which passes the backward check as a crossing of the
      // loop's end.
      expect([...passed]).toEqual([139, 140, 141, 0, 1, 2, 3]);
    });

    // These rows enclose the limit: a change of -99 is still refused as a step back, while -100 is
    // taken as a pass over the loop's end.
    it.each([
      [5, 'stays'],
      [99, 'stays'],
      [100, 'is taken'],
      [120, 'is taken'],
    ])('a report %i points behind %s', async (behind, outcome) => {
      await redAt(t, 10 + behind);
      report(t, 10);
      expect(indexOfRed(t)).toBe(outcome === 'stays' ? 10 + behind : 10);
    });

    it('restarts the animation from where the train is when a new report comes', async () => {
      await redAt(t, 2);
      report(t, 6);
      await vi.advanceTimersByTimeAsync(8000);
      // The step to point 4 arrived at 7417.5 ms, and the first quarter move of the following one
      // is due at 8797.5 ms, so the marker stands exactly on a point.
      expect(indexOfRed(t)).toBe(4);
      report(t, 9);
      await vi.advanceTimersByTimeAsync(60_000);
      // The new run covers the 5 points from 4 to 9 plus the extra step. The old timers are
      // cancelled first, otherwise both runs would move the marker.
      expect(indexOfRed(t)).toBe(10);
      expect(t.fleet.pendingTimers).toBe(0);
    });
  });

  describe('a report inside a track part', () => {
    it.each(TRACK_PARTS.map((part) => [part.name, part] as const))(
      '%s: the train jumps to the point and runs to the part’s end at the part’s pace',
      async (_name, part) => {
        const reported = part.indexStart + 4;
        await redAt(t, part.indexStart - 3);
        report(t, reported);
        // The report is 7 points ahead, which outside a track part would be animated; inside one
        // the marker jumps there at once.
        expect(indexOfRed(t)).toBe(reported);
        expect(t.fleet.train('red')!.isSimulatingTrackPart).toBe(part.name);

        // Steps last 0.8 of the part's pace and start 1.15 times that apart, hence 0.92.
        const spacing = 0.92 * part.stepDuration;
        const stepTime = 0.8 * part.stepDuration;
        await vi.advanceTimersByTimeAsync(2 * spacing + stepTime + 1);
        // The third step starts after two spacings and has just arrived, one point for each step.
        expect(indexOfRed(t)).toBe(reported + 3);

        const steps = part.indexEnd - reported;
        await vi.advanceTimersByTimeAsync(steps * spacing + stepTime);
        // The run goes one point past the part's end; the remainder wraps it to 0 should the part
        // end at the last of the 142 points.
        expect(indexOfRed(t)).toBe((part.indexEnd + 1) % 142);
        expect(t.fleet.train('red')!.isSimulatingTrackPart).toBeUndefined();
      },
    );

    it('ignores reports during the simulation until its mark is dropped', async () => {
      const stepDuration = TRACK_PARTS[0]!.stepDuration;
      await redAt(t, 23);
      report(t, 30);
      await vi.advanceTimersByTimeAsync(12_000);
      const before = indexOfRed(t);
      // Point 45 still lies in the same part, so the report changes nothing in the run. A report
      // ahead of the train but outside the parts would clear the mark and take over.
      report(t, 45);
      expect(indexOfRed(t)).toBe(before);
      expect(t.fleet.train('red')!.isSimulatingTrackPart).toBe('plaza_harbour');

      // The mark drops after 20 steps × 0.64 of the part's pace; the next report is taken again.
      await vi.advanceTimersByTimeAsync(20 * 0.64 * stepDuration - 12_000 + 1);
      expect(t.fleet.train('red')!.isSimulatingTrackPart).toBeUndefined();
      report(t, 52);
      await vi.advanceTimersByTimeAsync(60_000);
      // When the mark drops, the train has made 14 steps and stands at point 44. The report
      // cancels the rest of the simulation and animates 8 points, plus the extra step to 53.
      expect(indexOfRed(t)).toBe(53);
    });

    it('keeps simulating when asked to stop, and stops once the simulation mark is dropped', async () => {
      await redAt(t, 23);
      report(t, 30);
      await vi.advanceTimersByTimeAsync(10_000);
      // Refused while the mark is set, so the timers go on and the train moves further below.
      t.fleet.stopTrainMarkerAnimation('red');
      const stoppedAt = indexOfRed(t);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(indexOfRed(t)).toBeGreaterThan(stoppedAt);

      await vi.advanceTimersByTimeAsync(40_000);
      expect(t.fleet.train('red')!.isSimulatingTrackPart).toBeUndefined();
      // With the mark gone the same call is accepted and cancels whatever timers are left.
      t.fleet.stopTrainMarkerAnimation('red');
      const finalIndex = indexOfRed(t);
      expect(t.fleet.pendingTimers).toBe(0);
      await vi.advanceTimersByTimeAsync(30_000);
      expect(indexOfRed(t)).toBe(finalIndex);
    });

    it('a reset ends a running simulation with every other timer', async () => {
      await redAt(t, 23);
      report(t, 30);
      await vi.advanceTimersByTimeAsync(5000);
      const marker = t.marker('red');
      const position = marker.getPosition();
      t.fleet.reset();
      expect(t.fleet.pendingTimers).toBe(0);
      // Counts every fake timer, not just those owned by trains, so nothing may linger elsewhere
      // either.
      expect(vi.getTimerCount()).toBe(0);
      await vi.advanceTimersByTimeAsync(120_000);
      // A reset forgets the train but leaves its marker where it was, so the marker is fetched
      // beforehand.
      expect(marker.getPosition()).toEqual(position);
      expect(t.fleet.train('red')).toBeUndefined();
    });
  });

  describe('a train that does not move', () => {
    it('is hidden after 10 minutes without a move and shows again when it moves forward', async () => {
      await redAt(t, 10);
      await vi.advanceTimersByTimeAsync(10 * 60_000 - 1000);
      // A report at the same point does not renew the time of the last move, so the 10 minutes
      // still count from the marker's creation.
      report(t, 10);
      expect(t.marker('red').isVisible()).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      report(t, 10);
      expect(t.marker('red').isVisible()).toBe(false);
      // The limit is still exceeded here, so the marker is hidden once more and then shown because
      // the report moves it.
      report(t, 11);
      expect(t.marker('red').isVisible()).toBe(true);
      expect(indexOfRed(t)).toBe(11);
    });
  });

  it('a train whose marker is still being made is not made twice', async () => {
    report(t, 10);
    // The colour is still marked as being created, so this report is dropped rather than queued.
    report(t, 12);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.map.markers).toHaveLength(1);
  });
});
