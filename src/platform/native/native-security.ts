/*
 * Translates three native services into the app's own terms: biometric prompts, the iOS tracking
 * permission and the Android SMS code. The adapters keep no answers between calls, so each
 * question goes to the plugin again. Biometric failures leave as a BiometricError carrying one of
 * the app's codes, while tracking and SMS calls reject with a not-available error on the other
 * platform or without their plugin.
 */
import { inject, Injectable, NgZone } from '@angular/core';
import { BiometryType, BiometricAuthError } from '@capgo/capacitor-native-biometric';
import { BiometricError, BiometricErrorCode, BiometricPromptOptions, Biometrics, BiometryKind } from '../biometrics';
import { RetrievedSms, SmsRetriever } from '../sms-retriever';
import { TrackingPermission } from '../tracking-permission';
import { NATIVE_PLUGINS } from './native-plugins';
import { notAvailable } from './zoned';

/** The plugin's error codes (sent as texts) and what the app makes of them. */
const BIOMETRIC_ERRORS: Partial<Record<BiometricAuthError, BiometricErrorCode>> = {
  [BiometricAuthError.USER_CANCEL]: 'cancelled',
  [BiometricAuthError.APP_CANCEL]: 'cancelled',
  [BiometricAuthError.SYSTEM_CANCEL]: 'cancelled',
  [BiometricAuthError.USER_FALLBACK]: 'cancelled',
  [BiometricAuthError.AUTHENTICATION_FAILED]: 'failed',
  [BiometricAuthError.USER_LOCKOUT]: 'locked_out',
  [BiometricAuthError.USER_TEMPORARY_LOCKOUT]: 'locked_out',
  [BiometricAuthError.BIOMETRICS_UNAVAILABLE]: 'not_available',
  [BiometricAuthError.BIOMETRICS_NOT_ENROLLED]: 'not_available',
  [BiometricAuthError.PASSCODE_NOT_SET]: 'not_available',
};

/**
 * Biometrics through `@capgo/capacitor-native-biometric`, with the phone's PIN or passcode as fallback unless the
 * app forbids it. Face ID and the Android face unlock are "face", Touch ID and fingerprints "finger", the rest
 * "biometric".
 */
@Injectable()
export class NativeBiometrics extends Biometrics {
  private readonly biometric = inject(NATIVE_PLUGINS).biometric;

  async isAvailable(): Promise<BiometryKind> {
    let answer;
    try {
      // The question is about biometrics alone, so the passcode fallback is off here; show()
      // decides about the fallback separately.
      answer = await this.biometric.isAvailable({ useFallback: false });
    } catch {
      // A plugin that fails to answer counts as no biometrics, so callers have one error to handle
      // instead of a false result.
      throw new BiometricError('not_available');
    }
    if (!answer.isAvailable) throw new BiometricError('not_available');
    switch (answer.biometryType) {
      case BiometryType.FACE_ID:
      case BiometryType.FACE_AUTHENTICATION:
        return 'face';
      case BiometryType.TOUCH_ID:
      case BiometryType.FINGERPRINT:
        return 'finger';
      case BiometryType.NONE:
      case BiometryType.DEVICE_CREDENTIAL:
        throw new BiometricError('not_available');
      // Kinds without a case of their own, such as 5 and 6 in the tests, are still usable biometry
      // and get the general name.
      default:
        return 'biometric';
    }
  }

  async show(options: BiometricPromptOptions): Promise<void> {
    try {
      // Only the description and the fallback settings are passed on; the client secret that the
      // options also carry stays out of the plugin call.
      await this.biometric.verifyIdentity({
        reason: options.description,
        title: options.description,
        useFallback: !options.disableBackup,
        fallbackTitle: options.disableBackup ? undefined : options.fallbackButtonTitle,
        maxAttempts: 1,
      });
    } catch (error) {
      // The code arrives as text: "16" becomes 16 and finds 'cancelled'. A null error or a missing
      // code becomes NaN, which has no entry, so the result is 'failed'.
      const code = Number((error as { code?: unknown } | null)?.code);
      throw new BiometricError(BIOMETRIC_ERRORS[code as BiometricAuthError] ?? 'failed');
    }
  }
}

/** The app-tracking permission (iOS) through capacitor-plugin-app-tracking-transparency. */
@Injectable()
export class NativeTrackingPermission extends TrackingPermission {
  private readonly plugins = inject(NATIVE_PLUGINS);

  isAvailable(): boolean {
    return this.plugins.platform === 'ios' && this.plugins.isPluginAvailable('AppTrackingTransparency');
  }

  async isAuthorized(): Promise<boolean> {
    this.requireAvailable();
    return (await this.plugins.tracking.getStatus()).status === 'authorized';
  }

  /**
   * iOS shows its tracking prompt only while the status is undetermined; after an answer,
   * request() returns the existing decision without asking.
   */
  async canRequest(): Promise<boolean> {
    this.requireAvailable();
    return (await this.plugins.tracking.getStatus()).status === 'notDetermined';
  }

  async request(): Promise<boolean> {
    this.requireAvailable();
    return (await this.plugins.tracking.requestPermission()).status === 'authorized';
  }

  private requireAvailable(): void {
    if (!this.isAvailable()) throw notAvailable('tracking permission');
  }
}

/**
 * The SMS code retriever (Android) through cordova-plugin-sms-retriever-manager: Google's SMS Retriever API, which
 * hands over the next message carrying the app's hash and fails with "TIMEOUT" after 5 minutes.
 */
@Injectable()
export class NativeSmsRetriever extends SmsRetriever {
  private readonly plugins = inject(NATIVE_PLUGINS);
  private readonly zone = inject(NgZone);

  isAvailable(): boolean {
    return this.plugins.platform === 'android' && !!this.plugins.cordova().smsRetriever;
  }

  startWatching(): Promise<RetrievedSms> {
    const retriever = this.plugins.cordova().smsRetriever;
    // Rejects instead of throwing: the method is not async, so a throw would bypass the caller's
    // catch handler on the promise.
    if (this.plugins.platform !== 'android' || !retriever) return Promise.reject(notAvailable('SMS retriever'));
    // The plugin's callbacks may run outside Angular's zone, so both outcomes re-enter it before
    // the promise settles. A result without a text message still resolves, with Message undefined.
    return new Promise((resolve, reject) =>
      retriever.startWatching(
        (result) =>
          this.zone.run(() => resolve({ Message: typeof result?.Message === 'string' ? result.Message : undefined })),
        (error) => this.zone.run(() => reject(new Error(`SMS retriever: ${String(error)}`))),
      ),
    );
  }
}
