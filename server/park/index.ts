/**
 * The park side of the demo app server: the park API ("?ajax=zvapi:<call>") with all stay and park data, the
 * shuttle-bus timetable and the park train's positions and availability.
 */
import { getBusSchedule as busSchedule } from './bus';
import { getTrainAvailability as trainAvailability, getTrainPositions as trainPositions } from './train';
import type { ParkLang } from './types';

export type { ParkApiContext } from './types';
export { handleParkApi } from './park-api';
export { findReservationLogin } from './stays';
export { resetParkState } from './account-state';

/** The shuttle-bus timetable answer: {"success": true, "data": {day: {station: ["HH:mm", …], …}}}. */
export function getBusSchedule(lang: ParkLang): Record<string, unknown> {
  return busSchedule(lang);
}

/** The train position answer (content id 648). */
export function getTrainPositions(): Record<string, unknown> {
  return trainPositions();
}

/** The train availability answer (content id 751). */
export function getTrainAvailability(): Record<string, unknown> {
  return trainAvailability();
}
