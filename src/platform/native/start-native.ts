import { Provider } from '@angular/core';
import type { AppSettings } from '../../core/settings';
import { capacitorPlugins } from './capacitor-plugins';
import { fileRoots } from './native-file-roots';
import { nativeProviders } from './native-providers';

/**
 * The platform layer of a phone. Loaded only when Capacitor runs the app natively, so neither the adapters nor the
 * plugins' code is in the start-up code of the web build. The file roots are looked up first, because the file
 * interface gives them synchronously.
 */
export async function startNative(settings: Pick<AppSettings, 'mapsApiKey'>, win: Window): Promise<Provider[]> {
  const plugins = capacitorPlugins(win);
  const roots = await fileRoots(plugins);
  return nativeProviders(plugins, roots, { mapsApiKey: settings.mapsApiKey ?? '' });
}
