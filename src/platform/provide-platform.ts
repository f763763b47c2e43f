import { EnvironmentProviders, Provider } from '@angular/core';
import type { AppSettings } from '../core/settings';
import { browserProviders } from './browser/browser-providers';
import { isNativeRuntime, selectDevice } from './select-device';

/** The providers of one implementation set of the platform layer. */
export type PlatformProviders = (Provider | EnvironmentProviders)[];

/**
 * The platform layer of this run: on a phone (Capacitor running natively) the device implementations; else the
 * simulated phone when one is chosen (URL parameter "device", the session's
 * earlier choice, or `settings.device`), else the desktop browser. The device and simulator sets are loaded only
 * when they run, so neither is in the start-up code of the others.
 */
export async function loadPlatform(settings: AppSettings, win: Window = window): Promise<PlatformProviders> {
  if (isNativeRuntime(win)) {
    const { startNative } = await import('./native/start-native');
    return startNative(settings, win);
  }
  let session: Storage | undefined;
  try {
    session = win.sessionStorage;
  } catch {
    session = undefined;
  }
  const device = selectDevice(settings, win.location.search, session);
  if (!device) return browserProviders();
  const { startSimulator } = await import('./simulator/start-simulator');
  return startSimulator(device, win);
}
