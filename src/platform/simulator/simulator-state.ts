import type { BiometryKind } from '../biometrics';

/** The simulated phones. */
export type SimulatedPlatform = 'android' | 'ios';

/** Native plug-ins that `zvSimulator.setMissing` can take away, to run the app's "plug-in missing" rules. */
export type SimulatedPlugin =
  | 'keyboard'
  | 'quickActions'
  | 'appAvailability'
  | 'share'
  | 'consent'
  | 'push'
  | 'badge'
  | 'biometrics'
  | 'tracking'
  | 'cloudSettings'
  | 'smsRetriever'
  | 'maps'
  | 'brightness'
  | 'mediaHelper'
  | 'autoTheme'
  | 'webViewCache'
  | 'calendar';

/** Answer of the app-tracking permission. */
export type TrackingStatus = 'notDetermined' | 'authorized' | 'denied' | 'restricted';

/** The consent choice made in the simulated consent banner: everything, only the necessary, or none yet. */
export type ConsentChoice = 'all' | 'necessary' | null;

/** What the simulated phone keeps outside the app's web view (its "hardware" and system settings). */
export interface DeviceState {
  osVersion: string;
  /** The phone's preferred language ("de-DE"); null follows the desktop browser's language. */
  preferredLanguage: string | null;
  /** The phone's dark-scheme preference; null follows the desktop browser. */
  prefersDark: boolean | null;
  installedApps: string[];
  missing: SimulatedPlugin[];
  biometrics: BiometryKind | 'none';
  pin: string;
  tracking: TrackingStatus;
  consent: ConsentChoice;
  push: { appId: string | null; enabled: boolean; tags: Record<string, string> };
  badge: number;
  /** The system's own screen brightness (0 to 1). */
  systemBrightness: number;
}

function defaults(platform: SimulatedPlatform): DeviceState {
  return {
    osVersion: platform === 'android' ? '14' : '17.5',
    preferredLanguage: null,
    prefersDark: null,
    installedApps: [],
    missing: [],
    biometrics: platform === 'android' ? 'finger' : 'face',
    pin: '1234',
    tracking: 'notDetermined',
    consent: null,
    push: { appId: null, enabled: false, tags: {} },
    badge: 0,
    systemBrightness: 0.6,
  };
}

/**
 * The simulated phone's settings, kept in local storage under "zvSimulator.device.<platform>" so that they
 * survive reloads of the app (as the phone's own state does).
 */
export class SimulatorState {
  private value: DeviceState;
  private readonly key: string;

  constructor(
    readonly platform: SimulatedPlatform,
    private readonly storage: Storage | undefined,
  ) {
    this.key = `zvSimulator.device.${platform}`;
    this.value = { ...defaults(platform), ...this.read() };
  }

  get(): Readonly<DeviceState> {
    return this.value;
  }

  /** Changes some settings and keeps them. */
  update(change: Partial<DeviceState>): void {
    this.value = { ...this.value, ...change };
    try {
      this.storage?.setItem(this.key, JSON.stringify(this.value));
    } catch {
      // A full or blocked local storage only means the change lasts for this run.
    }
  }

  /** Back to a freshly installed phone's settings, except the ones a reinstall keeps. */
  resetForReinstall(): void {
    const { osVersion, preferredLanguage, prefersDark, installedApps, missing, biometrics, pin, systemBrightness } =
      this.value;
    this.value = defaults(this.platform);
    this.update({
      osVersion,
      preferredLanguage,
      prefersDark,
      installedApps,
      missing,
      biometrics,
      pin,
      systemBrightness,
    });
  }

  isMissing(plugin: SimulatedPlugin): boolean {
    return this.value.missing.includes(plugin);
  }

  private read(): Partial<DeviceState> {
    try {
      const text = this.storage?.getItem(this.key);
      const parsed: unknown = text ? JSON.parse(text) : null;
      return parsed && typeof parsed === 'object' ? (parsed as Partial<DeviceState>) : {};
    } catch {
      return {};
    }
  }
}
