import { EnvironmentProviders, Provider } from '@angular/core';
import { DeviceSimulator } from './device-simulator';
import { createSimulatorApi } from './simulator-api';
import { simulatorProviders } from './simulator-providers';
import type { SimulatedPlatform } from './simulator-state';

let running: DeviceSimulator | undefined;

/**
 * Starts the simulated phone (once per page and platform): its splash screen covers the app from the first frame
 * and `window.zvSimulator` is there for tests. Loaded only when a simulated device was chosen.
 */
export function startSimulator(device: SimulatedPlatform, win: Window): (Provider | EnvironmentProviders)[] {
  if (!running || running.platform !== device || running.win !== win) {
    running = new DeviceSimulator(device, win);
    running.boot();
    win.zvSimulator = createSimulatorApi(running);
  }
  return simulatorProviders(running);
}
