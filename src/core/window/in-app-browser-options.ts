import { Injectable, inject } from '@angular/core';
import { KIVConfigProvider } from '../config/kiv-config.provider';
import { KIVEventBus } from '../event-bus';
import './window-globals';

/**
 * The fixed options of every in-app browser window: modern web view engine, no address bar, no loading spinner,
 * a footer bar with the close button, no zoom, and the hardware back button going back inside the window.
 */
export const IN_APP_BROWSER_FIXED_OPTIONS =
  'usewkwebview=yes,location=no,hidespinner=yes,footer=yes,zoom=no,hardwareback=yes,closebuttoncaption=╳  ';

/** Put in front of the options after a logout: each new window starts without cache and session cookies. */
export const EMPTY_CACHE_OPTIONS = 'clearcache=yes,clearsessioncache=yes,';

/** The close button's text per language; English for every other language. */
export const CLOSE_CAPTIONS: Readonly<Record<'de' | 'en' | 'fr', string>> = {
  de: 'Ansicht schließen',
  fr: 'Fermer la fenêtre',
  en: 'Close view',
};

/** The close caption's text for a language code. */
export function closeCaption(language: string | undefined): string {
  return language === 'de' || language === 'fr' ? CLOSE_CAPTIONS[language] : CLOSE_CAPTIONS.en;
}

/**
 * The option set of the in-app browser (`inAppBrowserOptions`): the fixed part with the close caption of the
 * language, and after a logout the empty-cache request in front, until the next login.
 */
@Injectable({ providedIn: 'root' })
export class KIVInAppBrowserOptions {
  private readonly config = inject(KIVConfigProvider);
  private readonly bus = inject(KIVEventBus);
  private caption = '';
  private emptyCache = false;
  private configured = false;

  /** The current option set. */
  get options(): string {
    return (this.emptyCache ? EMPTY_CACHE_OPTIONS : '') + IN_APP_BROWSER_FIXED_OPTIONS + this.caption;
  }

  /** Sets the option set up and follows logins and logouts (once per run). */
  configure(): void {
    if (this.configured) return;
    this.configured = true;
    this.publish();
    void this.config.getLanguage().then((language) => {
      this.caption = closeCaption(language);
      this.publish();
    });
    this.bus.subscribe('kivUser:login', () => this.setEmptyCache(false));
    this.bus.subscribe('kivUser:logout', () => this.setEmptyCache(true));
  }

  private setEmptyCache(emptyCache: boolean): void {
    this.emptyCache = emptyCache;
    this.publish();
  }

  private publish(): void {
    globalThis.inAppBrowserOptions = this.options;
  }
}
