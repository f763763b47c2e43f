import type { Page } from '@playwright/test';
import { describeVariants, expect, test, type AppPage } from '../fixtures';
import type { ZvDevUserEvent, ZvDevUserSession } from '../../src/user/user-dev-hook';

/** A demo account of the README. */
const ANNA = { mail: 'anna.berger@example.com', password: 'Keycircle2026', id: 41001 };

/** Waits until the session's developer hook (development builds only) is installed. */
const hookReady = (page: Page) => page.waitForFunction(() => !!window.zvDev?.user);

async function session(page: Page): Promise<ZvDevUserSession> {
  await hookReady(page);
  return page.evaluate(() => window.zvDev!.user!.isLoggedIn());
}

async function events(page: Page): Promise<ZvDevUserEvent[]> {
  await hookReady(page);
  return page.evaluate(() => [...window.zvDev!.user!.events]);
}

async function logout(page: Page): Promise<boolean> {
  await hookReady(page);
  return page.evaluate(() => window.zvDev!.user!.logout());
}

const loginRequests = (app: AppPage) => app.server.control.requests().filter((r) => r.key === 'feu:login');

/** Logs Anna in through the hook and waits until the park API client has taken the session token. */
async function logInAnna(app: AppPage): Promise<void> {
  await hookReady(app.page);
  const result = await app.page.evaluate(({ mail, password }) => window.zvDev!.user!.login(mail, password, true), ANNA);
  expect(result).toMatchObject({ loggedIn: true, id: ANNA.id, user: ANNA.mail });
  await expect.poll(async () => (await session(app.page)).hasToken).toBe(true);
}

describeVariants('user session', { devices: ['android', 'desktop'] }, (variant) => {
  test('a password login survives a reload through the silent re-login, and a logout ends it', async ({ app }) => {
    const consoleLines: string[] = [];
    app.page.on('console', (message) => consoleLines.push(message.text()));
    await app.open('/');
    await logInAnna(app);
    // A start without a stored record logs out (error flag true) before anything else; then the login follows.
    const login = (await events(app.page)).find((event) => event.topic === 'kivUser:login');
    expect(login).toEqual({ topic: 'kivUser:login', silent: false, id: ANNA.id, user: ANNA.mail });
    if (variant.device !== 'desktop') {
      // The record keeps its shape on the phone; the token lives in the secure store only.
      await expect
        .poll(() => app.simulator('readStore', 'userData'))
        .toMatchObject({ user: ANNA.mail, remember: true, info: { id: ANNA.id } });
      expect(JSON.stringify(await app.simulator('readStore', 'userData'))).not.toContain('ZV_');
    }

    await app.page.evaluate(() => window.zvDev!.user!.stored());
    app.server.control.clearRequests();
    await app.reload();
    await expect.poll(async () => (await session(app.page)).loggedIn).toBe(true);
    expect(await events(app.page)).toContainEqual({
      topic: 'kivUser:login',
      silent: true,
      id: ANNA.id,
      user: ANNA.mail,
    });
    // The re-login is a token login of the account id.
    expect(loginRequests(app)).toHaveLength(1);
    expect(loginRequests(app)[0].method).toBe('POST');

    expect(await logout(app.page)).toBe(true);
    expect((await events(app.page)).at(-1)).toEqual({
      topic: 'kivUser:logout',
      wasLoggedIn: true,
      error: false,
      id: ANNA.id,
      user: ANNA.mail,
    });
    expect(app.server.control.requests().some((r) => r.key === 'feu:logout')).toBe(true);

    app.server.control.clearRequests();
    await app.reload();
    expect(await session(app.page)).toEqual({ loggedIn: false, hasToken: false });
    expect(loginRequests(app)).toEqual([]);

    const secrets = [ANNA.password, 'encrypted:', 'token:', 'ZV_41001_'];
    for (const secret of secrets) expect(consoleLines.filter((line) => line.includes(secret))).toEqual([]);
  });
});

describeVariants('user session offline start', { devices: ['android'] }, () => {
  test('a stored session starts logged in without network, silently and without a request', async ({ app }) => {
    await app.open('/');
    await logInAnna(app);
    // The whole record is on the phone only once the store has written it.
    await expect
      .poll(async () => ((await app.simulator('readStore', 'userData')) as { info?: { id?: number } } | null)?.info?.id)
      .toBe(ANNA.id);
    await app.offline();
    app.server.control.clearRequests();
    await app.reload();

    await expect.poll(async () => (await session(app.page)).loggedIn).toBe(true);
    expect(await events(app.page)).toEqual([{ topic: 'kivUser:login', silent: true, id: ANNA.id, user: ANNA.mail }]);
    expect(loginRequests(app)).toEqual([]);

    // Logging out offline clears the session on the phone but cannot end the server's.
    expect(await logout(app.page)).toBe(false);
    await expect.poll(() => app.simulator('readStore', 'userData')).toEqual({ user: ANNA.mail, remember: true });
  });
});

test.describe('user session on the simulated phone', () => {
  test('a wrong password fails with the server error name and keeps the typed name', async ({ app }) => {
    await app.open('/', { device: 'android' });
    await hookReady(app.page);
    const result = await app.page.evaluate(() =>
      window.zvDev!.user!.login('tom.miller@example.com', 'wrong-pass', true),
    );
    expect(result).toEqual({ error: 'credentials' });
    await expect
      .poll(() => app.simulator('readStore', 'userData'))
      .toEqual({ user: 'tom.miller@example.com', remember: true });
    expect((await session(app.page)).loggedIn).toBe(false);
  });
});
