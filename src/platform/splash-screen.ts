/** The native splash screen; in a desktop browser both operations do nothing. */
export abstract class SplashScreen {
  abstract show(): void;
  abstract hide(): void;
  /** Whether the splash screen is shown now (the simulated device and the fakes know; the browser says false). */
  abstract isVisible(): boolean;
  /** Shows the splash screen for the rest of the run: later `hide()` calls do nothing (the data wipe uses it). */
  keepShown(): void {
    // Implementations that can lock the splash screen override this; showing it is the least they do.
    this.show();
  }
}
