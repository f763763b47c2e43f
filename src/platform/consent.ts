/**
 * Consent status of a category as the consent-management service reports it: 1 consent given, 0 refused,
 * -1 not yet asked (or unknown category).
 */
export type ConsentStatus = 1 | 0 | -1;

/**
 * The consent-management SDK: start, banner, consent status per category ("C0004" = targeting) and the consent
 * script for web pages. Missing in a desktop browser (`isAvailable()` false; `start` fails).
 */
export abstract class ConsentService {
  abstract isAvailable(): boolean;
  /** Starts the SDK with the service's content location, the app id and a language code. */
  abstract start(location: string, appId: string, language: string): Promise<void>;
  /** Whether the banner should be shown (no choice made yet, or the choice is outdated). */
  abstract shouldShowBanner(): Promise<boolean>;
  /** Shows the banner; resolves when it is on screen (not when the user has chosen). */
  abstract showBanner(): Promise<void>;
  /** The consent status of a category. */
  abstract getConsentStatus(category: string): Promise<ConsentStatus>;
  /** The script that passes the consent choices into a web page (it starts with "var "); "" when there is none. */
  abstract getWebViewScript(): Promise<string>;
  /**
   * Subscribes to the moment when all the SDK's views have been dismissed (the document event
   * "allSDKViewsDismissed"); returns the unsubscribe function.
   */
  abstract onAllViewsDismissed(handler: () => void): () => void;
}
