import { Injectable, inject } from '@angular/core';
import { log } from '../../core/logger';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { DeviceInfo } from '../../platform/device-info';
import { FileStorage } from '../../platform/file-storage';
import { KeyValueStore } from '../../platform/key-value-store';
import { SplashScreen } from '../../platform/splash-screen';
import { WebViewCache } from '../../platform/web-view-cache';
import { UNREADABLE_HISTORY_FILE } from '../../modules/push/push-history-file';
import { PUSH_HISTORY_FILE } from '../../platform/push';
import './platform-globals';

/** Key of the wipe marker: 1 + the major version of the operating system at the last wipe. */
export const CLEAR_DATA_KEY = 'clearData';
/** Key of the user data record, which survives the wipe so that the guest stays logged in. */
export const USER_DATA_KEY = 'userData';
/**
 * Files of the data directory that the wipe keeps: the push history (with the parts of it that could not be read,
 * set aside rather than destroyed) and the cloud-synchronised settings.
 */
export const KEPT_FILES: readonly string[] = [PUSH_HISTORY_FILE, UNREADABLE_HISTORY_FILE, 'cloudsettings.json'];
/** Time between the wipe and the reload. */
export const WIPE_RELOAD_DELAY_MS = 3000;

/** The marker of an operating-system version: 1 + the number before its first "." (1 when there is none). */
export function wipeMarker(osVersion: string | null | undefined): number {
  const major = Number.parseInt(String(osVersion ?? '').split('.')[0], 10);
  return Number.isFinite(major) ? 1 + major : 1;
}

/**
 * The Android data wipe: once after installation and after each major upgrade of the operating system, the app's
 * files (except the push history and the cloud settings), the web view's cache and storage and the key-value
 * store are cleared, the user data record is written back, and the app reloads.
 */
@Injectable({ providedIn: 'root' })
export class KIVDataWipe {
  private readonly device = inject(DeviceInfo);
  private readonly store = inject(KeyValueStore);
  private readonly files = inject(FileStorage);
  private readonly splash = inject(SplashScreen);
  private readonly webView = inject(WebViewCache);
  private readonly lifecycle = inject(AppLifecycle);

  /** Wipes when the stored marker is missing or older than the current one (the store must be ready). */
  async check(): Promise<void> {
    if (this.device.is('android')) globalThis.deleteAllData = (marker?: number) => this.deleteAllData(marker);
    const marker = wipeMarker(await this.osVersion());
    let stored: unknown;
    try {
      stored = await this.store.get(CLEAR_DATA_KEY);
    } catch (error) {
      log.warn('App/checkDataWipe - clearData could not be read', error);
      return;
    }
    if (typeof stored === 'number' && stored >= marker) return;
    await this.deleteAllData(marker);
  }

  /** Wipes the app's data, keeps the user data record, stores the marker when given and reloads 3 s later. */
  async deleteAllData(marker?: number): Promise<void> {
    this.splash.keepShown();
    await this.clearDirectory('dataDirectory', this.files.dataDirectory);
    await this.clearDirectory('cacheDirectory', this.files.cacheDirectory);
    if (this.webView.isCacheClearAvailable()) await this.webView.clearCache().catch(() => undefined);
    try {
      this.webView.clearLocalStorage();
    } catch (error) {
      log.warn('App/deleteAllData - local storage could not be cleared', error);
    }
    await this.clearStore();
    if (marker !== undefined) await this.store.set(CLEAR_DATA_KEY, marker).catch(() => undefined);
    setTimeout(() => this.lifecycle.reload(), WIPE_RELOAD_DELAY_MS);
  }

  private async clearStore(): Promise<void> {
    let userData: unknown;
    try {
      userData = await this.store.get(USER_DATA_KEY);
    } catch (error) {
      // Clearing now would log the guest out for good; the store is left as it is.
      log.warn('App/deleteAllData - userData could not be read, the store is kept', error);
      return;
    }
    await this.store
      .clear()
      .catch((error: unknown) => log.warn('App/deleteAllData - the store could not be cleared', error));
    if (userData !== null && userData !== undefined) {
      await this.store.set(USER_DATA_KEY, userData).catch(() => undefined);
    }
  }

  private async clearDirectory(label: string, directory: string | null): Promise<void> {
    if (!directory) return;
    let entries;
    try {
      entries = await this.files.listDir(directory, '');
    } catch {
      return;
    }
    log.warn(
      `App/deleteAllData - ${label}`,
      entries.map((entry) => entry.name),
    );
    for (const entry of entries) {
      if (KEPT_FILES.includes(entry.name)) continue;
      const removal = entry.isDirectory
        ? this.files.removeRecursively(directory, entry.name)
        : this.files.removeFile(directory, entry.name);
      await removal.catch(() => undefined);
    }
  }

  private async osVersion(): Promise<string | null> {
    try {
      return (await this.device.details()).osVersion;
    } catch {
      return null;
    }
  }
}
