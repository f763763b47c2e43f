/*
 * Checks path parsing and measuring on shapes whose lengths can be worked out by hand, then uses
 * such a path as a track to check how ride progress from 0 to 1 maps to distance.
 */
import { MotionPath, parsePathData } from './motion-path';
import { RideProfile } from './wagon-run';

describe('MotionPath', () => {
  it.each([
    ['absolute lines', 'M0 0L10 0L10 10', 20],
    ['relative lines, H and V', 'm0 0h10v10', 20],
    ['implicit lines after a move', 'M0 0 10 0 10 10', 20],
    ['a closed square', 'M0 0H10V10H0Z', 40],
    ['a quadratic curve kept straight', 'M0 0Q5 0 10 0T20 0', 20],
  ])('measures %s', (_case, data, length) => {
    // `Z` counts as a side, so the square gives 4 × 10. `T20 0` mirrors the control point to (15,
    // 0), which keeps the curve flat and 20 long.
    expect(new MotionPath(data).length).toBeCloseTo(length, 5);
  });

  it('finds points and directions along the path', () => {
    const path = new MotionPath('M0 0H10V10');
    // Heading right reads 180 and heading down 270. Lengths outside 0 to 20 are held at the ends.
    expect(path.pointAtLength(5)).toMatchObject({ x: 5, y: 0, angle: 180 });
    expect(path.pointAtLength(15)).toMatchObject({ x: 10, y: 5, angle: 270 });
    expect(path.pointAtLength(-1)).toMatchObject({ x: 0, y: 0 });
    expect(path.pointAtLength(99)).toMatchObject({ x: 10, y: 10 });
  });

  it('follows a smooth cubic curve (a quarter circle) closely', () => {
    // The usual factor for drawing a quarter circle as one cubic curve, here with radius 10.
    const k = 0.5523 * 10;
    const path = new MotionPath(`M10 0C10 ${k} ${k} 10 0 10`);
    expect(path.length).toBeCloseTo((Math.PI * 10) / 2, 1);
    const middle = path.pointAtLength(path.length / 2);
    expect(Math.hypot(middle.x, middle.y)).toBeCloseTo(10, 1);
  });

  it.each([['M0 0A5 5 0 0 1 10 0'], ['M0 0L10'], ['']])('refuses %j', (data) => {
    expect(() => new MotionPath(data)).toThrow();
  });

  it('reads S and T as reflections of the previous control point', () => {
    const [, second] = parsePathData('M0 0C0 10 10 10 10 0S20 -10 20 0');
    // Mirroring (10, 10) about the joint (10, 0) gives (10, -10).
    expect(second.slice(2, 4)).toEqual([10, -10]);
  });
});

describe('RideProfile', () => {
  // Up a straight lift hill, then down a long drop to the end.
  const path = new MotionPath('M0 100L50 0L150 100L300 100');
  const profile = new RideProfile(path);

  it('runs the whole track from start to end, always forwards', () => {
    const samples = Array.from({ length: 101 }, (_, i) => profile.distanceAt(i / 100));
    expect(samples[0]).toBe(0);
    expect(samples[100]).toBeCloseTo(path.length, 5);
    // After `slice(1)`, `samples[i]` is the sample before `distance`.
    samples.slice(1).forEach((distance, i) => expect(distance).toBeGreaterThanOrEqual(samples[i]));
  });

  it('climbs slowly and rides fast after the drop', () => {
    const share = (from: number, to: number) => profile.distanceAt(to) - profile.distanceAt(from);
    const liftEnd = Math.hypot(50, 100);
    const timeOnLift = findProgress(profile, liftEnd);
    expect(share(0, 0.05)).toBeLessThan(share(timeOnLift + 0.05, timeOnLift + 0.1));
  });
});

/**
 * Steps by 0.001 to the first progress that reaches the distance, ending near 1 if none does.
 */
function findProgress(profile: RideProfile, distance: number): number {
  let progress = 0;
  while (progress < 1 && profile.distanceAt(progress) < distance) progress += 0.001;
  return progress;
}
