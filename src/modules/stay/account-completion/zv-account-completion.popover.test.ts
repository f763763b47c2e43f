/*
 * Exercises the popover that asks a guest without credentials for a mail address and password:
 * when it closes by itself, what save refuses or sends, how answers and failures appear, and that
 * logout closes it. open sets the user record and puts the component inside an overlay element
 * that counts dismissals. The save tests fill the fields through enter and settle the request by
 * hand through the park fake's last call. Time is faked, so delays can be checked to the
 * millisecond.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { KIVPageNavigation } from '../../../core/navigation/page-navigation';
import { PlatformFakes } from '../../../platform/testing/provide-fakes';
import { KIVUserProvider } from '../../../user/kiv-user.provider';
import type { KIVUserData } from '../../../user/kiv-user.types';
import { FakeParkApiCalls, FakeUserSession } from '../../../user/login-form/testing/login-form-fakes';
import { ZVParkAPIProvider } from '../../park/api/zv-park-api.provider';
import { ZVAccountCompletionPopover } from './zv-account-completion.popover';

/** A guest logged in with a reservation: an account without mail and password. */
const RESERVATION_GUEST: KIVUserData = {
  user: '41004',
  remember: true,
  info: { id: 41004, firstname: 'Lukas', lastname: 'Hofmann', hasCredentials: false },
};

describe('ZVAccountCompletionPopover', () => {
  let fakes: PlatformFakes;
  let user: FakeUserSession;
  let park: FakeParkApiCalls;
  let opened: unknown[];
  let fixture: ComponentFixture<ZVAccountCompletionPopover>;
  let popover: ZVAccountCompletionPopover;
  let dismissals: number;

  beforeEach(() => {
    vi.useFakeTimers();
    fakes = new PlatformFakes();
    user = new FakeUserSession();
    park = new FakeParkApiCalls();
    opened = [];
    dismissals = 0;
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        provideTranslateService(),
        { provide: KIVUserProvider, useValue: user },
        { provide: ZVParkAPIProvider, useValue: park },
        {
          provide: KIVPageNavigation,
          useValue: { openPageId: (id: unknown) => (opened.push(id), Promise.resolve(true)) },
        },
      ],
    });
  });

  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  /** Opens the popover inside an overlay element that counts its dismissals. */
  async function open(record: KIVUserData | null = RESERVATION_GUEST): Promise<void> {
    // A copy is handed over so that changes to the record cannot reach the constant the tests
    // share; null stands for no record.
    user.record = record ? structuredClone(record) : undefined;
    fixture = TestBed.createComponent(ZVAccountCompletionPopover);
    popover = fixture.componentInstance;
    const overlay = document.createElement('ion-popover') as HTMLElement & { dismiss: () => Promise<boolean> };
    overlay.dismiss = () => {
      dismissals++;
      return Promise.resolve(true);
    };
    // The overlay surrounds the component before the first change detection, so a popover that
    // closes at once already has something to dismiss.
    overlay.appendChild(fixture.nativeElement);
    document.body.appendChild(overlay);
    fixture.detectChanges();
    await tick();
  }

  // Advancing by 0 ms still runs timers that are due and pending promise callbacks; the change
  // detection after it brings their effects into the DOM.
  async function tick(ms = 0): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  function enter(mail: string, password: string, repeat = password): void {
    popover.mail = mail;
    popover.password = password;
    popover.passwordRepeat = repeat;
  }

  // No translations are loaded here, so the element shows the translation key itself. Without an
  // error element the result is undefined.
  const errorText = () =>
    (fixture.nativeElement as HTMLElement).querySelector('.zv-completion-error')?.textContent?.trim();

  describe('opening', () => {
    it.each([
      ['an account with credentials', { user: 'a@b.de', info: { id: 1, hasCredentials: true } }],
      ['a record without info', { user: 'a@b.de' }],
      ['no record', null],
    ])('closes at once for %s', async (_case, record) => {
      await open(record as KIVUserData | null);
      expect(dismissals).toBe(1);
    });

    it('closes once the popover is shown when it was still being presented', async () => {
      fixture = TestBed.createComponent(ZVAccountCompletionPopover);
      const overlay = document.createElement('ion-popover') as HTMLElement & { dismiss: () => Promise<boolean> };
      let presented = false;
      // Until the overlay is presented the short circuit yields false and leaves the counter
      // alone, like a refused dismissal. Afterwards the count rises and the result is true.
      overlay.dismiss = () => Promise.resolve(presented && !!++dismissals);
      overlay.appendChild(fixture.nativeElement);
      document.body.appendChild(overlay);
      user.record = { user: 'a@b.de', info: { id: 1, hasCredentials: true } };
      fixture.detectChanges();
      await tick();
      expect(dismissals).toBe(0);
      presented = true;
      // The count is still 0 here; this event is what has to bring about the dismissal that works.
      overlay.dispatchEvent(new CustomEvent('didPresent'));
      await tick();
      expect(dismissals).toBe(1);
    });

    it('stays for an account without credentials and takes a known mail address', async () => {
      await open({ ...RESERVATION_GUEST, info: { ...RESERVATION_GUEST.info, mail: 'lukas.hofmann@example.com' } });
      expect(dismissals).toBe(0);
      expect(popover.loading).toBe(false);
      expect(popover.mail).toBe('lukas.hofmann@example.com');
    });

    it('opens no second popover while one is shown', async () => {
      await open();
      const first = fixture;
      // The variable is pointed at the second popover because tick renders whichever fixture it
      // holds; it goes back to the first at the end so that afterEach destroys that one. The
      // second overlay has its own counter, which shows that the newcomer closes and the first
      // stays.
      fixture = TestBed.createComponent(ZVAccountCompletionPopover);
      const overlay = document.createElement('ion-popover') as HTMLElement & { dismiss: () => Promise<boolean> };
      let secondDismissed = 0;
      overlay.dismiss = () => Promise.resolve(!!++secondDismissed);
      overlay.appendChild(fixture.nativeElement);
      document.body.appendChild(overlay);
      fixture.detectChanges();
      await tick();
      expect(secondDismissed).toBe(1);
      expect(dismissals).toBe(0);
      fixture.destroy();
      fixture = first;
    });
  });

  describe('save', () => {
    beforeEach(() => open());

    // Each case breaks one rule: six characters where seven are needed, a missing "@" in a text
    // that is long enough, four characters where five are needed, and valid values whose repeat
    // differs.
    it.each([
      ['a six-character password', 'lukas@example.com', 'abcdef', 'abcdef', 'user.simplelogin_fill_data_error'],
      ['a mail without "@"', 'lukas.example.com', 'abcdefg', 'abcdefg', 'user.simplelogin_fill_data_error'],
      ['a mail of four characters', 'a@bc', 'abcdefg', 'abcdefg', 'user.simplelogin_fill_data_error'],
      ['different passwords', 'lukas@example.com', 'abcdefg', 'abcdefh', 'user.simplelogin_fill_pw_repeat_error'],
    ])('refuses %s without a request', async (_case, mail, password, repeat, message) => {
      enter(mail, password, repeat);
      popover.save();
      await tick();
      expect(park.calls).toEqual([]);
      expect(errorText()).toBe(message);
    });

    // The spaces around the address are gone in the request. No tick comes before the checks, so
    // save has to send within the same call, and loading stays set while the answer is pending.
    it('sends a valid mail with two equal passwords of seven characters, forced online', () => {
      enter(' lukas@example.com ', 'abcdefg');
      popover.save();
      expect(park.calls.map(({ call, data, forceOnline }) => ({ call, data, forceOnline }))).toEqual([
        { call: 'update-credentials', data: { mail: 'lukas@example.com', password: 'abcdefg' }, forceOnline: true },
      ]);
      expect(popover.loading).toBe(true);
    });

    it('on Status 0 opens the stays page, confirms, closes after 2 s and renews the session after 8 s', async () => {
      enter('lukas@example.com', 'abcdefg');
      popover.save();
      park.last()!.answer.resolve({ Status: 0 });
      await tick();
      expect(opened).toEqual([826]);
      expect(fakes.dialogs.last()).toMatchObject({
        kind: 'alert',
        message: 'user.simplelogin_missing_success',
        title: '✔ common.process_success',
      });
      // Closing is ignored while the request's result is shown.
      popover.close();
      // After 1999 ms the popover must still be open and one millisecond later closed, which pins
      // the delay at 2000 ms. The count of 0 also shows that the close call had no effect.
      await tick(1999);
      expect(dismissals).toBe(0);
      await tick(1);
      expect(dismissals).toBe(1);
      expect(popover.loading).toBe(false);
      // The session renewal must outlive the popover. Of its 8000 ms, 2000 have passed, so 5999
      // more reach 7999 and the last one triggers it. The clock is moved directly, as tick would
      // run change detection on the destroyed fixture.
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(5999);
      expect(user.autoLogins).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(user.autoLogins).toEqual([true]);
    });

    // The texts agree with answerError: numbers above 2 are treated alike, which is why 3 and 7
    // give the same text, while 1 and a missing Status give the general one.
    it.each([
      ['Status 1', { Status: 1 }, 'common.errorMsg'],
      ['Status 2', { Status: 2 }, 'user.simplelogin_fill_data_error'],
      ['Status 3', { Status: 3 }, 'user.simplelogin_fill_exists_error'],
      ['Status 7', { Status: 7 }, 'user.simplelogin_fill_exists_error'],
      ['no Status', {}, 'common.errorMsg'],
    ])('shows the answer with %s as its error text and keeps the values', async (_case, answer, message) => {
      enter('lukas@example.com', 'abcdefg');
      popover.save();
      park.last()!.answer.resolve(answer);
      await tick();
      expect(errorText()).toBe(message);
      expect(popover.loading).toBe(false);
      expect([popover.mail, popover.password]).toEqual(['lukas@example.com', 'abcdefg']);
      expect(dismissals).toBe(0);
    });

    // The texts agree with failureError, which reads the number from the failure's data field; an
    // undefined failure is not a record and ends in the general text.
    it.each([
      ['400', { success: false, data: 400 }, 'user.simplelogin_fill_data_error'],
      ['403', { success: false, reason: 'exists', data: 403 }, 'user.simplelogin_fill_exists_error'],
      ['an unreachable server', undefined, 'common.errorMsg'],
    ])('shows the failure %s as its error text', async (_case, failure, message) => {
      enter('anna.berger@example.com', 'abcdefg');
      popover.save();
      park.last()!.answer.reject(failure);
      await tick();
      expect(errorText()).toBe(message);
      expect(popover.loading).toBe(false);
    });

    it('never writes the passwords to the log', async () => {
      // Collects the arguments of four console methods. The request is made to fail so that the
      // failure path runs too, and the lines are serialised so that a password nested inside an
      // object is found as well.
      const lines: unknown[] = [];
      for (const level of ['log', 'info', 'warn', 'error'] as const)
        vi.spyOn(console, level).mockImplementation((...values) => void lines.push(...values));
      enter('lukas@example.com', 'Secret-123');
      popover.save();
      park.last()!.answer.reject({ success: false, data: 400 });
      await tick();
      expect(JSON.stringify(lines)).not.toContain('Secret-123');
      vi.restoreAllMocks();
    });
  });

  describe('logout', () => {
    it.each([
      ['online', true],
      ['offline (the logout fails)', false],
    ])('closes the popover after the logout, %s', async (_case, succeeds) => {
      await open();
      // A failing logout must close the popover just as a successful one does, so both cases
      // expect the same counts.
      user.logoutSucceeds = succeeds;
      popover.logout();
      await tick();
      expect(user.logouts).toBe(1);
      expect(dismissals).toBe(1);
    });
  });
});
