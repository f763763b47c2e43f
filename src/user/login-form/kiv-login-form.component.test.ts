/*
 * Drives the login form through a test bed: a case fills fields, types a code or publishes bus
 * events, submits, settles the recorded park or user call by hand, moves time on, then reads the
 * view, the messages and the recorded calls. A call stays pending until the test resolves or
 * rejects it, so the state during a request can be checked as well. All groups share `env`, which
 * must be set up before anything else touches it and is disposed of after each test. Views change
 * 50 ms after they are asked for and errors scroll after 200 ms, hence the usual waits of 100 and
 * 300 ms.
 */
import { SCROLL_TO_ELEMENT_TOPIC } from './kiv-login-form.component';
import { KIVCodeAnswer } from './login-form-rules';
import { LoginFormEnv, setUpLoginForm } from './testing/login-form-test-bed';

/**
 * The numeric `id` matters: a record counts as a session only with it, so `info: ANNA` stands for
 * a logged-in guest and a record without `info` for a remembered login name.
 */
const ANNA = { id: 41001, mail: 'anna.berger@example.com', firstname: 'Anna', hasCredentials: true };
/**
 * `inCodeView` fills in only the name and the booking number; `remember: true` is here because the
 * form sends it by default, and the expected request data is built from this object.
 */
const RESERVATION = { lastname: 'Hofmann', password: 'ZV1000401', remember: true };
/**
 * `ProfileId` is a number but becomes the login name as text ("41004"), and `MaskedTarget` ends up
 * in the sent message. There is no `ValidUntil`; the tests about expiry add it.
 */
const CODE_ANSWER: KIVCodeAnswer = { MaskedTarget: '+49 151 ****401', ProfileId: 41004, DispatchType: 1, Status: 0 };

describe('KIVLoginForm', () => {
  // Replaced for each test, because options such as the platform are fixed when the bed is set up.
  let env: LoginFormEnv;

  afterEach(() => env.done());

  /** The form in the reservation view with the code request answered. */
  async function inCodeView(answer: unknown = CODE_ANSWER): Promise<void> {
    // Needs `env` to be set up but not yet created, so groups that use this helper leave `create`
    // to it. With an answer the form cannot use, it ends in the reservation view instead.
    await env.create();
    await env.show('login_reservation');
    env.fill('lastname', RESERVATION.lastname);
    env.fill('password', RESERVATION.password);
    env.form.doLogin();
    // `doLogin` sends the request synchronously, so the call is already recorded here and can be
    // answered without a wait.
    env.park.last()!.answer.resolve(answer);
    await env.tick(100);
  }

  describe('start', () => {
    it('shows the intro with a spinner until the login state is known, prefilled with a stored mail', async () => {
      env = setUpLoginForm();
      env.user.record = { user: 'anna.berger@example.com', remember: true };
      await env.create();
      expect(env.form.view).toBe('intro');
      // False, not undefined: the login state has been answered by now, and since nothing is
      // loading either, `busy` is false and the spinner gives way to the form.
      expect(env.form.loggedIn).toBe(false);
      expect(env.form.userForm.controls['user'].value).toBe('anna.berger@example.com');
      expect(env.has('ion-spinner')).toBe(false);
    });

    // A code login sends the profile id as its login name, so a stored name need not be a mail
    // address. The intro looks up mails only, so such a name must not be filled in.
    it('leaves the mail empty when the stored login name is an account number', async () => {
      env = setUpLoginForm();
      env.user.record = { user: '41004', remember: true };
      await env.create();
      expect(env.form.userForm.controls['user'].value).toBe('');
    });

    it('shows the profile for a guest who is logged in, with the form as the template context', async () => {
      env = setUpLoginForm();
      env.user.record = { user: ANNA.mail, remember: true, info: ANNA };
      env.user.loggedIn = true;
      await env.create();
      await env.tick(500);
      expect(env.form.view).toBe('logged_in');
      // `waitFor` repeats the callback until it stops throwing, and each try ticks again, so the
      // test does not depend on how many rounds the template needs to load and render.
      await vi.waitFor(async () => {
        await env.tick();
        expect(env.text('.profile-probe')).toBe('Anna');
      });
    });

    it('shows only a check mark when the page gave an empty logged-in markup, and loads no template', async () => {
      env = setUpLoginForm({ loggedInHtml: '' });
      // The spy has to be in place before `create`, because the form asks for the login state on
      // its own at the start and could load the template from then on.
      const profile = vi.spyOn(env.user, 'getProfileHtml');
      env.user.record = { user: ANNA.mail, remember: true, info: ANNA };
      env.user.loggedIn = true;
      await env.create();
      await env.tick(500);
      expect(env.form.view).toBe('logged_in');
      expect(env.has('.kiv-login-done')).toBe(true);
      expect(profile).not.toHaveBeenCalled();
    });
  });

  describe('account lookup', () => {
    beforeEach(async () => {
      env = setUpLoginForm();
      await env.create();
    });

    it('looks up the trimmed mail, forced online, and keeps it as the login name', async () => {
      // The validator has to accept the surrounding blanks and the tab; they are removed only from
      // the value that is sent and stored.
      env.fill('user', '  guest@example.com \t');
      expect(env.form.userForm.valid).toBe(true);
      env.form.doLogin();
      // Picks three members of each recorded call, so that the pending `answer` stays out of the
      // comparison.
      expect(env.park.calls.map(({ call, data, forceOnline }) => ({ call, data, forceOnline }))).toEqual([
        { call: 'account-lookup', data: { mail: 'guest@example.com' }, forceOnline: true },
      ]);
      // The lookup is still unanswered here: the login name is stored at the submit, not when the
      // answer arrives.
      expect(env.user.record).toEqual({ user: 'guest@example.com' });
      expect(env.form.userInfo).toEqual({ user: 'guest@example.com' });
    });

    // Only "Registered" leads to the password login; a mail that is merely "Known" goes to the
    // registration view just like an unknown one.
    it.each([
      ['Unknown', 'register'],
      ['Known', 'register'],
      ['Registered', 'login'],
    ])('goes on after "%s" to %s', async (result, view) => {
      env.fill('user', 'guest@example.com');
      env.form.doLogin();
      env.park.last()!.answer.resolve({ Result: result });
      await env.tick(100);
      expect(env.form.view).toBe(view);
      expect(env.form.loading).toBe(false);
    });

    // The name was stored at the submit, so these two answers have to take it back. The expected
    // messages are translation keys, which `text` shows when a key has no translation.
    it.each([
      ['Ambiguous', 'user.simplelogin_reservation_duplication'],
      ['Invalid', 'user.simplelogin_mail_invalid'],
    ])('stays after "%s", empties the stored name and shows %s', async (result, message) => {
      env.fill('user', 'family.weber@example.com');
      env.form.doLogin();
      env.park.last()!.answer.resolve({ Result: result });
      await env.tick(300);
      expect(env.form.view).toBe('intro');
      expect(env.user.record).toEqual({ user: '' });
      expect(env.text('.kiv-login-error')).toBe(message);
    });

    it.each([
      ['an answer without a Result', { Status: 0 }],
      ['a failed call', undefined],
    ])('shows the general error after %s', async (_case, answer) => {
      env.fill('user', 'guest@example.com');
      env.form.doLogin();
      // The row without an answer stands for the rejected call.
      if (answer) env.park.last()!.answer.resolve(answer);
      else env.park.last()!.answer.reject({ success: false, data: 500 });
      await env.tick(300);
      expect(env.text('.kiv-login-error')).toBe('common.errorMsg');
      expect(env.form.loading).toBe(false);
    });

    // "a@b" shows that an @ alone is not enough. An invalid form returns before `loading` is set,
    // so no request goes out, and `input_empty` is shown with the text `user.loginerror`.
    it.each([['anna'], ['a@b'], ['']])('refuses the mail %j without a request', async (mail) => {
      env.fill('user', mail);
      env.form.doLogin();
      await env.tick(300);
      expect(env.park.calls).toEqual([]);
      expect(env.text('.kiv-login-error')).toBe('user.loginerror');
    });

    it('scrolls the form to the top of the page on submit and 200 ms after an error', async () => {
      const scrolled: unknown[] = [];
      env.bus.subscribe(SCROLL_TO_ELEMENT_TOPIC, (element: unknown) => scrolled.push(element));
      // The mail is empty, so this one submit scrolls twice: once at its start and once more for
      // the error.
      env.form.doLogin();
      expect(scrolled).toHaveLength(1);
      expect((scrolled[0] as HTMLElement).tagName).toBe('FORM');
      // 199 ms and then 1 ms pin the delay to exactly 200 ms: a shorter one fails the next check,
      // a longer one the last.
      await env.tick(199);
      expect(scrolled).toHaveLength(1);
      await env.tick(1);
      expect(scrolled).toHaveLength(2);
    });
  });

  describe('password login', () => {
    beforeEach(async () => {
      env = setUpLoginForm();
      // Set before the form is created. With biometrics on offer the option starts ticked, which
      // is why the credentials below carry `fingerprint: true` although no test ticks it.
      env.user.biometricKind = 'face';
      env.user.record = { user: ANNA.mail, remember: true };
      await env.create();
      await env.show('login');
    });

    it('sends the form, clears the password at once and sets up biometrics after the login', async () => {
      env.fill('password', 'Keycircle2026');
      env.form.doLogin();
      const login = env.user.lastLogin();
      expect(login.credentials).toEqual({
        user: ANNA.mail,
        password: 'Keycircle2026',
        remember: true,
        fingerprint: true,
      });
      expect(login.silent).toBe(false);
      // Checked while the login is still pending: the password leaves the field at the submit,
      // whatever the outcome.
      expect(env.form.userForm.controls['password'].value).toBe('');

      // Plays the user provider's part by hand: first the record and the flag, then the event, and
      // last the answer to the call. The form hears of the login twice this way, yet the biometric
      // set-up must run just once.
      env.user.record = { user: ANNA.mail, remember: true, info: ANNA };
      env.user.loggedIn = true;
      env.bus.publish('kivUser:login', env.user.record, false);
      login.answer.resolve(env.user.record);
      await env.tick(500);
      expect(env.user.hardwareSetups).toBe(1);
      expect(env.form.view).toBe('logged_in');
      expect(env.form.userInfo).toEqual(ANNA);
      // The page was not opened with "closeAfterLogin", so it stays open and shows the profile.
      expect(env.nav.pops).toBe(0);
    });

    it('turns the biometric option off with stay-logged-in and sets nothing up then', async () => {
      env.fill('remember', false);
      expect(env.form.userForm.controls['fingerprint'].value).toBe(false);
      expect(env.form.userForm.controls['fingerprint'].disabled).toBe(true);
      env.fill('password', 'Keycircle2026');
      env.form.doLogin();
      // Angular leaves disabled controls out of a group's `value`, yet the login must still carry
      // `fingerprint: false`; this guards how the credentials are gathered.
      expect(env.user.lastLogin().credentials).toMatchObject({ remember: false, fingerprint: false });
      env.user.lastLogin().answer.resolve({ user: ANNA.mail, info: ANNA });
      await env.tick(100);
      expect(env.user.hardwareSetups).toBe(0);
    });

    // The login rejects with a bare error name. "credentials" and "ban" have texts of their own,
    // while "offline" gets the general one.
    it.each([
      ['credentials', 'user.loginerror'],
      ['ban', 'user.banerror'],
      ['offline', 'common.errorMsg'],
    ])('shows the failure %s as %s', async (error, message) => {
      env.fill('password', 'wrong');
      env.form.doLogin();
      env.user.lastLogin().answer.reject(error);
      await env.tick(300);
      expect(env.text('.kiv-login-error')).toBe(message);
      expect(env.form.loading).toBe(false);
    });

    it('rejects a password of two characters and is ignored while a login runs', async () => {
      // Two characters fail and three pass. The refused submit must leave `loading` false, or the
      // valid one after it would be ignored as well.
      env.fill('password', 'ab');
      env.form.doLogin();
      expect(env.user.logins).toHaveLength(0);
      env.fill('password', 'abc');
      env.form.doLogin();
      env.form.doLogin();
      expect(env.user.logins).toHaveLength(1);
    });

    // The two ways exclude each other: without a `defaultHref` in the route data one page is
    // popped, with it the form navigates back to that address and pops nothing.
    it.each([
      ['down the stack', {}, 1, []],
      ['to its default target when it was opened by its address', { defaultHref: '/tabs/tab1' }, 0, ['/tabs/tab1']],
    ])('closes a login page opened with "closeAfterLogin", %s', async (_case, data, pops, backTo) => {
      // Set after the form was created, so the case relies on the route being read no earlier than
      // the login.
      env.router.parameters = { id: '1000', parameters: 'closeAfterLogin' };
      env.router.data = data;
      env.fill('password', 'Keycircle2026');
      env.form.doLogin();
      env.user.lastLogin().answer.resolve({ user: ANNA.mail, info: ANNA });
      await env.tick(100);
      expect(env.nav.pops).toBe(pops);
      expect(env.nav.backTo).toEqual(backTo);
    });
  });

  describe('code request', () => {
    beforeEach(() => {
      // Only sets up the bed; `inCodeView` or the test itself creates the form.
      env = setUpLoginForm();
    });

    it('sends the reservation with isAndroid, shows the sent message and the code view', async () => {
      await inCodeView();
      // `isAndroid` is true because the bed was set up without a platform; the last test of this
      // group covers the other value.
      expect(env.park.calls.map(({ call, data, forceOnline }) => ({ call, data, forceOnline }))).toEqual([
        { call: 'otp-request', data: { ...RESERVATION, isAndroid: true }, forceOnline: true },
      ]);
      expect(env.form.view).toBe('otp_verify');
      expect(env.text('.kiv-login-sent')).toBe('We sent a code by SMS to +49 151 ****401.');
    });

    it('says "mail" for any other dispatch type', async () => {
      // Type 1 is worded as SMS and 2 as mail, whereas the 0 of the next test makes the whole
      // answer unusable and the reservation view stays.
      await inCodeView({ ...CODE_ANSWER, DispatchType: 2, MaskedTarget: 'l****n@example.com' });
      expect(env.text('.kiv-login-sent')).toBe('We sent a code by mail to l****n@example.com.');
    });

    it('shows the general error for an answer it cannot use', async () => {
      await inCodeView({ ...CODE_ANSWER, DispatchType: 0 });
      await env.tick(300);
      expect(env.form.view).toBe('login_reservation');
      expect(env.text('.kiv-login-error')).toBe('common.errorMsg');
    });

    it('answers a second request within a minute with an alert and sends nothing', async () => {
      await inCodeView();
      // Together with the 100 ms in `inCodeView` this is 59.1 s after the request, still inside
      // the minute. The further second below makes it 60.1 s, and the request goes out.
      await env.tick(59_000);
      env.form.otpRequestAgain();
      expect(env.park.calls).toHaveLength(1);
      expect(env.fakes.dialogs.last()).toMatchObject({
        kind: 'alert',
        message: 'user.simplelogin_otp_send_again_error',
        title: 'common.error',
      });
      // The refused repeat has to leave the form usable; a `loading` left on would block it behind
      // the spinner.
      expect(env.form.loading).toBe(false);

      await env.tick(1_000);
      env.form.otpRequestAgain();
      expect(env.park.calls).toHaveLength(2);
      // The repeat takes the reservation data kept from the first request, as nothing has been
      // filled in again.
      expect(env.park.last()!.data).toEqual({ ...RESERVATION, isAndroid: true });
    });

    it('lets a failed request be repeated at once, with the corrected data', async () => {
      await env.create();
      await env.show('login_reservation');
      env.fill('lastname', 'Meier');
      env.fill('password', 'ZV1000401');
      env.form.doLogin();
      // A rejected request must not start the one-minute wait, or the corrected name could not be
      // sent straight away.
      env.park.last()!.answer.reject({ success: false, reason: 'otp', data: 400 });
      await env.tick(300);
      expect(env.text('.kiv-login-error')).toBe('user.loginerror');
      // Only the name is filled in again, yet the second request carries the booking number too: a
      // 400 keeps that field, unlike the 403 in the next test. The data must also come from the
      // form here, not from the reservation of the first try.
      env.fill('lastname', 'Hofmann');
      env.form.doLogin();
      expect(env.park.of('otp-request').map((call) => call.data)).toEqual([
        { lastname: 'Meier', password: 'ZV1000401', remember: true, isAndroid: true },
        { lastname: 'Hofmann', password: 'ZV1000401', remember: true, isAndroid: true },
      ]);
    });

    it('shows the gold notice for 403 with the way to the password login, and empties the booking number', async () => {
      await env.create();
      await env.show('login_reservation');
      env.fill('lastname', 'Berger');
      env.fill('password', 'ZV1000101');
      env.form.doLogin();
      env.park.last()!.answer.reject({ success: false, reason: 'otp', data: 403 });
      await env.tick(300);
      expect(env.form.userForm.controls['password'].value).toBe('');
      // For 403 the error name selects the notice with its button in place of the plain error
      // line, so the two must not appear together.
      expect(env.has('.kiv-login-error')).toBe(false);
      expect(env.text('.kiv-login-notice p')).toBe('user.simplelogin_account_exists');
      expect(env.text('.kiv-login-notice ion-button')).toBe('user.simplelogin_login_cta');
      // Clicks the rendered button rather than calling a method, so the template's own wiring is
      // tested as well.
      (env.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.kiv-login-notice ion-button')!.click();
      await env.tick(100);
      expect(env.form.view).toBe('login');
    });

    it('sends isAndroid false on an iPhone', async () => {
      // The group's bed is already set up for another platform. It has to be disposed of before
      // `env` is replaced, since `afterEach` only reaches the new one.
      env.done();
      env = setUpLoginForm({ platform: 'ios' });
      await inCodeView();
      expect(env.park.calls[0].data).toMatchObject({ isAndroid: false });
    });
  });

  describe('code login', () => {
    beforeEach(() => {
      env = setUpLoginForm();
    });

    // Setting a control's value fires no `ionInput`, so the handler is called by hand with the
    // same text, as if the guest had typed it.
    const typeCode = (value: string) => {
      env.form.codeForm.controls['code'].setValue(value);
      env.form.otpOnChange(new CustomEvent('ionInput', { detail: { value } }));
    };

    it('cuts a pasted six-digit code to four and logs in with the profile id at once', async () => {
      await inCodeView();
      // Six digits are cut to the first four, "1234", and four are enough to log in, so no call of
      // `otpLogin` is needed.
      typeCode('123456');
      expect(env.form.codeForm.controls['code'].value).toBe('1234');
      expect(env.user.lastLogin().credentials).toEqual({ user: '41004', password: 'otp:1234', remember: true });
      expect(env.user.lastLogin().silent).toBe(false);
    });

    it('waits for the fourth digit and ignores a second login while one runs', async () => {
      await inCodeView();
      typeCode('123');
      // Even a direct call must send nothing while the code has only three digits.
      env.form.otpLogin();
      expect(env.user.logins).toHaveLength(0);
      typeCode('1234');
      // The fourth digit has already started a login, so this call meets a running one and must
      // not add a second.
      env.form.otpLogin();
      expect(env.user.logins).toHaveLength(1);
    });

    // The server's error is `otp_wrong` in all three rows; the form itself chooses between "wrong"
    // and "expired" by comparing `ValidUntil` with the clock.
    it.each([
      ['a wrong code', undefined, 'otp_wrong', 'user.simplelogin_otp_wrong'],
      ['a wrong code after its end of validity', -1, 'otp_wrong', 'user.simplelogin_otp_expired'],
      ['a code that ends in two seconds', 2, 'otp_wrong', 'user.simplelogin_otp_wrong'],
    ])('explains %s and empties the field', async (_case, endsInSeconds, error, message) => {
      // `ValidUntil` counts seconds, not milliseconds. Rounding shifts it by half a second at
      // most, so -1 is still at least 0.5 s in the past and 2 at least 1.5 s ahead.
      const validUntil = endsInSeconds === undefined ? undefined : Math.round(Date.now() / 1000) + endsInSeconds;
      await inCodeView({ ...CODE_ANSWER, ValidUntil: validUntil });
      typeCode('9999');
      env.user.lastLogin().answer.reject(error);
      await env.tick(300);
      expect(env.text('.kiv-login-error')).toBe(message);
      expect(env.form.codeForm.controls['code'].value).toBe('');
      expect(env.form.loading).toBe(false);
    });
  });

  describe('SMS code on Android', () => {
    beforeEach(() => {
      env = setUpLoginForm({ platform: 'android' });
    });

    it('types the code of the SMS in digit by digit and logs in without a tap', async () => {
      await inCodeView();
      env.fakes.sms.deliver('Your code 4711 for the Zorvan-Park Hotels app');
      // Lets the pending promises settle without moving the clock, so that the samples below start
      // at 0 ms.
      await vi.advanceTimersByTimeAsync(0);
      const seen: string[] = [];
      // Samples the field at 0, 250, 500, 750 and 1000 ms, one digit more each time. The loop ends
      // at 1250 ms with the code complete but no login yet; that follows by 1500 ms.
      for (let step = 0; step < 5; step++) {
        seen.push(env.form.codeForm.controls['code'].value);
        await vi.advanceTimersByTimeAsync(250);
      }
      expect(seen).toEqual(['', '4', '47', '471', '4711']);
      expect(env.user.logins).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(250);
      expect(env.user.lastLogin().credentials).toMatchObject({ user: '41004', password: 'otp:4711' });
    });

    it('takes the last four digits of a six-digit run, and uses an SMS only for its own request', async () => {
      await inCodeView();
      env.fakes.sms.deliver('Code: 123456');
      await vi.advanceTimersByTimeAsync(1500);
      // An SMS gives the last four digits of a longer run, "3456", whereas a pasted "123456" keeps
      // its first four, "1234".
      expect(env.user.lastLogin().credentials).toMatchObject({ password: 'otp:3456' });
      // One code request starts one watch; a second would mean that an SMS could be taken for a
      // request it does not belong to.
      expect(env.fakes.sms.watches).toBe(1);
    });

    it('logs a watcher failure and leaves the field to the guest', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await inCodeView();
      env.fakes.sms.deliver('Welcome to Zorvan');
      // Longer than the 1.5 s in which a found code would have been typed in and sent, so the
      // missing login below means something.
      await env.tick(2000);
      // The inner quotes belong to the expected text: the reason is logged in JSON form.
      expect(warn).toHaveBeenCalledWith('otpSmsWatcherAndroid ERROR - ', '"SMS code not found"');
      expect(env.user.logins).toHaveLength(0);
      warn.mockRestore();
    });
  });

  describe('events', () => {
    beforeEach(async () => {
      env = setUpLoginForm();
      await env.create();
    });

    it('brings back the intro with an empty user info after a logout from the profile', async () => {
      // The user record is not set to Anna here, so the info shown afterwards can only come from
      // the event.
      env.bus.publish('kivUser:login', { user: ANNA.mail, info: ANNA }, false);
      await env.tick(500);
      expect(env.form.view).toBe('logged_in');
      expect(env.form.userInfo).toEqual(ANNA);

      // Must be set before the event: the intro built after the logout fills in the mail from the
      // stored record.
      env.user.record = { user: ANNA.mail, remember: true };
      env.bus.publish('kivUser:logout', true, { info: ANNA }, false);
      await env.tick(100);
      expect(env.form.view).toBe('intro');
      expect(env.form.userInfo).toEqual({});
      expect(env.form.userForm.controls['user'].value).toBe(ANNA.mail);
    });

    it('keeps the view for a logout of a session that started before this run', async () => {
      await env.show('register');
      // The first argument says whether a login succeeded in this run. With false the guest may be
      // in the middle of registering, so the view stays and only the login state changes.
      env.bus.publish('kivUser:logout', false, undefined, true);
      await env.tick(100);
      expect(env.form.view).toBe('register');
      expect(env.form.loggedIn).toBe(false);
    });

    it('starts over 1 s after its page was left, and not when another page is left', async () => {
      env.bus.publish('kivRemotePage:viewWillLeave', 1000);
      // Shown after the leave event, so that an intro at the end can only come from the delayed
      // reset and not from the start of the form.
      await env.show('register');
      await env.tick(1000);
      expect(env.form.view).toBe('intro');

      await env.show('register');
      env.bus.publish('kivRemotePage:viewWillLeave', 2);
      // Longer than the 1 s delay, so a reset wrongly started by the other page would have shown
      // by now.
      await env.tick(1200);
      expect(env.form.view).toBe('register');
    });

    it('disables the fields offline and enables them again', async () => {
      env.bus.publish('kivUtil:networkchange', false);
      await env.tick();
      expect(env.form.userForm.controls['user'].disabled).toBe(true);
      const submit = (env.fixture.nativeElement as HTMLElement).querySelector('ion-button[type="submit"]');
      expect((submit as HTMLButtonElement | null)?.disabled).toBe(true);
      env.bus.publish('kivUtil:networkchange', true);
      await env.tick();
      expect(env.form.userForm.controls['user'].enabled).toBe(true);
    });

    it('stops listening when it goes', () => {
      // Destroying the form must end its subscriptions, because the bus can outlive it and would
      // go on calling a form that is gone.
      env.fixture.destroy();
      for (const topic of ['kivUser:login', 'kivUser:logout', 'kivUtil:networkchange', 'kivRemotePage:viewWillLeave'])
        expect(env.bus.subscriberCount(topic)).toBe(0);
    });
  });

  describe('register view', () => {
    it('opens the registration with the entered mail, else the pre-registration', async () => {
      env = setUpLoginForm();
      await env.create();
      // There is no `mail` here, so the path falls back to `user`. The plus sign has to be encoded
      // as %2B, as a bare one in a query is commonly read as a space.
      env.form.userInfo = { user: 'new+guest@example.com' };
      expect(env.form.registrationPath).toBe('Registration?Email=new%2Bguest%40example.com');
      // Without an address containing an @ there is nothing to hand over, so the path has no query
      // at all.
      env.form.userInfo = {};
      expect(env.form.registrationPath).toBe('PreReg');
    });
  });
});
