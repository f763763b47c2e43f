import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { KIVEventBus } from '../event-bus';
import { log } from '../logger';
import { KIVFirstScreen } from '../navigation/first-screen';
import { DeviceInfo } from '../../platform/device-info';
import { NetworkInfo } from '../../platform/network-info';
import { buildParsedDate } from './date-text';
import { hash, sortObjectByKey } from './hash';
import { ParseDateOptions, ParsedDate } from './parsed-date';
import type { RsaEncrypter } from './rsa-encrypter';

/** Event published with the new online state (boolean) whenever it changes. */
export const NETWORK_CHANGE_TOPIC = 'kivUtil:networkchange';

/** The online checks: at platform ready, once more after 6 s, then every 20 s. */
const SECOND_CHECK_MS = 6000;
const CHECK_INTERVAL_MS = 20_000;
/** `dateNow` is renewed this often. */
const CLOCK_INTERVAL_MS = 60_000;

/**
 * Shared helpers of the whole app: the online state (with the global flag `isOnline` and the event
 * "kivUtil:networkchange"), the date texts of server dates, stable hashes for cache keys and the encryption of
 * login secrets with the app's public key.
 */
@Injectable({ providedIn: 'root' })
export class KIVUtilProvider {
  private readonly device = inject(DeviceInfo);
  private readonly network = inject(NetworkInfo);
  private readonly bus = inject(KIVEventBus);
  private readonly translate = inject(TranslateService);

  /** The RSA public key (Base64 DER SubjectPublicKeyInfo) for `encrypt`; set by the shell from the settings. */
  encryptionPublicKey = '';
  /** The current date-time, taken at creation and renewed every minute; "today" of the date texts. */
  dateNow: Date = new Date();

  private online: boolean | undefined;
  private networkWatchStarted = false;
  private encrypter: { key: string; engine: RsaEncrypter } | undefined;
  /**
   * The RSA code: kept out of the start-up code, it loads when encryption is first needed, or in the background
   * once the first screen is shown.
   */
  private encrypterClass: typeof RsaEncrypter | undefined;
  private encrypterLoad: Promise<void> | undefined;

  constructor() {
    setInterval(() => (this.dateNow = new Date()), CLOCK_INTERVAL_MS);
    this.initNetworkState();
    void inject(KIVFirstScreen)
      .shown()
      .then(() => this.encryptionReady())
      .catch(() => undefined);
  }

  /** The online state; undefined (counts as offline) until the first check. */
  get isOnline(): boolean | undefined {
    return this.online;
  }

  /**
   * Starts the online watch once the platform is ready: connect and disconnect notifications, a check at once,
   * one 6 s later and one every 20 s for the rest of the run. Further calls do nothing.
   */
  initNetworkState(): void {
    if (this.networkWatchStarted) return;
    this.networkWatchStarted = true;
    void this.device.ready().then(() => {
      this.network.onConnect(() => this.checkNetwork(true));
      this.network.onDisconnect(() => this.checkNetwork(false));
      this.checkNetwork();
      setTimeout(() => this.checkNetwork(), SECOND_CHECK_MS);
      setInterval(() => this.checkNetwork(), CHECK_INTERVAL_MS);
    });
  }

  /**
   * The date texts of a server date (ISO 8601 text, "T" or a blank before the time, local time without an
   * offset) or of an already parsed Date: "<yesterday|today|tomorrow>, " or, with `weekday`, the weekday name
   * and ", " before "DD.MM.YYYY" (or "DD. <month name> " with `monthname`); `textDateTime` adds " HH:mm"
   * (and " <clock word>" in German) unless the time is 00:00:00. Unreadable values give empty texts.
   */
  parseDate(value: unknown, options?: ParseDateOptions | null): ParsedDate {
    return buildParsedDate(value, options, {
      now: this.dateNow,
      text: (key) => this.text(key),
      language: globalThis.KIVConfig?.language,
    });
  }

  /** A 32-bit rolling hash (0 … 2^31) of a text, or of an object with its top-level members sorted. */
  hash(value: unknown): number {
    return hash(value);
  }

  /** A copy of an object with its top-level members sorted by name; other values unchanged. */
  sortObjectByKey<T>(value: T): T {
    return sortObjectByKey(value);
  }

  /** Resolves once `encrypt` can work (loading its code if need be); callers await it first. */
  encryptionReady(): Promise<void> {
    this.encrypterLoad ??= import('./rsa-encrypter').then(
      (module) => void (this.encrypterClass = module.RsaEncrypter),
      (error: unknown) => {
        // A failed download is tried again by the next caller.
        this.encrypterLoad = undefined;
        throw error;
      },
    );
    return this.encrypterLoad;
  }

  /**
   * The Base64 RSA (PKCS#1 v1.5) ciphertext of the text as UTF-8, or false: without a public key, with a key
   * that cannot be read, or for a text that does not fit one block. The text is neither kept nor logged.
   */
  encrypt(text: string): string | false {
    if (!this.encryptionPublicKey) {
      log.error('KIVUtilProvider/encrypt - no encryptionPublicKey supplied');
      return false;
    }
    if (!this.encrypterClass) {
      log.error('KIVUtilProvider/encrypt - encrypter not loaded yet');
      return false;
    }
    if (this.encrypter?.key !== this.encryptionPublicKey) {
      this.encrypter = { key: this.encryptionPublicKey, engine: new this.encrypterClass(this.encryptionPublicKey) };
      if (!this.encrypter.engine.usable) log.error('KIVUtilProvider/encrypt - encryptionPublicKey unusable');
    }
    return this.encrypter.engine.encrypt(text);
  }

  /** One online check; `state` comes from a notification, otherwise the connection type decides. */
  private checkNetwork(state?: boolean): void {
    let online = state;
    if (online === undefined) {
      const type = this.connectionType();
      if (!type) return;
      online = type !== 'none';
    }
    if (online === this.online) return;
    this.online = online;
    // Set before publishing, so that every subscriber reading the flag sees the new state.
    globalThis.isOnline = online;
    this.bus.publish(NETWORK_CHANGE_TOPIC, online);
  }

  private connectionType(): string | undefined {
    try {
      return this.network.connectionType() || undefined;
    } catch {
      return undefined;
    }
  }

  private text(key: string): string {
    const text = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }
}
