/** The reservation login end to end with the real park data: code request, code in the log, code login. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoServer } from '../demo-server';
import { loadParkModule } from '../http/modules';
import { appLogin, Client, startTestServer } from '../http/test-kit';

let server: DemoServer;
/**
 * Collects what the server prints. The server is started with quiet set to false so that the code
 * lines arrive here.
 */
const log: string[] = [];

beforeAll(async () => {
  ({ server } = await startTestServer({ park: loadParkModule, quiet: false, log: (line) => log.push(line) }));
});
afterAll(() => server.close());

describe('reservation login', () => {
  it('a code requested with surname and booking number logs the guest in once', async () => {
    const c = new Client(server.apiUrl);
    // The booking number travels in the password field, and the answer names the account behind
    // it, 41004, which the login below uses as its user name.
    const request = await c.post('?ajax=zvapi:otp-request', {
      lastname: 'Hofmann',
      password: 'ZV1000401',
      remember: true,
      isAndroid: true,
    });
    expect(request.body).toMatchObject({ success: true, data: { ProfileId: 41004, DispatchType: 1, Status: 0 } });
    const code = server.control.lastOneTimeCode('ZV1000401');
    expect(code).toMatch(/^\d{4}$/);
    // createOneTimeCode joins surname and booking number in front of the code and masks the mobile
    // number after its country code, so the fixed start of the line ends at "+49 ". A length of
    // one shows that a single request printed a single line.
    expect(
      log.filter((line) => line.startsWith(`[demo] one-time code for Hofmann ZV1000401: ${code} (SMS to +49 `)),
    ).toHaveLength(1);

    const login = await appLogin(c, server, '41004', `otp:${code}`);
    expect(login.body['userData']).toMatchObject({ id: 41004, hasCredentials: false });
    const stays = await c.post('?ajax=zvapi:reservation', { language: 'de', addBookedForAnotherPerson: true });
    expect(stays.body['success']).toBe(true);

    // A new client carries no session cookie, so the refusal comes from the code alone: the first
    // login used it up, although lastOneTimeCode would still return it.
    expect((await appLogin(new Client(server.apiUrl), server, '41004', `otp:${code}`)).body).toEqual({
      error: 'otp_wrong',
    });
  });

  it('control.reset also resets the park data, such as the code request limit', async () => {
    const c = new Client(server.apiUrl);
    const ask = () =>
      c.post('?ajax=zvapi:otp-request', {
        lastname: 'Hofmann',
        password: 'ZV1000402',
        remember: true,
        isAndroid: true,
      });
    let last = await ask();
    // Asks until the first refusal, with at most eleven requests in total, so the test does not
    // depend on the exact limit and cannot loop forever.
    for (let i = 0; i < 10 && last.body['success'] === true; i++) last = await ask();
    expect(last.body).toMatchObject({ success: false, data: 429 });
    server.control.reset();
    expect((await ask()).body['success']).toBe(true);
  });
});
