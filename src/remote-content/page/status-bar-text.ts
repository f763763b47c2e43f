import { StatusBar } from '../../platform/status-bar';

/** How long an applied text colour is remembered, after which the same colour is applied again. */
export const STATUS_BAR_MEMORY_MS = 5000;

/**
 * The status bar's text colour as one page applies it: a colour is sent to the status bar only when it differs
 * from the last one this page applied, and that one is forgotten after 5 s (another page may have changed it).
 */
export class KIVStatusBarText {
  private last: boolean | undefined;
  private forget: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly statusBar: StatusBar,
    private readonly isDarkTheme: () => boolean,
  ) {}

  /** Dark text when `black` and the dark theme is off, light text otherwise; nothing when already applied. */
  apply(black: boolean): void {
    if (this.last === black) return;
    this.last = black;
    clearTimeout(this.forget);
    this.forget = setTimeout(() => (this.last = undefined), STATUS_BAR_MEMORY_MS);
    if (black && !this.isDarkTheme()) this.statusBar.styleDefault();
    else this.statusBar.styleLightContent();
  }

  /** Forgets the last colour, so that the next request applies it again. */
  reset(): void {
    clearTimeout(this.forget);
    this.forget = undefined;
    this.last = undefined;
  }
}
