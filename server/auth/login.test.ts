import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DemoServer } from '../demo-server';
import { appLogin, Client, startTestServer } from '../http/test-kit';
import { updateCredentials } from '../data/accounts';
import { createOneTimeCode, setOneTimeCodePrinter } from './one-time-codes';

let server: DemoServer;
let park: Awaited<ReturnType<typeof startTestServer>>['park'];

beforeAll(async () => {
  ({ server, park } = await startTestServer());
  setOneTimeCodePrinter(() => undefined);
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

const client = () => new Client(server.apiUrl);
const whoAmI = async (c: Client) => {
  park.calls.length = 0;
  await c.post('?ajax=zvapi:reservation', {});
  return (park.calls[0].args[2] as { accountId?: number }).accountId;
};

describe('password login', () => {
  it('answers the account as userData and opens a cookie session', async () => {
    const c = client();
    const { status, body } = await appLogin(c, server, 'Anna.Berger@example.com ', 'Keycircle2026');
    expect(status).toBe(200);
    const info = body['userData'] as Record<string, unknown>;
    expect(info).toMatchObject({
      id: 41001,
      mail: 'anna.berger@example.com',
      firstname: 'Anna',
      lastname: 'Berger',
      groupName: 'friend',
      memberId: expect.any(String),
      language: 'de',
      push: { promotion: true, roomReady: true },
      hasCredentials: true,
      initials: 'AB',
    });
    expect(info['token']).toEqual(expect.stringMatching(/^ZV_41001_\d{16}_[0-9a-f]{64}$/));
    expect(info['avatar']).toBe(`${server.apiUrl}local/avatar/41001.svg?v=1`);
    expect(await whoAmI(c)).toBe(41001);
  });

  it('gives a plain guest the group "guest", no club card and room-ready messages only', async () => {
    const { body } = await appLogin(client(), server, 'tom.miller@example.com', 'Summer2026');
    const info = body['userData'] as Record<string, unknown>;
    expect(info['groupName']).toBe('guest');
    expect(info).not.toHaveProperty('memberId');
    expect(info['language']).toBe('en');
    expect(info['push']).toEqual({ promotion: false, roomReady: true });
  });

  it.each([
    ['a wrong password', 'tom.miller@example.com', 'Summer2025'],
    ['an unknown mail', 'nobody@example.com', 'Summer2026'],
    ['an account without credentials', '', ''],
  ])('refuses %s with "credentials" and opens no session', async (_name, user, password) => {
    const c = client();
    const { status, body } = await appLogin(c, server, user || '41004', password || 'anything');
    expect(status).toBe(200);
    expect(body).toEqual({ error: 'credentials' });
    expect(c.cookies.size).toBe(0);
  });

  it('refuses passwords sent in the clear or not decryptable with "credentials"', async () => {
    for (const password of ['Summer2026', 'encrypted:Summer2026', `encrypted:${'A'.repeat(684)}`]) {
      const { body } = await client().post('?ajax=feu:login&vc=36', {
        user: 'tom.miller@example.com',
        password,
        remember: true,
      });
      expect(body).toEqual({ error: 'credentials' });
    }
  });

  it('bans a login name after five failures, and only that name', async () => {
    for (let i = 0; i < 5; i++) await appLogin(client(), server, 'tom.miller@example.com', `wrong${i}`);
    expect((await appLogin(client(), server, 'tom.miller@example.com', 'Summer2026')).body).toEqual({ error: 'ban' });
    expect((await appLogin(client(), server, 'anna.berger@example.com', 'Keycircle2026')).body).toHaveProperty(
      'userData',
    );
  });

  it('takes a password set in the app (account completion) from then on', async () => {
    expect(updateCredentials(41004, 'lukas.hofmann@example.com', 'Ferien2026!')).toBe('ok');
    const { body } = await appLogin(client(), server, 'lukas.hofmann@example.com', 'Ferien2026!');
    expect(body['userData']).toMatchObject({ id: 41004, hasCredentials: true, mail: 'lukas.hofmann@example.com' });
  });
});

describe('token login', () => {
  it('logs in with a token of the account, the account id being the login name', async () => {
    const c = client();
    const { body } = await appLogin(c, server, '41002', `token:${server.issueToken(41002)}`);
    expect(body['userData']).toMatchObject({ id: 41002, token: expect.stringMatching(/^ZV_41002_/) });
    expect(await whoAmI(c)).toBe(41002);
  });

  it.each([
    ['a token of another account', '41001', () => server.issueToken(41002)],
    ['a forged token', '41001', () => server.issueToken(41001).replace(/.$/, (c) => (c === '0' ? '1' : '0'))],
    ['no token at all', '41001', () => ''],
  ])('refuses %s with "token_invalid"', async (_name, user, token) => {
    const { body } = await appLogin(client(), server, user, `token:${token()}`);
    expect(body).toEqual({ error: 'token_invalid' });
  });
});

describe('one-time-code login', () => {
  it('logs in a reservation-only account, which has no credentials yet', async () => {
    const { code } = createOneTimeCode(41004, 'sms', 'ZV1000401');
    const c = client();
    const { body } = await appLogin(c, server, '41004', `otp:${code}`);
    const info = body['userData'] as Record<string, unknown>;
    expect(info).toMatchObject({ id: 41004, hasCredentials: false, firstname: 'Lukas', lastname: 'Hofmann' });
    // Without a mail the app keeps the account id as login name.
    expect(info).not.toHaveProperty('mail');
    expect(await whoAmI(c)).toBe(41004);
  });

  it('answers "otp_wrong" for a wrong or used code and "expired" for a code past its time', async () => {
    const { code } = createOneTimeCode(41004, 'sms');
    const wrong = code === '1111' ? '2222' : '1111';
    expect((await appLogin(client(), server, '41004', `otp:${wrong}`)).body).toEqual({ error: 'otp_wrong' });
    expect((await appLogin(client(), server, '41004', `otp:${code}`)).body).toHaveProperty('userData');
    expect((await appLogin(client(), server, '41004', `otp:${code}`)).body).toEqual({ error: 'otp_wrong' });

    const late = createOneTimeCode(41004, 'sms');
    server.control.pinClock(new Date(Date.now() + 6 * 60 * 1000));
    expect((await appLogin(client(), server, '41004', `otp:${late.code}`)).body).toEqual({ error: 'expired' });
  });
});

describe('bad login requests', () => {
  it.each([
    ['no JSON', 'user=a&password=b', 400, 'bad_request'],
    ['a JSON list', '[1,2]', 400, 'bad_request'],
    ['JSON null', 'null', 400, 'bad_request'],
    ['no password', JSON.stringify({ user: 'tom.miller@example.com' }), 200, 'input_empty'],
    ['no user', JSON.stringify({ password: 'x' }), 200, 'input_empty'],
    ['fields of the wrong type', JSON.stringify({ user: 41001, password: ['x'] }), 200, 'input_empty'],
  ])('%s: %i with "%s"', async (_name, body, status, error) => {
    const answer = await client().post('?ajax=feu:login&vc=36', body);
    expect(answer).toEqual({ status, body: { error } });
  });

  it('answers a GET with 405', async () => {
    const { status, body } = await client().json('?ajax=feu:login&vc=36');
    expect(status).toBe(405);
    expect(body).toEqual({ error: 'bad_request' });
  });
});

describe('sessions', () => {
  it('a new login replaces the session: the old cookie is worth nothing', async () => {
    const c = client();
    await appLogin(c, server, 'tom.miller@example.com', 'Summer2026');
    const old = c.cookies.get('zv_session');
    await appLogin(c, server, 'anna.berger@example.com', 'Keycircle2026');
    expect(c.cookies.get('zv_session')).not.toBe(old);
    const stale = new Client(server.apiUrl);
    stale.cookies.set('zv_session', old!);
    expect(await whoAmI(stale)).toBeUndefined();
    expect(await whoAmI(c)).toBe(41001);
  });

  it('logout ends the session and removes the cookie', async () => {
    const c = client();
    await appLogin(c, server, 'tom.miller@example.com', 'Summer2026');
    const { status, body } = await c.json('?ajax=feu:logout');
    expect(status).toBe(200);
    expect(body).toEqual({ success: true });
    expect(c.cookies.size).toBe(0);
    expect(await whoAmI(c)).toBeUndefined();
  });

  it('control.expireSessions ends every session; a token login renews it', async () => {
    const c = client();
    const { body } = await appLogin(c, server, 'tom.miller@example.com', 'Summer2026');
    server.control.expireSessions();
    expect(await whoAmI(c)).toBeUndefined();
    const token = (body['userData'] as { token: string }).token;
    await appLogin(c, server, '41002', `token:${token}`);
    expect(await whoAmI(c)).toBe(41002);
  });

  it('ends after 20 minutes without requests; each request starts the time anew', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const c = client();
      await appLogin(c, server, 'tom.miller@example.com', 'Summer2026');
      vi.advanceTimersByTime(19 * 60 * 1000);
      expect(await whoAmI(c)).toBe(41002);
      vi.advanceTimersByTime(19 * 60 * 1000);
      expect(await whoAmI(c)).toBe(41002);
      vi.advanceTimersByTime(20 * 60 * 1000);
      expect(await whoAmI(c)).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});
