import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Loads a picture off-screen, so that it is shown only once it is there. */
@Injectable({ providedIn: 'root' })
export class KIVImageLoader {
  private readonly document = inject(DOCUMENT);

  /** Resolves when the picture at `url` has loaded; rejects when it cannot be loaded. */
  load(url: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const image = this.document.createElement('img');
      image.onload = () => resolve();
      image.onerror = () => reject(new Error('image not loaded'));
      image.src = url;
    });
  }
}
