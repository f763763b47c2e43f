import { DOCUMENT, inject, Injectable } from '@angular/core';
import { PhotoViewer } from '../photo-viewer';
import { ensureSimulatorStyles } from '../simulator/simulator-styles';

/**
 * The full-screen photo viewer drawn in the page: the picture on black in a scroll area as high as the screen,
 * with a title and a close button; Escape closes it too.
 */
@Injectable()
export class DomPhotoViewer extends PhotoViewer {
  private readonly doc = inject(DOCUMENT);

  show(url: string, title = ''): Promise<void> {
    ensureSimulatorStyles(this.doc);
    const viewer = this.doc.createElement('div');
    viewer.className = 'zv-sim-photo';
    viewer.setAttribute('role', 'dialog');
    viewer.setAttribute('aria-modal', 'true');
    viewer.setAttribute('aria-label', title || 'Photo');
    const bar = this.doc.createElement('div');
    bar.className = 'zv-sim-photo__bar';
    const caption = this.doc.createElement('span');
    caption.textContent = title;
    const close = this.doc.createElement('button');
    close.type = 'button';
    close.textContent = '✕';
    close.setAttribute('aria-label', 'Close');
    bar.append(caption, close);
    const scroll = this.doc.createElement('div');
    scroll.className = 'zv-sim-photo__scroll';
    const image = this.doc.createElement('img');
    image.src = url;
    image.alt = title;
    scroll.append(image);
    viewer.append(bar, scroll);
    this.doc.body.appendChild(viewer);
    close.focus();
    return new Promise((resolve) => {
      const done = () => {
        viewer.remove();
        resolve();
      };
      close.addEventListener('click', done);
      viewer.addEventListener('keydown', (event) => {
        if (event.key === 'Escape') done();
      });
    });
  }
}
