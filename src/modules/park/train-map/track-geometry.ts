import type { LatLng } from '../../../platform/native-map';
import { TRACK, TRACK_LENGTH, TRACK_PARTS, TrackPart } from './track-data';

/** A position whose coordinates may still be texts (as the train reports arrive); texts are read as numbers. */
export interface LooseLatLng {
  lat: number | string;
  lng: number | string;
}

const RAD = 0.017453292519943295;
const DEG = 57.29577951308232;
/** The earth's diameter in kilometres. */
const EARTH_DIAMETER_KM = 12742;

/** Degrees to radians. */
export function toRad(degrees: number): number {
  return degrees * RAD;
}

/** Radians to degrees. */
export function toDeg(radians: number): number {
  return radians * DEG;
}

function numeric(position: LooseLatLng): LatLng {
  return { lat: Number(position.lat), lng: Number(position.lng) };
}

/** Haversine distance in kilometres. */
export function distance(from: LooseLatLng, to: LooseLatLng): number {
  const a = numeric(from);
  const b = numeric(to);
  const h =
    0.5 -
    Math.cos((b.lat - a.lat) * RAD) / 2 +
    (Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * (1 - Math.cos((b.lng - a.lng) * RAD))) / 2;
  return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(h));
}

/** The great-circle midpoint of two positions. */
export function middlePoint(from: LooseLatLng, to: LooseLatLng): LatLng {
  const a = numeric(from);
  const b = numeric(to);
  const phi1 = toRad(a.lat);
  const phi2 = toRad(b.lat);
  const lambda1 = toRad(a.lng);
  const deltaLambda = toRad(b.lng - a.lng);
  const bx = Math.cos(phi2) * Math.cos(deltaLambda);
  const by = Math.cos(phi2) * Math.sin(deltaLambda);
  const lat = Math.atan2(Math.sin(phi1) + Math.sin(phi2), Math.sqrt((Math.cos(phi1) + bx) ** 2 + by ** 2));
  const lng = lambda1 + Math.atan2(by, Math.cos(phi1) + bx);
  return { lat: toDeg(lat), lng: toDeg(lng) };
}

/**
 * The rotation of a train marker that stands at `from` and heads for `to`: the initial great-circle bearing plus
 * 180 degrees, in 0 … 360. The train pictures are drawn with their front pointing down, so this turns the front
 * into the direction of travel.
 */
export function bearing(from: LooseLatLng, to: LooseLatLng): number {
  const a = numeric(from);
  const b = numeric(to);
  const phi1 = toRad(a.lat);
  const phi2 = toRad(b.lat);
  const deltaLambda = toRad(b.lng - a.lng);
  const theta = Math.atan2(
    Math.sin(deltaLambda) * Math.cos(phi2),
    Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(deltaLambda),
  );
  return (((toDeg(theta) + 180) % 360) + 360) % 360;
}

/** The text form of a position: latitude and longitude written as numbers, joined by a comma. */
export function positionText(position: LooseLatLng): string {
  const { lat, lng } = numeric(position);
  return `${lat},${lng}`;
}

let indexByText: Map<string, number> | undefined;

/** Index of the point nearest to the position among the first `count` points; of equal distances the first. */
export function nearestIndex(points: readonly LatLng[], position: LooseLatLng, count = points.length): number {
  let best = 0;
  let bestDistance = Infinity;
  for (let index = 0; index < count; index++) {
    const d = distance(position, points[index]!);
    if (d < bestDistance) {
      best = index;
      bestDistance = d;
    }
  }
  return best;
}

/** Index of the distinct track point nearest to the position; of equal distances the first in track order. */
export function nearestTrackIndex(position: LooseLatLng): number {
  return nearestIndex(TRACK, position, TRACK_LENGTH);
}

/** The distinct track point nearest to the position (`getNearestTrackPosition`). */
export function nearestTrackPosition(position: LooseLatLng): LatLng {
  return TRACK[nearestTrackIndex(position)]!;
}

/**
 * The track index of a position (`getTrackIndex`): the point with the same text form, else the nearest one. The
 * text forms are built once, on first use.
 */
export function trackIndex(position: LooseLatLng): number {
  if (!indexByText) {
    indexByText = new Map();
    for (let index = 0; index < TRACK_LENGTH; index++) {
      const text = positionText(TRACK[index]!);
      if (!indexByText.has(text)) indexByText.set(text, index);
    }
  }
  return indexByText.get(positionText(position)) ?? nearestTrackIndex(position);
}

/** The track point `steps` after the index, round the loop (after 141 comes 0). */
export function trackPointAfter(index: number, steps = 1): LatLng {
  return TRACK[(((index + steps) % TRACK_LENGTH) + TRACK_LENGTH) % TRACK_LENGTH]!;
}

/** The track point after the position's track index (`getTrackPositionNext`). */
export function nextTrackPosition(position: LooseLatLng): LatLng {
  return trackPointAfter(trackIndex(position));
}

/** The track point of an index (0 … 141). */
export function trackPoint(index: number): LatLng {
  return trackPointAfter(index, 0);
}

/** The track part that holds the index (`indexStart` ≤ index ≤ `indexEnd`), if any. */
export function trackPartOf(index: number): TrackPart | undefined {
  return TRACK_PARTS.find((part) => part.indexStart <= index && index <= part.indexEnd);
}

/** Steps forward from one track index to another, over the loop's end when the target lies behind. */
export function stepsForward(from: number, to: number): number {
  return from > to ? TRACK_LENGTH - from + to : to - from;
}

/** Whether two positions are the same point. */
export function samePosition(a: LooseLatLng, b: LooseLatLng): boolean {
  const x = numeric(a);
  const y = numeric(b);
  return x.lat === y.lat && x.lng === y.lng;
}
