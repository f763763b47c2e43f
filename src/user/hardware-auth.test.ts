/*
 * Exercises the user provider's biometric lock, from the check at start to switching it on, and
 * the tracking question on iOS. Each case builds a bed with a chosen stored state and then plays
 * the guest by answering the fake prompt or dialog. Where the guest acts by hand, the call is
 * started without awaiting it, because it stays pending until the answer comes. The awaited
 * settle() between the steps gives the provider time to reach its next prompt, dialog or request
 * before the test touches it.
 */
import { TestBed } from '@angular/core/testing';
import {
  LOGOUT_URL,
  TEST_TOKEN,
  endUserTest,
  resetUserGlobals,
  settle,
  setUpUser,
  storedSession,
} from './testing/user-test-bed';

type Bed = Awaited<ReturnType<typeof setUpUser>>;

describe('KIVUserProvider biometric lock', () => {
  let bed: Bed;

  afterEach(() => endUserTest(bed));

  // The flag is what leads to the prompt, since the lock counts as on just for the stored value
  // `true`. The session beside it is what a logout later cuts down to the login name.
  const lockedSession = {
    stored: { userData: storedSession(), useHardwareAuth: true },
    secureTokens: { token: TEST_TOKEN },
  };

  /** Resolves to true once the promise has settled successfully (false while pending, 'failed' when it failed). */
  function watch(promise: Promise<unknown>) {
    // An object is handed out instead of a boolean so that a test can read the outcome again after
    // each step; awaiting the promise itself would hang while a prompt is open.
    const state = { value: false as boolean | 'failed' };
    promise.then(
      () => (state.value = true),
      () => (state.value = 'failed'),
    );
    return state;
  }

  describe('verifyHardwareAuth', () => {
    // Both rows take the same branch, because the check asks for `!== true`: a missing flag and a
    // stored `false` both mean unlocked.
    it.each([
      ['missing', {}],
      ['false', { useHardwareAuth: false }],
    ])('with the lock %s closes open dialogs and lets the app in after 1 s', async (_case, stored) => {
      vi.useFakeTimers();
      bed = await setUpUser({ stored });
      const verified = watch(bed.user.verifyHardwareAuth());
      // Holds without any waiting, because the dialogs are closed before the first await of the
      // check.
      expect(bed.fakes.dialogs.dismissAllCalls).toBe(1);
      // 999 ms and then 1 ms more bracket the 1000 ms delay. The async form of advancing also runs
      // promise callbacks, which is needed because the timer is set only after the flag was read.
      await vi.advanceTimersByTimeAsync(999);
      expect(verified.value).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(verified.value).toBe(true);
      expect(bed.fakes.biometrics.prompts).toEqual([]);
    });

    it('lets the app in at once when the lock cannot be read', async () => {
      bed = await setUpUser();
      // The read error is caught and ends the check without prompt or delay, so an unreadable flag
      // counts as unlocked.
      bed.fakes.store.failNextRead('useHardwareAuth');
      await expect(bed.user.verifyHardwareAuth()).resolves.toBeUndefined();
    });

    it('with the lock on shows the prompt and lets the app in once it succeeds', async () => {
      bed = await setUpUser(lockedSession);
      const verified = watch(bed.user.verifyHardwareAuth());
      await settle();
      // Comparing the whole array also proves that there was just one prompt. The secret is
      // matched by type because its constant is not exported.
      expect(bed.fakes.biometrics.prompts).toEqual([
        {
          clientId: 'zorvanparkhotelslogin',
          clientSecret: expect.any(String),
          disableBackup: false,
          fallbackButtonTitle: 'Use passcode',
          description: 'Please confirm your identity.',
        },
      ]);
      expect(verified.value).toBe(false);
      bed.fakes.biometrics.succeed();
      await settle();
      expect(verified.value).toBe(true);
    });

    it('after a failed prompt "try again" shows the prompt again', async () => {
      bed = await setUpUser(lockedSession);
      const verified = watch(bed.user.verifyHardwareAuth());
      await settle();
      bed.fakes.biometrics.fail('cancelled');
      await settle();
      const dialog = bed.fakes.dialogs.last();
      expect(dialog).toMatchObject({
        kind: 'confirm',
        message: 'Biometric login did not work.',
        title: 'Error',
        buttons: ['Try again', 'Log out'],
      });
      // Buttons count from 1, and 0 means closed without a choice. Here 1 is "Try again", the one
      // answer that sends the check round its loop again.
      dialog?.press(1);
      await settle();
      expect(bed.fakes.biometrics.prompts).toHaveLength(2);
      expect(verified.value).toBe(false);
      bed.fakes.biometrics.succeed();
      await settle();
      expect(verified.value).toBe(true);
      expect(bed.fakes.store.data.get('useHardwareAuth')).toBe(true);
    });

    // 2 and 0 both fail the test for button 1 and so run into the logout; closing the dialog is no
    // way back to the prompt.
    it.each([
      ['"log out"', 2],
      ['closing the dialog', 0],
    ])('after a failed prompt %s logs out and lets the app in', async (_case, button) => {
      bed = await setUpUser(lockedSession);
      const verified = watch(bed.user.verifyHardwareAuth());
      await settle();
      bed.fakes.biometrics.fail('failed');
      await settle();
      bed.fakes.dialogs.last()?.press(button);
      await settle();
      bed.http.expectOne(LOGOUT_URL).flush({});
      await settle();
      expect(verified.value).toBe(true);
      // The error flag stays false because the guest chose this logout; a failed automatic login
      // reports true.
      expect(bed.logouts.map((event) => event.error)).toEqual([false]);
      expect(bed.fakes.store.data.has('useHardwareAuth')).toBe(false);
      expect(await bed.user.getUserData()).toEqual({ user: 'anna.berger@example.com', remember: true });
    });

    it('also lets the app in when that logout fails offline', async () => {
      bed = await setUpUser({ ...lockedSession, online: false });
      // The fake answers the prompt by itself, so no fail() call is needed after the start.
      bed.fakes.biometrics.autoAnswer = 'failed';
      const verified = bed.user.verifyHardwareAuth();
      await settle();
      bed.fakes.dialogs.last()?.press(2);
      // The check swallows the rejected logout; without that catch an offline guest would be stuck
      // on the closed app.
      await expect(verified).resolves.toBeUndefined();
      expect(bed.fakes.store.data.has('useHardwareAuth')).toBe(false);
    });

    it('keeps the app closed after a failed prompt when there is no dialog service', async () => {
      bed = await setUpUser(lockedSession);
      // With nobody to ask, the check throws instead of looping or opening, so a failed prompt
      // never lets the app in by default.
      bed.fakes.dialogs.available = false;
      bed.fakes.biometrics.autoAnswer = 'failed';
      await expect(bed.user.verifyHardwareAuth()).rejects.toBeTruthy();
      expect(bed.fakes.dialogs.shown).toEqual([]);
    });
  });

  describe('setupHardwareAuth', () => {
    it('switches the lock on at once and keeps it after a successful prompt', async () => {
      bed = await setUpUser();
      const setup = bed.user.setupHardwareAuth();
      await settle();
      // The flag is written before the prompt opens, so it can be seen while the prompt is still
      // unanswered.
      expect(bed.fakes.store.data.get('useHardwareAuth')).toBe(true);
      bed.fakes.biometrics.succeed();
      await setup;
      expect(bed.fakes.store.data.get('useHardwareAuth')).toBe(true);
      expect(bed.fakes.dialogs.shown).toEqual([]);
    });

    it('switches the lock off again with an alert when the prompt fails', async () => {
      bed = await setUpUser();
      bed.fakes.biometrics.autoAnswer = 'cancelled';
      await bed.user.setupHardwareAuth();
      // The key is removed rather than set to `false`. The alert is not awaited by the setup, so
      // the call above finishes without a button press.
      expect(bed.fakes.store.data.has('useHardwareAuth')).toBe(false);
      expect(bed.fakes.dialogs.last()).toMatchObject({
        kind: 'alert',
        message: 'Biometric login did not work. Set it up again next time.',
        title: 'Error',
      });
    });
  });

  describe('isHardwareAuthAvailable', () => {
    it('answers the kind of biometrics, and fails when the phone has none', async () => {
      bed = await setUpUser();
      bed.fakes.biometrics.kind = 'face';
      await expect(bed.user.isHardwareAuthAvailable()).resolves.toBe('face');
      bed.fakes.biometrics.kind = null;
      await expect(bed.user.isHardwareAuthAvailable()).rejects.toBeTruthy();
    });
  });
});

describe('KIVUserProvider.doiOSTrackingRequest', () => {
  afterEach(() => {
    resetUserGlobals();
    TestBed.resetTestingModule();
  });

  // Each row holds the case name, the platform, overrides for the tracking fake, the expected
  // answer and how often the system question was asked. The rows that expect 1 leave the status at
  // the fake's default.
  it.each<
    [
      string,
      'ios' | 'android',
      Partial<{ available: boolean; status: string; requestAnswer: boolean | Error }>,
      boolean,
      number,
    ]
  >([
    ['not on iOS', 'android', {}, true, 0],
    ['without the permission service', 'ios', { available: false }, true, 0],
    ['when tracking is authorised already', 'ios', { status: 'authorized' }, true, 0],
    ['when the system cannot ask any more', 'ios', { status: 'denied' }, false, 0],
    ['with the guest allowing it', 'ios', { requestAnswer: true }, true, 1],
    ['with the guest refusing it', 'ios', { requestAnswer: false }, false, 1],
    ['when the question fails', 'ios', { requestAnswer: new Error('no') }, false, 1],
  ])('%s answers %s', async (_case, platform, tracking, expected, requests) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bed = await setUpUser({ platform });
    Object.assign(bed.fakes.tracking, tracking);
    await expect(bed.user.doiOSTrackingRequest()).resolves.toBe(expected);
    expect(bed.fakes.tracking.requests).toBe(requests);
    vi.restoreAllMocks();
  });
});
