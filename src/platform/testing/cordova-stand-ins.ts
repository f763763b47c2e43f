/*
 * Plays the Cordova plugins in memory, so that code using them can be tested without a phone.
 * `present()` builds the plugin object, and its functions write into the state that
 * CordovaStandIns holds: windows, dialogs, the cloud settings and lists of waiting callbacks. A
 * test then drives the other side through a window's `fire` and `answer`, a dialog's `answer` or
 * `fireOneSignal`. Some answers come within the call, but a window's exit and the result of the
 * OneTrust start come from a timer, so a test must let timers run before it checks them.
 */
import type {
  CordovaBrowserEvent,
  CordovaBrowserWindow,
  CordovaPlugins,
  OneTrustPlugin,
} from '../native/cordova-plugins';

/** A window of the in-app browser stand-in: `fire` plays the plugin's events, `answer` a script's result. */
export class BrowserWindowStandIn implements CordovaBrowserWindow {
  readonly scripts: { code: string; callback: (result: unknown) => void }[] = [];
  closed = false;
  shown = false;
  private readonly listeners = new Map<string, Set<(event: CordovaBrowserEvent) => void>>();

  constructor(
    readonly url: string,
    readonly target: string | undefined,
    readonly options: string | undefined,
  ) {}

  addEventListener(type: string, callback: (event: CordovaBrowserEvent) => void): void {
    // The first listener of a type creates its set. Adding the same function again leaves one
    // entry, so it runs once per event.
    const set = this.listeners.get(type) ?? new Set();
    this.listeners.set(type, set);
    set.add(callback);
  }
  removeEventListener(type: string, callback: (event: CordovaBrowserEvent) => void): void {
    this.listeners.get(type)?.delete(callback);
  }
  close(): void {
    // `closed` turns true at once while the exit event follows from the timer, so a second call in
    // between must stop here or listeners would hear exit twice.
    if (this.closed) return;
    this.closed = true;
    // The plugin reports the closing later, as its own "exit".
    setTimeout(() => this.fire('exit', this.url), 0);
  }
  show(): void {
    this.shown = true;
  }
  executeScript(script: { code: string }, callback: (result: unknown) => void): void {
    // The code is only recorded, not run; its callback waits in line until `answer` takes it.
    this.scripts.push({ code: script.code, callback });
  }

  fire(type: string, url = this.url, extra: Partial<CordovaBrowserEvent> = {}): void {
    // The listeners are copied first, so one that is added while the event goes out waits for the
    // next event. `extra` is spread last and can therefore replace `type` and `url`.
    [...(this.listeners.get(type) ?? [])].forEach((listener) => listener({ type, url, ...extra }));
  }

  /** Answers the oldest script that is still waiting, as the plugin does: a list with the script's value. */
  answer(...results: unknown[]): void {
    // `answer('a')` hands the callback ['a'] and `answer()` an empty list; with no script waiting,
    // nothing happens.
    this.scripts.shift()?.callback(results);
  }
}

/** The OneTrust stand-in: the SDK's answers, and whether its start succeeds. */
export class OneTrustStandIn implements OneTrustPlugin {
  readonly calls: string[] = [];
  startError: string | null = null;
  /** What a successful start reports (the SDK answers false when its data did not download). */
  startStatus = true;
  bannerNeeded = true;
  status: Record<string, number> = { C0004: 1 };
  script = 'var OTExternalConsent = {"groups":"C0001:1,C0004:1"};';

  startSDK(
    location: string,
    appId: string,
    language: string,
    _params: object | null,
    success: (s: unknown) => void,
    error: (e: unknown) => void,
  ): void {
    this.calls.push(`startSDK:${location}|${appId}|${language}`);
    // Both fields are read when the timer fires, so a test can still change them after the call. A
    // `startStatus` of false goes to `success`; only `startError` leads to `error`.
    setTimeout(() => (this.startError ? error(this.startError) : success(this.startStatus)), 0);
  }
  shouldShowBanner(success: (show: boolean) => void): void {
    this.calls.push('shouldShowBanner');
    success(this.bannerNeeded);
  }
  showBannerUI(): void {
    this.calls.push('showBannerUI');
  }
  getConsentStatusForCategory(category: string, success: (status: number) => void): void {
    this.calls.push(`getConsentStatusForCategory:${category}`);
    // With the default status, C0004 gives 1 and C0001, which has no entry, gives -1. A stored 0
    // is passed on as 0.
    success(this.status[category] ?? -1);
  }
  getOTConsentJSForWebview(success: (js: string) => void): void {
    this.calls.push('getOTConsentJSForWebview');
    success(this.script);
  }
}

type OneSignalListener = (event: never) => void;

/**
 * The Cordova plugins' stand-ins. Each one is present unless the test removes it (`remove('oneTrust')`), as a
 * plugin missing from the native project would be.
 */
export class CordovaStandIns {
  readonly windows: BrowserWindowStandIn[] = [];
  readonly dialogs: {
    kind: 'alert' | 'confirm';
    message: string;
    title?: string;
    buttons: string[];
    answer(choice: number): void;
  }[] = [];
  readonly oneTrust = new OneTrustStandIn();
  readonly oneSignalCalls: string[] = [];
  readonly oneSignalListeners = new Map<string, OneSignalListener[]>();
  /**
   * Null means that nothing was saved: `exists` then answers false and `load` calls its error
   * callback.
   */
  cloud: object | null = null;
  /**
   * These callbacks stay here until the test calls them itself, with a message or a failure.
   */
  smsWaiting: { success: (result: { Message?: string }) => void; failure: (error: string) => void }[] = [];
  mediaAnswers: ((playing: boolean) => void)[] = [];
  private readonly absent = new Set<keyof CordovaPlugins>();

  remove(...plugins: (keyof CordovaPlugins)[]): void {
    plugins.forEach((plugin) => this.absent.add(plugin));
  }

  present(): CordovaPlugins {
    const all: CordovaPlugins = {
      inAppBrowser: {
        open: (url, target, options) => {
          const window = new BrowserWindowStandIn(url, target, options);
          this.windows.push(window);
          return window;
        },
      },
      dialogs: {
        alert: (message, callback, title, button) =>
          this.dialogs.push({ kind: 'alert', message, title, buttons: [button ?? 'OK'], answer: () => callback() }),
        confirm: (message, callback, title, labels) =>
          this.dialogs.push({
            kind: 'confirm',
            message,
            title,
            buttons: labels ?? [],
            answer: (choice) => callback(choice),
          }),
      },
      oneSignal: this.oneSignal() as CordovaPlugins['oneSignal'],
      cloudSettings: {
        exists: (success) => success(this.cloud !== null),
        save: (settings, success, _error, overwrite) => {
          // After {a: 1}, saving {b: 2} leaves {b: 2} with `overwrite` and {a: 1, b: 2} without
          // it. Both ways build a new object, so the caller's object is not the one kept.
          this.cloud = overwrite ? { ...settings } : { ...(this.cloud ?? {}), ...settings };
          success(this.cloud);
        },
        load: (success, error) => (this.cloud ? success({ ...this.cloud }) : error('No settings found')),
      },
      smsRetriever: { startWatching: (success, failure) => this.smsWaiting.push({ success, failure }) },
      oneTrust: this.oneTrust,
      mediaHelper: { isAudioPlaying: (_options, callback) => this.mediaAnswers.push(callback) },
    };
    // Deleting the key makes the plugin read as undefined. This happens per call, so `remove` must
    // come before `present()`; an object handed out earlier keeps its plugins.
    for (const plugin of this.absent) delete all[plugin];
    return all;
  }

  /** Plays a OneSignal event ("foregroundWillDisplay", "click") to the SDK's listeners. */
  fireOneSignal(event: string, payload: unknown): void {
    (this.oneSignalListeners.get(event) ?? []).forEach((listener) => listener(payload as never));
  }

  private oneSignal(): unknown {
    const note = (entry: string) => this.oneSignalCalls.push(entry);
    return {
      initialize: (appId: string) => note(`initialize:${appId}`),
      User: {
        addTags: (tags: object) => note(`addTags:${JSON.stringify(tags)}`),
        removeTags: (keys: string[]) => note(`removeTags:${keys.join(',')}`),
        pushSubscription: { optIn: () => note('optIn'), optOut: () => note('optOut') },
      },
      Notifications: {
        // Listeners are kept in a list, so one added twice runs twice. Each addition stores a new
        // list, which leaves a running `fireOneSignal` on the old one.
        addEventListener: (event: string, listener: OneSignalListener) =>
          this.oneSignalListeners.set(event, [...(this.oneSignalListeners.get(event) ?? []), listener]),
        clearAll: () => note('clearAll'),
      },
    };
  }
}
