import { log, registerSecret } from '../../../core/logger';
import { ZVUserData } from './park-user-session';
import { isRecord } from '../../../core/util/is-record';
import { MIN_TOKEN_LENGTH, tokenExpiry } from './token-expiry';

/** What the token handling needs from the park API client. */
export interface ZVSessionTokenHost {
  /** The user data record, or undefined when there is none. */
  userData(): Promise<ZVUserData | undefined>;
  /** Replaces and stores the record. */
  setUserData(record: ZVUserData): unknown;
}

/**
 * The session token in use and its place in the user data record. Counts the logins and logouts seen: token work
 * (an answer's token, the logout's removal) that began before the latest one belongs to a session that has ended
 * and is dropped, so it never lands in the next session's record.
 */
export class ZVSessionTokens {
  /** The session token in use. */
  current: string | undefined;
  private sessionGeneration = 0;

  constructor(private readonly host: ZVSessionTokenHost) {}

  /** The count of logins and logouts seen so far. */
  get generation(): number {
    return this.sessionGeneration;
  }

  /** Counts a login or logout: token work begun before it is dropped. */
  newSession(): void {
    this.sessionGeneration++;
  }

  /** Keeps a token (or drops it, without one) for the session of a generation; failures are logged, never thrown. */
  async keepSafely(token: string | null | undefined, generation: number): Promise<void> {
    try {
      await this.keep(token, generation);
    } catch (error) {
      log.warn('ZVParkAPIProvider/setToken - the user data could not be updated', error);
    }
  }

  private async keep(token: string | null | undefined, generation: number): Promise<void> {
    // Only the logout drops the token (it passes none). An empty text is a worthless token of an answer, which
    // loses against the one in use like any other that expires earlier.
    const dropping = token === undefined || token === null;
    // Dropped at once, so a login that follows never compares its token with the ended session's.
    if (dropping) this.current = undefined;
    const record = await this.host.userData();
    if (generation !== this.sessionGeneration) {
      // A login or logout came while the record was read: the record is the newer session's, and that one's own
      // token handling has its say.
      log.warn('ZVParkAPIProvider/setToken - ignored, the session changed meanwhile');
      return;
    }
    if (dropping) {
      if (record) {
        delete record.token;
        await this.host.setUserData(record);
      }
      return;
    }
    if (!record) return;
    let candidate = token;
    if (tokenExpiry(candidate) < tokenExpiry(this.current)) {
      candidate = this.current!;
      log.error('ZVParkAPIProvider/setToken - token override by tokenCurrent');
    }
    if (tokenExpiry(candidate) < tokenExpiry(record.token)) {
      candidate = record.token!;
      log.error('ZVParkAPIProvider/setToken - token override by userData.token');
    }
    registerSecret(candidate);
    this.current = candidate;
    record.token = candidate;
    if (isRecord(record.info) && typeof record.info.token === 'string') record.info.token = candidate;
    if (!candidate) log.error('ZVParkAPIProvider/setToken - token empty');
    await this.host.setUserData(record);
    log.info('ZVParkAPIProvider/setToken');
  }
}

/** The token a login's record brings (its own, else its info's), when long enough to be one. */
export function loginToken(record: ZVUserData | undefined | null): string | undefined {
  return usableToken(record?.token) ?? (isRecord(record?.info) ? usableToken(record.info.token) : undefined);
}

function usableToken(value: unknown): string | undefined {
  return typeof value === 'string' && value.length >= MIN_TOKEN_LENGTH ? value : undefined;
}
