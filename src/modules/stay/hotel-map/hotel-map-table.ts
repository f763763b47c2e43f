import type { LatLng } from '../../../platform/native-map';

/** Where the hotel map's marker pictures live. */
export const HOTEL_MARKER_FOLDER = 'assets/img/hotel-map/';

/** Height of every hotel marker picture; its anchor sits 15 px right of and below the top-left corner. */
export const HOTEL_MARKER_HEIGHT = 30;
export const HOTEL_MARKER_ANCHOR = { x: 15, y: 15 } as const;

/** One hotel of the resort map. */
export interface HotelMapEntry {
  /** The name shown on the marker picture. */
  name: string;
  /** The marker picture and the one of the chosen hotel ("activ_" in front of the file name). */
  image: string;
  activeImage: string;
  /** Width of both pictures in pixels (94 … 127). */
  width: number;
  /** Postal address: name, street, postcode and town. */
  address: string;
  position: LatLng;
}

function entry(name: string, file: string, width: number, address: string, lat: number, lng: number): HotelMapEntry {
  return {
    name,
    image: `${HOTEL_MARKER_FOLDER}${file}.png`,
    activeImage: `${HOTEL_MARKER_FOLDER}activ_${file}.png`,
    width,
    address,
    position: { lat, lng },
  };
}

/** The resort's hotels, in the order their markers are added. */
export const HOTEL_MAP_TABLE = {
  tjarnholm: entry('Tjarnholm', 'tjarnholm', 112, 'Hotel Tjarnholm, Seeufer 9, 79990 Zorvan', 47.6456, 8.8702),
  northwind: entry('Northwind', 'northwind', 118, 'Hotel Northwind, Leuchtturmweg 1, 79990 Zorvan', 47.6464, 8.8672),
  villaretto: entry('Villaretto', 'villaretto', 108, 'Hotel Villaretto, Piazza Grande 2, 79990 Zorvan', 47.648, 8.8605),
  miravel: entry('Miravel', 'miravel', 98, 'Hotel Miravel, Plaza Mayor 3, 79990 Zorvan', 47.6476, 8.858),
  kastelm: entry('Kastelm', 'kastelm', 100, 'Hotel Kastelm, Burgstraße 7, 79990 Zorvan', 47.64715, 8.8644),
  solara: entry('Solara', 'solara', 94, 'Hotel Solara, Sonnenallee 4, 79990 Zorvan', 47.6466, 8.8618),
  camp: entry('Pinecamp', 'pinecamp', 127, 'Pinecamp, Kiefernweg 12, 79990 Zorvan', 47.6493, 8.8665),
} as const satisfies Record<string, HotelMapEntry>;

/** A key of the hotel map table. */
export type HotelMapKey = keyof typeof HOTEL_MAP_TABLE;

/** Whether a value names a hotel of the table. */
export function isHotelMapKey(value: unknown): value is HotelMapKey {
  return typeof value === 'string' && Object.hasOwn(HOTEL_MAP_TABLE, value);
}
