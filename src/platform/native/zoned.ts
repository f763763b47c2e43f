import { NgZone } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { log } from '../../core/logger';

/**
 * Subscribes to a plugin event whose handle arrives later (Capacitor's `addListener` answers with a promise) and
 * returns a synchronous unsubscribe function. Native events arrive outside Angular's zone; the handler runs inside
 * it. An unsubscribe before the handle has arrived removes the listener as soon as it does.
 */
export function listenTo<T>(
  zone: NgZone,
  subscribe: (listener: (value: T) => void) => Promise<PluginListenerHandle>,
  handler: (value: T) => void,
  tag: string,
): () => void {
  let stopped = false;
  let handle: PluginListenerHandle | undefined;
  subscribe((value) => {
    if (!stopped) zone.run(() => handler(value));
  }).then(
    (h) => {
      handle = h;
      if (stopped) void h.remove();
    },
    (error: unknown) => log.warn(`${tag} - the plugin event could not be subscribed`, error),
  );
  return () => {
    if (stopped) return;
    stopped = true;
    void handle?.remove();
  };
}

/** Wraps a callback so that it runs inside Angular's zone (native callbacks arrive outside it). */
export function inZone<A extends unknown[]>(zone: NgZone, callback: (...args: A) => void): (...args: A) => void {
  return (...args: A) => zone.run(() => callback(...args));
}

/** Runs a plugin call whose result the interface does not report, logging a failure instead of dropping it. */
export function fireAndLog(call: () => Promise<unknown>, tag: string): void {
  try {
    call().catch((error: unknown) => log.warn(`${tag} - the plugin call failed`, error));
  } catch (error) {
    log.warn(`${tag} - the plugin call failed`, error);
  }
}

/** The error of a native service that is not in this build or not on this phone. */
export function notAvailable(service: string): Error {
  return new Error(`${service} not available`);
}
