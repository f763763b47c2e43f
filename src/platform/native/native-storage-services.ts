import { inject, Injectable, NgZone } from '@angular/core';
import { CloudSettings, CloudSettingsObject } from '../cloud-settings';
import { KeyValueStore } from '../key-value-store';
import { SecureStore } from '../secure-store';
import { NATIVE_PLUGINS, NativePluginSet } from './native-plugins';
import { notAvailable } from './zoned';

/** The Preferences group of the app's key-value store: clearing it leaves other plugins' preferences alone. */
export const NATIVE_STORE_GROUP = 'ZorvanStore';

/**
 * The key-value store on `@capacitor/preferences` (UserDefaults on iOS, SharedPreferences on Android), which the
 * system keeps, unlike the web view's own databases that iOS may purge when space is short. Values are stored as
 * JSON texts; a text that is not JSON (written by something else) reads as itself.
 */
export class NativeKeyValueStore extends KeyValueStore {
  private configured?: Promise<void>;

  constructor(private readonly preferences: NativePluginSet['preferences']) {
    super();
  }

  ready(): Promise<void> {
    this.configured ??= this.preferences.configure({ group: NATIVE_STORE_GROUP });
    return this.configured;
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    await this.ready();
    const { value } = await this.preferences.get({ key });
    if (value === null || value === undefined) return null;
    try {
      return JSON.parse(value) as T;
    } catch {
      return value as T;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    const json = JSON.stringify(value);
    // JSON has no "undefined": storing it is storing nothing.
    if (json === undefined) return this.remove(key);
    await this.ready();
    await this.preferences.set({ key, value: json });
  }

  async remove(key: string): Promise<void> {
    await this.ready();
    await this.preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await this.ready();
    await this.preferences.clear();
  }

  async keys(): Promise<string[]> {
    await this.ready();
    return (await this.preferences.keys()).keys;
  }
}

/**
 * Secrets in the Keychain (iOS) or the Keystore (Android) through capacitor-secure-storage-plugin. The plugin
 * fails `get` for a missing key; only when its key list confirms that the key is missing does that read as null,
 * so a broken Keychain is never mistaken for "logged out".
 */
@Injectable()
export class NativeSecureStore extends SecureStore {
  private readonly storage = inject(NATIVE_PLUGINS).secureStorage;

  isSecure(): boolean {
    return true;
  }

  async get(key: string): Promise<string | null> {
    try {
      return (await this.storage.get({ key })).value;
    } catch (error) {
      const keys = await this.storage.keys().then(
        (answer) => answer.value,
        () => null,
      );
      if (keys && !keys.includes(key)) return null;
      throw error;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await this.storage.set({ key, value: String(value) });
  }

  async remove(key: string): Promise<void> {
    try {
      await this.storage.remove({ key });
    } catch (error) {
      const keys = await this.storage.keys().then(
        (answer) => answer.value,
        () => null,
      );
      if (keys && !keys.includes(key)) return;
      throw error;
    }
  }
}

/**
 * Cloud-synchronised settings through cordova-plugin-cloud-settings (iCloud key-value storage on iOS, Android's
 * backup service), which survive a reinstall.
 */
@Injectable()
export class NativeCloudSettings extends CloudSettings {
  private readonly plugins = inject(NATIVE_PLUGINS);
  private readonly zone = inject(NgZone);

  isAvailable(): boolean {
    return !!this.plugins.cordova().cloudSettings;
  }

  exists(): Promise<boolean> {
    const plugin = this.plugins.cordova().cloudSettings;
    if (!plugin) return Promise.reject(notAvailable('cloud settings'));
    return new Promise((resolve) => plugin.exists((available) => this.zone.run(() => resolve(available === true))));
  }

  load(): Promise<CloudSettingsObject> {
    const plugin = this.plugins.cordova().cloudSettings;
    if (!plugin) return Promise.reject(notAvailable('cloud settings'));
    return new Promise((resolve, reject) =>
      plugin.load(
        (saved) =>
          this.zone.run(() => (isObject(saved) ? resolve(saved) : reject(new Error('cloud settings unreadable')))),
        (error) => this.zone.run(() => reject(new Error(`cloud settings: ${error}`))),
      ),
    );
  }

  save(settings: CloudSettingsObject, overwrite: boolean): Promise<void> {
    const plugin = this.plugins.cordova().cloudSettings;
    if (!plugin) return Promise.reject(notAvailable('cloud settings'));
    return new Promise((resolve, reject) =>
      plugin.save(
        settings,
        () => this.zone.run(() => resolve()),
        (error) => this.zone.run(() => reject(new Error(`cloud settings: ${error}`))),
        overwrite,
      ),
    );
  }
}

function isObject(value: unknown): value is CloudSettingsObject {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}
