/*
 * Checks the login form's rule functions against literal inputs and results, then runs the SMS
 * watcher on a fake device and retriever. The rule tests are plain calls that share no state. In
 * the watcher tests `watches` counts how often watching was started, and a test that settles a
 * watch first lets the watcher get as far as starting it. That order matters because the watcher
 * awaits the device before it asks the retriever.
 */
import { codeExpired, codeRequestError, errorKey, isCodeAnswer, lookupStep, sentMessage } from './login-form-rules';
import { smsCode, watchSmsCode } from './sms-code-watcher';
import { FakeDeviceInfo } from '../../platform/testing/fake-device-info';
import { FakeSmsRetriever } from '../../platform/testing/fake-security-services';

describe('login form tables', () => {
  // The `toString` row guards the own-property check: a plain index would find the function
  // inherited from `Object.prototype` instead of falling back to the general key.
  it.each([
    ['ban', 'user.banerror'],
    ['input_empty', 'user.loginerror'],
    ['credentials', 'user.loginerror'],
    ['account_exists', 'user.simplelogin_account_exists'],
    ['otp_wrong', 'user.simplelogin_otp_wrong'],
    ['reservation_not_found', 'user.simplelogin_reservation_not_found'],
    ['reservation_duplication', 'user.simplelogin_reservation_duplication'],
    ['no_dispatch_target', 'user.simplelogin_no_dispatch_target'],
    ['mail_invalid', 'user.simplelogin_mail_invalid'],
    ['expired', 'user.simplelogin_otp_expired'],
    ['common', 'common.errorMsg'],
    ['offline', 'common.errorMsg'],
    ['unknown', 'common.errorMsg'],
    ['toString', 'common.errorMsg'],
  ])('error %s shows %s', (name, key) => {
    expect(errorKey(name)).toBe(key);
  });

  // Matching is case-sensitive, so `registered` reaches the default branch and gives no step at
  // all, not an error.
  it.each([
    ['Unknown', { view: 'register' }],
    ['Known', { view: 'register' }],
    ['Registered', { view: 'login' }],
    ['Ambiguous', { forgetName: true, error: 'reservation_duplication' }],
    ['Invalid', { forgetName: true, error: 'mail_invalid' }],
    ['registered', undefined],
  ])('lookup result %s leads to %j', (result, step) => {
    expect(lookupStep(result)).toEqual(step);
  });

  // Only a numeric `data` is looked up: the text '403' gives "common", just like the unlisted 500
  // and a failure that is no record.
  it.each([
    [{ success: false, data: 400 }, 'credentials'],
    [{ success: false, data: 403 }, 'account_exists'],
    [{ success: false, data: 404 }, 'reservation_not_found'],
    [{ success: false, data: 409 }, 'reservation_duplication'],
    [{ success: false, data: 429 }, 'ban'],
    [{ success: false, data: 901 }, 'no_dispatch_target'],
    [{ success: false, data: 500 }, 'common'],
    [{ success: false, data: '403' }, 'common'],
    [{ success: false }, 'common'],
    [undefined, 'common'],
  ])('a failed code request %j gives %s', (failure, name) => {
    expect(codeRequestError(failure)).toBe(name);
  });

  // `DispatchType` must be a number other than 0, while `ValidUntil` may be absent because the
  // check does not look at it.
  it.each([
    [{ MaskedTarget: '+49 ***01', ProfileId: 7, DispatchType: 1, Status: 0 }, true],
    [{ MaskedTarget: 'a***@x.de', ProfileId: 7, DispatchType: 2, Status: 0, ValidUntil: 1 }, true],
    [{ MaskedTarget: 'a***@x.de', ProfileId: 7, DispatchType: 0, Status: 0 }, false],
    [{ MaskedTarget: 'a***@x.de', ProfileId: '7', DispatchType: 1, Status: 0 }, false],
    [{ ProfileId: 7, DispatchType: 1, Status: 0 }, false],
    [{ MaskedTarget: 'a***@x.de', ProfileId: 7, DispatchType: 1 }, false],
    [[], false],
  ])('a code answer %j is usable: %s', (answer, usable) => {
    expect(isCodeAnswer(answer)).toBe(usable);
  });

  it('puts the masked target into the first "%1" as plain text', () => {
    expect(sentMessage('Sent to <b>%1</b> (%1)', '+49 ***01')).toBe('Sent to <b>+49 ***01</b> (%1)');
    // The `$&` survives because the replacement is a function; as a replacement string it would
    // insert the matched "%1" again.
    expect(sentMessage('To %1', '<img src=x onerror=alert(1)>$&')).toBe(
      'To &#60;img src=x onerror=alert(1)&#62;$&#38;',
    );
  });

  it('counts a code as expired from the second of its end, rounded', () => {
    const answer = { MaskedTarget: 'x', ProfileId: 1, DispatchType: 1, Status: 0, ValidUntil: 1000 };
    // 998,400 ms rounds to 998 s, two before the end. 999,500 ms rounds up to 1000 s, a difference
    // of 0, which already counts as expired.
    expect(codeExpired(answer, 998_400)).toBe(false);
    expect(codeExpired(answer, 999_500)).toBe(true);
    expect(codeExpired(answer, 1_200_000)).toBe(true);
    expect(codeExpired({ ...answer, ValidUntil: undefined }, 5_000_000)).toBe(false);
  });
});

describe('SMS code watcher', () => {
  // The greedy start of the pattern leaves only the last four digits, hence 3456 from 123456, and
  // 5555 rather than 9876 on the first matching line.
  it.each([
    ['Your code 1234 for the Zorvan-Park Hotel app', '1234'],
    ['Dein Code: 123456', '3456'],
    ['Hello\nCode 9876 / ref 5555\nlater 1111', '5555'],
    ['Code 12 34', undefined],
    ['', undefined],
  ])('reads %j as %s', (message, code) => {
    expect(smsCode(message)).toBe(code);
  });

  it('retries a failed watch once and passes the second failure on', async () => {
    const sms = new FakeSmsRetriever();
    const first = watchSmsCode(new FakeDeviceInfo({ platform: 'android' }), sms);
    await Promise.resolve();
    sms.failWatch(new Error('TIMEOUT'));
    await vi.waitFor(() => expect(sms.watches).toBe(2));
    sms.deliver('Your code 4321');
    await expect(first).resolves.toBe('4321');

    const second = watchSmsCode(new FakeDeviceInfo({ platform: 'android' }), sms);
    // The retriever is shared with the first watch, so the count goes on: 3 is this call's first
    // attempt and 4 its retry.
    await vi.waitFor(() => expect(sms.watches).toBe(3));
    sms.failWatch(new Error('TIMEOUT'));
    await vi.waitFor(() => expect(sms.watches).toBe(4));
    sms.failWatch(new Error('TIMEOUT again'));
    await expect(second).rejects.toThrow('TIMEOUT again');
    expect(sms.watches).toBe(4);
  });

  // Both errors are thrown after the retry block, so a delivered but unusable message ends the
  // watch with the count still at 1.
  it.each([
    ['a message without text', { Message: undefined }, 'SMS empty'],
    ['a message without a code', { Message: 'Welcome to Zorvan' }, 'SMS code not found'],
  ])('fails on %s without watching again', async (_case, message, reason) => {
    const sms = new FakeSmsRetriever();
    const watch = watchSmsCode(new FakeDeviceInfo({ platform: 'android' }), sms);
    await vi.waitFor(() => expect(sms.watches).toBe(1));
    sms.deliver(message);
    await expect(watch).rejects.toThrow(reason);
    expect(sms.watches).toBe(1);
  });

  it('fails when the phone has no retriever', async () => {
    const sms = new FakeSmsRetriever();
    sms.available = false;
    await expect(watchSmsCode(new FakeDeviceInfo({ platform: 'android' }), sms)).rejects.toThrow('missing');
    await expect(watchSmsCode(new FakeDeviceInfo({ platform: 'android' }), undefined)).rejects.toThrow('missing');
  });
});
