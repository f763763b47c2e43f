/*
 * Tables of inputs and results for the three pure functions behind kiv-image: reading a src,
 * turning a format into proportions, and recognising the web version. Nothing is set up or shared,
 * so a new case is one more row.
 */
import { aspectRatioOf, isServedFromAppServer, resolveImageSource } from './image-address';

/**
 * Ends with a slash because resolveImageSource joins base URL, media folder and name without
 * adding one.
 */
const BASE = 'https://app.zorvan.test/api/';

describe('resolveImageSource', () => {
  // The first column is just the test title. File names are joined as they are, so the blank in "a
  // b.png" stays unencoded, and usesBaseUrl is false for them although the result begins with the
  // base URL: it describes the src as given, not the result.
  it.each([
    [
      'a bare media file name',
      'hotel-nw.jpg',
      { kind: 'remote', url: `${BASE}local/media/hotel-nw.jpg`, usesBaseUrl: false },
    ],
    [
      'a name in a media folder',
      'news/2026/a b.png',
      { kind: 'remote', url: `${BASE}local/media/news/2026/a b.png`, usesBaseUrl: false },
    ],
    [
      'an address on the app server',
      `${BASE}local/media/x.jpg`,
      { kind: 'remote', url: `${BASE}local/media/x.jpg`, usesBaseUrl: true },
    ],
    [
      'an outside https address',
      'https://cdn.example/x.jpg',
      { kind: 'remote', url: 'https://cdn.example/x.jpg', usesBaseUrl: false },
    ],
    [
      'an outside http address',
      'http://cdn.example/x.jpg',
      { kind: 'remote', url: 'http://cdn.example/x.jpg', usesBaseUrl: false },
    ],
    ['a picture of the app', 'assets/img/silhouette.png', { kind: 'local', url: 'assets/img/silhouette.png' }],
    ['an empty text', '', { kind: 'none' }],
    ['blanks only', '   ', { kind: 'none' }],
    ['nothing', undefined, { kind: 'none' }],
  ])('%s', (_what, src, expected) => {
    expect(resolveImageSource(src, BASE)).toEqual(expected);
  });

  it('does not take an address for one of the app server before the base URL is known', () => {
    // Every string contains the empty string, so a plain includes check would answer true here;
    // the separate test for an empty base URL keeps usesBaseUrl false.
    expect(resolveImageSource(`${BASE}x.jpg`, '')).toEqual({ kind: 'remote', url: `${BASE}x.jpg`, usesBaseUrl: false });
  });
});

describe('aspectRatioOf', () => {
  // An empty or unknown format still counts as a format and gives 16 / 9, while null and undefined
  // give no proportions at all.
  it.each([
    ['1_1', '1 / 1'],
    ['4_3', '4 / 3'],
    ['6_4', '6 / 4'],
    ['', '16 / 9'],
    ['16_9', '16 / 9'],
    ['square', '16 / 9'],
    [undefined, undefined],
    [null, undefined],
  ])('format %j gives %j', (format, ratio) => {
    expect(aspectRatioOf(format)).toBe(ratio);
  });
});

describe('isServedFromAppServer', () => {
  // Columns are title, page host, app server host, on a device, expected result. The device row
  // has equal hosts on purpose, to show that the device flag decides first.
  it.each([
    ['the app server host in a browser', 'app.zorvan.de', 'app.zorvan.de', false, true],
    ['the same host in other letter case', 'App.Zorvan.de', 'app.zorvan.de', false, true],
    ['another host (developer machine)', 'localhost', 'app.zorvan.de', false, false],
    ['a phone, whatever its page host', 'app.zorvan.de', 'app.zorvan.de', true, false],
    ['the package (no host)', '', 'app.zorvan.de', false, false],
    ['no host setting', 'localhost', undefined, false, false],
  ])('%s', (_what, pageHost, appServerHost, onDevice, expected) => {
    expect(isServedFromAppServer(pageHost, appServerHost, onDevice)).toBe(expected);
  });
});
