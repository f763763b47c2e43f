/**
 * The auto-theme service that tells whether the system is in dark mode, where the phone has one. `isAvailable`
 * is false where the plug-in is missing (desktop browser).
 */
export abstract class AutoTheme {
  abstract isAvailable(): boolean;
  /** Resolves true when the system is in dark mode. */
  abstract isDarkMode(): Promise<boolean>;
}
