import { BrowserWindow, PostedMessage } from '../browser-window';

/** The browser window for shell tests: set where the app is served from, post messages, see redirects. */
export class FakeBrowserWindow extends BrowserWindow {
  served = { hostname: 'dev-box.local', host: 'dev-box.local:8100', origin: 'http://dev-box.local:8100', path: '/' };
  readonly redirects: string[] = [];
  private readonly handlers = new Set<(message: PostedMessage) => void>();

  /** Serves the app from an address ("" for the package). */
  serveFrom(address: string): this {
    if (address === '') {
      this.served = { hostname: '', host: '', origin: 'null', path: '/' };
    } else {
      const url = new URL(address);
      this.served = { hostname: url.hostname, host: url.host, origin: url.origin, path: url.pathname + url.search };
    }
    return this;
  }

  /** Posts a message to the app's window. */
  post(origin: string, data: unknown): void {
    [...this.handlers].forEach((handler) => handler({ origin, data }));
  }

  override hostname(): string {
    return this.served.hostname;
  }
  override host(): string {
    return this.served.host;
  }
  override origin(): string {
    return this.served.origin;
  }
  override pathAndQuery(): string {
    return this.served.path;
  }
  override redirect(url: string): void {
    this.redirects.push(url);
  }
  override onMessage(handler: (message: PostedMessage) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
}
