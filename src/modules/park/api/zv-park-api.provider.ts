import { HttpClient } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { KIVConfigProvider } from '../../../core/config/kiv-config.provider';
import { KIVEventBus } from '../../../core/event-bus';
import { log } from '../../../core/logger';
import { KIVUtilProvider } from '../../../core/util/kiv-util.provider';
import { DeviceInfo } from '../../../platform/device-info';
import { InAppBrowserRef } from '../../../platform/in-app-browser';
import { KeyValueStore } from '../../../platform/key-value-store';
import { NativeDialogs } from '../../../platform/native-dialogs';
import { KIVUserProvider } from '../../../user/kiv-user.provider';
import { ZVBookingEngine } from '../ibe/zv-booking-engine';
import { cacheKey } from './cache-rules';
import { ZVCheckOutFlow } from './check-out';
import { ZVCheckOutMarks } from './check-out-marks';
import { KeyedQueue } from './keyed-queue';
import { ZVLanguageReport } from './language-report';
import { setParkApiReference, ZVParkAPIReference } from './park-api-reference';
import { callTimeoutS, DEFAULT_TIMEOUT_S, phoneOnline, ZVParkCallSender } from './park-call-envelope';
import { ZVParkUserSession, ZVUserData } from './park-user-session';
import { ZVParkLookups } from './park-lookups';
import { fail } from './park-values';
import { isRecord } from '../../../core/util/is-record';
import { ZVResponseCache } from './response-cache';
import { ZVParkSessionReactions } from './session-reactions';
import { loginToken, ZVSessionTokens } from './session-tokens';
import { tokenExpiry } from './token-expiry';
import {
  ZVCalendarEvent,
  ZVCalendarParams,
  ZVCheckOutMark,
  ZVPushSettings,
  ZVReservation,
  ZVTACBooking,
  ZVTicket,
} from './zv-park-api.types';

/** Event published 500 ms after each reservation list lookup succeeds. */
export const RESERVATION_UPDATE_TOPIC = 'ZVParkAPI:reservationUpdate';
/** Event published with the reservation id after a successful check-out. */
export const CHECK_OUT_FINISHED_TOPIC = 'ZVParkAPI:checkOutFinished';

/**
 * The app's only client of the park API. Every call goes through `request`, which keeps a response cache in memory
 * and under "ZVAPI" (so the app works offline), renews an ended server session once per call and takes the newest
 * session token from every answer. On top of it: the reservation lists, the current stay, tickets, wellness
 * bookings, calendar events with location names, push settings, the language report and the booking engine
 * settings; and the booking engine and restaurant site in the in-app browser (delegated to `ZVBookingEngine`).
 *
 * Registered as the process-wide reference (`setParkApiReference`), so the user session reaches it without a
 * construction cycle; the session is reached in turn on first use.
 */
@Injectable({ providedIn: 'root' })
export class ZVParkAPIProvider {
  private readonly injector = inject(Injector);
  private readonly http = inject(HttpClient);
  private readonly config = inject(KIVConfigProvider);
  private readonly util = inject(KIVUtilProvider);
  private readonly store = inject(KeyValueStore);
  private readonly bus = inject(KIVEventBus);
  private readonly dialogs = inject(NativeDialogs);
  private readonly translate = inject(TranslateService);
  private readonly device = inject(DeviceInfo);
  private readonly bookingEngine = inject(ZVBookingEngine);

  /** True while the park API counts as unreachable (stale cache answers are allowed, the booking engine refuses). */
  isOffline = false;

  private readonly queue = new KeyedQueue();
  private readonly cache = new ZVResponseCache(this.store, this.queue, () => !phoneOnline() || this.isOffline);
  private readonly marks = new ZVCheckOutMarks(this.store, this.queue);
  private readonly lookups = new ZVParkLookups(this);
  private readonly tokens = new ZVSessionTokens({
    userData: () => this.userData(),
    setUserData: (record) => this.session.setUserData(record),
  });
  private readonly sender = new ZVParkCallSender(this.http, this.cache, {
    baseUrl: () => this.config.getBaseUrl(),
    generation: () => this.tokens.generation,
    renewSession: () => this.session.autoLogin(true),
    answered: (answer, generation) => {
      this.setOffline(false);
      if (typeof answer.token === 'string') void this.tokens.keepSafely(answer.token, generation);
    },
  });
  private readonly languageReport = new ZVLanguageReport(this);
  private readonly reactions = new ZVParkSessionReactions(this.bus, this.device, () => this.config.getLanguage(), {
    isLoggedIn: () => this.isLoggedIn(),
    onLoggedIn: (record) => this.onLoggedIn(record),
    onLoggedOut: () => this.onLoggedOut(),
    renewSession: () => this.autoLoginForced(),
  });
  private readonly checkOutFlow = new ZVCheckOutFlow({
    isLoggedIn: () => this.isLoggedIn(),
    getReservation: (id, forceOnline) => this.getReservation(id, forceOnline),
    getReservations: (forceOnline) => this.getReservations(forceOnline),
    request: (call, data, forceOnline, timeout) => this.request(call, data, forceOnline, timeout),
    openIBEUrl: (url, reloginOnClose) => this.openIBEUrl(url, reloginOnClose),
    addCheckOutMark: (id, time) => this.addCheckOutMark(id, time),
    showOfflineMessage: () => this.showOfflineMessage(),
    announceCheckOut: (id) => this.bus.publish(CHECK_OUT_FINISHED_TOPIC, id),
    alert: (messageKey, titleKey) => this.alert(messageKey, titleKey),
    logouts: () => this.logoutCount,
  });
  /** Logouts seen in this run: work of a session that has ended is dropped. */
  private logoutCount = 0;
  private sessionInstance: ZVParkUserSession | undefined;

  constructor() {
    setParkApiReference(this as unknown as ZVParkAPIReference);
    this.reactions.start();
  }

  /** The session token in use. */
  get tokenCurrent(): string | undefined {
    return this.tokens.current;
  }
  set tokenCurrent(token: string | undefined) {
    this.tokens.current = token;
  }

  /** True while a language report is pending. */
  get isSettingLanguage(): boolean {
    return this.languageReport.pending;
  }
  set isSettingLanguage(pending: boolean) {
    this.languageReport.pending = pending;
  }

  /** The user session, reached on first use (it reaches this client through the process-wide reference). */
  get session(): ZVParkUserSession {
    this.sessionInstance ??= this.injector.get(KIVUserProvider) as unknown as ZVParkUserSession;
    return this.sessionInstance;
  }

  // ---- calls ----

  /**
   * One park API call. Not forced (or offline): answered from a fresh cache entry when there is one. Otherwise
   * posted to the app server; a successful answer resolves with a copy of its `data` and is cached, a failed one
   * rejects with the answer (after one session renewal for "session"), a transport failure answers from the cache
   * whatever its age or rejects without a reason.
   */
  async request<T = unknown>(call: string, data?: unknown, forceOnline = false, timeout?: number): Promise<T> {
    const seconds = callTimeoutS(call, timeout);
    const key = cacheKey(await this.config.getLanguage(), call, data);
    if (!forceOnline || !phoneOnline()) {
      try {
        return await this.cache.get<T>(key);
      } catch {
        // Not cached (or expired): ask the server.
      }
    }
    return this.sender.send<T>(call, data, key, seconds * 1000);
  }

  // ---- response cache ----

  /** Caches data under a cache key with the lifetime of its call. */
  addCacheItem(key: string, data: unknown): Promise<void> {
    return this.cache.add(key, data);
  }

  /** Resolves once every answer cached so far is in the stored copy, so that it is there after a restart. */
  cacheWritten(): Promise<void> {
    return this.cache.written();
  }

  /** The cached data of a key when fresh (or stale answers are allowed); fails otherwise. */
  getCacheItem<T = unknown>(key: string, staleAllowed = false): Promise<T> {
    return this.cache.get<T>(key, staleAllowed);
  }

  /** Removes every cache entry whose key contains the text. */
  removeCacheItem(text: string): Promise<void> {
    return this.cache.remove(text);
  }

  // ---- reservations, bookings, calendar (see ZVParkLookups) ----

  /** The future list (or the past list, or their table-reservation variants), shared by all callers. */
  getReservations(forceOnline = false, past = false, tableReservation = false): Promise<ZVReservation[]> {
    return this.lookups.getReservations(forceOnline, past, tableReservation);
  }

  /** When the answer behind the future (or past) list was fetched from the app server, if it is cached. */
  getReservationsFetchedAt(past = false): Promise<number | undefined> {
    return this.lookups.reservationsFetchedAt(past);
  }

  /** The reservation of an id, looked up in the future list, then the past list, then again forced. */
  getReservation(id: number, forceOnline = false, past = false): Promise<ZVReservation> {
    return this.lookups.getReservation(id, forceOnline, past);
  }

  /** The current or next stay of the future list. */
  getReservationCurrent(
    excludeCamping = false,
    onlyWithinThreeDays = true,
    includeBookedForAnother = true,
    excludeCheckedOut = true,
  ): Promise<ZVReservation> {
    return this.lookups.getReservationCurrent({
      excludeCamping,
      onlyWithinThreeDays,
      includeBookedForAnother,
      excludeCheckedOut,
    });
  }

  /** The tickets of a stay (needs a login). */
  async getTickets(reservationId: number): Promise<ZVTicket[]> {
    await this.isLoggedIn();
    const language = await this.config.getLanguage();
    return this.request<ZVTicket[]>('tickets', { reservationId, language }, false, DEFAULT_TIMEOUT_S);
  }

  /** The wellness bookings of a stay with parsed dates (needs a login); fails with "empty" when there are none. */
  async getTACBookings(reservationId: number): Promise<ZVTACBooking[]> {
    await this.isLoggedIn();
    const language = await this.config.getLanguage();
    const answer = await this.request<unknown>('tac', { language, reservationId }, false, DEFAULT_TIMEOUT_S);
    const list = Array.isArray(answer) ? answer : isRecord(answer) ? Object.values(answer) : [];
    if (list.length === 0) return fail('empty');
    for (const booking of list) {
      if (!isRecord(booking)) continue;
      booking['from'] = this.util.parseDate(booking['from']);
      booking['to'] = this.util.parseDate(booking['to']);
    }
    return list as ZVTACBooking[];
  }

  /** True when a check-out mark holds the reservation id. */
  async wasCheckedOutByApp(reservationId: number): Promise<boolean> {
    return !!(await this.marks.find(reservationId));
  }

  /** Records a check-out made in the app (once per reservation); resolves with the mark in effect. */
  addCheckOutMark(reservationId: number, time = Date.now()): Promise<ZVCheckOutMark> {
    return this.marks.add(reservationId, time);
  }

  /** Calendar events of a range with their location names, shared per parameter record. */
  getCalendarEvents(params: ZVCalendarParams, forceOnline = false): Promise<ZVCalendarEvent[]> {
    return this.lookups.getCalendarEvents(params, forceOnline);
  }

  /** The public events of a range (every location but the internal ones). */
  getCalendarEventsPublic(from: Date | string, to: Date | string): Promise<ZVCalendarEvent[]> {
    return this.lookups.getCalendarEventsPublic(from, to);
  }

  /** The map from location id to name, one lookup per run. */
  getEventLocations(): Promise<Record<string, string>> {
    return this.lookups.getEventLocations();
  }

  /** The events ordered by their `sort` key (added to each); see `sortEvents`. */
  sortCalendarEvents<T extends ZVCalendarEvent>(events: T[], withDate = false): T[] {
    return this.lookups.sortCalendarEvents(events, withDate);
  }

  /** Forgets the memoised reservation lists of all kinds. */
  forgetReservationLists(): void {
    this.lookups.forgetReservations();
  }

  // ---- push settings, language, booking engine settings ----

  /** Sends the guest's push preferences (needs a login) and keeps them in the user data record. */
  async setPushSettings(settings: ZVPushSettings): Promise<void> {
    if (!isRecord(settings) || typeof settings.promotion !== 'boolean' || typeof settings.roomReady !== 'boolean') {
      return fail();
    }
    const record = await this.isLoggedIn();
    const push = { promotion: settings.promotion, roomReady: settings.roomReady };
    await this.request('push-settings', push, true, DEFAULT_TIMEOUT_S);
    const current = (await this.userData()) ?? record;
    if (!isRecord(current.info)) current.info = {};
    current.info.push = push;
    await this.session.setUserData(current);
  }

  /** The guest's push preferences from the user data record (needs a login). */
  async getPushSettings(): Promise<ZVPushSettings> {
    const record = await this.isLoggedIn();
    const push = record?.info?.push;
    if (typeof push?.promotion === 'boolean' && typeof push?.roomReady === 'boolean') {
      return { promotion: push.promotion, roomReady: push.roomReady };
    }
    return fail();
  }

  /**
   * Reports the app language to the server when the guest's language there differs; one report at a time, sent
   * 5 s after it was asked for.
   */
  setLanguage(language: string): void {
    this.languageReport.ask(language);
  }

  /** The booking engine settings, or the value under one key (failing when there is none). */
  async getIBEConfig<T = unknown>(key?: string): Promise<T> {
    const settings = await this.request<unknown>('config', undefined, false, DEFAULT_TIMEOUT_S);
    if (key === undefined || key === null || key === '') return settings as T;
    if (isRecord(settings) && Object.hasOwn(settings, key)) return settings[key] as T;
    return fail();
  }

  // ---- check-out ----

  /**
   * The check-out of a stay, by its `checkoutState`: recorded in the app, asked of the server, or paid in the
   * booking engine. Succeeds when the stay is checked out (a check-out mark is written and
   * "ZVParkAPI:checkOutFinished" published); fails without a reason otherwise. Shows its own alerts.
   */
  doCheckOut(reservationId: number): Promise<void> {
    return this.checkOutFlow.run(reservationId);
  }

  // ---- session token ----

  /**
   * Keeps the newest session token: without one (logout) the token is dropped from memory and from the record;
   * with one, the token with the latest expiry among it, `tokenCurrent` and the record's becomes the token in use
   * and is stored in the record.
   */
  setToken(token?: string | null): Promise<void> {
    return this.tokens.keepSafely(token, this.tokens.generation);
  }

  /** The user data record, or undefined when there is none. */
  private async userData(): Promise<ZVUserData | undefined> {
    try {
      return await this.session.getUserData();
    } catch {
      return undefined;
    }
  }

  /** The expiry of a token in milliseconds since the epoch (0 when unreadable). */
  getTokenExpire(token: unknown): number {
    return tokenExpiry(token);
  }

  // ---- booking engine and restaurant site ----

  /** Opens a booking engine page (or any address) in the in-app browser, logged in when possible. */
  openIBEUrl(url: string, reloginOnClose = false): Promise<InAppBrowserRef> {
    return this.bookingEngine.openIBEUrl(url, reloginOnClose, this);
  }

  /** Opens the restaurant booking site (optionally for one restaurant) and reloads the stays after it closes. */
  openRestaurantUrl(url?: string, restaurantId?: number | string): Promise<void> {
    return this.bookingEngine.openRestaurantUrl(url, restaurantId, this);
  }

  /** Whether the guest allows tracking (asks on iOS where the system may still ask); never fails. */
  isTrackingAllowed(): Promise<boolean> {
    return this.bookingEngine.isTrackingAllowed();
  }

  /** The consent script to run in booking pages (possibly empty). */
  getConsentWebviewScript(): Promise<string> {
    return this.bookingEngine.getConsentWebviewScript();
  }

  /** Runs the consent script in a browser window now, for 10 s and after every page load. */
  injectConsentWebviewScript(browser: InAppBrowserRef): void {
    this.bookingEngine.injectConsentWebviewScript(browser);
  }

  // ---- session state ----

  /** The user session's `isLoggedIn`. */
  async isLoggedIn(): Promise<ZVUserData> {
    return this.session.isLoggedIn();
  }

  /** Marks the park API as unreachable or reachable again; clearing it renews the session. */
  setOffline(offline = true): void {
    if (offline === this.isOffline) return;
    this.isOffline = offline;
    log.error('ZVParkAPIProvider/setOffline', offline);
    if (!offline) void this.autoLoginForced();
  }

  /** The alert that the content is not available offline. */
  async showOfflineMessage(): Promise<void> {
    await this.dialogs
      .alert(
        this.text('offlineCache.contentNotOfflineWarning'),
        this.text('offlineCache.offlineWarning'),
        this.text('common.ok'),
      )
      .catch(() => undefined);
  }

  /** After every login: forget the lists, take the record's token, report the guest's language. */
  onLoggedIn(record: ZVUserData): void {
    this.tokens.newSession();
    this.lookups.forgetReservations();
    const token = loginToken(record);
    if (!token) {
      // The record itself is not logged: it holds the guest's secrets.
      log.error('ZVParkAPIProvider/onLoggedIn - userData incomplete');
      return;
    }
    void this.setToken(token);
    if (typeof record.info?.language === 'string') this.setLanguage(record.info.language);
  }

  /** After a logout: empty the cache (memory and "ZVAPI"), forget the lists, drop the token. */
  onLoggedOut(): void {
    this.logoutCount++;
    this.tokens.newSession();
    this.lookups.forgetReservations();
    void this.cache.clear();
    void this.setToken();
  }

  /** Publishes the reservation update 500 ms after a list lookup succeeded. */
  announceReservationUpdate(delayMs: number): void {
    setTimeout(() => this.bus.publish(RESERVATION_UPDATE_TOPIC), delayMs);
  }

  /** The current language (waits for the first choice). */
  language(): Promise<string> {
    return this.config.getLanguage();
  }

  /** The date texts of a server date. */
  parseDate(value: unknown) {
    return this.util.parseDate(value);
  }

  /** When the answer under a cache key was stored, if it is cached. */
  cacheStoredAt(key: string): Promise<number | undefined> {
    return this.cache.storedAt(key);
  }

  /** The check-out marks (none when unreadable). */
  checkOutMarks(): Promise<ZVCheckOutMark[]> {
    return this.marks.read();
  }

  private async autoLoginForced(): Promise<void> {
    try {
      await this.session.autoLogin(true);
    } catch {
      // The session reports failures itself.
    }
  }

  private async alert(messageKey: string, titleKey: string): Promise<void> {
    await this.dialogs.alert(this.text(messageKey), this.text(titleKey), this.text('common.ok')).catch(() => undefined);
  }

  private text(key: string): string {
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }
}
