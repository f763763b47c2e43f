/** True for an object literal or JSON object (not an array, a date or another class instance). */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** A copy of a plain object with its top-level members in ascending order of their names; anything else as is. */
export function sortObjectByKey<T>(value: T): T {
  if (!isPlainObject(value)) return value;
  const sorted: Record<string, unknown> = {};
  for (const name of Object.keys(value).sort()) sorted[name] = value[name];
  return sorted as T;
}

/** The 31-multiplier rolling hash over the UTF-16 code units, kept in signed 32 bits; its absolute value. */
export function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return Math.abs(h);
}

/**
 * A stable hash of a text, or of an object (also an array or null) through the compact JSON of its sorted
 * copy, so that two parameter objects with the same members in another order hash alike. 0 … 2^31.
 */
export function hash(value: unknown): number {
  if (typeof value === 'string') return hashText(value);
  if (value !== null && typeof value === 'object') return hashText(JSON.stringify(sortObjectByKey(value)) ?? '');
  if (value === null) return hashText('null');
  return hashText(String(value));
}
