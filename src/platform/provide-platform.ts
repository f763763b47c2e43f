import { EnvironmentProviders, Provider } from '@angular/core';
import type { AppSettings } from '../core/settings';
import { browserProviders } from './browser/browser-providers';
import { selectDevice } from './select-device';

/** The providers of one implementation set of the platform layer. */
export type PlatformProviders = (Provider | EnvironmentProviders)[];

/**
 * The platform layer of this run: the simulated phone when one is chosen (URL parameter "device", the session's
 * earlier choice, or `settings.device`), else the desktop browser. The simulator's code is loaded only when it
 * runs, so the desktop and device builds do not carry it in their start-up code.
 */
export async function loadPlatform(settings: AppSettings, win: Window = window): Promise<PlatformProviders> {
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
