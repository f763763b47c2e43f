import { inject, Injectable, NgZone } from '@angular/core';
import {
  InAppBrowser,
  InAppBrowserEvent,
  InAppBrowserEventType,
  InAppBrowserRef,
  InAppBrowserTarget,
} from '../in-app-browser';
import { HandedOverRef } from '../shared/handed-over-ref';
import { HandlerSet } from '../shared/handlers';
import { SystemBrowser } from '../system-browser';
import type { CordovaBrowserEvent, CordovaBrowserWindow } from './cordova-plugins';
import { NATIVE_PLUGINS } from './native-plugins';
import { fireAndLog } from './zoned';

/** How long a page has to answer a script; the plugin never answers for a script that throws. */
export const SCRIPT_ANSWER_MS = 10_000;

const EVENT_TYPES: InAppBrowserEventType[] = ['loadstart', 'loadstop', 'loaderror', 'exit'];

/**
 * The phone's own browser, or the app that handles an address's scheme (tel:, mailto:, store pages), through
 * `@capacitor/app-launcher`.
 */
@Injectable()
export class NativeSystemBrowser extends SystemBrowser {
  private readonly launcher = inject(NATIVE_PLUGINS).appLauncher;

  open(url: string): void {
    fireAndLog(() => this.launcher.openUrl({ url }), 'NativeSystemBrowser/open');
  }
}

/**
 * A window of cordova-plugin-inappbrowser. Its notifications arrive in Angular's zone; "exit" comes once. A script's
 * result is the plugin's list of results; a script that throws gets no answer from the plugin, so after
 * `SCRIPT_ANSWER_MS` (or when the window closes first) the call fails.
 */
export class CordovaBrowserRef extends InAppBrowserRef {
  private readonly handlers: Record<InAppBrowserEventType, HandlerSet<InAppBrowserEvent>> = {
    loadstart: new HandlerSet(),
    loadstop: new HandlerSet(),
    loaderror: new HandlerSet(),
    exit: new HandlerSet(),
  };
  private readonly pending = new Set<(error: Error) => void>();
  private exited = false;
  private lastUrl: string;

  constructor(
    private readonly window: CordovaBrowserWindow,
    url: string,
    private readonly zone: NgZone,
    private readonly answerMs = SCRIPT_ANSWER_MS,
  ) {
    super();
    this.lastUrl = url;
    for (const type of EVENT_TYPES)
      window.addEventListener(type, (event) => this.zone.run(() => this.forward(type, event)));
  }

  on(type: InAppBrowserEventType, handler: (event: InAppBrowserEvent) => void): () => void {
    return this.handlers[type].add(handler);
  }

  executeScript(script: { code: string }): Promise<unknown[]> {
    if (this.exited) return Promise.reject(new Error('in-app browser is closed'));
    return new Promise<unknown[]>((resolve, reject) => {
      const fail = (error: Error) => {
        clearTimeout(timer);
        this.pending.delete(fail);
        reject(error);
      };
      const timer = setTimeout(
        () => this.zone.run(() => fail(new Error('the page did not answer the script'))),
        this.answerMs,
      );
      this.pending.add(fail);
      try {
        this.window.executeScript({ code: String(script?.code ?? '') }, (result) =>
          this.zone.run(() => {
            if (!this.pending.has(fail)) return;
            clearTimeout(timer);
            this.pending.delete(fail);
            resolve(Array.isArray(result) ? result.map(toJsonValue) : [toJsonValue(result)]);
          }),
        );
      } catch (error) {
        fail(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  close(): void {
    if (this.exited) return;
    try {
      this.window.close();
    } finally {
      // The plugin reports the exit too; the first report wins.
      this.exit();
    }
  }

  show(): void {
    if (!this.exited) this.window.show();
  }

  private forward(type: InAppBrowserEventType, event: CordovaBrowserEvent): void {
    if (this.exited) return;
    if (type === 'exit') return this.exit();
    if (typeof event?.url === 'string' && event.url) this.lastUrl = event.url;
    const forwarded: InAppBrowserEvent = { type, url: this.lastUrl };
    if (type === 'loaderror') {
      if (typeof event.code === 'number') forwarded.code = event.code;
      if (typeof event.message === 'string') forwarded.message = event.message;
    }
    this.handlers[type].emit(forwarded);
  }

  private exit(): void {
    if (this.exited) return;
    this.exited = true;
    [...this.pending].forEach((fail) => fail(new Error('in-app browser closed')));
    this.handlers.exit.emit({ type: 'exit', url: this.lastUrl });
    Object.values(this.handlers).forEach((set) => set.clear());
  }
}

/**
 * The in-app browser on cordova-plugin-inappbrowser (which Capacitor runs in its Cordova layer): "_blank" opens a
 * window with the app's options text, "_system" goes to the system browser, "_self" loads the address in the app's
 * own web view.
 */
@Injectable()
export class NativeInAppBrowser extends InAppBrowser {
  private readonly plugins = inject(NATIVE_PLUGINS);
  private readonly zone = inject(NgZone);
  private readonly system = inject(SystemBrowser);

  open(url: string, target: InAppBrowserTarget = '_self', options = ''): InAppBrowserRef | null {
    if (target === '_system') {
      this.system.open(url);
      return new HandedOverRef();
    }
    const plugin = this.plugins.cordova().inAppBrowser;
    if (!plugin) return null;
    const window = plugin.open(url, target, options);
    if (!window) return null;
    return target === '_self' ? new HandedOverRef() : new CordovaBrowserRef(window, url, this.zone);
  }
}

/** A script result as JSON value (undefined and what JSON cannot hold become null). */
function toJsonValue(value: unknown): unknown {
  try {
    const json = JSON.stringify(value);
    return json === undefined ? null : JSON.parse(json);
  } catch {
    return null;
  }
}
