import { Injectable, OnDestroy, inject } from '@angular/core';
import { log } from '../../core/logger';
import { DeviceInfo } from '../../platform/device-info';
import { FileStorage, isFileError } from '../../platform/file-storage';
import type { KIVRemoteAnswer } from '../provider/kiv-remote.types';

/** The cache's state: set-up pending or clearing ("notReady"), usable ("ready"), or without files ("unavailable"). */
export type KIVCacheState = 'notReady' | 'ready' | 'unavailable';

/** The cache directory's name inside the app's cache directory. */
export const REMOTE_CONTENT_DIR = 'remote_content';
/** Set-up starts this long after the platform is ready, out of the way of the first screen. */
const SETUP_DELAY_MS = 500;
/** Offline, a read waits for the cache in steps of this length. */
const READY_POLL_MS = 1000;
/** A file this short (or shorter) cannot hold a page and is thrown away. */
const MIN_FILE_LENGTH = 10;

/**
 * The file name of a cache name (a request's query text): its first ":" becomes "_". A "/" (which the query text
 * keeps as it is) is written as "%2F", so that a parameter value can never point the name into another directory.
 */
export function cacheFileName(cacheName: string): string {
  return cacheName.replace(':', '_').replace(/[/\\]/g, (slash) => (slash === '/' ? '%2F' : '%5C'));
}

/**
 * Keeps every fetched page as a JSON file in "remote_content" in the app's cache directory, so that pages open at
 * once and keep working offline. A file carries its expiry ("ttl", ISO 8601 in UTC); online, an expired copy is
 * removed when it is met, offline it is still served. In a desktop browser there is no file access and the cache
 * stays unavailable.
 */
@Injectable({ providedIn: 'root' })
export class KIVRemoteCacheProvider implements OnDestroy {
  private readonly files = inject(FileStorage);
  private readonly device = inject(DeviceInfo);

  /** Validity of a written copy when the caller gives none, in seconds. */
  readonly cacheTTLDefault = 86_400;
  /** The names of the cache files present. Changed only when a file operation has completed. */
  cachedFiles: string[] = [];

  private state: KIVCacheState = 'notReady';
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  constructor() {
    void this.device.ready().then(() => this.later(() => void this.initFileStorage(), SETUP_DELAY_MS));
  }

  /** The cache state. */
  isInitialized(): KIVCacheState {
    return this.state;
  }

  /**
   * The cached answer of a cache name, with "fromCache" true. Offline, while the cache is not ready, the read
   * waits until it is (or the phone is online). Online, a copy with less than one whole second left is removed
   * and the read fails with "cache expired". Short or unreadable files are removed.
   */
  async getCacheFile(cacheName: string): Promise<KIVRemoteAnswer> {
    await this.whenReadable();
    const fileName = cacheFileName(cacheName);
    if (!this.cachedFiles.includes(fileName)) throw 'not cached';
    const text = await this.readText(fileName);
    if (text.length <= MIN_FILE_LENGTH) {
      await this.removeCacheFile(cacheName).catch(() => undefined);
      throw 'file too short';
    }
    let answer: KIVRemoteAnswer;
    try {
      answer = parseAnswer(text);
    } catch (error) {
      await this.removeCacheFile(cacheName).catch(() => undefined);
      log.error(`KIVRemoteCacheProvider/getCacheFile - error: ${describe(error)} / file: ${cacheName}`);
      throw error;
    }
    answer.fromCache = true;
    if (isOnline() && !hasTimeLeft(answer.ttl)) {
      await this.removeCacheFile(cacheName).catch(() => undefined);
      log.warn(`KIVRemoteCacheProvider/getCacheFile - error: cache expired / file: ${cacheName}`);
      throw 'cache expired';
    }
    log.info('KIVRemoteCacheProvider/getCacheFile - success ' + cacheName);
    return answer;
  }

  /**
   * Writes an answer under a cache name, replacing an older copy; only while the cache is ready. "ttl" is set on
   * the answer itself to now plus the validity in seconds (default one day). Never fails.
   */
  async addCacheFile(cacheName: string, answer: KIVRemoteAnswer, ttl?: number): Promise<void> {
    if (this.state !== 'ready') return;
    const validity = typeof ttl === 'number' && Number.isFinite(ttl) ? ttl : this.cacheTTLDefault;
    answer.ttl = new Date(Date.now() + validity * 1000).toISOString();
    const fileName = cacheFileName(cacheName);
    try {
      await this.files.writeFile(this.directory(), fileName, JSON.stringify(answer), { replace: true });
    } catch (error) {
      // The page text stays out of the log: it may be personal.
      log.error(`KIVRemoteCacheProvider/addCacheFile - error: ${describe(error)} / file: ${cacheName}`);
      return;
    }
    if (!this.cachedFiles.includes(fileName)) this.cachedFiles.push(fileName);
    log.info(`KIVRemoteCacheProvider/addCacheFile - success file: ${cacheName} / ttl: ${validity}`);
  }

  /** Removes the file of a cache name; fails when the cache is not ready, the file is unknown or removal fails. */
  async removeCacheFile(cacheName: string): Promise<void> {
    if (this.state !== 'ready') throw 'cache not ready';
    const fileName = cacheFileName(cacheName);
    if (!this.cachedFiles.includes(fileName)) {
      log.error('KIVRemoteCacheProvider/removeCacheFile - cant find file: ' + cacheName);
      throw 'not cached';
    }
    try {
      await this.files.removeFile(this.directory(), fileName);
    } catch (error) {
      log.error(`KIVRemoteCacheProvider/removeCacheFile - error: ${describe(error)} / file: ${cacheName}`);
      throw error;
    }
    this.cachedFiles = this.cachedFiles.filter((name) => name !== fileName);
    log.info('KIVRemoteCacheProvider/removeCacheFile - success: ' + cacheName);
  }

  /**
   * Removes every cache file (only while ready) and sets the cache up again. While clearing the cache is not
   * ready; when the removal fails it stays so for the rest of the run. Never fails.
   */
  async clearCache(): Promise<void> {
    if (this.state !== 'ready' || !this.files.cacheDirectory) return;
    this.state = 'notReady';
    try {
      await this.files.removeRecursively(this.files.cacheDirectory, REMOTE_CONTENT_DIR);
    } catch (error) {
      log.error('KIVRemoteCacheProvider/clearCache - error: ' + describe(error));
      return;
    }
    this.cachedFiles = [];
    await this.initFileStorage();
    log.info('KIVRemoteCacheProvider/clearCache - success');
  }

  /** Creates the cache directory (keeping an existing one) and lists its files; then the cache is ready. */
  async initFileStorage(): Promise<void> {
    const root = this.files.cacheDirectory;
    if (!this.files.isAvailable() || !root) {
      this.state = 'unavailable';
      return;
    }
    try {
      await this.files.createDir(root, REMOTE_CONTENT_DIR, false);
    } catch (error) {
      if (isFileError(error, 'NOT_AVAILABLE')) {
        this.state = 'unavailable';
        return;
      }
      if (!isFileError(error, 'PATH_EXISTS_ERR')) {
        this.state = 'unavailable';
        log.error('KIVRemoteCacheProvider/initFileStorage - error: ' + JSON.stringify(error));
        return;
      }
    }
    try {
      const entries = await this.files.listDir(root, REMOTE_CONTENT_DIR);
      this.cachedFiles = entries.filter((entry) => entry.isFile).map((entry) => entry.name);
    } catch (error) {
      this.state = 'unavailable';
      log.error('KIVRemoteCacheProvider/initFileStorage - error: ' + JSON.stringify(error));
      return;
    }
    this.state = 'ready';
    log.info('KIVRemoteCacheProvider/initFileStorage - success files: ' + JSON.stringify(this.cachedFiles));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /**
   * Resolves once a read may go ahead. Not ready: online it fails at once, offline it waits (1 s steps) until the
   * cache is ready or the phone is online. Without file access it fails at once: that never changes in a run.
   */
  private whenReadable(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const check = () => {
        if (this.state === 'ready') resolve();
        else if (this.state === 'unavailable') reject('cache unavailable');
        else if (isOnline() || this.destroyed) reject('cache not ready');
        else this.later(check, READY_POLL_MS);
      };
      check();
    });
  }

  /** The file's text; a file that has gone (the system may purge its cache) is forgotten. */
  private async readText(fileName: string): Promise<string> {
    try {
      return await this.files.readAsText(this.directory(), fileName);
    } catch (error) {
      if (isFileError(error, 'NOT_FOUND_ERR')) this.cachedFiles = this.cachedFiles.filter((name) => name !== fileName);
      throw error;
    }
  }

  private directory(): string {
    return `${this.files.cacheDirectory}${REMOTE_CONTENT_DIR}/`;
  }

  private later(work: () => void, delay: number): void {
    if (this.destroyed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, delay);
    this.timers.add(timer);
  }
}

function isOnline(): boolean {
  return globalThis.isOnline === true;
}

/** The answer object of a cache file's text; anything but a JSON object counts as invalid. */
function parseAnswer(text: string): KIVRemoteAnswer {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new SyntaxError('no JSON object');
  return value as KIVRemoteAnswer;
}

/** True when at least one whole second is left until the expiry text; a missing or unreadable one has none. */
function hasTimeLeft(ttl: unknown): boolean {
  if (typeof ttl !== 'string') return false;
  const left = Math.trunc((Date.parse(ttl) - Date.now()) / 1000);
  return Number.isFinite(left) && left >= 1;
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : JSON.stringify(error);
}
