/*
 * Runs the generated media through `getMedia` from two sides. The first group takes its names from
 * the catalogue and checks each body by its format: the opening and closing tags of an SVG, the
 * chunk layout of a PNG, the cross-reference table of a PDF. The second group passes in names of
 * its own, to pin down how queries, escapes, paths and the picture families are resolved. Bodies
 * may be strings or buffers, so checks on raw bytes go through `bytes` first.
 */
import { describe, expect, it } from 'vitest';
import { getMedia } from '../index';
import { tagBalanceErrors } from '../testing/html-balance';
import { mediaNames } from './catalog';

/**
 * A catalogue name whose extension has no entry here is compared with `undefined` and fails, so a
 * new file type needs an entry.
 */
const MIME: Record<string, string> = { svg: 'image/svg+xml', png: 'image/png', pdf: 'application/pdf' };

function bytes(body: Buffer | string): Buffer {
  return typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
}

describe('media catalogue', () => {
  it.each(mediaNames())('serves %s with the type of its extension and a well-formed body', (name) => {
    const file = getMedia(name);
    expect(file).toBeDefined();
    const extension = name.split('.').pop() ?? '';
    expect(file?.type).toBe(MIME[extension]);
    const body = bytes(file!.body);
    if (extension === 'svg') {
      const text = body.toString('utf8');
      expect(text.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
      expect(text.endsWith('</svg>')).toBe(true);
      expect(tagBalanceErrors(text, { allowSelfClosing: true })).toEqual([]);
    }
    if (extension === 'png') {
      // The signature takes bytes 0 to 7 and the length of the first chunk 8 to 11, so its type
      // starts at 12. The closing chunk is empty: its last eight bytes are four of type and four
      // of checksum.
      expect(body.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      expect(body.subarray(12, 16).toString('ascii')).toBe('IHDR');
      expect(body.subarray(-8, -4).toString('ascii')).toBe('IEND');
    }
    if (extension === 'pdf') {
      // Latin-1 turns each byte into one character, so the byte offsets stored in the PDF work as
      // string indexes below.
      const text = body.toString('latin1');
      expect(text.startsWith('%PDF-1.4')).toBe(true);
      expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
      // Without a `startxref` this is NaN, the slice is empty and the next check fails.
      const xref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
      expect(text.slice(xref, xref + 4)).toBe('xref');
      // Entry 0 ends in `f` and is not matched, so the first offset found belongs to object 1.
      const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
      offsets.forEach((offset, index) =>
        expect(text.slice(offset, offset + 8)).toBe(`${index + 1} 0 obj\n`.slice(0, 8)),
      );
    }
  });

  it('keeps the hotel pictures in the 3:2 shape of the stay list', () => {
    const svg = String(getMedia('hotel-nw.svg')?.body);
    expect(svg).toContain('width="1024" height="683"');
    expect(svg).toContain('Hotel Northwind');
  });

  it('has the park plans of every language that the calendar links', () => {
    for (const lang of ['de', 'en', 'fr']) {
      expect(getMedia(`Park/plan/${lang}-landscape.pdf`)?.type).toBe('application/pdf');
      expect(getMedia(`Marvika/plan/${lang}.pdf`)?.type).toBe('application/pdf');
    }
  });

  it('has the resort map that the app settings name', () => {
    expect(getMedia('resort-map.svg')?.type).toBe('image/svg+xml');
  });
});

describe('media names', () => {
  it('ignores a query and decodes escapes', () => {
    expect(getMedia('hotel-so.svg?w=120&h=80')?.body).toBe(getMedia('hotel-so.svg')?.body);
    expect(getMedia('Park%2Fplan%2Fde-landscape.pdf')?.type).toBe('application/pdf');
  });

  // The broken escape must give `undefined` like the other names, not an exception from decoding.
  it.each(['unknown.svg', '../package.json', 'Park/../../secret.pdf', '', '%E0%A4%A', 'hotel-nw.svg/..'])(
    'answers nothing for %j',
    (name) => {
      expect(getMedia(name)).toBeUndefined();
    },
  );

  it.each(['show-pirates.png', 'attraction-skyloop.png', 'event-aquafitness.png', 'ticket-park.png'])(
    'draws the raster pictures that the park data names, such as %s',
    (name) => {
      const file = getMedia(`${name}?v=1&w=1024`);
      expect(file?.type).toBe('image/png');
      const body = bytes(file!.body);
      expect(body.subarray(12, 16).toString('ascii')).toBe('IHDR');
      // The header data starts at byte 16 with width, then height; `w=1024` in the query leaves
      // the size at 640 by 480.
      expect([body.readUInt32BE(16), body.readUInt32BE(20)]).toEqual([640, 480]);
    },
  );

  it('answers nothing for a raster picture of no family', () => {
    expect(getMedia('unknown-thing.png')).toBeUndefined();
  });

  it.each([
    ['event-laser-night.svg', 'Laser Night'],
    ['attraction-wild-river.svg', 'Wild River'],
    ['show-pirates.svg', 'Pirates'],
    ['ticket-park.svg?v=1&w=132&h=132', 'Park'],
  ])('draws pictures of the park data families such as %s', (name, label) => {
    const file = getMedia(name);
    expect(file?.type).toBe('image/svg+xml');
    expect(String(file?.body)).toContain(label);
  });

  it('draws avatars with the initials of the name', () => {
    // The angle brackets make the initials the whole text of the element, so `ABC` would fail.
    expect(String(getMedia('avatar-anna-berger.svg?x=1&w=120&h=120')?.body)).toContain('>AB<');
  });
});
