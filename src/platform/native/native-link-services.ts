import { inject, Injectable, NgZone } from '@angular/core';
import type { URLOpenListenerEvent } from '@capacitor/app';
import type { ClickEvent } from '@capawesome/capacitor-app-shortcuts';
import { AppAvailability, storeAppPageUrl, StoreKind } from '../app-availability';
import { DeepLink, DeepLinkNoMatch, DeepLinks, parseDeepLink } from '../deep-links';
import { Keyboard } from '../keyboard';
import { QuickActionItem, QuickActions } from '../quick-actions';
import { Share, ShareContent } from '../share';
import { LaunchQueue } from '../shared/handlers';
import { log } from '../../core/logger';
import { NATIVE_PLUGINS } from './native-plugins';
import { fireAndLog, listenTo, notAvailable } from './zoned';

/** How long after the launch address a report of the same address counts as the plugin's echo of it. */
const LAUNCH_ECHO_MS = 5000;

/**
 * Incoming links through `@capacitor/app`: "appUrlOpen" while the app runs and the launch address of a cold start.
 * Both are read from the moment the service exists and kept for the first subscriber; the launch address is
 * delivered once even when the plugin also reports it as an "appUrlOpen".
 */
@Injectable()
export class NativeDeepLinks extends DeepLinks {
  private readonly plugins = inject(NATIVE_PLUGINS);
  private readonly zone = inject(NgZone);
  private readonly links = new LaunchQueue<string>();
  private readonly early = new Set<string>();
  private launchRead = false;
  private launchUrl: string | null = null;
  private launchAt = 0;

  constructor() {
    super();
    listenTo<URLOpenListenerEvent>(
      this.zone,
      (listener) => this.plugins.app.addListener('appUrlOpen', listener),
      (event) => this.opened(event.url),
      'NativeDeepLinks/listen',
    );
    this.plugins.app.getLaunchUrl().then(
      (launch) => this.zone.run(() => this.launched(launch?.url)),
      () => (this.launchRead = true),
    );
  }

  subscribe(onLink: (link: DeepLink) => void, onNoMatch?: (report: DeepLinkNoMatch) => void): () => void {
    return this.links.add((url) => {
      const link = parseDeepLink(url);
      if (link) onLink(link);
      else onNoMatch?.({ url, message: 'not a link' });
    });
  }

  /** An "appUrlOpen": before the launch address is known it may be that address, so it is remembered. */
  private opened(url: unknown): void {
    if (typeof url !== 'string' || !url) return;
    if (url === this.launchUrl) {
      this.launchUrl = null;
      // The plugin's own report of the launch address, which has gone out already (a later tap is a new link).
      if (Date.now() - this.launchAt < LAUNCH_ECHO_MS) return;
    }
    if (!this.launchRead) this.early.add(url);
    this.links.emit(url);
  }

  /** The launch address: delivered unless an "appUrlOpen" brought it already; its later report is skipped once. */
  private launched(url: string | undefined): void {
    this.launchRead = true;
    if (!url || this.early.has(url)) return;
    this.launchUrl = url;
    this.launchAt = Date.now();
    this.links.emit(url);
  }
}

/** System icon names of the app's quick actions, as SF Symbols (the plugin takes symbol names on iOS). */
const IOS_SYMBOLS: Record<string, string> = {
  Time: 'clock',
  Location: 'location',
  Home: 'house',
  Search: 'magnifyingglass',
  Date: 'calendar',
  Favorite: 'star',
};

/**
 * Home-screen quick actions through `@capawesome/capacitor-app-shortcuts`, used on iOS only (as the app's rules
 * say; Android's app shortcuts stay unused). Taps are heard from the moment the service exists, so the action that
 * started the app reaches the first handler.
 */
@Injectable()
export class NativeQuickActions extends QuickActions {
  private readonly plugins = inject(NATIVE_PLUGINS);
  private readonly zone = inject(NgZone);
  private readonly actions = new LaunchQueue<string>();

  constructor() {
    super();
    if (!this.isAvailable()) return;
    listenTo<ClickEvent>(
      this.zone,
      (listener) => this.plugins.appShortcuts.addListener('click', listener),
      (event) => {
        if (typeof event?.shortcutId === 'string') this.actions.emit(event.shortcutId);
      },
      'NativeQuickActions/listen',
    );
  }

  isAvailable(): boolean {
    return this.plugins.platform === 'ios' && this.plugins.isPluginAvailable('AppShortcuts');
  }

  async setItems(items: QuickActionItem[]): Promise<void> {
    if (!this.isAvailable()) throw notAvailable('quick actions');
    await this.plugins.appShortcuts.set({
      shortcuts: items.map((item) => ({
        id: item.type,
        title: item.title,
        // On iOS an icon needs a description beside it; the subtitle, else a blank one.
        description: item.subtitle ?? (item.iconType ? ' ' : undefined),
        iosIcon: item.iconType ? (IOS_SYMBOLS[item.iconType] ?? item.iconType) : undefined,
      })),
    });
  }

  onAction(handler: (type: string) => void): () => void {
    return this.actions.add(handler);
  }
}

/**
 * Whether another app is installed, through `@capacitor/app-launcher`: by its URL scheme on iOS (the scheme must be
 * listed under LSApplicationQueriesSchemes) and by its package id on Android (listed under <queries>). Store pages
 * open in the store apps.
 */
@Injectable()
export class NativeAppAvailability extends AppAvailability {
  private readonly launcher = inject(NATIVE_PLUGINS).appLauncher;

  async check(schemeOrPackage: string): Promise<boolean> {
    const target = String(schemeOrPackage ?? '').trim();
    if (!target) throw new Error('no app to check');
    const url = appAddress(target);
    return (await this.launcher.canOpenUrl({ url })).value === true;
  }

  storePageUrl(store: StoreKind, id: string): string {
    return storeAppPageUrl(store, id);
  }
}

/** What the launcher checks: "zvapp" and "zvapp:" become "zvapp://"; addresses and package ids stay as they are. */
function appAddress(target: string): string {
  if (/^[a-z][a-z0-9+.-]*:$/i.test(target)) return `${target}//`;
  if (/^[a-z][a-z0-9+.-]*:/i.test(target) || target.includes('.')) return target;
  return `${target}://`;
}

/** The system's share sheet through `@capacitor/share`; a cancelled sheet fails, as the browser's does. */
@Injectable()
export class NativeShare extends Share {
  private readonly plugins = inject(NATIVE_PLUGINS);

  isAvailable(): boolean {
    return this.plugins.isPluginAvailable('Share');
  }

  async share(content: ShareContent): Promise<void> {
    if (!this.isAvailable()) throw notAvailable('share');
    if (!content.text && !content.url) throw new Error('nothing to share');
    await this.plugins.share.share({ text: content.text, url: content.url });
  }
}

/**
 * The keyboard through `@capacitor/keyboard`. Scrolling and the accessory bar are iOS settings; Android has neither
 * (its resize mode is set in capacitor.config.json), so there the calls are not made.
 */
@Injectable()
export class NativeKeyboard extends Keyboard {
  private readonly plugins = inject(NATIVE_PLUGINS);

  isAvailable(): boolean {
    return this.plugins.isPluginAvailable('Keyboard');
  }

  setScrollDisabled(disabled: boolean): void {
    if (!this.isAvailable() || this.plugins.platform !== 'ios') return;
    fireAndLog(() => this.plugins.keyboard.setScroll({ isDisabled: disabled }), 'NativeKeyboard/setScrollDisabled');
  }

  setAccessoryBarVisible(visible: boolean): void {
    if (!this.isAvailable()) return;
    if (this.plugins.platform !== 'ios') {
      log.info('NativeKeyboard/setAccessoryBarVisible - Android keyboards have no accessory bar');
      return;
    }
    fireAndLog(
      () => this.plugins.keyboard.setAccessoryBarVisible({ isVisible: visible }),
      'NativeKeyboard/setAccessoryBarVisible',
    );
  }
}
