import { Injectable } from '@angular/core';

/** Time the start waits when the app is not locked with biometrics. */
const UNLOCKED_DELAY_MS = 1000;

/**
 * The user session.
 * TODO(#6): the session provider replaces this; only the start-up's biometric check exists so far.
 */
@Injectable({ providedIn: 'root' })
export class KIVUserProvider {
  /** Resolves when the app may be shown: after 1000 ms while biometrics are not enabled. */
  verifyHardwareAuth(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, UNLOCKED_DELAY_MS));
  }
}
