import { Directory } from '@capacitor/filesystem';
import { NativeFileRoots, NativePluginSet } from './native-plugins';

/**
 * The addresses of the three root directories: the cache, the private data directory (Library/NoCloud on iOS,
 * files/ on Android, where Cordova-era builds kept their data and the native push receiver writes), and Android's
 * external files directory (none on iOS). Each ends in "/".
 */
export async function fileRoots(plugins: Pick<NativePluginSet, 'filesystem' | 'platform'>): Promise<NativeFileRoots> {
  const uri = async (directory: Directory) =>
    (await plugins.filesystem.getUri({ directory, path: '' })).uri.replace(/\/?$/, '/');
  const [cacheDirectory, dataDirectory, externalDataDirectory] = await Promise.all([
    uri(Directory.Cache),
    uri(Directory.LibraryNoCloud),
    plugins.platform === 'android' ? uri(Directory.External).catch(() => null) : Promise.resolve(null),
  ]);
  return { cacheDirectory, dataDirectory, externalDataDirectory };
}
