import { DOCUMENT, Injectable, inject } from '@angular/core';
import { HttpClient, HttpParams } from '@angular/common/http';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import 'dayjs/locale/de';
import 'dayjs/locale/fr';
import { firstValueFrom, timeout } from 'rxjs';
import type { KIVConfigRecord } from '../../globals';
import { KIVEventBus } from '../event-bus';
import { log } from '../logger';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { DeviceInfo } from '../../platform/device-info';
import { ImageCache } from '../../platform/image-cache';
import { KeyValueStore } from '../../platform/key-value-store';
import { SplashScreen } from '../../platform/splash-screen';
import { isFreshCopy, keyPathNotFound, lookUpKeyPath, withoutLoggedIn } from './config-record';
import { isRecord, withoutMembers } from '../util/is-record';
import { KIV_IMAGE_CACHE_SETTINGS } from './image-cache-settings';
import { KIV_FALLBACK_LANGUAGE, KIV_LANGUAGES, KIVLanguage, isKIVLanguage, languagePagewell } from './kiv-language';

/** Query parameters of an app server request, in their order ("os", "vc", "sprache", then the extras). */
export type KIVHttpParams = Record<string, string | number | boolean>;

/** Time limit of the configuration request. */
const CONFIG_TIMEOUT_MS = 60_000;
/** On a device the stored copy is refreshed this long after start, when the start rush is over. */
const DEVICE_REFRESH_DELAY_MS = 5000;

/** The key of the stored configuration copy of a language. */
function configKey(language: KIVLanguage): string {
  return 'config-' + languagePagewell[language];
}

/** What the start reads from the store: the language and the stored copy of every language, in one go. */
const FIRST_READ_KEYS: readonly string[] = ['language', ...KIV_LANGUAGES.map(configKey)];

/** Event published when the user changes the language (payload: the new code); the app reloads right after. */
export const LANGUAGE_CHANGE_TOPIC = 'kivConfig:languageChange';

/**
 * The one source of the app server's base URL, the user's language and the app configuration of that language.
 *
 * The configuration is asked for at most once per language and run (plus one refresh of a stored copy); every
 * caller shares that one request and its outcome, success or failure. A copy per language is kept in the
 * key-value store so that the next start works offline, and the latest configuration is mirrored into
 * `KIVConfig.config` for synchronous readers.
 */
@Injectable({ providedIn: 'root' })
export class KIVConfigProvider {
  private readonly http = inject(HttpClient);
  private readonly store = inject(KeyValueStore);
  private readonly device = inject(DeviceInfo);
  private readonly splashScreen = inject(SplashScreen);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly bus = inject(KIVEventBus);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  // Absent in a set-up without the image component (unit tests of other parts).
  private readonly imageCache = inject(ImageCache, { optional: true });

  /** The app's languages, in order, and the fallback language. */
  readonly languages = KIV_LANGUAGES;
  readonly fallbackLanguage = KIV_FALLBACK_LANGUAGE;
  /** Language code → the name the app server and the stored copies use. */
  readonly languagePagewell = languagePagewell;

  private baseUrl = '';
  private language: KIVLanguage | undefined;
  private releaseLanguage: (language: KIVLanguage) => void = () => undefined;
  private readonly firstLanguage = new Promise<KIVLanguage>((resolve) => (this.releaseLanguage = resolve));
  /** "os" and "vc", fixed at creation. */
  private readonly defaultParams: KIVHttpParams;
  private shared: { language: KIVLanguage; config: Promise<KIVConfigRecord> } | undefined;
  /** The start's one read of the store, and the keys of it not handed out yet. */
  private firstRead: Promise<Map<string, unknown>> | undefined;
  private readonly firstReadLeft = new Set(FIRST_READ_KEYS);

  constructor() {
    globalThis.KIVConfig ??= {};
    this.defaultParams = {
      os: this.device.is('ios') ? 'i' : 'a',
      vc: String(globalThis.REQUEST_VERSION_CODE),
    };
    this.initLanguage();
    this.initImageLoader();
  }

  /**
   * Without a key path: the whole configuration of the current language (read-only for callers).
   * "DEV": the developer flag. Otherwise the value at the dotted key path, objects as deep copies; a missing
   * member rejects with "KIVConfig - key path <path> not found". Without a configuration, rejects with its failure.
   */
  async getConfig<T = unknown>(keyPath?: string): Promise<T> {
    if (keyPath === 'DEV') return globalThis.DEV as T;
    const config = await this.sharedConfig();
    if (!keyPath) return config as T;
    const found = lookUpKeyPath(config, keyPath);
    if (!found.found) throw keyPathNotFound(keyPath);
    return found.value as T;
  }

  /** The current language; before the first choice it waits for it. */
  getLanguage(): Promise<KIVLanguage> {
    return this.language ? Promise.resolve(this.language) : this.firstLanguage;
  }

  /**
   * Chooses the language; anything other than "de", "en" or "fr" becomes "en". The first choice releases the
   * waiting callers; a later change publishes "kivConfig:languageChange", shows the splash screen and reloads
   * the app once "language" has been written (or the write failed).
   */
  setLanguage(language?: string | null): void {
    const chosen: KIVLanguage = isKIVLanguage(language) ? language : KIV_FALLBACK_LANGUAGE;
    if (chosen === this.language) return;
    const first = this.language === undefined;
    this.language = chosen;
    globalThis.KIVConfig.language = chosen;
    this.translate.use(chosen);
    dayjs.locale(chosen);
    void this.storeLanguage(chosen);
    this.document.documentElement.lang = chosen;
    if (first) {
      this.releaseLanguage(chosen);
      return;
    }
    this.bus.publish(LANGUAGE_CHANGE_TOPIC, chosen);
    this.splashScreen.show();
    const reload = () => this.lifecycle.reload();
    this.storeLanguage(chosen).then(reload, reload);
  }

  /** The app server's base URL, always ending in "/"; empty before `setBaseUrl`. */
  getBaseUrl(): string {
    return this.baseUrl;
  }

  /** Keeps the base URL with a trailing "/" and mirrors it into `KIVConfig.baseUrl`. */
  setBaseUrl(url: string): void {
    this.baseUrl = url.endsWith('/') ? url : url + '/';
    globalThis.KIVConfig.baseUrl = this.baseUrl;
  }

  /**
   * Once the language is known: the query parameters "os", "vc", "sprache" (the language name), then every
   * extra member in its order; an extra whose name is already present replaces that value in place.
   */
  async getHttpParams(extra: KIVHttpParams = {}): Promise<KIVHttpParams> {
    const language = await this.getLanguage();
    // A map keeps a replaced value in its place, and a name such as "__proto__" stays a parameter like any other.
    const params = new Map<string, KIVHttpParams[string]>(
      Object.entries({ ...this.defaultParams, sprache: languagePagewell[language] }),
    );
    for (const [name, value] of Object.entries(extra)) params.set(name, value);
    return Object.fromEntries(params);
  }

  /**
   * Registers the languages with the translation service and, once the platform is ready, chooses the start
   * language: the stored "language", else the phone's preferred language, else "en".
   */
  initLanguage(): void {
    this.translate.addLangs([...KIV_LANGUAGES]);
    void this.device.ready().then(() => this.chooseStartLanguage());
  }

  /** Hands the image cache its settings (no spinner, image elements, 15 downloads, 250 MiB, 60 days, TLS checked). */
  initImageLoader(): void {
    this.imageCache?.configure({ ...KIV_IMAGE_CACHE_SETTINGS });
  }

  private async chooseStartLanguage(): Promise<void> {
    const stored = await this.readAtStart('language').catch(() => null);
    // A language chosen meanwhile wins; choosing again would count as a change and reload the app.
    if (this.language) return;
    if (stored !== null && stored !== undefined) {
      // Anything but one of the language codes (also a value that is no text at all) becomes "en".
      this.setLanguage(typeof stored === 'string' ? stored : undefined);
      return;
    }
    try {
      const preferred = await this.device.preferredLanguage();
      if (!this.language) this.setLanguage(String(preferred).split('-')[0].toLowerCase());
    } catch {
      if (!this.language) this.setLanguage();
    }
  }

  private storeLanguage(language: KIVLanguage): Promise<void> {
    return this.store.set('language', language).catch(() => undefined);
  }

  /**
   * A key of the start's read: the first time from one read of the language and all stored copies together
   * (one trip to the store instead of one after the other, made when the language is first read), afterwards
   * from the store again. Fails when the key could not be read.
   */
  private async readAtStart(key: string): Promise<unknown> {
    if (!this.firstReadLeft.delete(key)) return this.store.get(key);
    this.firstRead ??= this.store.getMany(FIRST_READ_KEYS);
    const found = await this.firstRead;
    if (!found.has(key)) throw new Error(`${key} could not be read`);
    const value = found.get(key);
    if (key !== 'language') {
      // The copies of the other languages are not needed once a copy has been taken; later reads ask the store.
      found.clear();
      this.firstReadLeft.clear();
    }
    return value;
  }

  /** The one request of the current language; a request made for another language is dropped. */
  private async sharedConfig(): Promise<KIVConfigRecord> {
    const language = await this.getLanguage();
    if (this.shared?.language !== language) {
      this.shared = { language, config: this.requestConfig(language) };
    }
    return this.shared.config;
  }

  private async requestConfig(language: KIVLanguage): Promise<KIVConfigRecord> {
    const params = await this.getHttpParams({ showAppConfig: '' });
    const key = configKey(language);
    const stored = await this.readAtStart(key).catch(() => null);
    if (!isFreshCopy(stored, Date.now())) return this.fetchConfig(params, key);
    globalThis.KIVConfig.config = stored;
    this.scheduleRefresh(params, key);
    return stored;
  }

  /** Refreshes the stored copy and `KIVConfig.config`; the value already handed out stays. */
  private scheduleRefresh(params: KIVHttpParams, key: string): void {
    const refresh = () => void this.fetchConfig(params, key).catch(() => undefined);
    if (this.device.isDevice()) setTimeout(refresh, DEVICE_REFRESH_DELAY_MS);
    else refresh();
  }

  private async fetchConfig(params: KIVHttpParams, key: string): Promise<KIVConfigRecord> {
    let answer: unknown;
    try {
      answer = await firstValueFrom(
        this.http
          .get<unknown>(this.baseUrl, { params: new HttpParams({ fromObject: params }), withCredentials: true })
          .pipe(timeout(CONFIG_TIMEOUT_MS)),
      );
    } catch (error) {
      log.dev('warn', "KIVConfig - Couldn't request config", error);
      throw undefined;
    }
    if (!isRecord(answer) || answer['success'] !== true) throw 'incomplete response';
    const record: KIVConfigRecord = { ...withoutMembers(answer, 'success'), updated: new Date().toISOString() };
    const copy = withoutLoggedIn(record);
    globalThis.KIVConfig.config = copy;
    void this.store.set(key, copy).catch(() => undefined);
    return record;
  }
}
