/*
 * Checks how size parameters are appended to image addresses and how calendar events are flattened
 * into slides. Both functions work on plain values, so the expectations compare return values
 * without any setup.
 */
import { sizedImageUrl, slideImagesOf } from './slide-images';

describe('slide image addresses', () => {
  // A parameter already in the address wins over the requested size: "?v=1&w=300" with 1024 and
  // 600 keeps w=300 and gains only h=600. Without a query the width opens it with "?", so the
  // height that follows finds one and joins with "&". The string '512' and null are skipped, since
  // only finite numbers count.
  it.each([
    [
      'adds the width to an address with a query',
      'https://a.test/p.png?v=1',
      1024,
      undefined,
      'https://a.test/p.png?v=1&w=1024',
    ],
    ['adds width and height', 'https://a.test/p.png?v=1', 800, 600, 'https://a.test/p.png?v=1&w=800&h=600'],
    [
      'keeps a width that is there',
      'https://a.test/p.png?v=1&w=300',
      1024,
      600,
      'https://a.test/p.png?v=1&w=300&h=600',
    ],
    [
      'keeps a height that is there',
      'https://a.test/p.png?v=1&h=50',
      1024,
      600,
      'https://a.test/p.png?v=1&h=50&w=1024',
    ],
    ['opens a query on an address without one', 'https://a.test/p.png', 512, 384, 'https://a.test/p.png?w=512&h=384'],
    [
      'keeps a first parameter that is a width',
      'https://a.test/p.png?w=10',
      512,
      undefined,
      'https://a.test/p.png?w=10',
    ],
    ['ignores sizes that are no numbers', 'https://a.test/p.png?v=1', '512', null, 'https://a.test/p.png?v=1'],
  ])('%s', (_case, url, width, height, expected) => {
    expect(sizedImageUrl(url, width, height)).toBe(expected);
  });

  it('takes every image of every event in order, with its caption when it has one', () => {
    // Event 3 has no images list, so its single image yields no slide.
    const slides = slideImagesOf(
      [
        {
          id: 1,
          images: [{ url: 'https://a.test/1.png?v=1', text: 'Fjordfall' }, { url: 'https://a.test/2.png?v=1' }],
        },
        { id: 2, images: [] },
        { id: 3, image: 'https://a.test/single.png' },
        { id: 4, images: [{ url: '' }, { text: 'no address' }, null, { url: 'https://a.test/3.png?v=1', text: '' }] },
      ],
      1024,
      undefined,
    );
    // The empty caption of 3.png is dropped, leaving a slide without text.
    expect(slides).toEqual([
      { url: 'https://a.test/1.png?v=1&w=1024', text: 'Fjordfall' },
      { url: 'https://a.test/2.png?v=1&w=1024' },
      { url: 'https://a.test/3.png?v=1&w=1024' },
    ]);
  });
});
