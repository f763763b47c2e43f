import { InAppBrowserEvent, InAppBrowserEventType, InAppBrowserRef } from '../in-app-browser';
import { HandlerSet } from '../shared/handlers';
import type { SimulatorEventLog } from './simulator-events';
import { ensureSimulatorStyles } from './simulator-styles';

/** Messages between the simulated in-app browser and a page on another origin (see the simulator README). */
export interface FrameMessage {
  zvSimulator: 'location' | 'executeScript' | 'scriptResult';
  /**
   * The address a page reports ("location"). Not named "url": the app's window takes any posted object with a
   * text member "url" as a request to open that address in the system browser.
   */
  href?: string;
  id?: string;
  code?: string;
  result?: unknown;
  error?: string;
}

/** What a frame window needs from the simulated phone. */
export interface FrameBrowserDeps {
  doc: Document;
  events: SimulatorEventLog;
  isOnline: () => boolean;
  /** How long a page on another origin has to answer a script (ms). */
  scriptTimeout?: number;
  /** How long to wait after a load of a page on another origin for it to tell its address (ms). */
  locationGrace?: number;
}

interface PendingScript {
  chars: number;
  resolve: (value: unknown[]) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

let scriptCounter = 0;

/**
 * The simulated phone's in-app browser window: a full-screen frame with a close bar. It reports "loadstart" when
 * it opens an address and "loadstart" + "loadstop" for every later page load, each with the page's address, and
 * "exit" once when closed. Scripts run directly in pages of the app's own origin. A page on another origin cannot
 * be reached from the app: there the address is the one the page reports about itself (or the last known one),
 * and a script is posted to the page, which may run it and answer; without an answer the result is [null].
 */
export class FrameBrowserWindow extends InAppBrowserRef {
  private readonly handlers: Record<InAppBrowserEventType, HandlerSet<InAppBrowserEvent>> = {
    loadstart: new HandlerSet(),
    loadstop: new HandlerSet(),
    loaderror: new HandlerSet(),
    exit: new HandlerSet(),
  };
  private readonly container: HTMLElement;
  private readonly frame: HTMLIFrameElement;
  private readonly win: Window;
  private readonly pending = new Map<string, PendingScript>();
  private currentUrl: string;
  private startReported = false;
  private loads = 0;
  private reportedLocation: string | null = null;
  private locationWaiter: (() => void) | null = null;
  private closed = false;
  private readonly onMessage = (event: MessageEvent) => this.handleMessage(event);

  constructor(
    url: string,
    private readonly options: Record<string, string>,
    private readonly deps: FrameBrowserDeps,
  ) {
    super();
    const doc = deps.doc;
    this.win = doc.defaultView!;
    this.currentUrl = this.absolute(url);
    ensureSimulatorStyles(doc);
    this.container = doc.createElement('div');
    this.container.className = 'zv-sim-iab';
    this.container.setAttribute('role', 'dialog');
    this.container.setAttribute('aria-label', 'In-app browser');
    this.container.dataset['url'] = this.currentUrl;
    this.container.hidden = options['hidden'] === 'yes';
    this.frame = doc.createElement('iframe');
    this.frame.title = 'In-app browser page';
    const bar = doc.createElement('div');
    bar.className = 'zv-sim-iab__bar';
    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'zv-sim-iab__close';
    close.textContent = options['closebuttoncaption'] || 'Close';
    close.addEventListener('click', () => this.close());
    bar.append(close);
    this.container.append(...(options['footer'] === 'yes' ? [this.frame, bar] : [bar, this.frame]));
    this.frame.addEventListener('load', () => void this.handleLoad());
    this.win.addEventListener('message', this.onMessage);
    this.start();
  }

  /** The address of the page shown now (as far as the app can know it). */
  get url(): string {
    return this.currentUrl;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  on(type: InAppBrowserEventType, handler: (event: InAppBrowserEvent) => void): () => void {
    return this.handlers[type].add(handler);
  }

  executeScript(script: { code: string }): Promise<unknown[]> {
    if (this.closed) return Promise.reject(new Error('in-app browser is closed'));
    const code = String(script?.code ?? '');
    const page = this.sameOriginWindow();
    if (page) {
      this.deps.events.record('inAppBrowser.script', { chars: code.length, crossOrigin: false });
      try {
        return Promise.resolve([toJsonValue((page as unknown as { eval(code: string): unknown }).eval(code))]);
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    }
    return this.postScript(code);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.win.removeEventListener('message', this.onMessage);
    for (const [id, script] of this.pending) {
      clearTimeout(script.timer);
      script.reject(new Error('in-app browser closed'));
      this.pending.delete(id);
    }
    this.locationWaiter?.();
    this.container.remove();
    this.deps.events.record('inAppBrowser.close', { url: this.currentUrl });
    this.emit({ type: 'exit', url: this.currentUrl });
    Object.values(this.handlers).forEach((set) => set.clear());
  }

  show(): void {
    this.container.hidden = false;
  }

  /** The frame element (for tests and the simulator's own controls). */
  get frameElement(): HTMLIFrameElement {
    return this.frame;
  }

  private start(): void {
    this.deps.doc.body.appendChild(this.container);
    const url = this.currentUrl;
    if (!this.deps.isOnline()) {
      const notice = this.deps.doc.createElement('div');
      notice.className = 'zv-sim-iab__offline';
      notice.textContent = 'Web page not available: net::ERR_INTERNET_DISCONNECTED';
      this.frame.replaceWith(notice);
      setTimeout(() => {
        if (this.closed) return;
        this.reportStart(url);
        this.emit({ type: 'loaderror', url, code: -2, message: 'net::ERR_INTERNET_DISCONNECTED' });
      }, 0);
      return;
    }
    this.frame.src = url;
    // The window exists before its first page starts loading: handlers added right after `open` see "loadstart".
    setTimeout(() => {
      if (this.loads === 0) this.reportStart(url);
    }, 0);
  }

  private reportStart(url: string): void {
    if (this.closed || this.startReported) return;
    this.startReported = true;
    this.deps.events.record('inAppBrowser.loadstart', { url });
    this.emit({ type: 'loadstart', url });
  }

  private async handleLoad(): Promise<void> {
    if (this.closed) return;
    this.loads++;
    let url = this.readFrameUrl();
    if (url === null) url = await this.awaitReportedLocation();
    if (this.closed) return;
    this.currentUrl = url;
    this.container.dataset['url'] = url;
    this.reportStart(url);
    this.startReported = false;
    this.deps.events.record('inAppBrowser.loadstop', { url });
    this.emit({ type: 'loadstop', url });
  }

  /** The frame's address when the app may read it (same origin), else null. */
  private readFrameUrl(): string | null {
    const page = this.sameOriginWindow();
    const href = page?.location.href;
    return href && href !== 'about:blank' ? href : null;
  }

  private sameOriginWindow(): Window | null {
    try {
      const page = this.frame.contentWindow;
      if (!page || page.location.origin !== this.win.location.origin) return null;
      return page;
    } catch {
      return null;
    }
  }

  /** For a page on another origin: its own report of its address, waited for briefly, else the last known one. */
  private awaitReportedLocation(): Promise<string> {
    const take = () => {
      const url = this.reportedLocation ?? this.currentUrl;
      this.reportedLocation = null;
      return url;
    };
    if (this.reportedLocation !== null) return Promise.resolve(take());
    return new Promise((resolve) => {
      const timer = setTimeout(() => finish(), this.deps.locationGrace ?? 150);
      const finish = () => {
        clearTimeout(timer);
        this.locationWaiter = null;
        resolve(take());
      };
      this.locationWaiter = finish;
    });
  }

  private postScript(code: string): Promise<unknown[]> {
    const page = this.frame.contentWindow;
    let origin: string;
    try {
      origin = new URL(this.currentUrl).origin;
    } catch {
      origin = 'null';
    }
    if (!page || origin === 'null') return Promise.resolve([null]);
    const id = `zv-script-${++scriptCounter}`;
    return new Promise<unknown[]>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        this.deps.events.record('inAppBrowser.script', { chars: code.length, crossOrigin: true, answered: false });
        resolve([null]);
      }, this.deps.scriptTimeout ?? 1000);
      this.pending.set(id, { chars: code.length, resolve, reject, timer });
      // Posted only to the origin of the page shown: a page that has moved elsewhere never gets the script.
      page.postMessage({ zvSimulator: 'executeScript', id, code } satisfies FrameMessage, origin);
    });
  }

  private handleMessage(event: MessageEvent): void {
    if (this.closed || event.source !== this.frame.contentWindow) return;
    const data = event.data as FrameMessage | null;
    if (!data || typeof data !== 'object') return;
    if (data.zvSimulator === 'location' && typeof data.href === 'string') {
      // A page may only report an address on its own origin (it must not pose as another site).
      if (originOf(data.href) !== event.origin) return;
      this.reportedLocation = data.href;
      this.locationWaiter?.();
    } else if (data.zvSimulator === 'scriptResult' && typeof data.id === 'string') {
      const script = this.pending.get(data.id);
      if (!script || originOf(this.currentUrl) !== event.origin) return;
      clearTimeout(script.timer);
      this.pending.delete(data.id);
      this.deps.events.record('inAppBrowser.script', { chars: script.chars, crossOrigin: true, answered: true });
      if (typeof data.error === 'string') script.reject(new Error(data.error));
      else script.resolve([toJsonValue(data.result)]);
    }
  }

  private emit(event: InAppBrowserEvent): void {
    this.handlers[event.type].emit(event);
  }

  private absolute(url: string): string {
    try {
      return new URL(url, this.deps.doc.baseURI).href;
    } catch {
      return url;
    }
  }
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

/** A script result as the in-app browser hands it over: a JSON value (undefined and unserialisable → null). */
function toJsonValue(value: unknown): unknown {
  try {
    const json = JSON.stringify(value);
    return json === undefined ? null : JSON.parse(json);
  } catch {
    return null;
  }
}
