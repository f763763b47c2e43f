/*
 * Provides the simulated phone's files, secure store and cloud settings on top of the storage
 * owned by `DeviceSimulator`. File calls pass straight through to `sim.files`, and secure items go
 * to the database named "secure". Cloud settings are one JSON file in the data directory, read and
 * written through the same `sim.files`, so the app's file calls and the simulator's controls work
 * on the same file system.
 */
import { inject, Injectable } from '@angular/core';
import { CloudSettings, CloudSettingsObject } from '../cloud-settings';
import { FileEntryInfo, FileStorage, WriteFileOptions } from '../file-storage';
import { SecureStore } from '../secure-store';
import { CLOUD_SETTINGS_FILE, DeviceSimulator } from './device-simulator';

/** The simulated phone's file system (kept in the browser's database across reloads). */
@Injectable()
export class SimulatedFileStorage extends FileStorage {
  /**
   * Must stay above the directory fields: initialisers run from top to bottom, and the next three
   * already use `files`.
   */
  private readonly files = inject(DeviceSimulator).files;
  readonly cacheDirectory = this.files.rootUrl('cache');
  readonly dataDirectory = this.files.rootUrl('data');
  readonly externalDataDirectory = this.files.rootUrl('external');

  isAvailable(): boolean {
    return true;
  }
  checkDir(path: string, dirName: string): Promise<true> {
    return this.files.checkDir(path, dirName);
  }
  createDir(path: string, dirName: string, replace: boolean): Promise<FileEntryInfo> {
    return this.files.createDir(path, dirName, replace);
  }
  removeRecursively(path: string, dirName: string): Promise<void> {
    return this.files.removeRecursively(path, dirName);
  }
  listDir(path: string, dirName: string): Promise<FileEntryInfo[]> {
    return this.files.listDir(path, dirName);
  }
  checkFile(path: string, fileName: string): Promise<true> {
    return this.files.checkFile(path, fileName);
  }
  readAsText(path: string, fileName: string): Promise<string> {
    return this.files.readAsText(path, fileName);
  }
  writeFile(path: string, fileName: string, text: string, options?: WriteFileOptions): Promise<void> {
    return this.files.writeFile(path, fileName, text, options);
  }
  removeFile(path: string, fileName: string): Promise<void> {
    return this.files.removeFile(path, fileName);
  }
}

/** The simulated Keychain / Keystore: its own browser database, untouched by clearing the key-value store. */
@Injectable()
export class SimulatedSecureStore extends SecureStore {
  private readonly sim = inject(DeviceSimulator);

  isSecure(): boolean {
    return true;
  }
  async get(key: string): Promise<string | null> {
    const value: unknown = await (await this.sim.database('secure')).get(key);
    // The database returns an unknown value; a missing key or anything that is not a string is
    // reported as null.
    return typeof value === 'string' ? value : null;
  }
  async set(key: string, value: string): Promise<void> {
    // Stored as a string because `get` would report any other type as null.
    await (await this.sim.database('secure')).set(key, String(value));
  }
  async remove(key: string): Promise<void> {
    await (await this.sim.database('secure')).remove(key);
  }
}

/**
 * The simulated cloud settings: the file "cloudsettings.json" in the data directory, as the phone's plug-in keeps
 * it; a reinstall of the simulated app keeps the file (it comes back from the cloud backup).
 */
@Injectable()
export class SimulatedCloudSettings extends CloudSettings {
  private readonly sim = inject(DeviceSimulator);

  isAvailable(): boolean {
    return !this.sim.state.isMissing('cloudSettings');
  }

  async exists(): Promise<boolean> {
    this.requireAvailable();
    // Tells only that the file is there; `load` can still fail on its content.
    return (await this.sim.files.read('data', CLOUD_SETTINGS_FILE)) !== null;
  }

  async load(): Promise<CloudSettingsObject> {
    this.requireAvailable();
    const text = await this.sim.files.read('data', CLOUD_SETTINGS_FILE);
    if (text === null) throw new Error('no cloud settings saved');
    // Text that is not JSON throws here. Valid JSON that is not a plain object, such as null, 5 or
    // [], is turned away by the next check.
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('cloud settings unreadable');
    return parsed as CloudSettingsObject;
  }

  async save(settings: CloudSettingsObject, overwrite: boolean): Promise<void> {
    this.requireAvailable();
    // Without `overwrite` the saved members are kept unless given anew: {a: 1, b: 2} saved with
    // {b: 3} becomes {a: 1, b: 3}. A failing `load` counts as empty, so the first save works
    // without a file.
    const previous = overwrite ? {} : await this.load().catch(() => ({}));
    // Merging goes one level deep; a nested object in `settings` replaces the earlier one whole.
    const text = JSON.stringify({ ...previous, ...settings });
    // The text already holds the complete merged settings, so the file is replaced rather than
    // added to.
    await this.sim.files.writeFile(this.sim.files.rootUrl('data')!, CLOUD_SETTINGS_FILE, text, { replace: true });
    // Member names are recorded without their values, which keeps the content of the settings out
    // of the event log.
    this.sim.events.record('cloudSettings.save', { members: Object.keys(settings) });
  }

  private requireAvailable(): void {
    if (!this.isAvailable()) throw new Error('cloud settings not available');
  }
}
