/*
 * Checks the loop of track points and the geometry functions that read it. The data comes first
 * because the later groups take points from the loop by index and rely on its closing point
 * repeating the first. The distance, midpoint and bearing cases mix simple positions whose results
 * can be worked out by hand with real track points, while the index cases concentrate on ties,
 * text coordinates and the step over the loop's end.
 */
import { STATIONS, TRACK, TRACK_LENGTH, TRACK_PARTS } from './track-data';
import {
  bearing,
  distance,
  middlePoint,
  nearestIndex,
  nearestTrackIndex,
  nextTrackPosition,
  stepsForward,
  trackIndex,
  trackPartOf,
} from './track-geometry';

describe('the track', () => {
  it('is a closed loop of 142 distinct points with the stations beside their points', () => {
    expect(TRACK).toHaveLength(143);
    expect(TRACK[142]).toEqual(TRACK[0]);
    // Compared as texts, since a Set would count two objects with equal coordinates as different.
    // The slice leaves out the repeated closing point.
    expect(new Set(TRACK.slice(0, TRACK_LENGTH).map((p) => `${p.lat},${p.lng}`)).size).toBe(142);
    // The last round measures point 141 to point 142, so the closing stretch is held to the same
    // 40 metres as the others.
    for (let i = 0; i < TRACK_LENGTH; i++) expect(distance(TRACK[i]!, TRACK[i + 1]!)).toBeLessThan(0.04);
    for (const station of Object.values(STATIONS))
      expect(distance(station.position, TRACK[station.trackIndex]!)).toBeLessThan(0.06);
    // Both ends belong to a part, so points 0 to 25, 51 to 56 and 74 to 79 lie in none.
    expect(TRACK_PARTS.map((part) => [part.indexStart, part.indexEnd])).toEqual([
      [26, 50],
      [57, 73],
      [80, 141],
    ]);
  });
});

describe('distance', () => {
  it.each([
    ['one degree of longitude on the equator', { lat: 0, lng: 0 }, { lat: 0, lng: 1 }, 111.1949],
    ['Berlin to Paris', { lat: 52.52, lng: 13.405 }, { lat: 48.8566, lng: 2.3522 }, 877.4633],
    ['two neighbouring track points', TRACK[0]!, TRACK[1]!, 0.02001],
    ['the same point', TRACK[7]!, TRACK[7]!, 0],
  ])('%s', (_case, a, b, km) => {
    // Four decimals of a kilometre allow an error of 5 centimetres.
    expect(distance(a, b)).toBeCloseTo(km, 4);
    expect(distance(b, a)).toBeCloseTo(km, 4);
  });

  it('reads coordinates given as texts as numbers', () => {
    expect(distance({ lat: '0', lng: '0' }, { lat: '0.0', lng: '1' })).toBeCloseTo(111.1949, 4);
  });
});

describe('middlePoint', () => {
  it.each([
    [
      { lat: 0, lng: 0 },
      { lat: 0, lng: 90 },
      { lat: 0, lng: 45 },
    ],
    [
      { lat: 0, lng: 10 },
      { lat: 60, lng: 10 },
      { lat: 30, lng: 10 },
    ],
    [
      { lat: 10, lng: 20 },
      { lat: 10, lng: 20 },
      { lat: 10, lng: 20 },
    ],
  ])('of %j and %j is %j', (a, b, expected) => {
    const middle = middlePoint(a, b);
    // For the first pair bx is 0 and by is 1, so the longitude is atan2(1, 1), which is 45
    // degrees.
    expect(middle.lat).toBeCloseTo(expected.lat, 9);
    expect(middle.lng).toBeCloseTo(expected.lng, 9);
  });

  it('lies halfway between two track points', () => {
    const middle = middlePoint(TRACK[40]!, TRACK[41]!);
    expect(distance(TRACK[40]!, middle)).toBeCloseTo(distance(TRACK[40]!, TRACK[41]!) / 2, 6);
    expect(distance(middle, TRACK[41]!)).toBeCloseTo(distance(TRACK[40]!, TRACK[41]!) / 2, 6);
  });
});

describe('the nearest track point', () => {
  it('of equal distances is the first in order', () => {
    const points = [
      { lat: 0, lng: 2 },
      { lat: 0, lng: -1 },
      { lat: 0, lng: 1 },
      { lat: 0, lng: -1 },
    ];
    // Points 1, 2 and 3 are equally far away; the strict comparison in the search keeps the first
    // of them.
    expect(nearestIndex(points, { lat: 0, lng: 0 })).toBe(1);
  });

  it('is searched among the distinct points only, so the loop start is point 0, not 142', () => {
    expect(nearestTrackIndex(TRACK[142]!)).toBe(0);
    // A shift of about one metre still finds 141, the last index the search may return.
    expect(nearestTrackIndex({ lat: TRACK[141]!.lat + 0.00001, lng: TRACK[141]!.lng })).toBe(141);
  });

  it('snaps a position a few metres off the track to the point beside it', () => {
    expect(nearestTrackIndex({ lat: TRACK[64]!.lat + 0.00003, lng: TRACK[64]!.lng - 0.00002 })).toBe(64);
  });
});

describe('the track index', () => {
  it.each([
    ['a track point', TRACK[1]!, 1],
    ['its coordinates as texts', { lat: '47.645534', lng: '8.861279' }, 1],
    ['texts with trailing zeros (same numbers)', { lat: '47.6455340', lng: '8.8612790' }, 1],
    ['the repeated last point', TRACK[142]!, 0],
    ['a position between points (the nearest)', middlePoint(TRACK[90]!, middlePoint(TRACK[90]!, TRACK[91]!)), 90],
  ])('of %s', (_case, position, index) => {
    // Equal numbers give equal text forms, so the trailing zeros do not matter. The last case lies
    // a quarter of the way from point 90 to 91, has no text match and falls back to the nearest
    // point.
    expect(trackIndex(position)).toBe(index);
  });

  it('is followed by the next point, and point 0 follows point 141', () => {
    expect(nextTrackPosition(TRACK[10]!)).toEqual(TRACK[11]);
    expect(nextTrackPosition(TRACK[141]!)).toEqual(TRACK[0]);
    // Point 142 counts as index 0, so its successor is point 1 and the train does not stand still
    // for a step.
    expect(nextTrackPosition(TRACK[142]!)).toEqual(TRACK[1]);
  });

  it('counts steps forward over the loop end', () => {
    expect(stepsForward(10, 14)).toBe(4);
    // 142 - 139 + 2 = 5.
    expect(stepsForward(139, 2)).toBe(5);
    expect(stepsForward(20, 15)).toBe(137);
    // Equal indexes mean no step, not a full lap of 142.
    expect(stepsForward(7, 7)).toBe(0);
  });

  it.each([
    [25, undefined],
    [26, 'plaza_harbour'],
    [50, 'plaza_harbour'],
    [51, undefined],
    [57, 'harbour_alpine'],
    [73, 'harbour_alpine'],
    [79, undefined],
    [80, 'alpine_hotel'],
    [141, 'alpine_hotel'],
    [0, undefined],
  ])('point %i lies in the track part %s', (index, name) => {
    expect(trackPartOf(index)?.name).toBe(name);
  });
});

describe('bearing', () => {
  it.each([
    ['north', { lat: 1, lng: 0 }, 180],
    ['east', { lat: 0, lng: 1 }, 270],
    ['south', { lat: -1, lng: 0 }, 0],
    ['west', { lat: 0, lng: -1 }, 90],
  ])('of a train heading %s turns its picture by %i degrees', (_case, to, degrees) => {
    // South has a bearing of 180 degrees; adding 180 gives 360, which the remainder brings back to
    // 0.
    expect(bearing({ lat: 0, lng: 0 }, to)).toBeCloseTo(degrees, 9);
  });

  it('stays within 0 … 360 all round the track', () => {
    for (let i = 0; i < TRACK_LENGTH; i++) {
      const rotation = bearing(TRACK[i]!, TRACK[i + 1]!);
      expect(rotation).toBeGreaterThanOrEqual(0);
      expect(rotation).toBeLessThan(360);
    }
  });
});
