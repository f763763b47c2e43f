/*
 * Implements the native platform services for a desktop browser that has none of them. Most
 * availability queries answer false, operations that return a promise reject, and some that return
 * no promise throw at once, so a caller has to expect both kinds of failure. Subscriptions ignore
 * their handler and hand back an unsubscribe function that does nothing. The keyboard setters and
 * the badge are milder and simply have no effect, while clearing local storage really works. The
 * classes keep no changing state and need no call order; two small helpers, one for plain errors
 * and one for file errors, build most of the failures.
 */
import { Injectable } from '@angular/core';
import { AppBadge } from '../app-badge';
import { BiometricError, Biometrics, BiometryKind } from '../biometrics';
import { CloudSettings, CloudSettingsObject } from '../cloud-settings';
import { ConsentService, ConsentStatus } from '../consent';
import { DeepLinks } from '../deep-links';
import { FileEntryInfo, FileStorage, FileStorageError } from '../file-storage';
import { Keyboard } from '../keyboard';
import { MediaHelper } from '../media-helper';
import { NativeMap, NativeMaps } from '../native-map';
import { PushService } from '../push';
import { QuickActions } from '../quick-actions';
import { ScreenBrightness } from '../screen-brightness';
import { RetrievedSms, SmsRetriever } from '../sms-retriever';
import { TrackingPermission } from '../tracking-permission';
import { WebViewCache } from '../web-view-cache';

// The native services a desktop browser lacks. Each says so where the app asks (`isAvailable()` false) and fails
// with a plain "not available" error where an operation is called anyway, so "not on a device" rules apply.

function missing(service: string): Error {
  // Returns the error instead of throwing it, so each method chooses between `throw` and a
  // rejected promise. `missing('push SDK')` reads "push SDK not available".
  return new Error(`${service} not available`);
}

/** No file access: every operation fails with "NOT_AVAILABLE"; the roots are null. */
@Injectable()
export class MissingFileStorage extends FileStorage {
  /**
   * With all three roots null, code that builds a path from a root must test for null first, or it
   * would produce a path starting with "null".
   */
  readonly cacheDirectory = null;
  readonly dataDirectory = null;
  readonly externalDataDirectory = null;
  isAvailable(): boolean {
    return false;
  }
  /**
   * The result type is `true`, not boolean, so a negative outcome can only reach the caller as a
   * rejection.
   */
  checkDir(): Promise<true> {
    return unavailable();
  }
  createDir(): Promise<FileEntryInfo> {
    return unavailable();
  }
  removeRecursively(): Promise<void> {
    return unavailable();
  }
  listDir(): Promise<FileEntryInfo[]> {
    return unavailable();
  }
  checkFile(): Promise<true> {
    return unavailable();
  }
  readAsText(): Promise<string> {
    return unavailable();
  }
  writeFile(): Promise<void> {
    return unavailable();
  }
  removeFile(): Promise<void> {
    return unavailable();
  }
}

/**
 * A hoisted function declaration, so the class above may call it. `T` is inferred from the return
 * type of each calling method, which lets one helper serve them all.
 */
function unavailable<T>(): Promise<T> {
  // Rejects with a `FileStorageError` rather than the plain error of `missing`, so the code
  // "NOT_AVAILABLE" stays readable to callers.
  return Promise.reject(new FileStorageError('NOT_AVAILABLE'));
}

/** No keyboard plug-in. */
@Injectable()
export class MissingKeyboard extends Keyboard {
  isAvailable(): boolean {
    return false;
  }
  setScrollDisabled(): void {
    // No plug-in.
  }
  setAccessoryBarVisible(): void {
    // No plug-in.
  }
}

/** No app URL scheme: no link ever arrives. */
@Injectable()
export class MissingDeepLinks extends DeepLinks {
  /**
   * The returned function is still callable, so teardown code needs no special case for the
   * browser.
   */
  subscribe(): () => void {
    return () => undefined;
  }
}

/** No home-screen quick actions. */
@Injectable()
export class MissingQuickActions extends QuickActions {
  isAvailable(): boolean {
    return false;
  }
  setItems(): Promise<void> {
    return Promise.reject(missing('quick actions'));
  }
  onAction(): () => void {
    return () => undefined;
  }
}

/** No consent SDK. */
@Injectable()
export class MissingConsentService extends ConsentService {
  isAvailable(): boolean {
    return false;
  }
  start(): Promise<void> {
    return Promise.reject(missing('consent SDK'));
  }
  shouldShowBanner(): Promise<boolean> {
    return Promise.reject(missing('consent SDK'));
  }
  showBanner(): Promise<void> {
    return Promise.reject(missing('consent SDK'));
  }
  getConsentStatus(): Promise<ConsentStatus> {
    return Promise.reject(missing('consent SDK'));
  }
  getWebViewScript(): Promise<string> {
    return Promise.reject(missing('consent SDK'));
  }
  /**
   * Since the handler is never called, code that waits for this notification before going on would
   * wait forever.
   */
  onAllViewsDismissed(): () => void {
    return () => undefined;
  }
}

/** No push SDK. */
@Injectable()
export class MissingPushService extends PushService {
  isAvailable(): boolean {
    return false;
  }
  /**
   * Throws synchronously because there is no promise to reject: a caller needs `isAvailable()`
   * first or a try block around the call.
   */
  initialize(): void {
    throw missing('push SDK');
  }
  setTags(): Promise<void> {
    return Promise.reject(missing('push SDK'));
  }
  deleteTags(): Promise<void> {
    return Promise.reject(missing('push SDK'));
  }
  setPushEnabled(): Promise<void> {
    return Promise.reject(missing('push SDK'));
  }
  onReceived(): () => void {
    return () => undefined;
  }
  onOpened(): () => void {
    return () => undefined;
  }
  clearDelivered(): Promise<void> {
    return Promise.reject(missing('push SDK'));
  }
  /**
   * Rejects instead of resolving false, which a caller could take for a real answer.
   */
  replaceHistory(): Promise<boolean> {
    return Promise.reject(missing('push SDK'));
  }
}

/** No app icon badge. */
@Injectable()
export class MissingAppBadge extends AppBadge {
  isAvailable(): boolean {
    return false;
  }
  /**
   * Resolves rather than rejects, so the badge can be updated without asking `isAvailable()`
   * first. The count parameter may be left out because TypeScript accepts an override with fewer
   * parameters.
   */
  set(): Promise<void> {
    return Promise.resolve();
  }
  /**
   * Nothing is remembered: `set(5)` followed by `get()` still gives 0.
   */
  get(): Promise<number> {
    return Promise.resolve(0);
  }
}

/** No biometrics. */
@Injectable()
export class MissingBiometrics extends Biometrics {
  /**
   * Availability is a promise here, not a boolean, and absence is its rejection. Testing the
   * returned promise without awaiting it would count as true. The error's code is "not_available"
   * and its message "biometrics not_available".
   */
  isAvailable(): Promise<BiometryKind> {
    return Promise.reject(new BiometricError('not_available'));
  }
  show(): Promise<void> {
    return Promise.reject(new BiometricError('not_available'));
  }
}

/** No app-tracking permission (it exists on iOS only). */
@Injectable()
export class MissingTrackingPermission extends TrackingPermission {
  isAvailable(): boolean {
    return false;
  }
  /**
   * A rejection keeps "there is no such permission" apart from "the user has not granted it",
   * which would be false.
   */
  isAuthorized(): Promise<boolean> {
    return Promise.reject(missing('tracking permission'));
  }
  canRequest(): Promise<boolean> {
    return Promise.reject(missing('tracking permission'));
  }
  request(): Promise<boolean> {
    return Promise.reject(missing('tracking permission'));
  }
}

/** No cloud settings. */
@Injectable()
export class MissingCloudSettings extends CloudSettings {
  isAvailable(): boolean {
    return false;
  }
  exists(): Promise<boolean> {
    return Promise.reject(missing('cloud settings'));
  }
  load(): Promise<CloudSettingsObject> {
    return Promise.reject(missing('cloud settings'));
  }
  save(): Promise<void> {
    return Promise.reject(missing('cloud settings'));
  }
}

/** No SMS retriever. */
@Injectable()
export class MissingSmsRetriever extends SmsRetriever {
  isAvailable(): boolean {
    return false;
  }
  startWatching(): Promise<RetrievedSms> {
    return Promise.reject(missing('SMS retriever'));
  }
}

/** No native map SDK. */
@Injectable()
export class MissingNativeMaps extends NativeMaps {
  isAvailable(): boolean {
    return false;
  }
  /**
   * Returns the map directly, not through a promise, so the failure is thrown at the call itself.
   */
  create(): NativeMap {
    throw missing('maps SDK');
  }
}

/** No brightness control. */
@Injectable()
export class MissingScreenBrightness extends ScreenBrightness {
  isAvailable(): boolean {
    return false;
  }
  getBrightness(): Promise<number> {
    return Promise.reject(missing('screen brightness'));
  }
  setBrightness(): Promise<void> {
    return Promise.reject(missing('screen brightness'));
  }
  /**
   * Uses its own label, so the message "keep awake not available" tells this call apart from the
   * two brightness calls.
   */
  setKeepScreenOn(): Promise<void> {
    return Promise.reject(missing('keep awake'));
  }
}

/** No `KIVMediaHelper`. */
@Injectable()
export class MissingMediaHelper extends MediaHelper {
  isAvailable(): boolean {
    return false;
  }
  isAudioPlaying(): void {
    throw missing('KIVMediaHelper');
  }
}

/** No cache-clearing plug-in; local storage is the browser's own. */
@Injectable()
export class BrowserWebViewCache extends WebViewCache {
  /**
   * Speaks for `clearCache` only; `clearLocalStorage` works whatever this returns.
   */
  isCacheClearAvailable(): boolean {
    return false;
  }
  clearCache(): Promise<void> {
    return Promise.reject(missing('cache clearing'));
  }
  clearLocalStorage(): void {
    try {
      // Removes every key of the page's origin, whoever wrote it. Merely reading `localStorage`
      // can throw when the browser blocks storage, so the access itself has to stay inside the
      // try.
      localStorage.clear();
    } catch {
      // Blocked storage has nothing to clear.
    }
  }
}
