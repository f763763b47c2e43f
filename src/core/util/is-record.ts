/** True for a plain JSON object (not null, not an array): the shape of records the app server answers. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A copy of a record's own members without the named ones. Unlike an object rest (`{ a, ...rest }`), which the
 * build turns into plain assignments, a member named "__proto__" stays a member and never becomes the copy's
 * prototype.
 */
export function withoutMembers(record: Record<string, unknown>, ...names: string[]): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([name]) => !names.includes(name)));
}
