/*
 * Drives the outside sites over HTTP against one running test server and checks what a browser or
 * the app would see: statuses, redirect targets and pieces of HTML. The server is started once and
 * reset before each test, while clients are created fresh, so a login lasts only as long as the
 * client or the "sid" link that carries it. Tokens come from the server itself, and some tests log
 * in at the app server afterwards to prove that both sides work on the same account. The two
 * functions that limit redirect targets are also called directly with tables of addresses.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoServer } from '../demo-server';
import { appLogin, Client, startTestServer } from '../http/test-kit';
import { checkedOutAt, resetParkState } from '../park/account-state';
import { resolveReturnUrl } from './ibe-login';
import { safeGoto } from './tickets';

/**
 * Filled in beforeAll, so it is still undefined while the describe blocks and it.each tables are
 * being built. Read it only inside tests, hooks or functions that they call.
 */
let server: DemoServer;

beforeAll(async () => {
  ({ server } = await startTestServer());
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

/**
 * Each call gives a client without cookies, that is, an anonymous visitor. A test that needs its
 * login to last keeps the client in a variable.
 */
const site = () => new Client(server.siteUrl);
/**
 * Reads the body as text for every status, and the Location header too. The 303 checks below
 * depend on redirects being handed back rather than followed.
 */
const page = async (c: Client, path: string, init?: RequestInit) => {
  const response = await c.fetch(path, init);
  return { status: response.status, location: response.headers.get('location'), html: await response.text() };
};
const form = (fields: Record<string, string>): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});
/** The `loginData` object a page defines, if any. */
const loginDataOf = (html: string) => {
  // The match ends at the first "};", and the dot does not cross line breaks, so the page has to
  // write the object on one line. Pages without it give undefined, which the refusal tests rely
  // on.
  const match = /window\.loginData = (\{.*?\});/.exec(html);
  return match ? (JSON.parse(match[1]) as { id: string; token: string }) : undefined;
};

describe('booking engine app login', () => {
  it('pages talk to the simulated in-app browser of the app origin only', async () => {
    const { html } = await page(site(), '/ibe/applogin?culture=en&hotelAppRequest=3&ReturnUrl=Inquiry');
    const appOrigin = new URL(server.apiUrl).origin;
    expect(html).toContain(`var app = ${JSON.stringify(appOrigin)};`);
    expect(html).toContain('event.source !== parent || event.origin !== app');
    // The simulator part has to come after the definition of window.login. If its name were
    // missing, indexOf would give -1 and the check would fail as well.
    expect(html.indexOf('zvSimulator')).toBeGreaterThan(html.indexOf('window.login = function'));
  });

  it('"applogin" defines login(id, token) and keeps the return address of this site', async () => {
    const { status, html } = await page(
      site(),
      '/ibe/applogin?culture=en&hotelAppRequest=3&ReturnUrl=Account%2FMyReservation',
    );
    expect(status).toBe(200);
    expect(html).toContain('window.login = function (id, token)');
    // The relative address is resolved against /ibe/, and the quotes show that it is written into
    // the script as a string literal.
    expect(html).toContain('"/ibe/Account/MyReservation"');
    expect(html).toContain('<html lang="en">');
  });

  it("the page login goes on in the login page's language when the return address has no culture", async () => {
    // The return address ends in a bare "?", so it has a query without a culture. The expected
    // result has one question mark, then the culture from the login page's own address, then the
    // session.
    const answer = await site().json('/ibe/api/applogin?culture=en', {
      method: 'POST',
      body: JSON.stringify({ id: 41001, token: server.issueToken(41001), returnUrl: 'Account/MyReservation?' }),
    });
    expect(answer.body['next']).toMatch(/^\/ibe\/Account\/MyReservation\?culture=en&sid=/);
  });

  it('the page login checks the token, opens the site session and goes on with it', async () => {
    const c = site();
    const answer = await c.json('/ibe/api/applogin?culture=de', {
      method: 'POST',
      body: JSON.stringify({
        id: 41001,
        token: server.issueToken(41001),
        returnUrl: '/ibe/Account/MyReservation?culture=de',
      }),
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      ok: true,
      name: 'Anna Berger',
      next: expect.stringMatching(/^\/ibe\/Account\/MyReservation\?culture=de&sid=/),
    });
    // A new client has no cookie, so being logged in here proves that the "sid" in the link is
    // enough by itself.
    const next = await page(new Client(server.siteUrl), answer.body['next'] as string);
    expect(next.html).toContain('data-login-state="guest" data-guest-id="41001"');
    // The stand-in park module answers the call with its echo, one row.
    expect(next.html).toContain('id="reservations"');
    // The opposite case: no "sid" in the address, so the login must come from the cookie kept by
    // this client. The address names no culture either, and the German text shows the default
    // language.
    const withCookie = await page(c, '/ibe/Inquiry');
    expect(withCookie.html).toContain('Angemeldet als <b>Anna Berger</b>');
  });

  // The bodies are functions because issueToken needs the running server, which doesn't exist yet
  // when this table is built.
  it.each([
    ['a token of another account', () => ({ id: 41001, token: server.issueToken(41002) })],
    ['a forged token', () => ({ id: 41001, token: 'ZV_41001_1999999999999999_' + '0'.repeat(64) })],
    ['no JSON', () => 'id=41001'],
  ])('refuses %s', async (_name, body) => {
    const value = body();
    const answer = await site().fetch('/ibe/api/applogin', {
      method: 'POST',
      body: typeof value === 'string' ? value : JSON.stringify(value),
    });
    // Either status will do, but the body must be the bare refusal, which gives no reason.
    expect([400, 401]).toContain(answer.status);
    expect(await answer.json()).toEqual({ ok: false });
  });

  // Bare names resolve under /ibe/. Full addresses on the site's own host and port are reduced to
  // path and query, even when the scheme is https. Another host, a script address or a user name
  // in the address gives undefined.
  it.each([
    ['Inquiry', '/ibe/Inquiry'],
    [
      'Registration?tab=tabRegistration&scrollTo=pnlProfileImage',
      '/ibe/Registration?tab=tabRegistration&scrollTo=pnlProfileImage',
    ],
    ['https://127.0.0.1:PORT/restaurant/?restaurant=1033', '/restaurant/?restaurant=1033'],
    ['http://127.0.0.1:PORT/ibe/checkout?reservationId=5', '/ibe/checkout?reservationId=5'],
    ['https://evil.example/ibe/', undefined],
    ['//evil.example/x', undefined],
    ['javascript:alert(1)', undefined],
    ['http://user:pw@127.0.0.1:PORT/ibe/', undefined],
  ])('return address %s leads to %s', (raw, expected) => {
    // The port is known only once the server runs, so the table carries a placeholder. Replacing
    // the first occurrence is enough, as no row has more than one.
    const port = new URL(server.siteUrl).port;
    expect(resolveReturnUrl(raw.replace('PORT', port), server.siteUrl)).toBe(expected);
  });

  it('answers under the v8hotel path as well, in any letter case', async () => {
    expect((await page(site(), '/ibe/V8Hotel/applogin?culture=fr')).html).toContain('window.login');
  });
});

describe('registration', () => {
  // Both password fields get the same value, so a refusal in the tests below comes from the mail
  // or the password itself and not from a mismatch.
  const register = (path: string, mail: string, password = 'Ferien2026') =>
    page(
      site(),
      path,
      form({
        salutation: 'Herr',
        firstName: 'Jonas',
        lastName: 'Neumann',
        mail,
        password,
        passwordRepeat: password,
        terms: '1',
      }),
    );

  it('"Registration?Email=" offers the form with the mail filled in', async () => {
    const { html } = await page(site(), '/ibe/Registration?Email=jonas%40example.com&hotelAppRequest=3&culture=de');
    expect(html).toContain('value="jonas@example.com"');
    // Opening the form must not expose a login; that comes only after a successful post.
    expect(html).not.toContain('loginData');
  });

  // In the second address the mail differs from the one posted, and the app server is expected to
  // know the posted one.
  it.each(['/ibe/PreReg?hotelAppRequest=3&culture=de', '/ibe/Registration?Email=jonas%40example.com&culture=en'])(
    'after the form of %s the page exposes loginData with a token the app server takes',
    async (path) => {
      const { status, html } = await register(path, 'jonas.neumann@example.com');
      expect(status).toBe(200);
      const data = loginDataOf(html);
      expect(data?.id).toMatch(/^\d{5}$/);
      expect(data?.token.length).toBeGreaterThanOrEqual(10);
      // A token that merely looks right would pass the length check above. Logging in at the app
      // server with it shows that it is accepted there.
      const login = await appLogin(new Client(server.apiUrl), server, data!.id, `token:${data!.token}`);
      expect(login.body['userData']).toMatchObject({
        id: Number(data!.id),
        mail: 'jonas.neumann@example.com',
        hasCredentials: true,
        groupName: 'guest',
      });
    },
  );

  it('a demo guest registering again with the right password gets loginData of the demo account', async () => {
    const { html } = await register('/ibe/PreReg', 'tom.miller@example.com', 'Summer2026');
    // The id is that of the existing account, so the repeated registration acts as a login and
    // doesn't create a second guest.
    expect(loginDataOf(html)?.id).toBe('41002');
  });

  // The first row pairs a registered mail with a wrong password: it must neither log in nor
  // replace the stored password. The other two fail on the input alone.
  it.each([
    ['a known mail with another password', 'tom.miller@example.com', 'NotHisPassword'],
    ['an invalid mail', 'jonas-at-example', 'Ferien2026'],
    ['a short password', 'jonas2@example.com', 'short'],
  ])('refuses %s without loginData', async (_name, mail, password) => {
    const { status, html } = await register('/ibe/PreReg', mail, password);
    expect(status).toBe(422);
    expect(html).toContain('id="form-error"');
    expect(loginDataOf(html)).toBeUndefined();
  });

  it('shows the profile tabs to a logged-in guest and takes a new picture', async () => {
    const c = site();
    // No returnUrl is sent, so this also covers a login without a return address.
    const { body } = await c.json('/ibe/api/applogin', {
      method: 'POST',
      body: JSON.stringify({ id: 41001, token: server.issueToken(41001) }),
    });
    expect(body['ok']).toBe(true);
    const tabs = await page(c, '/ibe/Registration?tab=tabRegistration&scrollTo=pnlProfileImage&culture=de');
    expect(tabs.html).toContain('id="pnlProfileImage"');
    expect(tabs.html).toContain('41001.svg?v=1');
    // The version in the picture's address goes from 1 to 2 with this post. The app server's login
    // below must report 2 as well, since both read the same account.
    const after = await page(c, '/ibe/Registration?tab=tabRegistration', form({ action: 'avatar' }));
    expect(after.html).toContain('41001.svg?v=2');
    const login = await appLogin(new Client(server.apiUrl), server, '41001', `token:${server.issueToken(41001)}`);
    expect((login.body['userData'] as { avatar: string }).avatar).toMatch(/\?v=2$/);
  });
});

describe('other booking engine pages', () => {
  // Anonymous visitors get a page in every row; the reservation page answers them with a password
  // field instead of an error status.
  it.each([
    ['/ibe/ResetPassword?hotelAppRequest=3&culture=de', 'name="mail"'],
    ['/ibe/Inquiry?hotelAppRequest=3&culture=en', 'id="inquiry-form"'],
    ['/ibe/Account/MyReservation?culture=fr', 'name="password"'],
    ['/ibe/', '/ibe/Inquiry'],
  ])('%s is a page with %s', async (path, text) => {
    const { status, html } = await page(site(), path);
    expect(status).toBe(200);
    expect(html).toContain(text);
  });

  it('the check-out payment ends on the success page the app waits for', async () => {
    const pay = await page(site(), '/ibe/checkout/payment?reservationId=123&culture=de');
    expect(pay.html).toContain('id="payment-form"');
    const done = await page(
      site(),
      '/ibe/checkout/payment?reservationId=123&culture=de',
      form({ holder: 'Anna Berger' }),
    );
    expect(done.status).toBe(303);
    // Compared in lower case, so the test doesn't depend on how the page name is capitalised in
    // the redirect.
    expect(done.location?.toLowerCase()).toContain('successfullpaymentandcheckout');
    const success = await page(site(), done.location!);
    expect(success.html).toContain('id="checkout-done"');
  });

  it('a payment checks out the stay of the guest logged in on the site, and no other', async () => {
    // Check-outs live in module state that this test reads directly, which works because the
    // server runs in the same process. It is reset at both ends, so neither an earlier check-out
    // nor this one affects another test.
    resetParkState();
    const loggedIn = async (accountId: number) => {
      const c = site();
      const answer = await c.json('/ibe/api/applogin?culture=en', {
        method: 'POST',
        body: JSON.stringify({ id: accountId, token: server.issueToken(accountId), returnUrl: 'Inquiry' }),
      });
      expect(answer.body['ok']).toBe(true);
      return c;
    };
    const pay = (c: Client, id: number) => page(c, `/ibe/checkout/payment?reservationId=${id}`, form({ holder: 'A' }));

    // All three payments redirect in the same way, so the status proves nothing about the stay.
    // Only checkedOutAt shows that the anonymous visitor and account 41001 changed nothing, while
    // account 41002 did.
    expect((await pay(site(), 1000201)).status).toBe(303);
    expect((await pay(await loggedIn(41001), 1000201)).status).toBe(303);
    expect(checkedOutAt(1000201)).toBeUndefined();
    const done = await pay(await loggedIn(41002), 1000201);
    expect(done.location).toContain('/ibe/SuccessfullPaymentAndCheckout?');
    expect(checkedOutAt(1000201)).toEqual(expect.any(Number));
    resetParkState();
  });

  it('unknown pages are 404 pages', async () => {
    // The first address fails inside the booking engine's switch, the second in the general
    // routing, so both ways to the 404 page are covered.
    expect((await page(site(), '/ibe/NoSuchPage')).status).toBe(404);
    expect((await page(site(), '/nothing')).status).toBe(404);
  });
});

describe('restaurant site and ticket shop', () => {
  it('preselects the restaurant of the "restaurant" parameter and books a table', async () => {
    const { html } = await page(site(), '/restaurant/?restaurant=1033&culture=de');
    expect(html).toContain('<option value="1033" selected>Olivar</option>');
    const booked = await page(
      site(),
      '/restaurant/?restaurant=1033',
      form({ restaurant: '1033', date: '2026-07-02', time: '19:30', persons: '2', name: 'A' }),
    );
    expect(booked.html).toContain('id="table-booked"');
  });

  it('logs a hotel guest into the ticket shop and goes on to the "goto" page', async () => {
    const c = site();
    const login = await page(
      c,
      '/tickets/account/do-login/?goto=hotel%2Ftickets&lastname=Berger&arrivalDate=01.07.2026&reservationNumber=123',
    );
    expect(login.status).toBe(303);
    expect(login.location).toMatch(/^\/tickets\/hotel\/tickets\?sid=/);
    // Opening the redirect target with the same client sends both the cookie and the "sid".
    const shop = await page(c, login.location!);
    expect(shop.html).toContain('id="shop-guest"');
    expect(shop.html).toContain('Berger');
  });

  it('refuses a shop login without valid reservation data', async () => {
    // Only the date is at fault: the shop expects 01.07.2026, not 2026-07-01. The name and the
    // number would pass.
    const { status, html } = await page(
      site(),
      '/tickets/account/do-login/?goto=&lastname=Berger&arrivalDate=2026-07-01&reservationNumber=1',
    );
    expect(status).toBe(400);
    expect(html).toContain('shop-login-failed');
  });

  // A leading slash is dropped; a scheme, a ".." segment or a backslash turns the whole value into
  // '', which stands for the shop's start page.
  it.each([
    ['hotel/tickets', 'hotel/tickets'],
    ['/day', 'day'],
    ['https://evil.example/', ''],
    ['../../ibe/', ''],
    ['a\\b', ''],
    ['', ''],
  ])('goto %s stays inside the shop as "%s"', (goto, path) => {
    expect(safeGoto(goto)).toBe(path);
  });

  it('escapes what the address carries', async () => {
    // The shop builds its title from the decoded last path segment, so the encoded tag becomes
    // real markup text before it is escaped. The restaurant page below shows the reservation
    // parameter in its stay line.
    const { html } = await page(site(), '/tickets/%3Cscript%3Ealert(1)%3C%2Fscript%3E');
    expect(html).not.toContain('<script>alert(1)');
    const restaurant = await page(site(), '/restaurant/?reservation=%22%3E%3Cimg%20src%3Dx%3E');
    expect(restaurant.html).not.toContain('"><img');
  });
});
