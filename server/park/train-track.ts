/**
 * The park train's track as the demo server simulates it: the app's own track points, stations and track parts
 * (the app draws the train map from them), as [latitude, longitude] pairs. The loop is closed (the last point
 * repeats the first, so the distinct points are 0 … 141); the stations lie next to the points 1 (hotel), 22
 * (plaza), 52 (harbour) and 75 (alpine).
 */
import {
  DEFAULT_CAMERA_TARGET,
  STATIONS,
  TRACK,
  TRACK_PARTS as APP_TRACK_PARTS,
} from '../../src/modules/park/train-map/track-data';

export type LatLng = readonly [number, number];

export const TRAIN_TRACK: readonly LatLng[] = TRACK.map(({ lat, lng }) => [lat, lng] as const);

/** Number of distinct track points (the loop's last point repeats the first). */
export const TRACK_POINTS = TRAIN_TRACK.length - 1;

/** Station markers, next to their track points. */
export const TRAIN_STATIONS = {
  hotel: station('hotel'),
  plaza: station('plaza'),
  harbour: station('harbour'),
  alpine: station('alpine'),
} as const;

function station(name: keyof typeof STATIONS): { index: number; position: LatLng } {
  const { trackIndex, position } = STATIONS[name];
  return { index: trackIndex, position: [position.lat, position.lng] };
}

/** The map's default camera target, in the middle of the park. */
export const TRAIN_MAP_CENTER: LatLng = [DEFAULT_CAMERA_TARGET.lat, DEFAULT_CAMERA_TARGET.lng];

/** Stretches between stations on which the train runs at a known pace (milliseconds per track point). */
export const TRACK_PARTS = APP_TRACK_PARTS;
