/**
 * A store for secrets such as the session token: the Keychain on iOS and the Keystore on Android. It survives a
 * clearing of the key-value store. In a desktop browser (a development tool) it is backed by an ordinary browser
 * store, which `isSecure()` admits.
 */
export abstract class SecureStore {
  /** True when the values are kept by the phone's secure storage (false in a desktop browser). */
  abstract isSecure(): boolean;
  /** The stored secret, or null when nothing is stored under the key. */
  abstract get(key: string): Promise<string | null>;
  /** Stores a secret under the key, replacing an older one. */
  abstract set(key: string, value: string): Promise<void>;
  /** Removes the secret; removing a missing key is no error. */
  abstract remove(key: string): Promise<void>;
}
