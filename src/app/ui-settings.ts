import { provideIonicAngular } from '@ionic/angular/provide';

/** Ionic's global settings, as `provideIonicAngular` takes them. */
export type IonicSettings = NonNullable<Parameters<typeof provideIonicAngular>[0]>;

/**
 * The user interface settings for every screen.
 *
 * Gestures: Ionic has no tap recogniser of its own (taps are the web view's click events) and no press, pinch or
 * rotate gestures, so the tap limits (3000 ms, 50 px) cannot be set here and the switched-off gestures are off by
 * their absence.
 */
export const IONIC_SETTINGS: IonicSettings = {
  // One visual style on all platforms, with the iOS-style back arrow.
  mode: 'md',
  backButtonIcon: 'chevron-back',
  // No extra space below the content and no scrolling when the keyboard opens or an input takes the focus.
  scrollAssist: false,
  scrollPadding: false,
};
