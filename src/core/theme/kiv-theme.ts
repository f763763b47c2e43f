import { DOCUMENT, Injectable, inject } from '@angular/core';
import { log } from '../logger';
import { AutoTheme } from '../../platform/auto-theme';
import { DeviceInfo } from '../../platform/device-info';
import { KeyValueStore } from '../../platform/key-value-store';

/** The class on the document element that switches every screen to its dark styles. */
export const DARK_MARKER = 'ion-palette-dark';

/** Key of the user's theme choice in the key-value store. */
export const DARK_MODE_KEY = 'darkMode';

/** The colour theme of the app: the dark marker and its restoration at start. */
@Injectable({ providedIn: 'root' })
export class KIVTheme {
  private readonly document = inject(DOCUMENT);
  private readonly store = inject(KeyValueStore);
  private readonly device = inject(DeviceInfo);
  private readonly autoTheme = inject(AutoTheme);

  /** Whether the dark marker is set. */
  isDark(): boolean {
    return this.document.documentElement.classList.contains(DARK_MARKER);
  }

  /** Sets or clears the dark marker. */
  setDark(dark: boolean): void {
    this.document.documentElement.classList.toggle(DARK_MARKER, dark);
  }

  /**
   * Restores the theme on a device: a stored choice wins; with nothing stored the phone's preference decides
   * and is stored at once, and a phone that does not prefer dark asks the auto-theme service as well.
   */
  async restore(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.store.get(DARK_MODE_KEY);
    } catch (error) {
      // The choice is unknown, not absent: follow the phone for this run and keep whatever is stored.
      log.warn('App/restoreTheme - darkMode could not be read', error);
      if (this.device.prefersDarkScheme()) this.setDark(true);
      return;
    }
    if (stored === true) {
      this.setDark(true);
      return;
    }
    if (stored === false) return;

    const prefersDark = this.device.prefersDarkScheme();
    this.remember(prefersDark);
    if (prefersDark) {
      this.setDark(true);
      return;
    }
    if (!this.autoTheme.isAvailable()) return;
    try {
      if (await this.autoTheme.isDarkMode()) {
        this.setDark(true);
        this.remember(true);
      }
    } catch (error) {
      log.warn('App/restoreTheme - the auto-theme service failed', error);
    }
  }

  private remember(dark: boolean): void {
    this.store.set(DARK_MODE_KEY, dark).catch(() => undefined);
  }
}
