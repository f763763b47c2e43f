/*
 * Declares the control object scripts use to steer the simulated phone, and builds it for a given
 * `DeviceSimulator`. Controls either call a part of the simulator, such as its network, lifecycle
 * or files, or change its state, which the simulated services consult when the app calls them. The
 * object keeps no data of its own, so what it reports is read from the simulator at the time of
 * the call. Several arguments are converted first, since console calls are not type-checked.
 */
import type { BiometryKind } from '../biometrics';
import type { DeviceSimulator } from './device-simulator';
import type { SimulatedPushPayload } from './push-receiver';
import type { RootId } from './simulated-file-system';
import type { SimulatorEvent } from './simulator-events';
import type { ConsentChoice, SimulatedPlatform, SimulatedPlugin, TrackingStatus } from './simulator-state';

/** `window.zvSimulator`: the controls of the simulated phone (documented in src/platform/simulator/README.md). */
export interface ZvSimulatorApi {
  readonly platform: SimulatedPlatform;
  setOnline(online: boolean): void;
  isOnline(): boolean;
  pause(): void;
  resume(): void;
  isPaused(): boolean;
  openDeepLink(url: string): void;
  quickAction(type: string): void;
  readFile(dir: RootId, path: string): Promise<string | null>;
  writeFile(dir: RootId, path: string, text: string): Promise<void>;
  removeFile(dir: RootId, path: string): Promise<void>;
  listFiles(dir: RootId, path?: string): Promise<{ name: string; isDirectory: boolean }[]>;
  readStore(key: string): Promise<unknown>;
  writeStore(key: string, value: unknown): Promise<void>;
  /** Whether the secure store holds something under the key (never what: it holds secrets). */
  hasSecureItem(key: string): Promise<boolean>;
  setPreferredLanguage(code: string | null): void;
  setPrefersDark(dark: boolean | null): void;
  setOsVersion(version: string): void;
  readonly events: readonly SimulatorEvent[];
  eventsOf(kind: string): SimulatorEvent[];
  clearEvents(): void;
  receivePush(payload: SimulatedPushPayload, options?: { force?: boolean }): Promise<boolean>;
  /** Opens the message form (also Alt+Shift+P); resolves once it is closed. */
  composePush(): Promise<'sent' | 'closed'>;
  tapPush(payload?: SimulatedPushPayload): void;
  pushState(): {
    appId: string | null;
    enabled: boolean;
    tags: Record<string, string>;
    badge: number;
    delivered: number;
  };
  /**
   * Returns how many watchers the message reached; 0 means that nobody was waiting for it.
   */
  receiveSms(message: string): number;
  setBiometrics(kind: BiometryKind | 'none'): void;
  setPin(pin: string): void;
  setTracking(status: TrackingStatus): void;
  setConsent(choice: ConsentChoice): void;
  installApp(schemeOrPackage: string): void;
  uninstallApp(schemeOrPackage: string): void;
  /**
   * Leaving out `missing` takes the plug-in away; false brings it back.
   */
  setMissing(plugin: SimulatedPlugin, missing?: boolean): void;
  /**
   * A null `brightness` means that the app has set none of its own and the system's value applies.
   */
  screen(): { brightness: number | null; keepScreenOn: boolean };
  inAppBrowser(): { url: string } | null;
  closeInAppBrowser(): void;
  splashVisible(): boolean;
  dismissDialogs(): void;
  reinstall(): Promise<void>;
}

declare global {
  interface Window {
    /** Present only while the simulated device runs. */
    zvSimulator?: ZvSimulatorApi;
  }
}

/** Builds the controls of a simulated phone. */
export function createSimulatorApi(sim: DeviceSimulator): ZvSimulatorApi {
  const state = sim.state;
  // The value is filtered out before it is added, so it never appears twice: adding "a" to ["a",
  // "b"] gives ["b", "a"]. Removing an absent value leaves the list's content as it was.
  const setList = (add: boolean, value: string) => {
    const list = state.get().installedApps.filter((item) => item !== value);
    state.update({ installedApps: add ? [...list, value] : list });
  };
  return {
    platform: sim.platform,
    // `!!` makes a plain boolean of whatever the console passes, so a call without an argument
    // switches the network off.
    setOnline: (online) => sim.network.setOnline(!!online),
    isOnline: () => sim.network.isOnline(),
    pause: () => sim.lifecycle.pause(),
    resume: () => sim.lifecycle.resume(),
    isPaused: () => sim.lifecycle.isPaused(),
    openDeepLink: (url) => {
      sim.events.record('deepLink.open', { url });
      // The app is resumed before the link is emitted, so that its handlers run with the app in
      // the foreground. Quick actions below keep the same order.
      sim.lifecycle.resume();
      sim.deepLinks.emit(String(url));
    },
    quickAction: (type) => {
      sim.events.record('quickAction', { type });
      sim.lifecycle.resume();
      sim.quickActions.emit(String(type));
    },
    readFile: (dir, path) => sim.files.read(dir, path),
    writeFile: (dir, path, text) => sim.files.put(dir, path, String(text)),
    removeFile: async (dir, path) => {
      const url = sim.files.rootUrl(dir);
      // A directory without a URL is skipped and a failed removal is swallowed, so removing a file
      // that is not there still resolves.
      if (url) await sim.files.removeFile(url, path).catch(() => undefined);
    },
    listFiles: (dir, path = '') => sim.files.list(dir, path),
    readStore: async (key) => (await sim.database('kv')).get(key),
    // `void` drops the result of `set`, so the caller gets a promise of nothing that resolves once
    // the write is done.
    writeStore: async (key, value) => void (await (await sim.database('kv')).set(key, value)),
    // Undefined and null both count as absent, while a stored empty string counts as held. The
    // value itself does not leave this function.
    hasSecureItem: async (key) => ((await (await sim.database('secure')).get(key)) ?? null) !== null,
    setPreferredLanguage: (code) => state.update({ preferredLanguage: code }),
    setPrefersDark: (dark) => state.update({ prefersDark: dark }),
    setOsVersion: (version) => state.update({ osVersion: String(version) }),
    // The log hands out its own list rather than a copy: an array kept by a script grows with
    // later events and is emptied by `clearEvents`.
    get events() {
      return sim.events.all();
    },
    eventsOf: (kind) => sim.events.ofKind(kind),
    clearEvents: () => sim.events.clear(),
    // A call without a payload still delivers a message, built from an empty object; `force` is
    // false unless asked for.
    receivePush: (payload, options) => sim.push.receive(payload ?? {}, !!options?.force),
    composePush: () => sim.composePush(),
    tapPush: (payload) => sim.push.tap(payload),
    // The badge lives beside `push` in the state and the delivered messages live in the receiver,
    // so the three are put together here. `delivered` is a count, not the messages.
    pushState: () => ({ ...state.get().push, badge: state.get().badge, delivered: sim.push.delivered.length }),
    receiveSms: (message) => {
      // The message is delivered first because the event records how many watchers it reached; its
      // text is not recorded.
      const reached = sim.sms.receive(String(message));
      sim.events.record('sms.received', { watchers: reached });
      return reached;
    },
    setBiometrics: (kind) => state.update({ biometrics: kind }),
    // The PIN dialog compares with `===` against typed text, so a number such as 1234 has to be
    // stored as "1234".
    setPin: (pin) => state.update({ pin: String(pin) }),
    setTracking: (status) => state.update({ tracking: status }),
    setConsent: (choice) => state.update({ consent: choice }),
    installApp: (id) => setList(true, String(id)),
    uninstallApp: (id) => setList(false, String(id)),
    setMissing: (plugin, missing = true) => {
      // Removing the plug-in first keeps the list free of duplicates when it is taken away twice.
      const list = state.get().missing.filter((item) => item !== plugin);
      state.update({ missing: missing ? [...list, plugin] : list });
    },
    // A copy, so a script changing the result does not alter the phone's screen.
    screen: () => ({ ...sim.screen }),
    // A browser that has been closed may still be referenced by the simulator, so `isClosed` is
    // checked as well and null returned.
    inAppBrowser: () => (sim.browser && !sim.browser.isClosed ? { url: sim.browser.url } : null),
    closeInAppBrowser: () => sim.browser?.close(),
    splashVisible: () => sim.chrome.isSplashVisible(),
    dismissDialogs: () => sim.dismissDialogs(),
    reinstall: () => sim.reinstall(),
  };
}
