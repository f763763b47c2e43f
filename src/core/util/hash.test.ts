/*
 * Pins the exact numbers of the text hash and the way objects are turned into text before hashing.
 * A change to the multiplier, the 32-bit wrapping or the member order would give other values for
 * the same input, and these tests would fail.
 */
import { hash, sortObjectByKey } from './hash';

describe('hash', () => {
  // Worked for "abc": 97 · 31 + 98 = 3105, then 3105 · 31 + 99 = 96354.
  it.each([
    ['', 0],
    ['abc', 96354],
    ['a', 97],
    // Wraps to −2^31, whose absolute value is 2^31.
    ['btsvmtif\u300aQ', 2_147_483_648],
  ])('of %j is %d', (text, expected) => {
    expect(hash(text)).toBe(expected);
  });

  it('stays within 0 … 2^31 for long texts', () => {
    const value = hash('x'.repeat(10_000) + 'ä€😀');
    expect(Number.isInteger(value)).toBe(true);
    expect(value).toBeGreaterThanOrEqual(0);
    expect(value).toBeLessThanOrEqual(2 ** 31);
  });

  it('hashes objects by their compact JSON with top-level members sorted', () => {
    const params = { sprache: 'deutsch', os: 'a', vc: '36', content_id: 8 };
    expect(hash(params)).toBe(hash({ content_id: 8, os: 'a', sprache: 'deutsch', vc: '36' }));
    expect(hash(params)).toBe(hash('{"content_id":8,"os":"a","sprache":"deutsch","vc":"36"}'));
    // Nested members keep their own order.
    expect(hash({ a: { y: 1, x: 2 } })).not.toBe(hash({ a: { x: 2, y: 1 } }));
    // Arrays are not sorted, so the order of their elements counts.
    expect(hash([2, 1])).toBe(hash('[2,1]'));
    expect(hash(null)).toBe(hash('null'));
  });
});

describe('sortObjectByKey', () => {
  it('copies an object with its members in ascending order of their names', () => {
    const original = { b: 1, a: { d: 1, c: 2 }, B: 3 };
    const sorted = sortObjectByKey(original);
    // Names sort by UTF-16 code unit, which puts "B" (66) before "a" (97).
    expect(Object.keys(sorted)).toEqual(['B', 'a', 'b']);
    expect(Object.keys(sorted.a)).toEqual(['d', 'c']);
    expect(sorted).not.toBe(original);
    expect(Object.keys(original)).toEqual(['b', 'a', 'B']);
  });

  it.each([['text'], [5], [null], [undefined], [[3, 1, 2]]])('returns %j unchanged', (value) => {
    expect(sortObjectByKey(value)).toBe(value);
  });
});
