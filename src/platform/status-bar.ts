/** The phone's status bar. */
export abstract class StatusBar {
  /** Light text on a dark background. */
  abstract styleLightContent(): void;
  /** Dark text on a light background. */
  abstract styleDefault(): void;
  /** Whether the status bar lies over the web view. */
  abstract overlaysWebView(overlay: boolean): void;
  abstract backgroundColorByHexString(color: string): void;
}
