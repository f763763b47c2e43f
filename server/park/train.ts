/**
 * The park train: which trains run (content id 751) and where they are (content id 648). The trains go round the
 * track on a fixed timetable derived from the clock: they stop at the stations and run the track parts at their
 * known pace, a third of a lap apart. They run while the theme park is open (the red one from an hour before
 * opening until half an hour after closing, the blue one only in the summer season), but not during the crew's
 * lunch hour (13:00 to 14:00), when no train runs at all.
 *
 * Two of them show what real trains' reports do: the yellow train's GPS sends a new fix only every 90 seconds, so
 * it stands still between fixes and then jumps ahead; the blue train waits 12 minutes every hour (from minute 20)
 * wherever it is, so it stands still long enough to be hidden on the map.
 */
import { demoNow } from '../data/clock';
import { parkHoursOn } from './park-hours';
import { stableHash } from './time';
import { TRACK_PARTS, TRACK_POINTS, TRAIN_STATIONS, TRAIN_TRACK, type LatLng } from './train-track';

export interface TrainPlan {
  id: number;
  vehicle: number;
  color: 'rot' | 'gelb' | 'blau';
  /** Share of a lap the train runs ahead of the red one. */
  lead: number;
}

export const TRAINS: readonly TrainPlan[] = [
  { id: 11, vehicle: 1, color: 'rot', lead: 0 },
  { id: 12, vehicle: 2, color: 'gelb', lead: 1 / 3 },
  { id: 13, vehicle: 3, color: 'blau', lead: 2 / 3 },
];

/** The hour in which no train runs. */
export const LUNCH_HOUR = 13;
/** The yellow train's GPS sends a new fix this often. */
export const YELLOW_FIX_MS = 90_000;
/** The blue train's hourly wait: from this minute, for this long. */
export const BLUE_WAIT_FROM_MINUTE = 20;
export const BLUE_WAIT_MINUTES = 12;

/** Time between two track points outside the track parts. */
const STEP_MS = 3000;
const DWELL_MS: ReadonlyMap<number, number> = new Map(
  Object.values(TRAIN_STATIONS).map((station) => [
    station.index,
    station.index === TRAIN_STATIONS.hotel.index ? 60_000 : 45_000,
  ]),
);

/** Milliseconds from track point `index` to the next one. */
function stepMs(index: number): number {
  const part = TRACK_PARTS.find(
    (candidate) =>
      index >= candidate.indexStart && (index < candidate.indexEnd || candidate.indexEnd === TRACK_POINTS - 1),
  );
  return part ? part.stepDuration : STEP_MS;
}

/** Start of each point's dwell within a lap, and the lap's length. */
const TIMELINE = (() => {
  const starts: number[] = [];
  let at = 0;
  for (let index = 0; index < TRACK_POINTS; index++) {
    starts.push(at);
    at += (DWELL_MS.get(index) ?? 0) + stepMs(index);
  }
  return { starts, lap: at };
})();

/** Length of one lap in milliseconds. */
export const LAP_MS = TIMELINE.lap;

/** Where on the track a train is at a moment of its lap: the point it left (or stands at) and the share to the next. */
export function trackPositionAt(lapMs: number): { index: number; fraction: number } {
  const phase = ((lapMs % LAP_MS) + LAP_MS) % LAP_MS;
  let index = TRACK_POINTS - 1;
  while (TIMELINE.starts[index]! > phase) index--;
  const dwell = DWELL_MS.get(index) ?? 0;
  const moving = phase - TIMELINE.starts[index]! - dwell;
  return { index, fraction: moving <= 0 ? 0 : moving / stepMs(index) };
}

/** The trains running at a moment. */
export function runningTrains(now: Date = demoNow()): TrainPlan[] {
  const hours = parkHoursOn(now, now);
  if (!hours || now.getHours() === LUNCH_HOUR) return [];
  const minute = now.getHours() * 60 + now.getMinutes();
  const open = hours.open[0] * 60 + hours.open[1];
  const close = hours.close[0] * 60 + hours.close[1];
  const summer = now.getMonth() >= 3 && now.getMonth() <= 9;
  return TRAINS.filter((train) => {
    if (train.vehicle === 1) return minute >= open - 60 && minute < close + 30;
    if (train.vehicle === 2) return minute >= open && minute < close;
    return summer && minute >= open + 60 && minute < close - 60;
  });
}

/** The availability answer (content id 751): one item per running train. */
export function getTrainAvailability(now: Date = demoNow()): Record<string, unknown> {
  const answer: Record<string, unknown> = { success: true };
  runningTrains(now).forEach((train, index) => {
    answer[String(index)] = { vehicle: train.vehicle, id: train.id };
  });
  return answer;
}

/** The position answer (content id 648): where each running train is now, as GPS reports it. */
export function getTrainPositions(now: Date = demoNow()): Record<string, unknown> {
  const answer: Record<string, unknown> = { success: true };
  runningTrains(now).forEach((train, index) => {
    const [lat, lng] = trainPosition(train, now);
    answer[String(index)] = { id: train.id, color: train.color, lat: lat.toFixed(6), long: lng.toFixed(6) };
  });
  return answer;
}

/**
 * The moment of its timetable a train's report shows: the red train's is now; the yellow one's is its last GPS fix;
 * the blue one's stands still while it waits (its timetable runs 48 minutes an hour).
 */
export function reportedMoment(train: TrainPlan, now: Date = demoNow()): number {
  const time = now.getTime();
  if (train.vehicle === 2) return Math.floor(time / YELLOW_FIX_MS) * YELLOW_FIX_MS;
  if (train.vehicle !== 3) return time;
  const hour = 3_600_000;
  const waitFrom = BLUE_WAIT_FROM_MINUTE * 60_000;
  const wait = BLUE_WAIT_MINUTES * 60_000;
  const intoHour = ((time % hour) + hour) % hour;
  const hours = (time - intoHour) / hour;
  const moving = intoHour < waitFrom ? intoHour : intoHour < waitFrom + wait ? waitFrom : intoHour - wait;
  return hours * (hour - wait) + moving;
}

/** A train's position: between two track points, with a metre of GPS noise (the same for the same report). */
export function trainPosition(train: TrainPlan, now: Date = demoNow()): LatLng {
  const moment = reportedMoment(train, now);
  const { index, fraction } = trackPositionAt(moment + train.lead * LAP_MS);
  const from = TRAIN_TRACK[index]!;
  const to = TRAIN_TRACK[index + 1]!;
  const noise = stableHash(`${train.id}-${Math.floor(moment / 1000)}`);
  const jitterLat = ((noise & 0xff) / 255 - 0.5) * 0.00002;
  const jitterLng = (((noise >> 8) & 0xff) / 255 - 0.5) * 0.00002;
  return [from[0] + (to[0] - from[0]) * fraction + jitterLat, from[1] + (to[1] - from[1]) * fraction + jitterLng];
}
