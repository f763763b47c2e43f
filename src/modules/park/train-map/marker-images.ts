import { DOCUMENT, Injectable, inject } from '@angular/core';
import { log } from '../../../core/logger';

/**
 * Turns a marker picture of the app into a PNG data URL, the form a native map takes for marker images: the
 * picture is loaded without credentials and drawn at its own size. Fails for a picture that does not load, has no
 * size, or cannot be read back (so a broken picture never becomes a marker).
 */
@Injectable({ providedIn: 'root' })
export class ZVMarkerImages {
  private readonly document = inject(DOCUMENT);

  toDataUrl(path: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const image = this.document.createElement('img');
      image.crossOrigin = 'anonymous';
      image.onload = () => {
        try {
          resolve(this.draw(image));
        } catch (error) {
          reject(error);
        }
      };
      image.onerror = () => reject(new Error(`the picture ${path} did not load`));
      image.src = path;
    });
  }

  private draw(image: HTMLImageElement): string {
    const width = image.naturalWidth;
    const height = image.naturalHeight;
    if (!(width > 0 && height > 0)) throw new Error('the picture has no size');
    const canvas = this.document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no drawing context');
    context.drawImage(image, 0, 0);
    const url = canvas.toDataURL('image/png');
    if (!url.startsWith('data:image/png')) throw new Error('the picture could not be read back');
    return url;
  }
}

/** The converted pictures of one map component: each picture is converted once; a failure is logged. */
export class ZVMarkerPictures {
  private readonly pictures = new Map<string, Promise<string | undefined>>();

  constructor(
    private readonly images: Pick<ZVMarkerImages, 'toDataUrl'>,
    private readonly tag: string,
  ) {}

  /** A picture's data URL, or nothing when it cannot be converted. */
  get(path: string): Promise<string | undefined> {
    let pending = this.pictures.get(path);
    if (!pending) {
      pending = this.images.toDataUrl(path).catch((error: unknown) => {
        log.warn(`${this.tag}/imageUrlToBase64 - the picture could not be converted`, path, error);
        return undefined;
      });
      this.pictures.set(path, pending);
    }
    return pending;
  }
}
