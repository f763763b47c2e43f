import { EnvironmentProviders, Provider } from '@angular/core';
import type { AppSettings } from '../core/settings';
import { browserProviders } from './browser/browser-providers';
import { selectDevice } from './select-device';
import { DeviceSimulator } from './simulator/device-simulator';
import { createSimulatorApi } from './simulator/simulator-api';
import { simulatorProviders } from './simulator/simulator-providers';

let running: DeviceSimulator | undefined;

/**
 * The platform layer of this run: the simulated phone when one is chosen (URL parameter "device", the session's
 * earlier choice, or `settings.device`), else the desktop browser. Choosing the simulated phone starts it at once,
 * so that its splash screen covers the app from the first frame and `window.zvSimulator` is there for tests.
 */
export function providePlatform(settings: AppSettings, win: Window = window): (Provider | EnvironmentProviders)[] {
  let session: Storage | undefined;
  try {
    session = win.sessionStorage;
  } catch {
    session = undefined;
  }
  const device = selectDevice(settings, win.location.search, session);
  if (!device) return browserProviders();
  if (!running || running.platform !== device || running.win !== win) {
    running = new DeviceSimulator(device, win);
    running.boot();
    win.zvSimulator = createSimulatorApi(running);
  }
  return simulatorProviders(running);
}
