import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/** A shown loading indicator; closing it twice is harmless. */
export interface ZVShownIndicator {
  close(): void;
}

/**
 * The modal loading indicator of a running check-out (the screen framework's loading overlay). Kept behind its
 * own small service so that the check-out button can be tested without the overlay.
 */
@Injectable({ providedIn: 'root' })
export class ZVCheckOutIndicator {
  private readonly loading = inject(LoadingController);

  /** Shows the indicator with the text; resolves once it is asked to show (closing before it is up works too). */
  show(message: string): ZVShownIndicator {
    let closed = false;
    const overlay = this.loading
      .create({ message, backdropDismiss: false })
      .then(async (element) => {
        if (!closed) await element.present();
        return element;
      })
      .catch(() => undefined);
    return {
      close: () => {
        if (closed) return;
        closed = true;
        void overlay.then((element) => element?.dismiss().catch(() => undefined));
      },
    };
  }
}
