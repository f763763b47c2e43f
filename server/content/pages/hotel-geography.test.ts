/*
 * Checks that the hotels carrying a map key and the entries of the app's hotel map table cover the
 * same keys and agree on address and coordinates.
 */
import { describe, expect, it } from 'vitest';
import { HOTEL_MAP_TABLE, isHotelMapKey } from '../../../src/modules/stay/hotel-map/hotel-map-table';
import { HOTELS } from './resort-data';

describe('the hotels on the map', () => {
  it('lie where the app’s hotel map shows them, with the same addresses', () => {
    const onMap = HOTELS.filter((hotel) => hotel.mapKey);
    // Sorting makes order irrelevant; a key missing on either side, or used by two hotels, fails
    // here.
    expect(onMap.map((hotel) => hotel.mapKey).sort()).toEqual(Object.keys(HOTEL_MAP_TABLE).sort());
    for (const hotel of onMap) {
      expect(isHotelMapKey(hotel.mapKey)).toBe(true);
      const entry = HOTEL_MAP_TABLE[hotel.mapKey as keyof typeof HOTEL_MAP_TABLE];
      expect({ address: hotel.address, lat: hotel.lat, lng: hotel.lng }).toEqual({
        address: entry.address,
        ...entry.position,
      });
    }
  });
});
