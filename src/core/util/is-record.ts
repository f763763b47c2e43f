/** True for a plain JSON object (not null, not an array): the shape of records the app server answers. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
