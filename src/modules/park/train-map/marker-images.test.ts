/*
 * Checks the conversion of a marker picture to a PNG data URL without a real browser picture or
 * canvas. A fake document hands out both elements: setting the picture's src triggers its load or
 * error handler, and the canvas answers with a text chosen by the test. The converter gets this
 * document through the injector in place of the real one.
 */
import { DOCUMENT, Injector } from '@angular/core';
import { ZVMarkerImages } from './marker-images';

/** A document whose pictures "load" with the given size and whose canvas reads back the given text. */
function fakeDocument(picture: { width: number; height: number; fails?: boolean }, readBack: () => string) {
  const drawn: unknown[] = [];
  const doc = {
    drawn,
    createElement(tag: string) {
      if (tag === 'canvas') {
        return {
          width: 0,
          height: 0,
          getContext: () => ({ drawImage: (...args: unknown[]) => drawn.push(args) }),
          toDataURL: readBack,
        };
      }
      const image: Record<string, unknown> = { naturalWidth: picture.width, naturalHeight: picture.height };
      // Assigning src starts the fake load. The handler is looked up in a microtask, after the
      // current code has finished, as a real picture would also report later.
      Object.defineProperty(image, 'src', {
        set: (src: string) => {
          image['loaded'] = src;
          queueMicrotask(() =>
            picture.fails ? (image['onerror'] as () => void)() : (image['onload'] as () => void)(),
          );
        },
      });
      return image;
    },
  };
  return doc;
}

function converter(doc: ReturnType<typeof fakeDocument>): ZVMarkerImages {
  // A fresh injector for each converter, so no instance or document is shared between tests.
  return Injector.create({ providers: [{ provide: DOCUMENT, useValue: doc }, ZVMarkerImages] }).get(ZVMarkerImages);
}

describe('ZVMarkerImages', () => {
  it('draws a picture at its own size and hands back a PNG data URL', async () => {
    const doc = fakeDocument({ width: 21, height: 35 }, () => 'data:image/png;base64,AAAA');
    await expect(converter(doc).toDataUrl('./assets/img/zvexpress/marker_train_red.png')).resolves.toBe(
      'data:image/png;base64,AAAA',
    );
    expect(doc.drawn).toHaveLength(1);
  });

  const readable = (): string => 'data:image/png;base64,AAAA';
  // Throws from toDataURL, as a browser does for a canvas that holds a picture from another origin
  // without permission.
  const tainted = (): string => {
    throw new Error('tainted canvas');
  };

  // The rows fail at different steps: the error handler, the size check, the check for the PNG
  // prefix ("data:," lacks it), and an exception inside the load handler, which has to become a
  // rejection instead of leaving the promise pending.
  it.each<[string, { width: number; height: number; fails?: boolean }, () => string]>([
    ['that does not load', { width: 21, height: 35, fails: true }, readable],
    ['without a size', { width: 0, height: 0 }, readable],
    ['that cannot be read back', { width: 21, height: 35 }, () => 'data:,'],
    ['whose canvas refuses to be read', { width: 21, height: 35 }, tainted],
  ])('refuses a picture %s', async (_case, picture, readBack) => {
    await expect(converter(fakeDocument(picture, readBack)).toDataUrl('x.png')).rejects.toBeInstanceOf(Error);
  });
});
