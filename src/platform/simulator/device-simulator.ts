import { LaunchQueue } from '../shared/handlers';
import { BrowserDatabase, openStorage } from '../shared/open-storage';
import type { FrameBrowserWindow } from './frame-browser';
import { NativeChrome } from './native-chrome';
import { SimulatedPushHub } from './push-receiver';
import { isComposerShortcut, openPushComposer } from './push-composer';
import { openSimDialog, SimDialog, SimDialogSpec } from './sim-dialog';
import { SimulatedFileSystem } from './simulated-file-system';
import { SimulatedLifecycleHub } from './simulated-lifecycle';
import { SimulatedNetwork } from './simulated-network';
import { SimulatorEventLog } from './simulator-events';
import { SimulatedPlatform, SimulatorState } from './simulator-state';
import { SmsHub } from './sms-hub';

/** The browser databases of one simulated phone. */
export type SimulatorDatabase = 'kv' | 'files' | 'secure' | 'images';

/** The name of the cloud settings file in the data directory (a data wipe and a reinstall keep it). */
export const CLOUD_SETTINGS_FILE = 'cloudsettings.json';

/**
 * One simulated phone running in the browser: its settings, its log of native calls, network, pause and resume,
 * splash screen and status bar, file system, push receiver, SMS, system dialogs and the open in-app browser.
 * The injectable services of the simulated device are thin adapters over it, and `window.zvSimulator` drives it.
 */
export class DeviceSimulator {
  readonly events: SimulatorEventLog;
  readonly state: SimulatorState;
  readonly network: SimulatedNetwork;
  readonly lifecycle: SimulatedLifecycleHub;
  readonly chrome: NativeChrome;
  readonly files: SimulatedFileSystem;
  readonly push: SimulatedPushHub;
  readonly sms = new SmsHub();
  readonly deepLinks = new LaunchQueue<string>();
  readonly quickActions = new LaunchQueue<string>();
  /** The screen: null brightness is the system's own setting. */
  readonly screen = { brightness: null as number | null, keepScreenOn: false };
  /** The in-app browser window that is open, if any. */
  browser: FrameBrowserWindow | null = null;
  private readonly openDialogs = new Set<SimDialog>();
  private readonly databases = new Map<SimulatorDatabase, Promise<BrowserDatabase>>();

  constructor(
    readonly platform: SimulatedPlatform,
    readonly win: Window = window,
    private readonly open: (name: string) => Promise<BrowserDatabase> = openStorage,
  ) {
    const doc = win.document;
    this.events = new SimulatorEventLog(safe(() => win.sessionStorage));
    this.state = new SimulatorState(
      platform,
      safe(() => win.localStorage),
    );
    this.network = new SimulatedNetwork(win, this.events);
    this.lifecycle = new SimulatedLifecycleHub(doc, this.events);
    this.chrome = new NativeChrome(doc, platform, this.events);
    this.files = new SimulatedFileSystem(platform, this.database('files'));
    this.push = new SimulatedPushHub(this.files, this.state, this.lifecycle, this.events, this.chrome);
  }

  get document(): Document {
    return this.win.document;
  }

  /** A browser database of this phone ("zvsim-<platform>-<kind>"), opened once. */
  database(kind: SimulatorDatabase): Promise<BrowserDatabase> {
    let db = this.databases.get(kind);
    if (!db) {
      db = this.open(`zvsim-${this.platform}-${kind}`);
      this.databases.set(kind, db);
    }
    return db;
  }

  /**
   * Draws the splash screen and status bar and listens for the message form's shortcut (Alt+Shift+P); called once
   * when the simulated device is chosen.
   */
  boot(): void {
    this.chrome.install();
    this.document.addEventListener('keydown', (event) => {
      if (isComposerShortcut(event)) {
        event.preventDefault();
        void this.composePush();
      }
    });
    this.events.record('boot', { platform: this.platform });
  }

  /** Opens the form in which a person sends a push message to the app. */
  composePush(): Promise<'sent' | 'closed'> {
    return openPushComposer(this.document, this.push);
  }

  /** Shows a system dialog; `dismissDialogs` can close it. */
  showDialog(spec: SimDialogSpec): SimDialog {
    const dialog = openSimDialog(this.document, spec);
    this.openDialogs.add(dialog);
    void dialog.answer.then(() => this.openDialogs.delete(dialog));
    return dialog;
  }

  /** Closes every open system dialog (as dismissed). */
  dismissDialogs(): void {
    [...this.openDialogs].forEach((dialog) => dialog.close(0));
  }

  /** Reloads the app from scratch: its start page, with all services new. */
  reload(): void {
    this.events.record('lifecycle.reload');
    this.win.location.assign(new URL('./', this.document.baseURI).href);
  }

  /**
   * Uninstalls and installs the app again: its key-value store, files (except the cloud settings, which come back
   * from the cloud), image cache, web-view storage and system state go; on iOS the Keychain stays, as it does on a
   * phone. Then the app starts again.
   */
  async reinstall(): Promise<void> {
    const kinds: SimulatorDatabase[] = this.platform === 'ios' ? ['kv', 'images'] : ['kv', 'images', 'secure'];
    for (const kind of kinds) await (await this.database(kind)).clear();
    await this.files.wipe((root, rel) => root === 'data' && rel === CLOUD_SETTINGS_FILE);
    this.clearWebViewStorage();
    this.state.resetForReinstall();
    this.events.record('reinstall');
    this.reload();
  }

  /** Clears the web view's local storage; the simulator's own keys ("zvSimulator.*") belong to the phone and stay. */
  clearWebViewStorage(): void {
    const storage = safe(() => this.win.localStorage);
    if (!storage) return;
    const keys = Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter((k): k is string => !!k);
    keys.filter((k) => !k.startsWith('zvSimulator.')).forEach((k) => storage.removeItem(k));
  }
}

function safe<T>(get: () => T): T | undefined {
  try {
    return get();
  } catch {
    return undefined;
  }
}
