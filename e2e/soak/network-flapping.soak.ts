/**
 * Network-flapping soak on the simulated phone: for SOAK_DURATION_MS (default 3 minutes) the connection switches
 * every 200-600 ms while the guest moves between tabs and pages and logs in and out (through the session's
 * developer hook and through the real login form). Then, back online, it checks what must hold however the
 * network behaved: never more than one login request in flight, no stored record lost or corrupted, no uncaught
 * error, and an app that still opens a page and logs a guest in. SOAK_SEED repeats a run's sequence of steps.
 */
import type { Request } from '@playwright/test';
import { expect, test, type AppPage } from '../fixtures';

const DURATION_MS = Number(process.env['SOAK_DURATION_MS']) || 180_000;
const SEED = Number(process.env['SOAK_SEED']) || Math.floor(Math.random() * 1_000_000);
/** Time limit of one action of the guest (a tap, a page to appear); offline a step may wait for it. */
const STEP_LIMIT_MS = 8_000;

const ACCOUNTS = [
  { mail: 'anna.berger@example.com', password: 'Keycircle2026' },
  { mail: 'tom.miller@example.com', password: 'Summer2026' },
] as const;
/** The login page (the user module's login_cid) and other pages a guest opens by link. */
const LOGIN_PAGE_LINK = 'zvhotel://remote/1000';
const PAGE_LINKS = ['zvhotel://remote/608', 'zvhotel://remote/2', 'zvhotel://remote/1046', 'zvhotel://zv-calendar'];

test.use({ variant: { language: 'de-DE', device: 'android', network: 'online' }, locale: 'de-DE' });

/** A small seeded random source, so a failing run can be repeated with its seed. */
function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** Counts the login requests the app has in flight at once. */
class LoginWatch {
  readonly open = new Set<Request>();
  maxInFlight = 0;
  started = 0;
  /** When more than one login was in flight: the addresses' times, for the report. */
  readonly overlaps: string[] = [];

  /** The app's documents so far (a reload starts a new one), and where and when each open login started. */
  private documents = 1;
  private readonly startedAt = new Map<Request, { document: number; at: number }>();

  constructor(app: AppPage) {
    const page = app.page;
    page.on('domcontentloaded', () => void this.documents++);
    page.on('request', (request) => {
      if (!isLogin(request)) return;
      this.open.add(request);
      this.startedAt.set(request, { document: this.documents, at: Date.now() });
      this.started++;
      this.maxInFlight = Math.max(this.maxInFlight, this.open.size);
      if (this.open.size > 1) {
        // The login names are sent in the clear (the password only encrypted): they tell which logins met.
        const names = [...this.open].map((open) => this.describe(open)).join(', ');
        this.overlaps.push(`${new Date().toISOString()}: ${this.open.size} logins in flight (${names})`);
      }
    });
    page.on('requestfinished', (request) => {
      if (this.open.delete(request)) void this.countAnswer(request);
    });
    page.on('requestfailed', (request) => {
      if (!this.open.delete(request)) return;
      this.answers['no answer'] = (this.answers['no answer'] ?? 0) + 1;
    });
  }

  /** A login for the report: its name, the document that sent it and how long ago it started. */
  private describe(request: Request): string {
    const started = this.startedAt.get(request);
    if (!started) return loginName(request);
    return `${loginName(request)} from document ${started.document}, ${Date.now() - started.at} ms ago`;
  }

  /** How the server answered the logins: "account", an error name, or "no answer". */
  readonly answers: Record<string, number> = {};

  private async countAnswer(request: Request): Promise<void> {
    let outcome = 'unreadable';
    try {
      const body = (await (await request.response())?.json()) as { error?: unknown; userData?: unknown } | null;
      outcome = typeof body?.error === 'string' ? `error ${body.error}` : body?.userData ? 'account' : 'other';
    } catch {
      // The body is gone or no JSON: counted as unreadable.
    }
    this.answers[outcome] = (this.answers[outcome] ?? 0) + 1;
  }
}

/** The login name a login request carries ("40001" for the app's own token logins), or "?". */
function loginName(request: Request): string {
  try {
    const body = JSON.parse(request.postData() ?? '{}') as { user?: unknown };
    return typeof body.user === 'string' ? body.user : '?';
  } catch {
    return '?';
  }
}

function isLogin(request: Request): boolean {
  return request.url().includes('?ajax=feu:login');
}

/** The guest's session as the developer hook reports it. */
async function session(app: AppPage): Promise<{ loggedIn: boolean; user?: string; id?: number } | undefined> {
  return app.page.evaluate(() => window.zvDev?.user?.isLoggedIn()).catch(() => undefined);
}

/**
 * Runs a step to its end (each action in it has its own time limit, so a step ends even offline; a step left
 * running would act in the middle of the next one); a step that fails offline is part of the soak, not a fault.
 */
async function step(name: string, work: () => Promise<unknown>, tally: Map<string, [number, number]>) {
  const counts = tally.get(name) ?? [0, 0];
  try {
    await work();
    counts[0]++;
  } catch {
    counts[1]++;
  } finally {
    tally.set(name, counts);
  }
}

/** Closes what a step may have left open over the page: the app's popovers and the phone's dialogs. */
async function clearOverlays(app: AppPage): Promise<void> {
  await app.simulator('dismissDialogs').catch(() => undefined);
  const popover = app.page.locator('ion-popover:not(.overlay-hidden)');
  if (await popover.count().catch(() => 0)) {
    await popover
      .first()
      .evaluate((element: HTMLElement & { dismiss?: () => Promise<boolean> }) => element.dismiss?.())
      .catch(() => undefined);
  }
}

/** The real login form: opens the login page by link and logs in with mail and password when it shows the form. */
async function formLogin(app: AppPage, account: (typeof ACCOUNTS)[number], timeout = STEP_LIMIT_MS): Promise<void> {
  await app.simulator('openDeepLink', LOGIN_PAGE_LINK);
  // The link opens the page 2 s later; the page shown until then may hold a login form of its own.
  await expect(app.page).toHaveURL(/\/remote\/1000$/, { timeout });
  await app.waitForReady(timeout);
  const form = app.view.locator('kiv-login-form');
  const mail = form.locator('[data-view="intro"] ion-input input');
  const password = form.locator('[data-view="login"] input[type="password"]');
  const loggedIn = form.locator('[data-view="logged_in"]');
  // A session event may show the page anew while the guest types: the form then starts over from the address.
  // The form moves on to the password once it knows the address.
  await expect(async () => {
    await expect(mail.or(password).or(loggedIn).first()).toBeVisible({ timeout: 5_000 });
    if (await loggedIn.isVisible()) return;
    // The password view may still hold the address of the guest before: the form goes back to the address.
    const loginView = form.locator('[data-view="login"]');
    if ((await loginView.isVisible()) && !(await loginView.textContent())?.includes(account.mail)) {
      await form.getByRole('button', { name: 'E-Mail-Adresse ändern' }).click({ timeout: 5_000 });
      await expect(mail).toBeVisible({ timeout: 5_000 });
    }
    if (await mail.isVisible()) {
      await mail.fill(account.mail, { timeout: 5_000 });
      await form.getByRole('button', { name: 'Weiter' }).click({ timeout: 5_000 });
    }
    await password.fill(account.password, { timeout: 5_000 });
    await form.getByRole('button', { name: 'Anmelden', exact: true }).click({ timeout: 5_000 });
    await expect(loggedIn).toBeVisible({ timeout: 10_000 });
  }).toPass({ timeout });
}

test('a flapping network: one login at a time, no stored record lost, the app usable at the end', async ({
  app,
  server,
}) => {
  test.setTimeout(DURATION_MS + 240_000);
  const random = randomSource(SEED);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  console.log(`soak: ${DURATION_MS} ms, seed ${SEED}`);

  await app.open('/');
  await app.simulator('setConsent', 'necessary');
  await app.simulator('setBiometrics', 'none');
  await app.reload();
  await app.waitForSplashHidden();
  const logins = new LoginWatch(app);
  const consoleLines: string[] = [];
  app.page.on('console', (message) => void consoleLines.push(message.text()));

  // The connection switches every 200-600 ms until the guest is done.
  let flapping = true;
  let switches = 0;
  let online = true;
  const flapper = (async () => {
    while (flapping) {
      await app.page.waitForTimeout(200 + Math.floor(random() * 400));
      if (!flapping) break;
      online = !online;
      await (online ? app.online() : app.offline()).catch(() => undefined);
      switches++;
    }
  })();

  // The guest moves between pages and logs in and out meanwhile.
  const tally = new Map<string, [number, number]>();
  let lastName: string | undefined;
  const deadline = Date.now() + DURATION_MS;
  while (Date.now() < deadline) {
    const roll = random();
    if (roll < 0.3) {
      await step(
        'tab',
        async () => {
          const buttons = app.page.locator('ion-tab-bar ion-tab-button');
          const count = await buttons.count();
          if (count > 0) await buttons.nth(Math.floor(random() * count)).click({ timeout: STEP_LIMIT_MS });
        },
        tally,
      );
    } else if (roll < 0.45) {
      await step('page by link', () => app.simulator('openDeepLink', pick(PAGE_LINKS)), tally);
    } else if (roll < 0.55) {
      await step('back', () => app.view.locator('ion-back-button').first().click({ timeout: 2_000 }), tally);
    } else if (roll < 0.72) {
      const account = pick(ACCOUNTS);
      await step(
        'login (session)',
        async () => {
          const result = await app.page.evaluate(
            ({ mail, password }) => window.zvDev!.user!.login(mail, password, true),
            account,
          );
          if ('error' in result) throw new Error(result.error);
          lastName = account.mail;
        },
        tally,
      );
    } else if (roll < 0.8) {
      const account = pick(ACCOUNTS);
      await step(
        'login (form)',
        async () => {
          await formLogin(app, account);
          lastName = (await session(app))?.user ?? lastName;
        },
        tally,
      );
    } else if (roll < 0.95) {
      await step('logout', () => app.page.evaluate(() => window.zvDev!.user!.logout()), tally);
    } else {
      await step('session check', () => session(app), tally);
    }
    await clearOverlays(app);
    // The login name, once known, is never lost, whatever the network did meanwhile.
    if (lastName) {
      const stored = (await app.simulator('readStore', 'userData').catch(() => null)) as { user?: unknown } | null;
      expect(typeof stored?.user, 'the stored login name after a step').toBe('string');
    }
    expect(app.errors, 'uncaught errors of the page').toEqual([]);
  }
  flapping = false;
  await flapper;
  await app.online();

  // Back online: the logins settle, and at no time was more than one in flight.
  await expect.poll(() => logins.open.size, { timeout: 60_000 }).toBe(0);
  const state = await session(app);
  const figures = {
    seed: SEED,
    durationMs: DURATION_MS,
    networkSwitches: switches,
    loginRequests: logins.started,
    loginAnswers: logins.answers,
    maxLoginsInFlight: logins.maxInFlight,
    steps: Object.fromEntries(tally),
    loggedInAtEnd: state?.loggedIn,
  };
  console.log(`soak figures: ${JSON.stringify(figures)}`);
  test.info().annotations.push({ type: 'soak figures', description: JSON.stringify(figures) });
  expect(logins.overlaps, 'moments with more than one login in flight').toEqual([]);
  expect(logins.maxInFlight).toBeLessThanOrEqual(1);
  expect(tally.get('login (session)')?.[0] ?? 0, 'at least one login went through').toBeGreaterThan(0);

  // No stored record is lost or corrupted: the session's record, the configuration copy, the page cache.
  const userData = (await app.simulator('readStore', 'userData')) as Record<string, unknown> | null;
  expect(typeof userData?.['user']).toBe('string');
  if (state?.loggedIn) {
    expect(userData?.['user']).toBe(state.user);
    expect((userData?.['info'] as { id?: unknown } | undefined)?.id).toBe(state.id);
  } else {
    expect(userData).toEqual({ user: userData?.['user'], remember: true });
  }
  expect(JSON.stringify(userData)).not.toMatch(/ZV_\d+_\d+/);
  expect(await app.simulator('readStore', 'wasLoggedInBefore')).toBe(true);
  expect(await app.simulator('readStore', 'language')).toBe('de');
  const config = (await app.simulator('readStore', 'config-deutsch')) as Record<string, unknown> | null;
  expect(typeof config?.['texts']).toBe('object');
  const parkCache = await app.simulator('readStore', 'ZVAPI');
  expect(parkCache === null || (typeof parkCache === 'object' && !Array.isArray(parkCache))).toBe(true);
  for (const entry of await app.simulator('listFiles', 'cache', 'remote_content')) {
    const text = await app.simulator('readFile', 'cache', `remote_content/${entry.name}`);
    const page = JSON.parse(text ?? 'null') as Record<string, unknown> | null;
    expect(typeof page?.['ttl'], `cache file ${entry.name}`).toBe('string');
  }

  // The app is usable: the guest logs out and in again with the form, and a link opens its page. The logout is
  // made online, so every screen hears of it (a logout made offline tells no screen, by the session's rules).
  expect(await app.page.evaluate(() => window.zvDev!.user!.logout())).toBe(true);
  await clearOverlays(app);
  await formLogin(app, ACCOUNTS[0], 30_000);
  expect((await session(app))?.loggedIn).toBe(true);
  await clearOverlays(app);
  await app.simulator('openDeepLink', 'zvhotel://remote/1046');
  await expect(app.page).toHaveURL(/\/remote\/1046$/, { timeout: 30_000 });
  await app.waitForReady();
  await expect(app.view.locator('kiv-markup-host.kiv-remote-body').first()).toBeVisible({ timeout: 30_000 });
  expect(app.errors, 'uncaught errors of the page').toEqual([]);
  // Neither a password nor a session token reached the console in all that time.
  const output = consoleLines.join('\n');
  for (const { password } of ACCOUNTS) expect(output).not.toContain(password);
  expect(output).not.toMatch(/ZV_\d+_\d{16}/);
  expect(server.control.requests().some((request) => request.key === 'feu:login')).toBe(true);
});
