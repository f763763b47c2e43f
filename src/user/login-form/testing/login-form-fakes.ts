import type { KIVLoginCredentials, KIVUserData } from '../../kiv-user.types';

/** A pending answer the test settles when it wants. */
export interface Pending<T> {
  resolve(value: T): void;
  reject(reason?: unknown): void;
}

/**
 * The session as far as the login form and the completion popover use it: the record, logins the test answers,
 * the logout, biometrics, the profile template.
 */
export class FakeUserSession {
  record: KIVUserData | undefined;
  loggedIn = false;
  biometricKind: string | undefined;
  profileHtml = '<p class="profile-probe">{{ context.userInfo.firstname }}</p>';
  /** Every record set, in order. */
  readonly setRecords: (KIVUserData | undefined)[] = [];
  readonly logins: { credentials: KIVLoginCredentials; silent: boolean; answer: Pending<KIVUserData> }[] = [];
  hardwareSetups = 0;
  logouts = 0;
  /** False makes the logout fail (offline). */
  logoutSucceeds = true;
  readonly autoLogins: boolean[] = [];

  isLoggedIn(): Promise<KIVUserData> {
    return this.loggedIn && this.record ? Promise.resolve(this.record) : Promise.reject();
  }

  getUserData(): Promise<KIVUserData> {
    return this.record ? Promise.resolve(this.record) : Promise.reject();
  }

  setUserData(record?: KIVUserData): Promise<void> {
    this.setRecords.push(record);
    this.record = record;
    return Promise.resolve();
  }

  doLogin(credentials: KIVLoginCredentials, silent = false): Promise<KIVUserData> {
    return new Promise((resolve, reject) =>
      this.logins.push({ credentials: { ...credentials }, silent, answer: { resolve, reject } }),
    );
  }

  lastLogin() {
    return this.logins[this.logins.length - 1];
  }

  isHardwareAuthAvailable(): Promise<string> {
    return this.biometricKind ? Promise.resolve(this.biometricKind) : Promise.reject();
  }

  setupHardwareAuth(): Promise<void> {
    this.hardwareSetups++;
    return Promise.resolve();
  }

  getProfileHtml(): Promise<string> {
    return Promise.resolve(this.profileHtml);
  }

  doLogout(): Promise<void> {
    this.logouts++;
    this.loggedIn = false;
    return this.logoutSucceeds ? Promise.resolve() : Promise.reject('offline');
  }

  autoLogin(force = false): Promise<boolean> {
    this.autoLogins.push(force);
    return Promise.resolve(true);
  }
}

/** One park API call as the form or the popover made it. */
export interface ParkCall {
  call: string;
  data: unknown;
  forceOnline: boolean;
  answer: Pending<unknown>;
}

/** The park API client's `request`: records each call; the test answers it. */
export class FakeParkApiCalls {
  readonly calls: ParkCall[] = [];

  request<T>(call: string, data?: unknown, forceOnline = false): Promise<T> {
    return new Promise<T>((resolve, reject) =>
      this.calls.push({
        call,
        data: structuredClone(data),
        forceOnline,
        answer: { resolve: resolve as (value: unknown) => void, reject },
      }),
    );
  }

  of(call: string): ParkCall[] {
    return this.calls.filter((entry) => entry.call === call);
  }

  last(): ParkCall | undefined {
    return this.calls[this.calls.length - 1];
  }

  openIBEUrl(): Promise<void> {
    return Promise.resolve();
  }
}
