import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The video elements of the app's screens. */
@Injectable({ providedIn: 'root' })
export class KIVVideoElements {
  private readonly document = inject(DOCUMENT);

  /** Every video element of the document, in document order. */
  all(): HTMLVideoElement[] {
    return Array.from(this.document.querySelectorAll('video'));
  }

  /** Stops and removes every video element. */
  removeAll(): void {
    for (const video of this.all()) {
      try {
        video.pause();
      } catch {
        // A video that cannot be paused stops when it leaves the document.
      }
      video.remove();
    }
  }
}
