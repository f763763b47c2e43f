import { DOCUMENT, Injectable, inject } from '@angular/core';

/** A message posted to the app's window, as far as the shell reads it. */
export interface PostedMessage {
  origin: string;
  data: unknown;
}

/**
 * The few things the shell needs from the browser window: where the app is served from, sending the browser
 * elsewhere, and posted messages. Tests replace it with a fake.
 */
@Injectable({ providedIn: 'root', useFactory: () => new DomBrowserWindow(inject(DOCUMENT)) })
export abstract class BrowserWindow {
  /** Host name the app is served from; empty when it runs from its package (file address). */
  abstract hostname(): string;
  /** Host name and port ("localhost:8100"). */
  abstract host(): string;
  /** The app's own origin, such as "http://localhost:8100"; "null" for a file address. */
  abstract origin(): string;
  /** Path, query and fragment of the current address. */
  abstract pathAndQuery(): string;
  /** Sends the browser to another address; the app ends. */
  abstract redirect(url: string): void;
  /** Listens to messages posted to the app's window; returns the function that stops listening. */
  abstract onMessage(handler: (message: PostedMessage) => void): () => void;
}

/** The browser window of the document the app runs in. */
export class DomBrowserWindow extends BrowserWindow {
  constructor(private readonly document: Document) {
    super();
  }

  private get window(): Window | null {
    return this.document.defaultView;
  }

  hostname(): string {
    return this.window?.location.hostname ?? '';
  }

  host(): string {
    return this.window?.location.host ?? '';
  }

  origin(): string {
    return this.window?.location.origin ?? 'null';
  }

  pathAndQuery(): string {
    const location = this.window?.location;
    return location ? location.pathname + location.search + location.hash : '/';
  }

  redirect(url: string): void {
    this.window?.location.assign(url);
  }

  onMessage(handler: (message: PostedMessage) => void): () => void {
    const target = this.window;
    if (!target) return () => undefined;
    const listener = (event: MessageEvent) => handler({ origin: event.origin, data: event.data });
    target.addEventListener('message', listener);
    return () => target.removeEventListener('message', listener);
  }
}
