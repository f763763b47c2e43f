/** The resort's hotel restaurants: the key a trigger names and the id the restaurant booking site understands. */
export const RESTAURANT_IDS: ReadonlyMap<string, number> = new Map([
  ['tovelund', 1048],
  ['velmont', 1031],
  ['garrow', 1030],
  ['kastelmkastelm', 1032],
  ['olivar', 1033],
  ['salamiravel', 1034],
  ['brisktide', 1039],
  ['dunmarsh', 1041],
  ['vendelsal', 1097],
  ['grimstuga', 1098],
  ['grimstugaloft', 1101],
]);

/** The restaurant id of a key; none for an empty key or one the table does not have. */
export function restaurantIdOf(key: unknown): number | undefined {
  return typeof key === 'string' ? RESTAURANT_IDS.get(key) : undefined;
}

/** A restaurant id handed to the stay choice (a number or its digits); none for anything else. */
export function restaurantSelectionOf(value: unknown): number | undefined {
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(id) && id > 0 ? id : undefined;
}
