/*
 * Checks the text form of the push history by feeding hand-built texts to parseHistoryFile and
 * comparing both halves of its result, the items and the unreadable pieces. The first table needs
 * no repair, the second forces the reading object by object, and the last test leads from
 * serialiseHistory back to the reader.
 */
import { parseHistoryFile, serialiseHistory } from './push-history-format';

const entry = (received: number) => ({ title: `Message ${received}`, received });
const chunk = (received: number) => JSON.stringify(entry(received)) + ',';

describe('history file form', () => {
  it.each([
    ['two commas, one object and a comma', ',,' + chunk(1), [entry(1)]],
    ['objects each followed by a comma', chunk(1) + chunk(2), [entry(1), entry(2)]],
    ['an empty text', '', []],
    ['a single comma (an empty history)', ',', []],
    ['a text of one character', '{', []],
  ])('%s', (_case, text, items) => {
    expect(parseHistoryFile(text)).toEqual({ items, unreadable: [] });
  });

  it.each([
    ['garbage', 'not a history at all', [], 'not a history at all'],
    [
      'a file cut off in the middle of its last object',
      chunk(1) + chunk(2) + '{"title":"Mess',
      [entry(1), entry(2)],
      '{"title":"Mess',
    ],
    [
      'a torn object followed by the comma and entry the receiver wrote after it',
      chunk(1) + '{"title":"Mess' + ',' + chunk(3),
      [entry(1), entry(3)],
      '{"title":"Mess',
    ],
    [
      'a torn object whose text held a comma and a brace',
      chunk(1) + '{"title":"a,{b' + ',' + chunk(3),
      [entry(1), entry(3)],
      '{"title":"a,{b',
    ],
    [
      'a balanced object that is not JSON, between good ones',
      chunk(1) + "{title:'x',received:2}," + chunk(3),
      [entry(1), entry(3)],
      "{title:'x',received:2}",
    ],
  ])('%s: every readable entry survives, the rest is handed back', (_case, text, items, unreadable) => {
    // The reader cuts a piece at a comma standing before a brace and leaves that comma out. So
    // '{"title":"a,{b' comes back as '{"title":"a' and '{b', and joining with a comma restores it.
    const parsed = parseHistoryFile(text);
    expect(parsed.items).toEqual(items);
    // The unreadable bytes come back in order (possibly in several pieces, split where an object might begin).
    expect(parsed.unreadable.join(',')).toBe(unreadable);
  });

  it('reads a file damaged all through without going over it again for every brace', () => {
    // Each "{" opens an object that never closes; read brace by brace, this took minutes.
    const damage = ',{"text":"a,{'.repeat(20_000) + ',{'.repeat(50_000);
    const parsed = parseHistoryFile(chunk(1) + damage + ',' + chunk(2));
    expect(parsed.items).toEqual([entry(1), entry(2)]);
    // The damage holds 90,000 opening braces, each after a comma, so it falls into as many pieces.
    // The commas between pieces belong to none of them and are removed from the expected text too.
    expect(parsed.unreadable.join('')).toBe(damage.replace(/^,/, '').replace(/,\{/g, '{'));
  });

  it('keeps texts with commas, braces and escaped quotes inside a readable object', () => {
    const tricky = { title: 'a },{ "b" \\u00e4', text: 'x\n{y}', received: 5 };
    // The torn tail makes the parse as one array fail; without it the brace scan would not run on
    // the tricky object.
    const text = JSON.stringify(tricky) + ',' + '{"torn":';
    expect(parseHistoryFile(text).items).toEqual([tricky]);
  });

  it('writes a list as objects each followed by a comma, and no entries as a single comma', () => {
    expect(serialiseHistory([entry(1), entry(2)])).toBe(chunk(1) + chunk(2));
    // The brackets cut from "[]" leave nothing, so the comma is the whole file.
    expect(serialiseHistory([])).toBe(',');
    expect(parseHistoryFile(serialiseHistory([entry(1), entry(2)])).items).toEqual([entry(1), entry(2)]);
  });
});
