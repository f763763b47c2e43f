import type { AppSettings } from '../core/settings';
import type { SimulatedPlatform } from './simulator/simulator-state';

/** Session storage key that keeps the chosen simulated device across the app's own navigations and reloads. */
export const DEVICE_CHOICE_KEY = 'zvSimulator.device';

/**
 * Which simulated phone runs, if any: the URL parameter "device" ("android" or "ios"; any other value chooses the
 * desktop browser) is remembered for the session; without it the remembered choice, then `settings.device`.
 */
export function selectDevice(
  settings: Pick<AppSettings, 'device'>,
  search: string,
  session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined,
): SimulatedPlatform | null {
  const asPlatform = (value: unknown): SimulatedPlatform | null =>
    value === 'android' || value === 'ios' ? value : null;
  const param = new URLSearchParams(search).get('device');
  if (param !== null) {
    const choice = asPlatform(param);
    try {
      if (choice) session?.setItem(DEVICE_CHOICE_KEY, choice);
      else session?.removeItem(DEVICE_CHOICE_KEY);
    } catch {
      // Without session storage the choice holds for this page only.
    }
    return choice;
  }
  let kept: string | null = null;
  try {
    kept = session?.getItem(DEVICE_CHOICE_KEY) ?? null;
  } catch {
    kept = null;
  }
  return asPlatform(kept) ?? asPlatform(settings.device);
}

/** The part of Capacitor's global object that tells whether the app runs natively. */
interface CapacitorGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * Whether Capacitor runs the app natively on a phone: `Capacitor.isNativePlatform()` of the global that the native
 * side installs before the app's code runs, read without importing Capacitor, so the web build's start-up code
 * carries none of it.
 */
export function isNativeRuntime(win: Window): boolean {
  try {
    return (win as unknown as CapacitorGlobal).Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}
