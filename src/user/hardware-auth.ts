import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { log } from '../core/logger';
import { Biometrics, BiometryKind } from '../platform/biometrics';
import { KeyValueStore } from '../platform/key-value-store';
import { NativeDialogs } from '../platform/native-dialogs';
import { USER_STORE_KEYS } from './kiv-user.types';

/** The start waits this long when the app is not locked with biometrics. */
export const UNLOCKED_DELAY_MS = 1000;
/** Client id of the biometric prompt. */
export const BIOMETRIC_CLIENT_ID = 'zorvanparkhotelslogin';
/** The prompt's client secret parameter: a fixed placeholder, it protects nothing. */
const BIOMETRIC_CLIENT_SECRET_PLACEHOLDER = 'zorvan-no-secret';

/**
 * The optional biometric lock of the app: switched on after a login, checked at every start before the splash
 * screen goes. While "useHardwareAuth" is true the app opens only after a successful prompt or a logout.
 */
@Injectable({ providedIn: 'root' })
export class KIVHardwareAuth {
  private readonly biometrics = inject(Biometrics);
  private readonly dialogs = inject(NativeDialogs);
  private readonly store = inject(KeyValueStore);
  private readonly translate = inject(TranslateService);

  /** The kind of biometrics the phone offers; fails when it has none. */
  isAvailable(): Promise<BiometryKind> {
    return this.biometrics.isAvailable();
  }

  /** Switches the lock on and confirms it with one prompt; a failed prompt switches it off again with an alert. */
  async setup(): Promise<void> {
    await this.setFlag(true);
    try {
      await this.show();
      await this.setFlag(true);
    } catch {
      void this.dialogs
        .alert(
          `${this.text('user.fingerprint_fail')} ${this.text('user.fingerprint_fail_tryagain')}`,
          this.text('common.error'),
          this.text('common.ok'),
        )
        .catch(() => undefined);
      await this.removeFlag();
    }
  }

  /**
   * Resolves when the app may be shown: after 1 s while the lock is off, at once when the flag cannot be read,
   * otherwise after a successful prompt, or once the guest chose to log out instead (`logout`). Fails when a
   * prompt failed and there is no dialog service to ask what to do.
   */
  async verify(logout: () => Promise<unknown>): Promise<void> {
    this.dialogs.dismissAll();
    let locked: unknown;
    try {
      locked = await this.store.get(USER_STORE_KEYS.useHardwareAuth);
    } catch {
      return;
    }
    if (locked !== true) {
      await new Promise((resolve) => setTimeout(resolve, UNLOCKED_DELAY_MS));
      return;
    }
    for (;;) {
      try {
        await this.show();
        return;
      } catch {
        if (!this.dialogs.isAvailable()) throw new Error('biometric check failed');
      }
      const button = await this.dialogs
        .confirm(this.text('user.fingerprint_fail'), this.text('common.error'), [
          this.text('user.fingerprint_tryagain'),
          this.text('user.logout'),
        ])
        .catch(() => 0);
      if (button === 1) continue;
      await logout().catch(() => undefined);
      return;
    }
  }

  /** Shows the platform's biometric prompt once, with the PIN or passcode allowed as fallback. */
  show(): Promise<void> {
    return this.biometrics.show({
      clientId: BIOMETRIC_CLIENT_ID,
      clientSecret: BIOMETRIC_CLIENT_SECRET_PLACEHOLDER,
      disableBackup: false,
      fallbackButtonTitle: this.text('user.fingerprint_use_pin'),
      description: this.text('user.fingerprint_please_auth'),
    });
  }

  /** Removes the lock (at logout); errors are ignored. */
  removeFlag(): Promise<void> {
    return this.store.remove(USER_STORE_KEYS.useHardwareAuth).catch(() => undefined);
  }

  private setFlag(on: boolean): Promise<void> {
    return this.store.set(USER_STORE_KEYS.useHardwareAuth, on).catch((error: unknown) => {
      log.warn('KIVUserProvider/setupHardwareAuth - flag not stored', error);
    });
  }

  private text(key: string): string {
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }
}
