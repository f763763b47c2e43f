import { isRecord } from '../../../core/util/is-record';
import type { LatLng } from '../../../platform/native-map';

/** The colours of the trains, as the map knows them. */
export type TrainColour = 'red' | 'yellow' | 'blue';

/** All train colours, in the order the map handles them. */
export const TRAIN_COLOURS: readonly TrainColour[] = ['red', 'yellow', 'blue'];

const COLOUR_BY_VEHICLE: Readonly<Record<number, TrainColour>> = { 1: 'red', 2: 'yellow', 3: 'blue' };
const COLOUR_BY_NAME: Readonly<Record<string, TrainColour>> = { rot: 'red', gelb: 'yellow', blau: 'blue' };

/** One train of a position answer that can be placed. */
export interface TrainReport {
  colour: TrainColour;
  /** The reported coordinates as they came, and read as numbers. */
  lat: string;
  long: string;
  position: LatLng;
}

/** The colour a table names for a key: only its own entries count, never what every object inherits. */
function colourOf(
  table: Readonly<Record<string | number, TrainColour>>,
  key: string | number,
): TrainColour | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** Items of an answer under the keys "0", "1", … (consecutive from "0"). */
function answerItems(answer: Record<string, unknown>): unknown[] {
  const items: unknown[] = [];
  for (let index = 0; Object.hasOwn(answer, String(index)); index++) items.push(answer[String(index)]);
  return items;
}

/** Whether an answer is an object with `success` set; anything else counts as a failed answer. */
export function isSuccessAnswer(answer: unknown): answer is Record<string, unknown> {
  return isRecord(answer) && !!answer['success'];
}

/**
 * The availability list of a successful availability answer: the colour of each item's `vehicle` number (1 red,
 * 2 yellow, 3 blue), each colour once, in order of first appearance. Other values and malformed items are ignored.
 */
export function availabilityOf(answer: Record<string, unknown>): TrainColour[] {
  const colours: TrainColour[] = [];
  for (const item of answerItems(answer)) {
    if (!isRecord(item) || typeof item['vehicle'] !== 'number') continue;
    const colour = colourOf(COLOUR_BY_VEHICLE, item['vehicle']);
    if (colour && !colours.includes(colour)) colours.push(colour);
  }
  return colours;
}

/** A coordinate text that reads as a finite number within the limit (blank texts do not). */
function coordinate(text: unknown, limit: number): number | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;
}

/**
 * The trains of a successful position answer: items with a number `id`, a text `color` ("rot", "gelb", "blau" in
 * any letter case) and the texts `lat` and `long` holding usable coordinates. Everything else is skipped, so a
 * garbled report never places a train at a wrong or undefined point.
 */
export function trainReportsOf(answer: Record<string, unknown>): TrainReport[] {
  const reports: TrainReport[] = [];
  for (const item of answerItems(answer)) {
    if (!isRecord(item) || typeof item['id'] !== 'number' || typeof item['color'] !== 'string') continue;
    const colour = colourOf(COLOUR_BY_NAME, item['color'].toLowerCase());
    const lat = coordinate(item['lat'], 90);
    const lng = coordinate(item['long'], 180);
    if (!colour || lat === undefined || lng === undefined) continue;
    reports.push({ colour, lat: item['lat'] as string, long: item['long'] as string, position: { lat, lng } });
  }
  return reports;
}
