/*
 * Plays the native side of the app's plugins so that device adapters can run in unit tests without
 * a phone. Tests put state and failures into the public fields, and adapters get the object built
 * by `set()`, whose methods read that same state at the time of each call. Most plugin calls go
 * through one helper that records the call, applies an injected failure and otherwise computes the
 * answer. Events take the other direction: adapters register listeners under "Plugin.event" names
 * and the test fires them. The file system, the Cordova plugins and each created map keep their
 * own state apart from that helper.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { ConnectionStatus } from '@capacitor/network';
import type { AvailableResult } from '@capgo/capacitor-native-biometric';
import type { AppTrackingStatus } from 'capacitor-plugin-app-tracking-transparency';
import type { CordovaPlugins } from '../native/cordova-plugins';
import type { GoogleMapHandle } from '../native/native-map';
import type { NativePlatform, NativePluginSet } from '../native/native-plugins';
import { CordovaStandIns } from './cordova-stand-ins';
import { FilesystemStandIn, pluginError } from './filesystem-stand-in';

/** Listeners of a plugin's events, as Capacitor's `addListener` keeps them; `fire` plays the native side. */
export class PluginEvents {
  /**
   * Listeners by event name. A `Set` holds each function once, so registering the same function
   * twice for one event still gives one call per `fire`.
   */
  private readonly listeners = new Map<string, Set<(value: never) => void>>();

  add(event: string, listener: (value: never) => void): Promise<PluginListenerHandle> {
    // An emptied set stays in the map after the last removal, so a later `add` reuses it and
    // handles given out earlier still act on the live set.
    const set = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, set);
    set.add(listener);
    // The handle removes exactly this listener. Calling it twice is harmless, because deleting an
    // absent entry does nothing.
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  }

  /**
   * Calls the listeners synchronously, in the order they were added. An event without listeners is
   * ignored, and a listener that throws keeps the later ones from running.
   */
  fire(event: string, value?: unknown): void {
    // The copy fixes who is called in this round: a listener added while the event is being
    // delivered has to wait for the next `fire`.
    [...(this.listeners.get(event) ?? [])].forEach((listener) => listener(value as never));
  }

  /**
   * Lets a test prove that an adapter has unsubscribed: the count falls back to 0, as it is for an
   * event nobody ever listened to.
   */
  count(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }
}

/** One recorded plugin call: the plugin, the method and its argument. */
export interface PluginCall {
  /**
   * The name used in `set()`, which can differ from the property there: `http` records as
   * "CapacitorHttp" and `biometric` as "NativeBiometric".
   */
  plugin: string;
  method: string;
  /**
   * The argument object itself, not a copy, so a caller that changes it afterwards also changes
   * the record.
   */
  options?: unknown;
}

/**
 * Small stand-ins of every plugin's JavaScript surface, with the argument and answer shapes of the plugins'
 * typings, for the device implementations' unit tests. They record calls, let the test play native events and
 * answers, and fail on demand. `missing` lists plugins that `isPluginAvailable` denies.
 */
export class NativePluginStandIns {
  /**
   * Plugin calls in the order they were made, including those that then failed. Listener
   * registrations, file system calls and calls on a created map are not entered here.
   */
  readonly calls: PluginCall[] = [];
  /**
   * Keys carry the plugin name, so a test fires "App.resume" rather than "resume".
   */
  readonly events = new PluginEvents();
  readonly filesystem = new FilesystemStandIn();
  readonly cordovaPlugins = new CordovaStandIns();
  /**
   * Looked up on every `isPluginAvailable` call, so a change also takes effect after `set()` has
   * run.
   */
  readonly missing = new Set<string>();
  /**
   * Keys include the group, for example "CapacitorStorage.language". A test that seeds or reads
   * this map directly has to use the full form.
   */
  readonly preferences = new Map<string, string>();
  /**
   * Unlike `preferences`, the keys here have no prefix.
   */
  readonly secrets = new Map<string, string>();
  /**
   * One record per created map, in order of creation, with its own calls and the markers now on
   * it.
   */
  readonly maps: { options: unknown; calls: PluginCall[]; markers: Map<string, unknown> }[] = [];
  /**
   * Changing this alters what `getStatus` answers but fires no event; the test fires the Network
   * event itself.
   */
  network: ConnectionStatus = { connected: true, connectionType: 'wifi' };
  launchUrl: string | undefined;
  biometry: Partial<AvailableResult> = { isAvailable: true, biometryType: 3 };
  /**
   * Stays in force for every `verifyIdentity` call until it is set back to null, unlike
   * `failNext`, which is used up by one call.
   */
  verifyError: { code: string; message: string } | null = null;
  tracking: AppTrackingStatus = 'notDetermined';
  /**
   * The user's choice at the prompt. It counts while `tracking` is still "notDetermined".
   */
  trackingAnswer: AppTrackingStatus = 'authorized';
  brightness = 0.4;
  badge = 0;
  badgeSupported = true;
  /**
   * Answers of the HTTP plugin by exact URL. A URL without an entry fails like a lost connection.
   */
  downloads = new Map<string, { status: number; data: string; type: string }>();
  /**
   * Pending failures by "plugin.method". There is room for one per method, so a second `failNext`
   * before the call replaces the first.
   */
  private failures = new Map<string, Error>();
  /**
   * The group in front of every preference key until `configure` names another.
   */
  private group = 'CapacitorStorage';

  constructor(readonly platform: NativePlatform = 'android') {}

  /** Makes the next call of `plugin.method` fail with the plugin's error (a message and, if given, a code). */
  failNext(plugin: string, method: string, message = 'failed', code?: string): void {
    // An empty or absent code gives a plain `Error`. Names must match the recorded ones, as in
    // "SecureStorage" and "get"; calls on a created map do not look here.
    this.failures.set(`${plugin}.${method}`, code ? pluginError(code, message) : new Error(message));
  }

  /** The calls made to one plugin, as "method" or "method:options-as-JSON". */
  callsOf(plugin: string): string[] {
    // A call with options `{ value: 'x' }` to a method `set` reads as `set:{"value":"x"}`, and one
    // without options as just the method name.
    return this.calls
      .filter((call) => call.plugin === plugin)
      .map((call) => (call.options === undefined ? call.method : `${call.method}:${JSON.stringify(call.options)}`));
  }

  /** The plugin set the adapters see. */
  set(): NativePluginSet {
    // The common path of the plugin methods. The order matters: the call is recorded first so that
    // failed calls can be asserted too, and the answer is computed last so that an injected
    // failure leaves the state untouched. State changes happen synchronously, before the returned
    // promise settles.
    const call = <T>(plugin: string, method: string, options: unknown, answer: () => T): Promise<Awaited<T>> => {
      // The `options` property is left out when there is no argument, so a strict comparison with
      // a record without it holds.
      this.calls.push(options === undefined ? { plugin, method } : { plugin, method, options });
      const failure = this.failures.get(`${plugin}.${method}`);
      if (failure) {
        // Removed before rejecting, so the next call of the same method succeeds again.
        this.failures.delete(`${plugin}.${method}`);
        return Promise.reject(failure);
      }
      // An answer that throws becomes a rejected promise, so callers see one kind of failure and
      // never a synchronous exception.
      try {
        return Promise.resolve(answer()) as Promise<Awaited<T>>;
      } catch (error) {
        return Promise.reject(error);
      }
    };
    const listen = (plugin: string) => (event: string, listener: (value: never) => void) =>
      this.events.add(`${plugin}.${event}`, listener);
    // Reads the group at call time, so a `configure` call redirects every later read and write.
    const prefKey = (key: string) => `${this.group}.${key}`;
    return {
      platform: this.platform,
      isPluginAvailable: (name) => !this.missing.has(name),
      convertFileSrc: (uri) => uri.replace(/^file:\/\//, 'https://localhost/_capacitor_file_'),
      app: {
        addListener: listen('App') as never,
        // An empty `launchUrl` counts as no launch link, just like undefined.
        getLaunchUrl: () =>
          call('App', 'getLaunchUrl', undefined, () => (this.launchUrl ? { url: this.launchUrl } : undefined)),
        getInfo: () =>
          call('App', 'getInfo', undefined, () => ({
            name: 'Zorvan',
            id: 'com.zorvan.guestapp',
            build: '36',
            version: '4.2.0',
          })),
      },
      appLauncher: {
        // True for exactly these two strings; a longer URL with the same scheme is answered with
        // false.
        canOpenUrl: (options) =>
          call('AppLauncher', 'canOpenUrl', options, () => ({
            value: options.url === 'zvapp://' || options.url === 'com.zorvan.parkguide',
          })),
        openUrl: (options) => call('AppLauncher', 'openUrl', options, () => ({ completed: true })),
      },
      device: {
        getInfo: () =>
          call('Device', 'getInfo', undefined, () => ({
            model: this.platform === 'ios' ? 'iPhone15,2' : 'Pixel 8',
            platform: this.platform,
            operatingSystem: this.platform,
            osVersion: this.platform === 'ios' ? '17.5' : '14',
            manufacturer: this.platform === 'ios' ? 'Apple' : 'Google',
            isVirtual: false,
            webViewVersion: '126.0',
          })),
        getId: () => call('Device', 'getId', undefined, () => ({ identifier: 'device-0001' })),
        getLanguageTag: () => call('Device', 'getLanguageTag', undefined, () => ({ value: 'de-DE' })),
      },
      filesystem: this.filesystem,
      keyboard: {
        setScroll: (options) => call('Keyboard', 'setScroll', options, () => undefined),
        setAccessoryBarVisible: (options) => call('Keyboard', 'setAccessoryBarVisible', options, () => undefined),
      },
      network: {
        // A copy, so a caller that keeps or changes the answer does not share state with the
        // `network` field.
        getStatus: () => call('Network', 'getStatus', undefined, () => ({ ...this.network })),
        addListener: listen('Network') as never,
      },
      preferences: {
        // Without a group the present one stays. Values stored under the former group remain in
        // the map but are out of reach until it is chosen again.
        configure: (options) =>
          call('Preferences', 'configure', options, () => void (this.group = options.group ?? this.group)),
        get: (options) =>
          call('Preferences', 'get', options, () => ({ value: this.preferences.get(prefKey(options.key)) ?? null })),
        set: (options) =>
          call('Preferences', 'set', options, () => void this.preferences.set(prefKey(options.key), options.value)),
        remove: (options) =>
          call('Preferences', 'remove', options, () => void this.preferences.delete(prefKey(options.key))),
        // Empties the current group only. The dot in the prefix matters: clearing group "App" must
        // not touch keys of a group "AppTwo".
        clear: () =>
          call('Preferences', 'clear', undefined, () =>
            [...this.preferences.keys()]
              .filter((k) => k.startsWith(`${this.group}.`))
              .forEach((k) => this.preferences.delete(k)),
          ) as Promise<void>,
        // Gives back the keys as the adapter wrote them. "CapacitorStorage" has 16 characters, so
        // cutting 17 turns "CapacitorStorage.language" into "language".
        keys: () =>
          call('Preferences', 'keys', undefined, () => ({
            keys: [...this.preferences.keys()]
              .filter((k) => k.startsWith(`${this.group}.`))
              .map((k) => k.slice(this.group.length + 1)),
          })),
      },
      share: { share: (options) => call('Share', 'share', options, () => ({ activityType: 'mail' })) },
      splashScreen: {
        show: (options) => call('SplashScreen', 'show', options, () => undefined),
        hide: (options) => call('SplashScreen', 'hide', options, () => undefined),
      },
      statusBar: {
        setStyle: (options) => call('StatusBar', 'setStyle', options, () => undefined),
        setOverlaysWebView: (options) => call('StatusBar', 'setOverlaysWebView', options, () => undefined),
        setBackgroundColor: (options) => call('StatusBar', 'setBackgroundColor', options, () => undefined),
      },
      http: {
        // Records just the URL and the response type, so assertions do not depend on other request
        // options. An error status such as 404 still resolves, as its entry in `downloads` says.
        get: (options) =>
          call('CapacitorHttp', 'get', { url: options.url, responseType: options.responseType }, () => {
            const answer = this.downloads.get(options.url);
            if (!answer) throw new Error('The Internet connection appears to be offline.');
            return {
              status: answer.status,
              data: answer.data,
              headers: { 'Content-Type': answer.type },
              url: options.url,
            };
          }),
      },
      keepAwake: {
        keepAwake: () => call('KeepAwake', 'keepAwake', undefined, () => undefined),
        allowSleep: () => call('KeepAwake', 'allowSleep', undefined, () => undefined),
        isSupported: () => call('KeepAwake', 'isSupported', undefined, () => ({ isSupported: true })),
      },
      screenBrightness: {
        getBrightness: () =>
          call('ScreenBrightness', 'getBrightness', undefined, () => ({ brightness: this.brightness })),
        setBrightness: (options) =>
          call('ScreenBrightness', 'setBrightness', options, () => void (this.brightness = options.brightness)),
      },
      appShortcuts: {
        set: (options) => call('AppShortcuts', 'set', options, () => undefined),
        addListener: listen('AppShortcuts') as never,
      },
      badge: {
        get: () => call('Badge', 'get', undefined, () => ({ count: this.badge })),
        set: (options) => call('Badge', 'set', options, () => void (this.badge = options.count)),
        isSupported: () => call('Badge', 'isSupported', undefined, () => ({ isSupported: this.badgeSupported })),
      },
      biometric: {
        isAvailable: (options) =>
          call('NativeBiometric', 'isAvailable', options, () => ({ ...this.biometry }) as AvailableResult),
        verifyIdentity: (options) =>
          call('NativeBiometric', 'verifyIdentity', options, () => {
            // Thrown inside the answer, so the refused attempt is recorded and the caller receives
            // a rejection with the code.
            if (this.verifyError) throw pluginError(this.verifyError.code, this.verifyError.message);
          }),
      },
      tracking: {
        getStatus: () => call('AppTrackingTransparency', 'getStatus', undefined, () => ({ status: this.tracking })),
        requestPermission: () =>
          call('AppTrackingTransparency', 'requestPermission', undefined, () => {
            // The prompt decides once. After "notDetermined" has become "authorized", a later
            // change of `trackingAnswer` has no effect on further requests.
            if (this.tracking === 'notDetermined') this.tracking = this.trackingAnswer;
            return { status: this.tracking };
          }),
      },
      secureStorage: {
        get: (options) =>
          call('SecureStorage', 'get', options, () => {
            const value = this.secrets.get(options.key);
            // An unknown key rejects, where `preferences.get` answers null. An empty string is a
            // stored value and is returned.
            if (value === undefined) throw new Error('Item with given key does not exist');
            return { value };
          }),
        set: (options) =>
          call('SecureStorage', 'set', options, () => (this.secrets.set(options.key, options.value), { value: true })),
        remove: (options) =>
          call('SecureStorage', 'remove', options, () => {
            // `Map.delete` returns false for an absent key, so removing the same key twice fails
            // the second time.
            if (!this.secrets.delete(options.key)) throw new Error('Item with given key does not exist');
            return { value: true };
          }),
        keys: () => call('SecureStorage', 'keys', undefined, () => ({ value: [...this.secrets.keys()] })),
      },
      googleMaps: { create: (options) => call('GoogleMap', 'create', { id: options.id }, () => this.newMap(options)) },
      cordova: (): CordovaPlugins => this.cordovaPlugins.present(),
    };
  }

  /**
   * Builds one map handle with a record of its own. The handle's methods write to that record, so
   * two maps in one test cannot mix their calls.
   */
  private newMap(options: unknown): GoogleMapHandle {
    const record = { options, calls: [] as PluginCall[], markers: new Map<string, unknown>() };
    this.maps.push(record);
    // Markers and polylines share this counter: a marker, two lines and another marker get "m1",
    // "p2", "p3" and "m4".
    let next = 0;
    const note = <T>(method: string, args: unknown, answer: T): Promise<T> => {
      record.calls.push({ plugin: 'GoogleMap', method, options: args });
      return Promise.resolve(answer);
    };
    return {
      addMarker: (marker) => {
        const id = `m${++next}`;
        record.markers.set(id, marker);
        return note('addMarker', marker, id);
      },
      // Removing an unknown id is recorded and resolves like any other removal.
      removeMarker: (id) => (record.markers.delete(id), note('removeMarker', id, undefined)),
      // Answers one id per line in the order given, so an empty list gives an empty list. The
      // lines themselves are found in the recorded call.
      addPolylines: (lines) =>
        note(
          'addPolylines',
          lines,
          lines.map(() => `p${++next}`),
        ),
      removePolylines: (ids) => note('removePolylines', ids, undefined),
      setCamera: (config) => note('setCamera', config, undefined),
      // Takes the two corners out of the bounds, so a test can compare plain data whatever kind of
      // object the adapter passes.
      fitBounds: (bounds, padding) =>
        note('fitBounds', { southwest: bounds.southwest, northeast: bounds.northeast, padding }, undefined),
      setMapType: (type) => note('setMapType', type, undefined),
      enableTouch: () => note('enableTouch', undefined, undefined),
      disableTouch: () => note('disableTouch', undefined, undefined),
      enableCurrentLocation: (enabled) => note('enableCurrentLocation', enabled, undefined),
      // The record stays in `maps` after this, so a test can still inspect a destroyed map.
      destroy: () => note('destroy', undefined, undefined),
    };
  }
}
