/**
 * The simulated phone's "satellite imagery": an aerial-style drawing of the demo resort (park, train track,
 * lake, water park, hotels and camps), placed on the map by its corner coordinates. Outside it the map shows
 * plain green. The picture is drawn by scripts/make-map-pictures.ts.
 */
export const SIMULATED_MAP_GROUND = {
  url: 'assets/simulator/resort-aerial.jpg',
  north: 47.6535,
  south: 47.631,
  west: 8.846,
  east: 8.878,
} as const;

/** Where the simulated phone is, for the map's display of the user's own position: at the park entrance. */
export const SIMULATED_USER_POSITION = { lat: 47.6452, lng: 8.8625 } as const;
