/*
 * Compares the station labels' sizes, anchors and file names with fixed numbers, then with the
 * real picture files. The second part guards against a replaced picture whose size no longer
 * matches the code, which would scale the label and shift its anchor.
 */
import { readFileSync } from 'node:fs';
import { STATION_ORDER, stationLabel, stationMarkerOptions } from './station-labels';

describe('the station labels', () => {
  it.each([
    ['de', [124, 124, 110, 124]],
    ['en', [113, 113, 110, 113]],
    ['fr', [93, 101, 110, 89]],
  ])('in %s have the widths %j (alpine, plaza, hotel, harbour)', (language, widths) => {
    const labels = STATION_ORDER.map((station) => stationLabel(station, language));
    expect(labels.map((label) => label.size.width)).toEqual(widths);
    expect(labels.map((label) => label.size.height)).toEqual([30, 30, 30, 30]);
    // The anchor lies 15 pixels from the right edge, except for the hotel, where it lies 15 from
    // the left. A French harbour label 89 wide is therefore anchored at x 74.
    expect(labels.map((label) => label.anchor)).toEqual([
      { x: widths[0]! - 15, y: 15 },
      { x: widths[1]! - 15, y: 15 },
      { x: 15, y: 15 },
      { x: widths[3]! - 15, y: 15 },
    ]);
    expect(labels.map((label) => label.file)).toEqual([
      `stop_${language}_alpine.png`,
      `stop_${language}_plaza.png`,
      'stop_hotel.png',
      `stop_${language}_harbour.png`,
    ]);
  });

  it('use the other-language widths with the English pictures for a language without pictures', () => {
    expect(stationLabel('plaza', 'it')).toMatchObject({ file: 'stop_en_plaza.png', size: { width: 113 } });
  });

  it('are markers with z-order 1 and opacity 0.8 at the station', () => {
    expect(stationMarkerOptions('harbour', 'fr', 'data:image/png;base64,AA')).toMatchObject({
      position: { lat: 47.639582, lng: 8.865913 },
      icon: { url: 'data:image/png;base64,AA', size: { width: 89, height: 30 }, anchor: { x: 74, y: 15 } },
      zIndex: 1,
      opacity: 0.8,
    });
  });
});

describe('the shipped train map pictures', () => {
  it('have the sizes their markers are given', () => {
    for (const language of ['de', 'en', 'fr'])
      for (const station of STATION_ORDER) {
        const label = stationLabel(station, language);
        // The file name is passed as the message, so a failure inside the loop names the picture
        // concerned.
        expect(pngSize(`src/assets/img/zvexpress/${label.file}`), label.file).toEqual(label.size);
      }
    for (const colour of ['red', 'yellow', 'blue'])
      expect(pngSize(`src/assets/img/zvexpress/marker_train_${colour}.png`)).toEqual({ width: 21, height: 35 });
  });
});

/** Width and height of a PNG file, from its header. */
function pngSize(path: string): { width: number; height: number } {
  // A PNG starts with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type.
  // Width and height follow at bytes 16 and 20 as big-endian 32-bit numbers. The path is relative,
  // so the tests must run from the project root.
  const bytes = readFileSync(path);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}
