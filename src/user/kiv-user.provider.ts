import { Injectable, inject } from '@angular/core';
import { KIVConfigProvider } from '../core/config/kiv-config.provider';
import { KIVEventBus } from '../core/event-bus';
import { log, registerSecret } from '../core/logger';
import { KIVUtilProvider } from '../core/util/kiv-util.provider';
import { getParkApiReference } from '../modules/park/api/park-api-reference';
import { BiometryKind } from '../platform/biometrics';
import { KeyValueStore } from '../platform/key-value-store';
import { AutoLoginFlight } from './auto-login-flight';
import { KIVHardwareAuth } from './hardware-auth';
import {
  KIVLoginCredentials,
  KIVUserData,
  KIVUserInfo,
  USER_LOGIN_TOPIC,
  USER_LOGOUT_TOPIC,
  USER_STORE_KEYS,
  hasSession,
} from './kiv-user.types';
import { isRecord } from '../core/util/is-record';
import { KIVLoginFailure, KIVLoginRequest } from './login-request';
import { KIVProfileTemplate } from './profile-template';
import { KIVTrackingRequest } from './tracking-request';
import { KIVUserDataStore } from './user-data-store';

/** While the server cannot be reached, the app logs in again by itself this often. */
export const OFFLINE_RETRY_MS = 60_000;

type LoginState = 'undetermined' | 'loggedIn' | 'loggedOut';

const ignore = () => undefined;

/**
 * The user session: whether a guest is logged in and who it is.
 *
 * It logs in against the app server (password, one-time code or the stored session token), keeps the user data
 * record in memory and on the phone, logs in again by itself at start and whenever the server or the network asks
 * for it, logs out, and owns the optional biometric lock. Other parts ask `isLoggedIn` / `getUserData` or listen
 * to "kivUser:login" (record, silent flag) and "kivUser:logout" (logged in this run, copy of the old record,
 * error flag). The park API client is reached through its process-wide reference (it depends on this service).
 */
@Injectable({ providedIn: 'root' })
export class KIVUserProvider {
  private readonly config = inject(KIVConfigProvider);
  private readonly util = inject(KIVUtilProvider);
  private readonly bus = inject(KIVEventBus);
  private readonly store = inject(KeyValueStore);
  private readonly dataStore = inject(KIVUserDataStore);
  private readonly loginRequest = inject(KIVLoginRequest);
  private readonly tracking = inject(KIVTrackingRequest);
  private readonly hardwareAuth = inject(KIVHardwareAuth);
  private readonly profileTemplate = inject(KIVProfileTemplate);

  private state: LoginState = 'undetermined';
  private loggedInThisRun = false;
  private record: KIVUserData | undefined;
  /** Counts the records set, so a slow read of the stored record never replaces a newer one. */
  private recordVersion = 0;
  private loading: Promise<KIVUserData | undefined> | undefined;
  private loaded = false;
  private readonly flight = new AutoLoginFlight();
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** Counts logins and logouts, so a slow logout does not undo a login that came after it. */
  private sessionEpoch = 0;
  /** The end of the line of logins (see `oneLoginAtATime`), and how many logins are in it, running or waiting. */
  private loginLine: Promise<unknown> = Promise.resolve();
  private loginsInLine = 0;

  constructor() {
    globalThis.KIVLoggedIn = false;
  }

  // ---- logging in ----

  /**
   * Logs in with `user` and `password` (a typed password, "token:" + session token or "otp:" + one-time code; it
   * is sent only encrypted) and `remember`; further members are sent as they are. Resolves with the new record;
   * fails with "input_empty", "offline", "unknown" or the server's error name. A silent login (one the app makes
   * by itself) that cannot reach the server keeps the stored session usable and tries again 60 s later.
   */
  async doLogin(credentials: KIVLoginCredentials, silent = false): Promise<KIVUserData> {
    if (!isRecord(credentials) || typeof credentials.user !== 'string' || typeof credentials.password !== 'string') {
      log.warn('KIVUserProvider/doLogin - no user', 'input_empty');
      return Promise.reject('input_empty');
    }
    if (!silent) await this.keepLoginName(credentials);
    return this.oneLoginAtATime(() => this.login(credentials, silent));
  }

  /**
   * The automatic login with the stored session token. Resolves true when a session exists afterwards, false
   * otherwise; never fails. Unforced callers share the first operation of the run (until a logout); forced ones
   * join a forced operation that is still running.
   */
  autoLogin(force = false): Promise<boolean> {
    return this.flight.run(force, () => this.runAutoLogin(force).catch(() => false));
  }

  /** Marks the session logged in and publishes "kivUser:login" with the record and the silent flag. */
  async setLoggedIn(silent: boolean): Promise<void> {
    this.setState('loggedIn');
    this.sessionEpoch++;
    this.loggedInThisRun = true;
    void this.store
      .ready()
      .then(() => this.store.set(USER_STORE_KEYS.wasLoggedInBefore, true))
      .catch(ignore);
    let record: KIVUserData;
    try {
      record = await this.getUserData();
    } catch {
      this.setState('loggedOut');
      return;
    }
    this.bus.publish(USER_LOGIN_TOPIC, record, silent);
  }

  /** Resolves with the record when a guest is logged in, fails otherwise; the first call runs the auto-login. */
  async isLoggedIn(): Promise<KIVUserData> {
    if (this.state === 'undetermined') await this.autoLogin();
    if (this.state !== 'loggedIn') return Promise.reject();
    return this.getUserData();
  }

  /** Resolves when a login succeeded in this run or ever on this device; fails otherwise. */
  async wasLoggedInBefore(): Promise<void> {
    if (this.state === 'loggedIn' || this.loggedInThisRun) return;
    const stored = await this.store.get<unknown>(USER_STORE_KEYS.wasLoggedInBefore).catch(ignore);
    if (stored !== true) return Promise.reject();
  }

  /**
   * Ends the session: only the login name stays, the biometric lock goes. Offline it fails without a server call
   * or an event; otherwise it ends the server's session and publishes "kivUser:logout", whatever the server says.
   */
  async doLogout(error = false): Promise<void> {
    this.setState('loggedOut');
    const epoch = ++this.sessionEpoch;
    this.flight.drop();
    this.cancelRetry();
    const before = await this.getUserData().catch(ignore);
    // A login that got in meanwhile is newer than this logout: it keeps its session.
    if (epoch === this.sessionEpoch) {
      void this.setUserData(undefined);
      void this.hardwareAuth.removeFlag();
    }
    if (this.util.isOnline !== true) return Promise.reject('offline');
    const copy = before ? structuredClone(before) : undefined;
    await this.loginRequest.logout().catch(ignore);
    if (epoch === this.sessionEpoch) this.bus.publish(USER_LOGOUT_TOPIC, this.loggedInThisRun, copy, error);
  }

  // ---- the record ----

  /**
   * Replaces the record (nothing keeps only the current login name) and stores it: the whole record when
   * `remember` is true, else only the login name. A text `info.mail` becomes the login name. Resolves once stored;
   * storage errors are ignored.
   */
  setUserData(record?: KIVUserData | null): Promise<void> {
    let next = isRecord(record) ? (record as KIVUserData) : undefined;
    if (!next && typeof this.record?.user === 'string') next = { user: this.record.user, remember: true };
    if (next && isRecord(next.info) && typeof next.info.mail === 'string') next.user = next.info.mail;
    this.record = next;
    this.recordVersion++;
    registerSecret(next?.token);
    registerSecret(next?.info?.token);
    return this.dataStore.save(next);
  }

  /** The record: in memory, else the stored one, else (on a phone) the login name of the cloud copy. */
  getUserData(): Promise<KIVUserData> {
    if (this.record) return Promise.resolve(this.record);
    // Once the phone's copy has been read, memory is the truth: every change goes through `setUserData`.
    if (this.loaded) return Promise.reject();
    this.loading ??= this.loadRecord().finally(() => {
      this.loading = undefined;
      this.loaded = true;
    });
    return this.loading.then((record) => record ?? Promise.reject());
  }

  // ---- biometrics, tracking, profile, configuration ----

  /** The kind of biometrics the phone offers ("user." + kind + "_check" labels it); fails when there is none. */
  isHardwareAuthAvailable(): Promise<BiometryKind> {
    return this.hardwareAuth.isAvailable();
  }

  /** Switches the biometric lock on (after a login); a failed first prompt switches it off with an alert. */
  setupHardwareAuth(): Promise<void> {
    return this.hardwareAuth.setup();
  }

  /** Resolves when the app may be shown: at once or after the biometric check, or after the guest logged out. */
  verifyHardwareAuth(): Promise<void> {
    return this.hardwareAuth.verify(() => this.doLogout());
  }

  /** Shows the biometric prompt once. */
  showHardwareAuth(): Promise<void> {
    return this.hardwareAuth.show();
  }

  /** Asks for the app-tracking permission on iOS; true or false, never fails. */
  doiOSTrackingRequest(): Promise<boolean> {
    return this.tracking.ask();
  }

  /** The packaged profile template text. */
  getProfileHtml(): Promise<string> {
    return this.profileTemplate.get();
  }

  /** The user module's configuration ("module.user"); `login_cid` is the content id of the login page. */
  getUserConfig<T = Record<string, unknown>>(): Promise<T> {
    return this.config.getConfig<T>('module.user');
  }

  // ---- inside ----

  /**
   * Runs logins one after another, in the order they were asked for: never are two login requests in flight, so
   * the answer of an older login (the app's own re-login of the previous session) cannot replace or end the
   * session of a newer one (the guest's).
   */
  private oneLoginAtATime<T>(work: () => Promise<T>): Promise<T> {
    this.loginsInLine++;
    const turn = this.loginLine.then(work, work).finally(() => this.loginsInLine--);
    this.loginLine = turn.catch(ignore);
    return turn;
  }

  /** One login request and its outcome (see `doLogin`); runs in the line of logins. */
  private async login(credentials: KIVLoginCredentials, silent: boolean): Promise<KIVUserData> {
    try {
      const body = await this.loginRequest.buildBody(credentials);
      if (!silent) await this.doiOSTrackingRequest();
      const info = await this.loginRequest.send(body);
      return await this.loginSucceeded(credentials, info, silent);
    } catch (failure) {
      return this.loginFailed(failure, silent);
    }
  }

  /** Before a login the guest starts: the typed name is remembered even if the login fails. */
  private async keepLoginName(credentials: KIVLoginCredentials): Promise<void> {
    const password = credentials.password;
    if (!password.includes('otp:') && !password.includes('token:')) {
      void this.setUserData({ user: credentials.user, remember: true });
      return;
    }
    // Only the previous login name stays: make sure it has been read before the record is replaced.
    await this.getUserData().catch(ignore);
    void this.setUserData(undefined);
  }

  private async loginSucceeded(
    credentials: KIVLoginCredentials,
    info: KIVUserInfo,
    silent: boolean,
  ): Promise<KIVUserData> {
    getParkApiReference()?.setOffline(false);
    this.cancelRetry();
    const record: KIVUserData = { info, remember: credentials.remember, user: credentials.user };
    void this.setUserData(record);
    await this.setLoggedIn(silent);
    log.info('KIVUserProvider/doLogin - login success');
    return record;
  }

  private async loginFailed(failure: unknown, silent: boolean): Promise<KIVUserData> {
    const { error, reason } =
      failure instanceof KIVLoginFailure ? failure : new KIVLoginFailure('unknown', 'login failed');
    log.warn(`KIVUserProvider/doLogin - ${reason}`, error);
    if (silent && error === 'offline') {
      const record = await this.useStoredSession();
      if (record) return record;
    }
    return Promise.reject(error);
  }

  /**
   * The server cannot be reached during a login the app made by itself: the park API goes offline, a forced
   * auto-login follows in 60 s, and a stored session (if any) stays usable meanwhile.
   */
  private async useStoredSession(): Promise<KIVUserData | undefined> {
    getParkApiReference()?.setOffline(true);
    this.scheduleRetry();
    const record = await this.getUserData().catch(ignore);
    // Only a record with an account counts as a session; a login name alone logs nobody in.
    if (!hasSession(record)) return undefined;
    void this.setUserData(record);
    await this.setLoggedIn(true);
    return record;
  }

  private async runAutoLogin(force: boolean): Promise<boolean> {
    const epoch = this.sessionEpoch;
    const record = await this.getUserData().catch(ignore);
    // A login finished while the record was read (its token may not be taken over yet): that session stands.
    if (epoch !== this.sessionEpoch && this.state === 'loggedIn' && !force) return true;
    if (!record) {
      void this.doLogout(true).catch(ignore);
      return false;
    }
    if (!hasSession(record)) return false;
    if (typeof record.token !== 'string' || record.token === '') {
      log.warn('KIVUserProvider/autoLogin - no token');
      void this.doLogout(true).catch(ignore);
      return false;
    }
    if (this.util.isOnline !== true) {
      await this.setLoggedIn(true);
      return true;
    }
    if (this.state === 'loggedIn' && !force) return true;
    const credentials = { user: String(record.info.id), password: `token:${record.token}`, remember: true };
    return this.oneLoginAtATime(async () => {
      // A login that ended while this one waited for its turn gave a fresh session: there is nothing to renew.
      if (epoch !== this.sessionEpoch && this.state === 'loggedIn') return true;
      try {
        await this.login(credentials, true);
        log.info('KIVUserProvider/autoLogin - success');
        return true;
      } catch (reason) {
        // A login waiting for its turn (the guest's) decides the session; logging out now would only end it.
        if (this.loginsInLine <= 1) void this.doLogout(true).catch(ignore);
        log.warn(`KIVUserProvider/autoLogin - error: ${typeof reason === 'string' && reason ? reason : 'unknown'}`);
        return false;
      }
    });
  }

  private async loadRecord(): Promise<KIVUserData | undefined> {
    const version = this.recordVersion;
    // A record set while the store was read is newer than anything read.
    const current = () => (this.recordVersion === version ? undefined : this.record);
    const stored = await this.dataStore.load();
    if (this.recordVersion !== version) return current();
    if (stored) {
      this.record = stored;
      registerSecret(stored.token);
      registerSecret(stored.info?.token);
      return stored;
    }
    const cloud = await this.dataStore.loadFromCloud();
    if (this.recordVersion !== version) return current();
    if (!cloud) return undefined;
    void this.setUserData(cloud);
    return this.record;
  }

  private setState(state: LoginState): void {
    this.state = state;
    globalThis.KIVLoggedIn = state === 'loggedIn';
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== undefined) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.autoLogin(true);
    }, OFFLINE_RETRY_MS);
  }

  private cancelRetry(): void {
    if (this.retryTimer === undefined) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }
}
