/** The on-screen keyboard plug-in; missing in a desktop browser (`isAvailable()` false, operations do nothing). */
export abstract class Keyboard {
  abstract isAvailable(): boolean;
  /** Switches the web view's own scrolling while the keyboard is open off (true) or on. */
  abstract setScrollDisabled(disabled: boolean): void;
  /** Shows or hides the keyboard's accessory bar (iOS). */
  abstract setAccessoryBarVisible(visible: boolean): void;
}
