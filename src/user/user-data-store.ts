import { Injectable, inject } from '@angular/core';
import { log } from '../core/logger';
import { CloudSettings, CloudSettingsObject } from '../platform/cloud-settings';
import { DeviceInfo } from '../platform/device-info';
import { KeyValueStore } from '../platform/key-value-store';
import { SecureStore } from '../platform/secure-store';
import { KIVUserData, USER_STORE_KEYS } from './kiv-user.types';
import { isRecord } from '../core/util/is-record';

/** Key of the secure store under which the session tokens of the stored record are kept. */
export const USER_TOKEN_SECURE_KEY = 'userData.tokens';

/** The tokens of a record, kept apart from the rest of it. */
interface StoredTokens {
  token?: string;
  infoToken?: string;
}

/**
 * Keeps the user data record on the phone.
 *
 * Under "userData" the key-value store holds the whole record when `remember` is exactly true, otherwise only the
 * login name (as `user` with `remember` true), otherwise nothing. The session tokens (`token`, `info.token`) are
 * not written there: the secure store keeps them (the Keychain or Keystore on a phone; in a desktop browser an
 * ordinary browser store, which is a development tool) and they are put back into the record when it is read.
 * On a phone the login name alone is also kept in the cloud settings, which survive a reinstall.
 *
 * Writes and reads run one after another, so a read never sees an older record than the last write.
 */
@Injectable({ providedIn: 'root' })
export class KIVUserDataStore {
  private readonly store = inject(KeyValueStore);
  private readonly secure = inject(SecureStore);
  private readonly cloud = inject(CloudSettings);
  private readonly device = inject(DeviceInfo);

  private queue: Promise<unknown> = Promise.resolve();
  /** The login name last written to the cloud settings in this run (undefined: none written yet). */
  private cloudName: string | null | undefined;

  /** Stores the record in its stored form (see the class); errors are ignored, cloud errors logged as warnings. */
  save(record: KIVUserData | undefined): Promise<void> {
    const copy = record ? structuredClone(record) : undefined;
    return this.serial(async () => {
      await this.writeLocal(copy);
      if (this.onDevice()) await this.writeCloud(typeof copy?.user === 'string' ? copy.user : null);
    });
  }

  /** Resolves once every write asked for so far has ended (reads and writes run one after another). */
  whenWritten(): Promise<void> {
    return this.serial(() => Promise.resolve());
  }

  /** The stored record with its tokens, when it is a record with a text `user`; undefined otherwise. */
  load(): Promise<KIVUserData | undefined> {
    return this.serial(async () => {
      await this.store.ready();
      const stored = await this.store.get<unknown>(USER_STORE_KEYS.userData);
      if (!isRecord(stored) || typeof stored['user'] !== 'string') return undefined;
      const record = stored as KIVUserData;
      // A record written before the tokens moved to the secure store still carries them: move them now.
      const clearTokens = typeof record.token === 'string' || typeof record.info?.token === 'string';
      const tokens = await this.readTokens();
      if (tokens.token !== undefined) record.token = tokens.token;
      if (tokens.infoToken !== undefined && isRecord(record.info)) record.info.token = tokens.infoToken;
      if (clearTokens) await this.writeLocal(structuredClone(record));
      return record;
    }).catch(() => undefined);
  }

  /** On a phone: the login name from the cloud settings, as a record `{ user }`; undefined otherwise. */
  loadFromCloud(): Promise<KIVUserData | undefined> {
    if (!this.onDevice()) return Promise.resolve(undefined);
    return this.serial(async () => {
      if (!(await this.cloud.exists())) return undefined;
      const settings = await this.cloud.load();
      const userData = settings['userData'];
      return isRecord(userData) && typeof userData['user'] === 'string' ? ({ ...userData } as KIVUserData) : undefined;
    }).catch((error: unknown) => {
      log.warn('KIVUserProvider/getUserData - cloud settings failed', error);
      return undefined;
    });
  }

  private async writeLocal(record: KIVUserData | undefined): Promise<void> {
    const form = storedForm(record);
    await this.store.ready().catch(() => undefined);
    if (form) await this.store.set(USER_STORE_KEYS.userData, withoutTokens(form)).catch(() => undefined);
    else await this.store.remove(USER_STORE_KEYS.userData).catch(() => undefined);
    await this.writeTokens(form ? tokensOf(form) : {});
  }

  private async writeTokens(tokens: StoredTokens): Promise<void> {
    try {
      if (tokens.token === undefined && tokens.infoToken === undefined) {
        await this.secure.remove(USER_TOKEN_SECURE_KEY);
      } else {
        await this.secure.set(USER_TOKEN_SECURE_KEY, JSON.stringify(tokens));
      }
    } catch {
      log.warn('KIVUserProvider/setUserData - secure store failed');
    }
  }

  private async readTokens(): Promise<StoredTokens> {
    try {
      const text = await this.secure.get(USER_TOKEN_SECURE_KEY);
      const value: unknown = text ? JSON.parse(text) : undefined;
      if (!isRecord(value)) return {};
      return {
        token: typeof value['token'] === 'string' ? value['token'] : undefined,
        infoToken: typeof value['infoToken'] === 'string' ? value['infoToken'] : undefined,
      };
    } catch {
      log.warn('KIVUserProvider/getUserData - secure store failed');
      return {};
    }
  }

  /** Keeps `{ userData: { user } }` in the app's cloud settings object; its other members stay. */
  private async writeCloud(name: string | null): Promise<void> {
    if (name === this.cloudName) return;
    try {
      if (!(await this.cloud.exists())) {
        if (name !== null) await this.cloud.save({ userData: { user: name } }, false);
      } else {
        const settings: CloudSettingsObject = await this.cloud.load();
        if (name !== null) settings['userData'] = { user: name };
        else delete settings['userData'];
        await this.cloud.save(settings, true);
      }
      this.cloudName = name;
    } catch (error) {
      log.warn('KIVUserProvider/setUserData - cloud settings failed', error);
    }
  }

  private onDevice(): boolean {
    return this.device.isDevice() && this.cloud.isAvailable();
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }
}

/** The record as "userData" keeps it: whole with `remember` true, else only the login name, else nothing. */
export function storedForm(record: KIVUserData | undefined): KIVUserData | undefined {
  if (!record) return undefined;
  if (record.remember === true) return record;
  if (typeof record.user === 'string') return { user: record.user, remember: true };
  return undefined;
}

function tokensOf(record: KIVUserData): StoredTokens {
  const tokens: StoredTokens = {};
  if (typeof record.token === 'string') tokens.token = record.token;
  if (isRecord(record.info) && typeof record.info.token === 'string') tokens.infoToken = record.info.token;
  return tokens;
}

function withoutTokens(record: KIVUserData): KIVUserData {
  const copy = structuredClone(record);
  delete copy.token;
  if (isRecord(copy.info)) delete copy.info.token;
  return copy;
}
