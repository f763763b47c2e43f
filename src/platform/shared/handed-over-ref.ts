import { InAppBrowserRef } from '../in-app-browser';

/** The handle for an address that went to the system browser or replaced the app: it never reports anything. */
export class HandedOverRef extends InAppBrowserRef {
  on(): () => void {
    return () => undefined;
  }
  executeScript(): Promise<unknown[]> {
    return Promise.reject(new Error('the address was handed to the system'));
  }
  close(): void {
    // Nothing of ours is open.
  }
  show(): void {
    // Nothing of ours is open.
  }
}
