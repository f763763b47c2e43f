import { Injectable, inject } from '@angular/core';
import { log } from '../../core/logger';
import { Keyboard } from '../../platform/keyboard';

/** The on-screen keyboard: the web view does not scroll by itself while it is open; the accessory bar stays. */
@Injectable({ providedIn: 'root' })
export class KIVKeyboardSetup {
  private readonly keyboard = inject(Keyboard);

  configure(): void {
    if (!this.keyboard.isAvailable()) {
      log.error('App/configKeyboard - Keyboard not found');
      return;
    }
    this.keyboard.setScrollDisabled(true);
    this.keyboard.setAccessoryBarVisible(true);
  }
}
