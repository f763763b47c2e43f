/**
 * The login request ("?ajax=feu:login"). The app posts { user, password, remember, deviceInfo, ... } as JSON; the
 * password always travels RSA-encrypted ("encrypted:" + Base64) and its clear text is one of
 *   - the typed password (user = the login mail),
 *   - "token:" + a session token (user = the account id),
 *   - "otp:" + a four-digit one-time code (user = the account id from the code request).
 * The answer is { error: name } or { userData: account info }; a success opens the cookie session.
 */
import { findAccountByMail, hasCredentials, liveAccount, type LiveAccount } from '../data/accounts';
import type { LoginGuard } from './login-guard';
import { consumeOneTimeCode } from './one-time-codes';
import { passwordMatches } from './passwords';
import { decryptLoginSecret } from './rsa';
import type { ServerKeys } from './keys';
import type { TokenService } from './tokens';
import { buildUserData } from './user-data';

/** Error names of the login answer (the app maps the ones it knows to its messages). */
export const LOGIN_ERRORS = {
  /** The body is no JSON object. */
  badRequest: 'bad_request',
  /** User or password missing. */
  inputEmpty: 'input_empty',
  /** Wrong mail or password, an account without credentials, or a password that was not (properly) encrypted. */
  credentials: 'credentials',
  /** Too many failed logins of this name: try again later. */
  ban: 'ban',
  /** The token is unknown, forged, expired or belongs to another account. */
  tokenInvalid: 'token_invalid',
  /** The one-time code is wrong, used up or was never requested. */
  otpWrong: 'otp_wrong',
  /** The one-time code was right but its time is over. */
  expired: 'expired',
} as const;

export interface LoginDeps {
  keys: ServerKeys;
  tokens: TokenService;
  guard: LoginGuard;
  baseUrl: string;
  log(line: string): void;
}

export type LoginOutcome =
  | { ok: true; accountId: number; deviceInfo?: string; body: { userData: Record<string, unknown> } }
  | { ok: false; status: number; body: { error: string } };

type Method = 'password' | 'token' | 'one-time code';

/** Decides a login request body (the session itself is opened by the caller). */
export function decideLogin(bodyText: string, deps: LoginDeps): LoginOutcome {
  const credentials = parseObject(bodyText);
  if (!credentials) return fail(LOGIN_ERRORS.badRequest, 400);
  const user = typeof credentials['user'] === 'string' ? credentials['user'].trim() : '';
  const password = typeof credentials['password'] === 'string' ? credentials['password'] : '';
  if (!user || !password) return fail(LOGIN_ERRORS.inputEmpty);

  // Plain passwords are refused: the app always encrypts, so a clear one was sent by something else.
  const clear = password.startsWith('encrypted:')
    ? decryptLoginSecret(deps.keys.privateKey, password.slice('encrypted:'.length))
    : undefined;
  if (clear === undefined) return fail(LOGIN_ERRORS.credentials);

  let method: Method;
  let result: LiveAccount | string;
  if (clear.startsWith('token:')) {
    method = 'token';
    result = tokenLogin(user, clear.slice('token:'.length), deps.tokens);
  } else if (clear.startsWith('otp:')) {
    method = 'one-time code';
    result = oneTimeCodeLogin(user, clear.slice('otp:'.length));
  } else {
    // Only password logins are guessable by a person at the form; tokens and codes have their own limits.
    method = 'password';
    if (deps.guard.isBanned(user)) return fail(LOGIN_ERRORS.ban);
    result = passwordLogin(user, clear);
    if (typeof result === 'string') deps.guard.recordFailure(user);
    else deps.guard.recordSuccess(user);
  }
  if (typeof result === 'string') {
    deps.log(`[demo] login refused (${method}): ${result}`);
    return fail(result);
  }

  deps.log(`[demo] login ${result.id} ${result.lastName} (${method})`);
  const deviceInfo =
    typeof credentials['deviceInfo'] === 'string' ? credentials['deviceInfo'].slice(0, 200) : undefined;
  const userData = buildUserData(result, deps.tokens.issueToken(result.id), deps.baseUrl);
  return { ok: true, accountId: result.id, deviceInfo, body: { userData: { ...userData } } };
}

function passwordLogin(mail: string, password: string): LiveAccount | string {
  const account = findAccountByMail(mail);
  if (!account || !hasCredentials(account) || !passwordMatches(password, account.password))
    return LOGIN_ERRORS.credentials;
  return account;
}

function tokenLogin(user: string, token: string, tokens: TokenService): LiveAccount | string {
  const accountId = tokens.verifyToken(token);
  const account = accountId === undefined ? undefined : liveAccount(accountId);
  if (!account) return LOGIN_ERRORS.tokenInvalid;
  // The login name is the account id (auto-login, booking engine registration); the mail is accepted as well.
  const matches =
    user === String(account.id) || (account.mail !== '' && user.toLowerCase() === account.mail.toLowerCase());
  return matches ? account : LOGIN_ERRORS.tokenInvalid;
}

function oneTimeCodeLogin(user: string, code: string): LiveAccount | string {
  const account = /^\d{1,12}$/.test(user) ? liveAccount(Number(user)) : undefined;
  if (!account || !/^\d{4}$/.test(code)) return LOGIN_ERRORS.otpWrong;
  const check = consumeOneTimeCode(account.id, code);
  if (check === 'ok') return account;
  return check === 'expired' ? LOGIN_ERRORS.expired : LOGIN_ERRORS.otpWrong;
}

function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function fail(error: string, status = 200): LoginOutcome {
  return { ok: false, status, body: { error } };
}
