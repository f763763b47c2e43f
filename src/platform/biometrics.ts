/** The kind of biometrics a phone offers; the login form shows the label "user." + kind + "_check". */
export type BiometryKind = 'finger' | 'face' | 'biometric';

/** What the biometric prompt shows. `clientSecret` is a fixed placeholder that carries no secret. */
export interface BiometricPromptOptions {
  clientId: string;
  clientSecret: string;
  /** True forbids the PIN or passcode fallback. */
  disableBackup: boolean;
  fallbackButtonTitle: string;
  description: string;
}

/** Why a biometric prompt did not succeed. */
export type BiometricErrorCode = 'cancelled' | 'failed' | 'not_available' | 'locked_out';

/** The failure of a biometric prompt. */
export class BiometricError extends Error {
  constructor(readonly code: BiometricErrorCode) {
    super(`biometrics ${code}`);
    this.name = 'BiometricError';
  }
}

/** Biometric authentication with a PIN or passcode fallback. */
export abstract class Biometrics {
  /** Resolves with the kind of biometrics offered; fails when the phone has none (always in a desktop browser). */
  abstract isAvailable(): Promise<BiometryKind>;
  /** Shows the prompt once; resolves on success, fails with a `BiometricError` on failure or cancel. */
  abstract show(options: BiometricPromptOptions): Promise<void>;
}
