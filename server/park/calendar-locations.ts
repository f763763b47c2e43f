/**
 * Locations of the park calendar ("event-locations") and the fixed calendar type numbers.
 */
import { LOCATION_MARVIKA, LOCATION_PARK } from './park-hours';
import { texts, type ParkLang, type Texts } from './types';

/**
 * Opening periods and constructions sit outside PUBLIC_TYPES, so a query sees them only when its
 * eventType names 1070 or 1150. The numbers also go out as the eventType of each event, so
 * changing one changes what clients receive.
 */
export const TYPE_OPENING = 1070;
export const TYPE_PARK_EVENT = 1100;
export const TYPE_MARVIKA_EVENT = 1134;
export const TYPE_CONSTRUCTION = 1150;

/** Calendar types listed when a query names none: what guests see as events. */
export const PUBLIC_TYPES: readonly number[] = [TYPE_PARK_EVENT, TYPE_MARVIKA_EVENT];

/**
 * These ids are the locationId of events and the keys of the "event-locations" answer. The ids of
 * the park and the water park come from park-hours instead, so a new location must avoid those two
 * as well: a repeated key in the map below would silently replace the earlier entry.
 */
export const LOCATION_GERMAN_THEATRE = 1126;
export const LOCATION_HOTELS = 1127;
export const LOCATION_CAMPING = 1128;
export const LOCATION_EARLY_ENTRY = 1131;
export const LOCATION_BACKSTAGE = 1132;
export const LOCATION_PLAZA = 1140;
export const LOCATION_HARBOUR = 1141;
export const LOCATION_NORDIC = 1142;
export const LOCATION_ALPINE = 1143;
export const LOCATION_KIDS_CLUB = 1144;

/** Kinds of location (`locationType` of an event). */
export const LOCATION_TYPES = { area: 1, stage: 2, hotel: 3, camping: 4, waterPark: 5 } as const;

/**
 * `type` is meant to hold a value of LOCATION_TYPES but is declared as a plain number, so the
 * compiler accepts a number outside that list.
 */
interface LocationEntry {
  name: Texts;
  type: number;
}

const LOCATIONS: ReadonlyMap<number, LocationEntry> = new Map<number, LocationEntry>([
  [
    LOCATION_GERMAN_THEATRE,
    {
      name: texts(
        'Theater am Markt',
        'Market Theatre (German-language shows)',
        'Théâtre du Marché (spectacles en allemand)',
      ),
      type: LOCATION_TYPES.stage,
    },
  ],
  [
    LOCATION_HOTELS,
    {
      name: texts('Hotelbars und Lobbys', 'Hotel bars and lobbies', 'Bars et halls des hôtels'),
      type: LOCATION_TYPES.hotel,
    },
  ],
  [
    LOCATION_CAMPING,
    {
      name: texts('Pinecamp und Camping', 'Pinecamp and campground', 'Pinecamp et camping'),
      type: LOCATION_TYPES.camping,
    },
  ],
  [LOCATION_PARK, { name: texts('Zorvan-Park', 'Zorvan-Park', 'Zorvan-Park'), type: LOCATION_TYPES.area }],
  [LOCATION_MARVIKA, { name: texts('Marvika', 'Marvika', 'Marvika'), type: LOCATION_TYPES.waterPark }],
  [
    LOCATION_EARLY_ENTRY,
    {
      name: texts(
        'Frühöffnung für Hotelgäste',
        'Early entry for hotel guests',
        'Accès anticipé des clients des hôtels',
      ),
      type: LOCATION_TYPES.area,
    },
  ],
  [LOCATION_BACKSTAGE, { name: texts('Backstage', 'Backstage', 'Coulisses'), type: LOCATION_TYPES.area }],
  [LOCATION_PLAZA, { name: texts('Plaza-Bühne', 'Plaza stage', 'Scène de la Plaza'), type: LOCATION_TYPES.stage }],
  [LOCATION_HARBOUR, { name: texts('Hafenarena', 'Harbour arena', 'Arène du port'), type: LOCATION_TYPES.stage }],
  [
    LOCATION_NORDIC,
    { name: texts('Nordisches Viertel', 'Nordic quarter', 'Quartier nordique'), type: LOCATION_TYPES.area },
  ],
  [LOCATION_ALPINE, { name: texts('Alpenviertel', 'Alpine quarter', 'Quartier alpin'), type: LOCATION_TYPES.area }],
  [
    LOCATION_KIDS_CLUB,
    { name: texts('Pims Kinderclub', 'Pim’s kids’ club', 'Club enfants de Pim'), type: LOCATION_TYPES.area },
  ],
]);

/** The "event-locations" answer: location id (as text key) to its name in the language. */
export function locationNames(lang: ParkLang): Record<string, string> {
  // Integer-like object keys are enumerated in ascending order, so the answer is sorted by id
  // whatever the order of the map entries.
  return Object.fromEntries([...LOCATIONS].map(([id, entry]) => [String(id), entry.name[lang]]));
}

/** The kind of a location (`locationType`), 1 when unknown. */
export function locationTypeOf(locationId: number): number {
  // An id without an entry, say 9999, gives undefined and falls back to 1, so a query for
  // locationType 1 also keeps events at unlisted locations.
  return LOCATIONS.get(locationId)?.type ?? LOCATION_TYPES.area;
}

/** A location's name, for answers that carry names themselves (shows). */
export function locationName(locationId: number, lang: ParkLang): string {
  // The optional chain covers the language lookup too, so an unlisted id yields the fallback text
  // instead of throwing.
  return LOCATIONS.get(locationId)?.name[lang] ?? '';
}
