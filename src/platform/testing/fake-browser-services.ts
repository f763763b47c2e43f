import { AppAvailability, storeAppPageUrl, StoreKind } from '../app-availability';
import {
  InAppBrowser,
  InAppBrowserEvent,
  InAppBrowserEventType,
  InAppBrowserRef,
  InAppBrowserTarget,
} from '../in-app-browser';
import { HandlerSet } from '../shared/handlers';
import { Share, ShareContent } from '../share';
import { SystemBrowser } from '../system-browser';

/**
 * An in-app browser window for unit tests. Control: `fire(type, url)` sends a page notification, `answer` decides
 * what scripts return (a function of the code; [null] by default), `failNextScript()`; inspection: `scripts`
 * (codes run, in order), `closed`, `shown`, `url`.
 */
export class FakeBrowserWindow extends InAppBrowserRef {
  readonly scripts: string[] = [];
  closed = false;
  shown = false;
  answer: (code: string) => unknown = () => null;
  private readonly handlers: Record<InAppBrowserEventType, HandlerSet<InAppBrowserEvent>> = {
    loadstart: new HandlerSet(),
    loadstop: new HandlerSet(),
    loaderror: new HandlerSet(),
    exit: new HandlerSet(),
  };
  private scriptFailures: Error[] = [];

  constructor(
    public url: string,
    readonly target: InAppBrowserTarget,
    readonly options: string,
  ) {
    super();
  }

  /** Sends a notification (the window's address becomes `url`); "exit" also closes the window. */
  fire(type: InAppBrowserEventType, url = this.url, extra: Partial<InAppBrowserEvent> = {}): void {
    this.url = url;
    if (type === 'exit') this.closed = true;
    this.handlers[type].emit({ type, url, ...extra });
  }

  /** Makes the next script fail with the error. */
  failNextScript(error = new Error('script failed')): void {
    this.scriptFailures.push(error);
  }

  /** Number of handlers of a notification (to see that watchers end). */
  listeners(type: InAppBrowserEventType): number {
    return this.handlers[type].size;
  }

  on(type: InAppBrowserEventType, handler: (event: InAppBrowserEvent) => void): () => void {
    return this.handlers[type].add(handler);
  }

  executeScript(script: { code: string }): Promise<unknown[]> {
    if (this.closed) return Promise.reject(new Error('closed'));
    this.scripts.push(script.code);
    const failure = this.scriptFailures.shift();
    if (failure) return Promise.reject(failure);
    return Promise.resolve([this.answer(script.code)]);
  }

  close(): void {
    if (this.closed) return;
    this.fire('exit');
  }

  show(): void {
    this.shown = true;
  }
}

/** The in-app browser for unit tests: `opened` lists the windows; `refuseNext()` makes the next open return null. */
export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: FakeBrowserWindow[] = [];
  private refusals = 0;

  refuseNext(times = 1): void {
    this.refusals = times;
  }

  /** The newest window. */
  last(): FakeBrowserWindow | undefined {
    return this.opened[this.opened.length - 1];
  }

  open(url: string, target: InAppBrowserTarget = '_self', options = ''): InAppBrowserRef | null {
    if (this.refusals > 0) {
      this.refusals--;
      return null;
    }
    const window = new FakeBrowserWindow(url, target, options);
    this.opened.push(window);
    return window;
  }
}

/** The system browser for unit tests: `opened` lists the addresses handed over. */
export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];
  open(url: string): void {
    this.opened.push(url);
  }
}

/** The share dialogue for unit tests: `shared` lists what was shared; `failNext()`; `available`. */
export class FakeShare extends Share {
  readonly shared: ShareContent[] = [];
  available = true;
  private failuresLeft = 0;
  failNext(times = 1): void {
    this.failuresLeft = times;
  }
  isAvailable(): boolean {
    return this.available;
  }
  share(content: ShareContent): Promise<void> {
    if (!this.available || this.failuresLeft-- > 0) return Promise.reject(new Error('share failed'));
    this.shared.push({ ...content });
    return Promise.resolve();
  }
}

/**
 * App availability for unit tests: `installed` holds the installed schemes ("zvapp://") and package ids;
 * `failNext()` makes the next check fail; `checked` lists the checks.
 */
export class FakeAppAvailability extends AppAvailability {
  readonly installed = new Set<string>();
  readonly checked: string[] = [];
  private failuresLeft = 0;
  failNext(times = 1): void {
    this.failuresLeft = times;
  }
  check(schemeOrPackage: string): Promise<boolean> {
    this.checked.push(schemeOrPackage);
    if (this.failuresLeft-- > 0) return Promise.reject(new Error('check failed'));
    return Promise.resolve(this.installed.has(schemeOrPackage));
  }
  storePageUrl(store: StoreKind, id: string): string {
    return storeAppPageUrl(store, id);
  }
}
