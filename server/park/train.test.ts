/*
 * Checks the simulated park train: the shape of its track, which trains run at which hour, and
 * where they are reported. Tests set the moment through the shared demo clock, which the answer
 * functions read by default, and the clock is released after each test. Movement is measured only
 * from the outside: reported coordinates are matched back to their nearest track point, and the
 * points of successive moments are compared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pinDemoClock } from '../data/clock';
import { getTrainAvailability, getTrainPositions } from './index';
import {
  DEFAULT_CAMERA_TARGET,
  STATIONS,
  TRACK,
  TRACK_PARTS as APP_TRACK_PARTS,
} from '../../src/modules/park/train-map/track-data';
import { LAP_MS, trackPositionAt } from './train';
import { TRACK_PARTS, TRACK_POINTS, TRAIN_MAP_CENTER, TRAIN_STATIONS, TRAIN_TRACK } from './train-track';

type Item = Record<string, unknown>;

const NOON = new Date(2026, 6, 15, 12, 0);

/**
 * Unwraps an answer whose items sit beside `success` under the keys "0", "1" and so on. A gap in
 * the numbering or an extra key fails the calling test.
 */
function items(answer: Record<string, unknown>): Item[] {
  expect(answer['success']).toBe(true);
  const keys = Object.keys(answer).filter((key) => key !== 'success');
  expect(keys).toEqual(keys.map((_, index) => String(index)));
  return keys.map((key) => answer[key] as Item);
}

/** Distance in metres (equirectangular, fine at park scale). */
function metres(a: readonly [number, number], b: readonly [number, number]): number {
  const k = Math.PI / 180;
  // A degree of longitude shrinks with latitude, so it is scaled by the cosine of the mean
  // latitude.
  const x = (b[1] - a[1]) * k * Math.cos(((a[0] + b[0]) / 2) * k);
  const y = (b[0] - a[0]) * k;
  return Math.hypot(x, y) * 6_371_000;
}

function nearestIndex(position: readonly [number, number]): number {
  let best = 0;
  // Stops before the closing point, which repeats point 0, so the start of the loop has one index
  // and the modulo arithmetic in `stepsAhead` works.
  for (let i = 1; i < TRACK_POINTS; i++)
    if (metres(position, TRAIN_TRACK[i]!) < metres(position, TRAIN_TRACK[best]!)) best = i;
  return best;
}

function positionsAt(at: Date): Map<string, [number, number]> {
  // The clock stays pinned to the last moment asked for until the `afterEach` hook releases it.
  pinDemoClock(at);
  return new Map(
    items(getTrainPositions()).map((item) => [item['color'] as string, [Number(item['lat']), Number(item['long'])]]),
  );
}

afterEach(() => pinDemoClock(undefined));

describe('track', () => {
  it('is a closed loop of 142 distinct points with the stations next to their points', () => {
    expect(TRAIN_TRACK).toHaveLength(143);
    expect(TRAIN_TRACK[142]).toEqual(TRAIN_TRACK[0]);
    expect(new Set(TRAIN_TRACK.slice(0, 142).map((p) => p.join(','))).size).toBe(142);
    for (let i = 0; i < TRACK_POINTS; i++) expect(metres(TRAIN_TRACK[i]!, TRAIN_TRACK[i + 1]!)).toBeLessThan(40);
    for (const station of Object.values(TRAIN_STATIONS))
      expect(metres(station.position, TRAIN_TRACK[station.index]!)).toBeLessThan(60);
  });

  it('is the track the app ships, with the same stations, parts and map centre', () => {
    expect(TRAIN_TRACK.map(([lat, lng]) => ({ lat, lng }))).toEqual(TRACK);
    for (const [name, station] of Object.entries(TRAIN_STATIONS)) {
      const shipped = STATIONS[name as keyof typeof STATIONS];
      expect(station.index).toBe(shipped.trackIndex);
      expect({ lat: station.position[0], lng: station.position[1] }).toEqual(shipped.position);
    }
    expect(TRACK_PARTS).toEqual(APP_TRACK_PARTS);
    expect({ lat: TRAIN_MAP_CENTER[0], lng: TRAIN_MAP_CENTER[1] }).toEqual(DEFAULT_CAMERA_TARGET);
  });

  it('takes each train once round the loop per lap, stopping at the stations', () => {
    const visited = new Set<number>();
    for (let t = 0; t < LAP_MS; t += 1000) visited.add(trackPositionAt(t).index);
    expect(visited.size).toBe(142);
    // A lap starts at point 0, one step before the hotel, where the train stands for 60 s with
    // fraction 0; over 30 of these 60 one-second samples must fall in that stop.
    const atHotel = Array.from({ length: 60 }, (_, s) => trackPositionAt(s * 1000));
    expect(atHotel.filter((p) => p.index === TRAIN_STATIONS.hotel.index && p.fraction === 0).length).toBeGreaterThan(
      30,
    );
  });
});

describe('availability (content 751)', () => {
  it.each([
    [NOON, [1, 2, 3]],
    [new Date(2026, 6, 15, 8, 30), [1]],
    [new Date(2026, 6, 15, 19, 15), [1]],
    [new Date(2026, 6, 15, 13, 30), []],
    [new Date(2026, 6, 15, 14, 0), [1, 2, 3]],
    [new Date(2026, 6, 15, 3, 0), []],
    [new Date(2026, 11, 22, 12, 0), [1, 2]],
    [new Date(2026, 11, 24, 12, 0), []],
  ])('at %s the vehicles %j run', (at, vehicles) => {
    pinDemoClock(at);
    expect(items(getTrainAvailability()).map((item) => item['vehicle'])).toEqual(vehicles);
  });
});

describe('positions (content 648)', () => {
  it('reports each running train by colour with its position as text, on the track', () => {
    pinDemoClock(NOON);
    const reported = items(getTrainPositions());
    expect(reported.map((item) => item['color'])).toEqual(['rot', 'gelb', 'blau']);
    for (const item of reported) {
      expect(item['id']).toBeTypeOf('number');
      expect(item['lat']).toMatch(/^\d+\.\d{6}$/);
      expect(item['long']).toMatch(/^\d+\.\d{6}$/);
      const position: [number, number] = [Number(item['lat']), Number(item['long'])];
      // Neighbouring points are under 40 m apart, so a place between them is within 20 m of one;
      // the rest allows for the GPS noise.
      expect(metres(position, TRAIN_TRACK[nearestIndex(position)]!)).toBeLessThan(25);
    }
    const indices = [...positionsAt(NOON).values()].map(nearestIndex);
    expect(new Set(indices).size).toBe(3);
  });

  /** Points each train moved ahead in each 12 s step of a stretch of time. */
  function stepsAhead(from: Date, steps: number): Map<string, number[]> {
    const ahead = new Map<string, number[]>();
    let previous = positionsAt(from);
    for (let step = 1; step <= steps; step++) {
      const current = positionsAt(new Date(from.getTime() + step * 12_000));
      for (const [colour, position] of current) {
        const before = nearestIndex(previous.get(colour)!);
        const list = ahead.get(colour) ?? [];
        // Counts forward across the loop's seam: from point 140 to 2 gives (2 - 140 + 142) % 142 =
        // 4. One point backwards would count as 141, so the upper limits below also catch
        // reversing.
        list.push((nearestIndex(position) - before + TRACK_POINTS) % TRACK_POINTS);
        ahead.set(colour, list);
      }
      previous = current;
    }
    return ahead;
  }

  it('moves the red train steadily forward along the track', () => {
    const red = stepsAhead(NOON, 20).get('rot')!;
    expect(Math.max(...red)).toBeLessThan(10);
    expect(red.reduce((sum, steps) => sum + steps, 0)).toBeGreaterThan(20);
  });

  it('holds the yellow train between its GPS fixes, which then jump far ahead', () => {
    const yellow = stepsAhead(NOON, 30).get('gelb')!;
    // Thirty steps cover 360 s, in which a new fix comes four times, so about 26 steps show no
    // movement.
    expect(yellow.filter((steps) => steps === 0).length).toBeGreaterThan(20);
    expect(Math.max(...yellow)).toBeGreaterThan(15);
  });

  it('lets the blue train stand for 12 minutes every hour, then go on from where it stood', () => {
    // The samples run from 12:20:05 to 12:31:05, entirely inside the wait from 12:20 to 12:32.
    const waiting = stepsAhead(new Date(2026, 6, 15, 12, 20, 5), 55).get('blau')!;
    expect(waiting).toEqual(waiting.map(() => 0));
    // The first step ends at 12:32:00, still at the waiting place. The small maximum shows that
    // the lost 12 minutes are not caught up in a jump.
    const after = stepsAhead(new Date(2026, 6, 15, 12, 31, 48), 10).get('blau')!;
    expect(Math.max(...after)).toBeLessThan(10);
    expect(after.reduce((sum, steps) => sum + steps, 0)).toBeGreaterThan(0);
  });

  it.each([
    ['at night', new Date(2026, 6, 15, 23, 30)],
    ['in the lunch hour', new Date(2026, 6, 15, 13, 10)],
  ])('reports nothing while no train runs (%s)', (_case, at) => {
    pinDemoClock(at);
    expect(getTrainPositions()).toEqual({ success: true });
  });
});
