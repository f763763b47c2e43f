import '../../core/window/window-globals';

export type { WindowOpenFunction, WindowOpenTarget } from '../../core/window/window-globals';

declare global {
  /** Android: wipes the app's data (with an optional marker) and reloads the app. */
  var deleteAllData: ((marker?: number) => Promise<void>) | undefined;
}
