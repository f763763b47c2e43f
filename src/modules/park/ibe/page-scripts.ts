/** Shortest account id and token a page's `loginData` must carry. */
const MIN_LOGIN_ID = 4;
const MIN_LOGIN_TOKEN = 10;

/** The script that calls the page's global `login(id, token)` when the page defines it. */
export function loginScript(id: number, token: string): string {
  // JSON gives a safe script literal for both values, whatever the token holds.
  return (
    `(function () { if (typeof window.login === 'function') { window.login(${JSON.stringify(Number(id))}, ` +
    `${JSON.stringify(String(token))}); return true; } return false; })();`
  );
}

/** The script that reads the page's global `loginData` as JSON text (false when there is none). */
export function loginDataScript(): string {
  return (
    '(function () { try { var d = window.loginData; return d ? JSON.stringify(d) : false; } ' +
    'catch (e) { return false; } })();'
  );
}

/** The login data of a page: an account id of at least 4 and a token of at least 10 characters. */
export interface PageLoginData {
  id: string;
  token: string;
}

/** Reads the result of `loginDataScript` (the in-app browser's result list); undefined unless it is valid. */
export function readLoginData(result: unknown): PageLoginData | undefined {
  const value = Array.isArray(result) ? result[0] : result;
  let data: unknown = value;
  if (typeof value === 'string') {
    try {
      data = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const { id, token } = data as Record<string, unknown>;
  if (typeof id !== 'string' || id.length < MIN_LOGIN_ID) return undefined;
  if (typeof token !== 'string' || token.length < MIN_LOGIN_TOKEN) return undefined;
  return { id, token };
}
