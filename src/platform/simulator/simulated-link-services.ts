import { inject, Injectable, NgZone } from '@angular/core';
import { AppAvailability, storeAppPageUrl, StoreKind } from '../app-availability';
import { DeepLink, DeepLinkNoMatch, DeepLinks, parseDeepLink } from '../deep-links';
import {
  InAppBrowser,
  InAppBrowserEvent,
  InAppBrowserEventType,
  InAppBrowserRef,
  InAppBrowserTarget,
  parseBrowserOptions,
} from '../in-app-browser';
import { Keyboard } from '../keyboard';
import { QuickActionItem, QuickActions } from '../quick-actions';
import { Share, ShareContent } from '../share';
import { SystemBrowser } from '../system-browser';
import { HandedOverRef } from '../shared/handed-over-ref';
import { DeviceSimulator } from './device-simulator';
import { FrameBrowserWindow } from './frame-browser';

/** The app's own URL scheme: addresses with it that go to the system come back to the app as deep links. */
const APP_SCHEME = 'zvhotel:';

/**
 * The phone's browser, seen from the simulated phone: web addresses open in a new browser tab, links of the app's
 * own scheme come back as deep links, and every other scheme (tel:, mailto:, store pages) is only recorded.
 */
@Injectable()
export class SimulatedSystemBrowser extends SystemBrowser {
  private readonly sim = inject(DeviceSimulator);

  open(url: string): void {
    this.sim.events.record('systemBrowser.open', { url });
    const lower = url.trim().toLowerCase();
    if (lower.startsWith(APP_SCHEME)) {
      setTimeout(() => this.sim.deepLinks.emit(url), 300);
    } else if (lower.startsWith('http:') || lower.startsWith('https:')) {
      this.sim.win.open(url, '_blank', 'noopener');
    }
  }
}

/** Wraps a frame window so that its notifications arrive inside Angular's zone. */
class ZonedRef extends InAppBrowserRef {
  constructor(
    private readonly inner: FrameBrowserWindow,
    private readonly zone: NgZone,
  ) {
    super();
  }
  on(type: InAppBrowserEventType, handler: (event: InAppBrowserEvent) => void): () => void {
    return this.inner.on(type, (event) => this.zone.run(() => handler(event)));
  }
  executeScript(script: { code: string }): Promise<unknown[]> {
    return this.inner.executeScript(script);
  }
  close(): void {
    this.inner.close();
  }
  show(): void {
    this.inner.show();
  }
}

/**
 * The simulated in-app browser: "_blank" opens a full-screen frame window (one at a time: a new one closes the
 * old), "_system" goes to the system browser, "_self" replaces the app for its own pages.
 */
@Injectable()
export class SimulatedInAppBrowser extends InAppBrowser {
  private readonly sim = inject(DeviceSimulator);
  private readonly zone = inject(NgZone);
  private readonly system = inject(SystemBrowser);

  open(url: string, target: InAppBrowserTarget = '_self', options = ''): InAppBrowserRef | null {
    this.sim.events.record('inAppBrowser.open', { url, target, options });
    if (target === '_system') {
      this.system.open(url);
      return new HandedOverRef();
    }
    if (target === '_self' && this.isAppPage(url)) {
      this.sim.win.location.assign(url);
      return new HandedOverRef();
    }
    this.sim.browser?.close();
    const window = new FrameBrowserWindow(url, parseBrowserOptions(options), {
      doc: this.sim.document,
      events: this.sim.events,
      isOnline: () => this.sim.network.isOnline(),
    });
    this.sim.browser = window;
    return new ZonedRef(window, this.zone);
  }

  private isAppPage(url: string): boolean {
    try {
      return new URL(url, this.sim.document.baseURI).origin === this.sim.win.location.origin;
    } catch {
      return false;
    }
  }
}

/** The share dialogue of the simulated phone: a sheet showing what would be shared. */
@Injectable()
export class SimulatedShare extends Share {
  private readonly sim = inject(DeviceSimulator);

  isAvailable(): boolean {
    return !this.sim.state.isMissing('share');
  }

  async share(content: ShareContent): Promise<void> {
    if (!this.isAvailable()) throw new Error('share not available');
    this.sim.events.record('share', { text: content.text ?? null, url: content.url ?? null });
    const message = [content.text, content.url].filter(Boolean).join('\n');
    await this.sim.showDialog({ title: 'Share', message, buttons: ['Done'], role: 'dialog' }).answer;
  }
}

/** App availability of the simulated phone: apps are "installed" with `zvSimulator.installApp`. */
@Injectable()
export class SimulatedAppAvailability extends AppAvailability {
  private readonly sim = inject(DeviceSimulator);

  check(schemeOrPackage: string): Promise<boolean> {
    if (this.sim.state.isMissing('appAvailability')) return Promise.reject(new Error('app availability not available'));
    const wanted = schemeOrPackage.replace(/:\/\/$/, '');
    const installed = this.sim.state.get().installedApps.some((app) => app.replace(/:\/\/$/, '') === wanted);
    this.sim.events.record('appAvailability.check', { target: schemeOrPackage, installed });
    return Promise.resolve(installed);
  }

  storePageUrl(store: StoreKind, id: string): string {
    return storeAppPageUrl(store, id);
  }
}

/** Deep links of the simulated phone (`zvSimulator.openDeepLink`, and app-scheme links sent to the system). */
@Injectable()
export class SimulatedDeepLinks extends DeepLinks {
  private readonly sim = inject(DeviceSimulator);
  private readonly zone = inject(NgZone);

  subscribe(onLink: (link: DeepLink) => void, onNoMatch?: (report: DeepLinkNoMatch) => void): () => void {
    return this.sim.deepLinks.add((url) =>
      this.zone.run(() => {
        const link = parseDeepLink(url);
        if (link) onLink(link);
        else onNoMatch?.({ url, message: 'not a link' });
      }),
    );
  }
}

/** Home-screen quick actions of the simulated iPhone (`zvSimulator.quickAction`). */
@Injectable()
export class SimulatedQuickActions extends QuickActions {
  private readonly sim = inject(DeviceSimulator);
  private readonly zone = inject(NgZone);

  isAvailable(): boolean {
    return this.sim.platform === 'ios' && !this.sim.state.isMissing('quickActions');
  }

  setItems(items: QuickActionItem[]): Promise<void> {
    if (!this.isAvailable()) return Promise.reject(new Error('quick actions not available'));
    this.sim.events.record('quickActions.set', { items: items.map((item) => ({ ...item })) });
    return Promise.resolve();
  }

  onAction(handler: (type: string) => void): () => void {
    return this.sim.quickActions.add((type) => this.zone.run(() => handler(type)));
  }
}

/** The keyboard plug-in of the simulated phone: its settings are recorded. */
@Injectable()
export class SimulatedKeyboard extends Keyboard {
  private readonly sim = inject(DeviceSimulator);

  isAvailable(): boolean {
    return !this.sim.state.isMissing('keyboard');
  }
  setScrollDisabled(disabled: boolean): void {
    if (this.isAvailable()) this.sim.events.record('keyboard.scrollDisabled', { disabled });
  }
  setAccessoryBarVisible(visible: boolean): void {
    if (this.isAvailable()) this.sim.events.record('keyboard.accessoryBar', { visible });
  }
}
