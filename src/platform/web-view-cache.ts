/** The web view's own data: its HTTP cache (through a cache-clearing plug-in) and its local storage. */
export abstract class WebViewCache {
  /** Whether the cache-clearing plug-in is present (not in a desktop browser). */
  abstract isCacheClearAvailable(): boolean;
  /** Clears the web view's cache; fails when the plug-in is missing. */
  abstract clearCache(): Promise<void>;
  /** Clears the web view's local storage. */
  abstract clearLocalStorage(): void;
}
