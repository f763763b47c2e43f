import { TestBed } from '@angular/core/testing';
import { fileRoots } from '../native/native-file-roots';
import type { NativePlatform } from '../native/native-plugins';
import { nativeProviders } from '../native/native-providers';
import { NativePluginStandIns } from './native-plugin-stand-ins';

/**
 * Configures the test bed with the device implementations on plugin stand-ins (Android unless told otherwise) and
 * returns the stand-ins for control. `prepare` runs before any adapter exists (launch links, missing plugins).
 */
export async function useNativeSet(
  platform: NativePlatform = 'android',
  prepare?: (standIns: NativePluginStandIns) => void,
): Promise<NativePluginStandIns> {
  const standIns = new NativePluginStandIns(platform);
  prepare?.(standIns);
  const plugins = standIns.set();
  const roots = await fileRoots(plugins);
  TestBed.configureTestingModule({ providers: nativeProviders(plugins, roots, { mapsApiKey: 'test-key' }) });
  standIns.calls.length = 0;
  return standIns;
}

/** Lets pending promise callbacks and zero-delay timers run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
}
