import type { DeviceInfo } from '../../platform/device-info';
import type { StatusBar } from '../../platform/status-bar';
import { KIVStatusBarText } from './status-bar-text';

/** The status bar's text colour is the visible page's, on a device only. */
export class KIVPageStatusBar {
  private readonly text: KIVStatusBarText;

  constructor(
    statusBar: StatusBar,
    isDarkTheme: () => boolean,
    private readonly device: DeviceInfo,
  ) {
    this.text = new KIVStatusBarText(statusBar, isDarkTheme);
  }

  /** Dark text when `black` (see `KIVStatusBarText`), while the page is the visible page. */
  apply(isActiveView: boolean, black: boolean): void {
    if (!isActiveView || !this.device.isDevice()) return;
    this.text.apply(black);
  }

  /** Forgets the colour applied, for the next page. */
  reset(): void {
    this.text.reset();
  }
}
