/*
 * Checks how readNavParams turns the accepted forms of navigation parameters into a content id,
 * request parameters and a tab index.
 */
import { readNavParams } from './nav-params';

describe('navigation parameters of a remote page', () => {
  it.each([
    [
      'id text and parameter text',
      { id: '12', parameters: 'tabIndex=2&hotel=NW' },
      { contentId: 12, tabIndex: 2, parameters: { hotel: 'NW' } },
    ],
    ['a bare number', 7, { contentId: 7 }],
    ['a bare text', '31', { contentId: 31 }],
    ['an id text with a tail', { id: '15abc' }, { contentId: 15 }],
    [
      'a numeric tabIndex overriding the text',
      { id: 3, parameters: 'tabIndex=2', tabIndex: 5 },
      { contentId: 3, tabIndex: 5 },
    ],
    [
      'empty parts and a name without value',
      { id: 3, parameters: '&a=&b&&c=1=2' },
      { contentId: 3, parameters: { a: '', b: '', c: '1' } },
    ],
    [
      'values with colons and slashes as they stand',
      { id: 3, parameters: 'date=2026-07-14T10:00&p=a/b' },
      { contentId: 3, parameters: { date: '2026-07-14T10:00', p: 'a/b' } },
    ],
  ])('%s', (_case, navParams, expected) => {
    // With "tabIndex=2" and a tabIndex of 5, the text first gives 2, then 5 replaces it; the name
    // is removed from the parameters, and as none remain the member is left out.
    expect(readNavParams(navParams)).toEqual(expected);
  });

  it.each([[0], ['0'], ['abc'], [-4], [null], [undefined], [{ id: 'x' }], [{}]])(
    '%j gives no content id',
    (navParams) => {
      // The value -4 is read as a whole number but fails the check for above 0, while "abc" has no
      // leading digits to read.
      expect(readNavParams(navParams).contentId).toBeUndefined();
    },
  );

  it('keeps a parameter named "__proto__" as an ordinary parameter', () => {
    const { parameters } = readNavParams({ id: 1, parameters: '__proto__=x&a=1' });
    // A plain assignment to this name would reach the prototype setter, which ignores a text, and
    // the entry would be lost.
    expect(Object.getPrototypeOf(parameters)).toBe(Object.prototype);
    expect(Object.entries(parameters!)).toEqual([
      ['__proto__', 'x'],
      ['a', '1'],
    ]);
  });
});
