/**
 * The app-tracking permission (iOS). Missing elsewhere (`isAvailable()` false); its operations then fail.
 */
export abstract class TrackingPermission {
  abstract isAvailable(): boolean;
  /** Whether tracking is authorised already. */
  abstract isAuthorized(): Promise<boolean>;
  /** Whether the app may still ask (the user has not decided yet). */
  abstract canRequest(): Promise<boolean>;
  /** Shows the system's prompt; resolves with the answer. */
  abstract request(): Promise<boolean>;
}
