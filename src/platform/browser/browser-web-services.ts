import { DOCUMENT, inject, Injectable, NgZone } from '@angular/core';
import { AppAvailability, StoreKind, storeWebPageUrl } from '../app-availability';
import {
  InAppBrowser,
  InAppBrowserEvent,
  InAppBrowserEventType,
  InAppBrowserRef,
  InAppBrowserTarget,
} from '../in-app-browser';
import { HandedOverRef } from '../shared/handed-over-ref';
import { HandlerSet } from '../shared/handlers';
import { Share, ShareContent } from '../share';
import { SystemBrowser } from '../system-browser';

/** In a desktop browser the "system browser" is a new tab. */
@Injectable()
export class BrowserSystemBrowser extends SystemBrowser {
  private readonly win = inject(DOCUMENT).defaultView;
  open(url: string): void {
    this.win?.open(url, '_blank', 'noopener');
  }
}

/**
 * A browser window opened for the app. A desktop browser tells the opener nothing about another site's pages: it
 * reports "loadstart" with the opened address, "exit" when the window is closed (checked twice a second), and
 * scripts run only in pages of the app's own origin; elsewhere the result is [null].
 */
class PopupRef extends InAppBrowserRef {
  private readonly handlers: Record<InAppBrowserEventType, HandlerSet<InAppBrowserEvent>> = {
    loadstart: new HandlerSet(),
    loadstop: new HandlerSet(),
    loaderror: new HandlerSet(),
    exit: new HandlerSet(),
  };
  private readonly timer: ReturnType<typeof setInterval>;
  private exited = false;

  constructor(
    private readonly popup: Window,
    private readonly url: string,
    private readonly zone: NgZone,
  ) {
    super();
    setTimeout(() => this.emit({ type: 'loadstart', url }), 0);
    this.timer = setInterval(() => {
      if (popup.closed) this.exit();
    }, 500);
  }

  on(type: InAppBrowserEventType, handler: (event: InAppBrowserEvent) => void): () => void {
    return this.handlers[type].add(handler);
  }

  executeScript(script: { code: string }): Promise<unknown[]> {
    if (this.popup.closed) return Promise.reject(new Error('window closed'));
    try {
      const page = this.popup as Window & { eval(code: string): unknown };
      if (page.location.origin !== window.location.origin) return Promise.resolve([null]);
      return Promise.resolve([JSON.parse(JSON.stringify(page.eval(script.code) ?? null))]);
    } catch (error) {
      // Another origin's page cannot be reached at all.
      if (error instanceof DOMException && error.name === 'SecurityError') return Promise.resolve([null]);
      return Promise.reject(error);
    }
  }

  close(): void {
    this.popup.close();
    this.exit();
  }

  show(): void {
    this.popup.focus();
  }

  private exit(): void {
    if (this.exited) return;
    this.exited = true;
    clearInterval(this.timer);
    this.emit({ type: 'exit', url: this.url });
  }

  private emit(event: InAppBrowserEvent): void {
    this.zone.run(() => this.handlers[event.type].emit(event));
  }
}

/** The in-app browser of a desktop browser: a browser window (null when the browser blocked it). */
@Injectable()
export class BrowserInAppBrowser extends InAppBrowser {
  private readonly win = inject(DOCUMENT).defaultView;
  private readonly zone = inject(NgZone);
  private readonly system = inject(SystemBrowser);

  open(url: string, target: InAppBrowserTarget = '_self'): InAppBrowserRef | null {
    if (!this.win) return null;
    if (target === '_system') {
      this.system.open(url);
      return new HandedOverRef();
    }
    if (target === '_self') {
      this.win.location.assign(url);
      return new HandedOverRef();
    }
    const popup = this.win.open(url, '_blank');
    return popup ? new PopupRef(popup, url, this.zone) : null;
  }
}

/** The browser's own share dialogue, where it has one. */
@Injectable()
export class BrowserShare extends Share {
  private readonly nav = inject(DOCUMENT).defaultView?.navigator;

  isAvailable(): boolean {
    return typeof this.nav?.share === 'function';
  }

  async share(content: ShareContent): Promise<void> {
    if (!this.isAvailable()) throw new Error('share not available');
    await this.nav!.share({ text: content.text, url: content.url });
  }
}

/** A desktop browser cannot tell which apps are installed; store pages are the stores' web pages. */
@Injectable()
export class BrowserAppAvailability extends AppAvailability {
  check(): Promise<boolean> {
    return Promise.reject(new Error('app availability not available'));
  }
  storePageUrl(store: StoreKind, id: string): string {
    return storeWebPageUrl(store, id);
  }
}
