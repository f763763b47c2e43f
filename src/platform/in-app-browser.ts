/** Where an address opens: "_blank" an in-app browser window, "_system" the phone's browser, "_self" the app's view. */
export type InAppBrowserTarget = '_blank' | '_system' | '_self';

/** The in-app browser's notifications. */
export type InAppBrowserEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

/** A notification of the in-app browser; `url` is the page's address (for "exit", the last one). */
export interface InAppBrowserEvent {
  type: InAppBrowserEventType;
  url: string;
  /** For "loaderror": the error code and message. */
  code?: number;
  message?: string;
}

/** One open in-app browser window. */
export abstract class InAppBrowserRef {
  /** Subscribes to a notification; returns the unsubscribe function. */
  abstract on(type: InAppBrowserEventType, handler: (event: InAppBrowserEvent) => void): () => void;
  /**
   * Runs a script in the window's current page; resolves with a list holding the script's result as JSON value
   * ([null] where the result cannot be had), fails when the script throws or the window is closed.
   */
  abstract executeScript(script: { code: string }): Promise<unknown[]>;
  /** Closes the window (fires "exit" once). */
  abstract close(): void;
  /** Shows a window that was opened hidden. */
  abstract show(): void;
}

/**
 * The in-app browser. `open` returns the window, or null when nothing could be opened. Options are the usual text
 * of comma-separated "name=value" pairs ("location=no,footer=yes,closebuttoncaption=Close,clearcache=yes").
 */
export abstract class InAppBrowser {
  abstract open(url: string, target?: InAppBrowserTarget, options?: string): InAppBrowserRef | null;
}

/** Reads an options text into name → value (names lower-cased, values trimmed; the last occurrence wins). */
export function parseBrowserOptions(options: string | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  for (const part of (options ?? '').split(',')) {
    const index = part.indexOf('=');
    if (index <= 0) continue;
    result[part.slice(0, index).trim().toLowerCase()] = part.slice(index + 1).trim();
  }
  return result;
}
