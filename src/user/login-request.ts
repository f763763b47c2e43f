import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { KIVConfigProvider } from '../core/config/kiv-config.provider';
import { forgetSecret, log, registerSecret } from '../core/logger';
import { KIVUtilProvider } from '../core/util/kiv-util.provider';
import { DeviceInfo } from '../platform/device-info';
import { KIVLoginCredentials, KIVUserInfo } from './kiv-user.types';
import { isRecord } from '../core/util/is-record';

/** Time limit of the login request. */
export const LOGIN_TIMEOUT_MS = 90_000;
/** Time limit of the logout request. */
export const LOGOUT_TIMEOUT_MS = 40_000;
/** The prefix of a password that is encrypted already. */
export const ENCRYPTED_PREFIX = 'encrypted:';
/** What `deviceInfo` says when the device facts are incomplete. */
const UNKNOWN_DEVICE = 'Chrome';

/** A failed login: the error name the caller sees, and the reason for the log. */
export class KIVLoginFailure {
  constructor(
    readonly error: string,
    readonly reason: string,
  ) {}
}

/**
 * The login and logout requests of the app server. A login posts the credentials as JSON text to
 * "?ajax=feu:login&vc=<version code>" with the password RSA-encrypted ("encrypted:" + Base64), so the prefixes
 * "token:" and "otp:" of token and one-time-code logins travel inside the cipher text; the server's cookies are
 * sent and kept. Neither the password nor the body is ever logged.
 */
@Injectable({ providedIn: 'root' })
export class KIVLoginRequest {
  private readonly http = inject(HttpClient);
  private readonly config = inject(KIVConfigProvider);
  private readonly util = inject(KIVUtilProvider);
  private readonly device = inject(DeviceInfo);

  /**
   * The body of a login: a copy of the credentials with the password encrypted (unless it already begins with
   * "encrypted:") and `deviceInfo` added. Fails when the password cannot be encrypted: a clear password is never
   * sent.
   */
  async buildBody(credentials: KIVLoginCredentials): Promise<Record<string, unknown>> {
    const body: Record<string, unknown> = { ...credentials };
    const password = credentials.password;
    if (!password.startsWith(ENCRYPTED_PREFIX)) {
      // The RSA code loads in the background at start; a login right at start waits for it.
      await this.util.encryptionReady().catch(() => undefined);
      registerSecret(password);
      try {
        await this.util.encryptionReady();
        const cipher = this.util.encrypt(password);
        if (cipher === false) throw new KIVLoginFailure('unknown', 'password could not be encrypted');
        body['password'] = ENCRYPTED_PREFIX + cipher;
      } finally {
        forgetSecret(password);
      }
    }
    body['deviceInfo'] = await this.deviceInfo();
    return body;
  }

  /** Posts a login body; resolves with the server's `userData`, fails with a `KIVLoginFailure`. */
  async send(body: Record<string, unknown>): Promise<KIVUserInfo> {
    const url = `${this.config.getBaseUrl()}?ajax=feu:login&vc=${String(globalThis.REQUEST_VERSION_CODE)}`;
    let answer: unknown;
    try {
      answer = await firstValueFrom(
        this.http
          .post<unknown>(url, JSON.stringify(body), {
            headers: new HttpHeaders({ 'Content-Type': 'text/plain; charset=utf-8' }),
            withCredentials: true,
          })
          .pipe(timeout(LOGIN_TIMEOUT_MS)),
      );
    } catch {
      // An error status counts as unreachable as well: a server in trouble must not end a stored session.
      throw new KIVLoginFailure('offline', 'login request failed');
    }
    if (answer === null || answer === undefined || answer === '') {
      throw new KIVLoginFailure('offline', 'no responseData (from API)');
    }
    if (isRecord(answer) && typeof answer['error'] === 'string') {
      throw new KIVLoginFailure(answer['error'], 'API error:');
    }
    if (!isRecord(answer) || !isRecord(answer['userData'])) {
      throw new KIVLoginFailure('unknown', 'no userData (from API)');
    }
    return answer['userData'] as KIVUserInfo;
  }

  /** Ends the server's session; resolves whatever the server answers, or fails when it cannot be reached. */
  async logout(): Promise<void> {
    await firstValueFrom(
      this.http
        .get(`${this.config.getBaseUrl()}?ajax=feu:logout`, { withCredentials: true, responseType: 'text' })
        .pipe(timeout(LOGOUT_TIMEOUT_MS)),
    );
  }

  /** Platform, manufacturer and model joined by commas, when all three are texts; otherwise "Chrome". */
  private async deviceInfo(): Promise<string> {
    try {
      const { platform, manufacturer, model } = await this.device.details();
      if ([platform, manufacturer, model].every((part) => typeof part === 'string')) {
        return [platform, manufacturer, model].join(',');
      }
    } catch (error) {
      log.warn('KIVUserProvider/doLogin - no device information', error);
    }
    return UNKNOWN_DEVICE;
  }
}
