/*
 * Feeds hand-made server answers to the parsers and checks what survives. An answer counts as
 * successful first; its items are then read under consecutive number keys, and a bad item is
 * dropped without failing the rest. The parsers are pure functions, so no setup or order of calls
 * is needed.
 */
import { availabilityOf, isSuccessAnswer, trainReportsOf } from './train-answers';

describe('the availability answer', () => {
  it('lists each colour once, in order of first appearance, ignoring other vehicles and malformed items', () => {
    const answer = {
      success: true,
      '0': { vehicle: 2 },
      '1': { vehicle: 1 },
      '2': { vehicle: 2 },
      '3': { vehicle: 7 },
      '4': { vehicle: '3' },
      '5': null,
      '6': 'blue',
      '7': { vehicle: 3 },
      '9': { vehicle: 1 },
    };
    // Vehicle 7 has no colour, the text '3' is not a number, and the second 2 adds nothing. Key
    // '8' is missing, so reading ends there and '9' is never looked at.
    expect(availabilityOf(answer)).toEqual(['yellow', 'red', 'blue']);
  });

  it.each([
    [null],
    ['{"success":true}'],
    [[{ vehicle: 1 }]],
    [{ success: false, '0': { vehicle: 1 } }],
    [{ '0': { vehicle: 1 } }],
  ])('%j counts as failed', (answer) => {
    expect(isSuccessAnswer(answer)).toBe(false);
  });
});

describe('the position answer', () => {
  const item = (members: Record<string, unknown>) => ({ id: 11, color: 'rot', lat: '47.64', long: '8.86', ...members });

  it('reads the colours in any letter case and the coordinates as numbers', () => {
    const answer = {
      success: true,
      '0': item({ color: 'ROT' }),
      '1': item({ color: 'Gelb', lat: '47.6412', long: '8.8601' }),
      '2': item({ color: 'blau' }),
    };
    expect(trainReportsOf(answer)).toEqual([
      { colour: 'red', lat: '47.64', long: '8.86', position: { lat: 47.64, lng: 8.86 } },
      { colour: 'yellow', lat: '47.6412', long: '8.8601', position: { lat: 47.6412, lng: 8.8601 } },
      { colour: 'blue', lat: '47.64', long: '8.86', position: { lat: 47.64, lng: 8.86 } },
    ]);
  });

  // Number('') is 0, so without the blank check an empty latitude would place a train on the
  // equator. The colour 'Constructor' is lower-cased before the lookup, where an inherited member
  // would otherwise match.
  it.each([
    ['an unknown colour', { color: 'grün' }],
    ['a colour named like what every object inherits', { color: '__proto__' }],
    ['the colour "constructor"', { color: 'Constructor' }],
    ['an id that is no number', { id: '11' }],
    ['no id', { id: undefined }],
    ['a colour that is no text', { color: 1 }],
    ['coordinates as numbers', { lat: 47.64 }],
    ['a coordinate that reads as no number', { long: 'abc' }],
    ['NaN', { lat: 'NaN' }],
    ['an empty text', { lat: '' }],
    ['a blank text', { long: '  ' }],
    ['an infinite value', { lat: 'Infinity' }],
    ['a latitude beyond the pole', { lat: '91' }],
    ['a missing longitude', { long: undefined }],
  ])('skips an item with %s', (_case, members) => {
    // The valid yellow item comes second, which shows that a skipped item does not end the
    // reading.
    expect(trainReportsOf({ success: true, '0': item(members), '1': item({ color: 'gelb' }) })).toEqual([
      expect.objectContaining({ colour: 'yellow' }),
    ]);
  });
});
