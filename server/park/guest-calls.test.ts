/*
 * Sends account-lookup, otp-request and update-credentials through the shared `call` helper and
 * checks the answers against the demo guests. Before a test runs, the park state is reset, the
 * clock is pinned to noon and an issuer is installed that logs its arguments in `issued`, so a
 * test can tell whether a code was requested and not only what the answer said. The calls share
 * account state: storing credentials for account 41004 changes what a later lookup or code request
 * answers, which is why the reset has to come first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findAccountByMail, registerAccount } from '../data/accounts';
import { pinDemoClock } from '../data/clock';
import { CODE_REQUEST_LIMIT, setOneTimeCodeIssuer, type CodeChannel } from './code-request';
import { resetParkState } from './index';
import { call } from './test-helpers';

/**
 * Months count from zero, so 6 is July; the time is local, not UTC.
 */
const NOW = new Date(2026, 6, 15, 12, 0);
let issued: { accountId: number; channel: CodeChannel; bookingNumber: string }[];

beforeEach(() => {
  resetParkState();
  pinDemoClock(NOW);
  issued = [];
  // The closure reads `issued` when it is called, so it writes to the array of the current test.
  // The code stays valid for 300,000 ms, which is the 300 seconds the otp-request answers are
  // measured against.
  setOneTimeCodeIssuer((accountId, channel, bookingNumber) => {
    issued.push({ accountId, channel, bookingNumber });
    return { code: '4711', validUntil: new Date(NOW.getTime() + 300_000).toISOString() };
  });
});

afterEach(() => {
  pinDemoClock(undefined);
  setOneTimeCodeIssuer(undefined);
});

describe('account-lookup', () => {
  it.each([
    ['anna.berger@example.com', 'Registered'],
    [' Tom.Miller@Example.com ', 'Registered'],
    ['dev@example.com', 'Registered'],
    ['lukas.hofmann@example.com', 'Known'],
    ['marie.dubois@example.com', 'Known'],
    ['family.weber@example.com', 'Ambiguous'],
    ['somebody.new@example.com', 'Unknown'],
    ['guest@mail.invalid', 'Invalid'],
    ['no-at-sign.example.com', 'Invalid'],
    ['two@@example.com', 'Invalid'],
    ['', 'Invalid'],
  ])('%j → %s', async (mail, result) => {
    expect(await call('account-lookup', { mail })).toEqual({ success: true, data: { Result: result } });
  });

  it('fails with 400 without a mail text', async () => {
    // A value that is not text fails the call, whereas malformed text is a successful answer with
    // "Invalid".
    expect(await call('account-lookup', { mail: 42 })).toEqual({ success: false, reason: 'data', data: 400 });
  });

  it('knows accounts registered in the booking engine during the run', async () => {
    registerAccount({
      salutation: 'Frau',
      firstName: 'Ida',
      lastName: 'Neu',
      mail: 'ida.neu@example.com',
      password: 'Register2026',
      language: 'de',
    });
    expect((await call('account-lookup', { mail: 'ida.neu@example.com' })).data).toEqual({ Result: 'Registered' });
  });
});

describe('otp-request', () => {
  const request = (lastname: unknown, password: unknown) =>
    call('otp-request', { lastname, password, remember: true, isAndroid: false });

  // The booking decides the channel: the same guest gets an SMS for 1000401 and a mail for
  // 1000402. In the masked mail, the 13 characters of "lukas.hofmann" become the first, 11 stars
  // and the last.
  it.each([
    ['Hofmann', 'ZV1000401', 1, 'sms', '+49 151 ****604'],
    ['hofmann', 'H1000403', 1, 'sms', '+49 151 ****604'],
    ['Hofmann', '1000402', 2, 'mail', 'l***********n@example.com'],
    ['Hofmann', 'zv1000404', 2, 'mail', 'l***********n@example.com'],
  ])('%s + %s sends the code (DispatchType %i, %s)', async (lastname, booking, dispatchType, channel, masked) => {
    const answer = await request(lastname, booking);
    // The issuer returns an ISO string, but the app gets whole Unix seconds. Comparing the full
    // envelope also proves that the code itself is not in the answer.
    expect(answer).toEqual({
      success: true,
      data: {
        MaskedTarget: masked,
        ProfileId: 41004,
        DispatchType: dispatchType,
        Status: 0,
        ValidUntil: Math.floor(NOW.getTime() / 1000) + 300,
      },
    });
    // However the number was typed, the issuer gets one form: "H1000403" loses its non-digits and
    // becomes "ZV1000403".
    expect(issued).toEqual([{ accountId: 41004, channel, bookingNumber: `ZV${booking.replace(/\D/g, '')}` }]);
  });

  // A wrong surname on an existing booking gives 400, an unknown booking 404. ZV1000900 answers
  // 409 or 400 depending on the surname.
  it.each([
    ['Meier', 'ZV1000401', 400],
    ['Hofmann', '', 400],
    ['H', 'ZV1000401', 400],
    [undefined, 'ZV1000401', 400],
    ['Berger', 'ZV1000101', 403],
    ['Miller', 'ZV1000203', 403],
    ['Hofmann', 'ZV9999999', 404],
    ['Weber', 'ZV1000900', 409],
    ['Schulz', 'ZV1000900', 400],
    ['Keller', 'ZV1000429', 429],
    ['Novak', 'ZV1000901', 901],
  ])('%j + %j fails with %i and sends no code', async (lastname, booking, code) => {
    const answer = await request(lastname, booking);
    expect(answer.success).toBe(false);
    expect(answer.data).toBe(code);
    expect(issued).toEqual([]);
  });

  it(`locks a booking after ${CODE_REQUEST_LIMIT} requests within ten minutes`, async () => {
    for (let i = 0; i < CODE_REQUEST_LIMIT; i++) expect((await request('Hofmann', 'ZV1000401')).success).toBe(true);
    expect(await request('Hofmann', 'ZV1000401')).toMatchObject({ success: false, data: 429 });
    // Wrong surnames count too, so guessing does not get round the lock.
    expect(await request('Meier', '1000401')).toMatchObject({ success: false, data: 429 });
    // The pinned clock gave the earlier requests the same instant, so one millisecond past 600,000
    // ms puts them outside the window together.
    pinDemoClock(new Date(NOW.getTime() + 10 * 60_000 + 1));
    expect((await request('Hofmann', 'ZV1000401')).success).toBe(true);
  });

  it('refuses the code login once the account has credentials', async () => {
    expect(
      (await call('update-credentials', { mail: 'lukas.hofmann@example.com', password: 'Camping2026' }, 41004)).data,
    ).toEqual({ Status: 0 });
    expect(await request('Hofmann', 'ZV1000401')).toMatchObject({ success: false, data: 403 });
  });

  it('fails without a code when the issuer fails', async () => {
    setOneTimeCodeIssuer(() => {
      throw new Error('down');
    });
    // The issuer's exception must end as a failed envelope and not as a rejected promise.
    expect(await request('Hofmann', 'ZV1000401')).toEqual({ success: false, reason: 'internal', data: 500 });
  });
});

describe('update-credentials', () => {
  const update = (mail: unknown, password: unknown, accountId = 41004) =>
    call('update-credentials', { mail, password }, accountId);

  it('stores mail and password in the account, so that the mail is a login from then on', async () => {
    expect(await update(' Lukas.Hofmann@Example.com ', 'Camping2026')).toMatchObject({
      success: true,
      data: { Status: 0 },
    });
    expect(findAccountByMail('lukas.hofmann@example.com')).toMatchObject({ id: 41004, password: 'Camping2026' });
    expect((await call('account-lookup', { mail: 'lukas.hofmann@example.com' })).data).toEqual({
      Result: 'Registered',
    });
    expect((await update('other@example.com', 'Camping2027')).data).toEqual({ Status: 1 });
  });

  // Status 2 covers a malformed mail or a password that is too short or too long, Status 3 an
  // address that account 41004 may not claim. Both arrive in a successful envelope, unlike the 400
  // and 403 failures further down.
  it.each([
    ['lukas@example', 'Camping2026', 2],
    ['lukas.hofmann@example.com', 'short1', 2],
    ['lukas.hofmann@example.com', 'x'.repeat(129), 2],
    ['marie.dubois@example.com', 'Camping2026', 3],
    ['family.weber@example.com', 'Camping2026', 3],
  ])('%j / %j → Status %i, nothing stored', async (mail, password, status) => {
    expect(await update(mail, password)).toMatchObject({ success: true, data: { Status: status } });
    expect(findAccountByMail(mail)).toBeUndefined();
  });

  it('answers Status 1 for an account that has credentials already', async () => {
    // The address is unused and the password acceptable, so Status 1 can only come from the
    // account.
    expect((await update('new.mail@example.com', 'Password2026', 41001)).data).toEqual({ Status: 1 });
  });

  it.each([
    ['anna.berger@example.com', 'Camping2026', 403],
    [undefined, 'Camping2026', 400],
    ['lukas.hofmann@example.com', 12345678, 400],
  ])('%j / %j fails with %i', async (mail, password, code) => {
    expect(await update(mail, password)).toMatchObject({ success: false, data: code });
  });
});
