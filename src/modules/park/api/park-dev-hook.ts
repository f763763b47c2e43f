import { Injector, inject, isDevMode } from '@angular/core';
import { ZVParkAPIProvider } from './zv-park-api.provider';

/** `window.zvDev.park`: what browser tests and the console may ask of the park API client. */
export interface ZvDevParkHook {
  /** Resolves once every park answer cached so far is in the phone's stored copy. */
  cacheWritten(): Promise<void>;
}

/** Installs `window.zvDev.park` in development builds; call it inside an injection context at start. */
export function installParkDevHook(): void {
  if (!isDevMode() || typeof window === 'undefined') return;
  const injector = inject(Injector);
  const hook: ZvDevParkHook = { cacheWritten: () => injector.get(ZVParkAPIProvider).cacheWritten() };
  window.zvDev = { ...window.zvDev, park: hook };
}
