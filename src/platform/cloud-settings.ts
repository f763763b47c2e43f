/** The app's cloud settings object: JSON members of any kind. */
export type CloudSettingsObject = Record<string, unknown>;

/**
 * The platform's cloud-synchronised settings (they survive a reinstall). Missing in a desktop browser
 * (`isAvailable()` false; operations fail).
 */
export abstract class CloudSettings {
  abstract isAvailable(): boolean;
  /** Whether a settings object has been saved. */
  abstract exists(): Promise<boolean>;
  /** The saved settings object; fails when there is none. */
  abstract load(): Promise<CloudSettingsObject>;
  /** Saves the settings: `overwrite` replaces the saved object, otherwise its members are merged into it. */
  abstract save(settings: CloudSettingsObject, overwrite: boolean): Promise<void>;
}
