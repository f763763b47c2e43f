/*
 * Mounts the real setting component on the real push provider, with the session and the park API
 * stubbed, and checks what the guest sees. Each case calls setUpPush first, which configures the
 * TestBed and decides who is logged in, then show, which creates the component and lets its first
 * reading finish. The fixture and the list of notices are shared between the cases and filled anew
 * by show. Timers are faked, so settle is used to let pending callbacks run and render the result
 * before the switches are looked at.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import type { ZVPushSettings } from '../../park/api/zv-park-api.types';
import { GUEST, setUpPush, settle } from '../testing/push-test-bed';
import { ZVPushSettingComponent } from './zv-push-setting.component';

describe('zv-push-setting', () => {
  let fixture: ComponentFixture<ZVPushSettingComponent>;
  let notices: ZVPushSettings[];

  beforeEach(() => {
    vi.useFakeTimers();
    // The component takes its first online state from this global when it is created, so it has to
    // be set before show.
    globalThis.isOnline = true;
  });
  afterEach(() => {
    // Destroying the component clears its bus subscriptions. The fixture is still undefined if the
    // first case fails before show, hence the optional call.
    fixture?.destroy();
    vi.useRealTimers();
    globalThis.isOnline = undefined;
  });

  async function show(): Promise<HTMLElement> {
    fixture = TestBed.createComponent(ZVPushSettingComponent);
    notices = [];
    // Subscribed before the first change detection, so no notice can be missed.
    fixture.componentInstance.settingsChange.subscribe((settings) => notices.push(settings));
    // The first change detection runs ngOnInit, which asks the session and then starts the
    // reading; settle lets that chain finish.
    fixture.detectChanges();
    await settle(fixture);
    return fixture.nativeElement as HTMLElement;
  }

  /** Each switch as the guest sees it. */
  function switches(root: HTMLElement) {
    const state = (selector: string) => {
      const toggle = root.querySelector(selector) as HTMLElement & { checked?: boolean; disabled?: boolean };
      // Comparing with true turns a property the element does not have into false, so the result
      // always holds two booleans.
      return { checked: toggle.checked === true, disabled: toggle.disabled === true };
    };
    return { roomReady: state('.zv-push-setting-room-ready'), promotion: state('.zv-push-setting-promotion') };
  }

  const loginNote = (root: HTMLElement) => root.querySelector('.zv-push-setting-login');

  it("logged in and online: both switches usable with the guest's settings, no note", async () => {
    // The two topics get different values, so switches bound to the wrong topic would fail the
    // case.
    setUpPush({ record: { ...GUEST, info: { ...GUEST.info, push: { promotion: false, roomReady: true } } } });
    const root = await show();
    expect(switches(root)).toEqual({
      roomReady: { checked: true, disabled: false },
      promotion: { checked: false, disabled: false },
    });
    expect(loginNote(root)).toBeNull();
  });

  it('renders the description text as a live template, which may carry markup', async () => {
    setUpPush();
    // The text has to be in place before show. Injecting the service also instantiates the
    // TestBed, so setUpPush must have configured it by then.
    TestBed.inject(TranslateService).setTranslation('en', {
      push: { push_description: 'Ab jetzt <b>informiert</b>.' },
    });
    TestBed.inject(TranslateService).use('en');
    const root = await show();
    // The markup may need more rounds than settle gives, so rendering is repeated until the bold
    // element appears.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(root.querySelector('.zv-push-setting-description b')?.textContent).toBe('informiert');
    });
  });

  it('logged out: both switches off and disabled, with the login note in the warning colour', async () => {
    // Null means nobody is logged in; leaving the record out would log in GUEST. The promotion
    // switch does not check the login itself: it is disabled because the failed reading leaves the
    // component busy.
    setUpPush({ record: null });
    const root = await show();
    expect(switches(root)).toEqual({
      roomReady: { checked: false, disabled: true },
      promotion: { checked: false, disabled: true },
    });
    // No translations are loaded here, so the pipe shows the key itself.
    expect(loginNote(root)?.textContent?.trim()).toBe('push.login_needed');
    expect(loginNote(root)?.getAttribute('color')).toBe('warning');
  });

  it('offline: both switches disabled and the offline card shown; online again, usable and the card hidden', async () => {
    globalThis.isOnline = false;
    const bed = setUpPush();
    const root = await show();
    const card = root.querySelector('.zv-push-setting-offline') as HTMLElement;
    expect(switches(root).roomReady.disabled && switches(root).promotion.disabled).toBe(true);
    expect(card.style.display).toBe('block');
    expect(card.textContent).toContain('offlineCache.offlineWarning');
    // The global flag is still false at this point; the component follows the value carried by the
    // event.
    bed.bus.publish('kivUtil:networkchange', true);
    await settle(fixture);
    expect(switches(root).roomReady.disabled || switches(root).promotion.disabled).toBe(false);
    expect(card.style.display).toBe('none');
  });

  it('a flip saves both values, tells the placing piece at once and is usable again once saved', async () => {
    const bed = setUpPush();
    const root = await show();
    // GUEST allows both topics, so switching promotion off must give promotion false and room
    // ready true, in the notice as well as in the save.
    fixture.componentInstance.flip('promotion', false);
    // Checked before anything is awaited: the notice is emitted inside flip and does not wait for
    // the save.
    expect(notices).toEqual([{ promotion: false, roomReady: true }]);
    // Rendered without settle, so the save is still pending and the busy state can be seen.
    fixture.detectChanges();
    expect(switches(root).promotion.disabled).toBe(true);
    await settle(fixture);
    expect(bed.park.sets).toEqual([{ promotion: false, roomReady: true }]);
    expect(switches(root)).toEqual({
      roomReady: { checked: true, disabled: false },
      promotion: { checked: false, disabled: false },
    });
  });

  it("a refused save keeps the guest's values and the switches disabled until the settings are read again", async () => {
    const bed = setUpPush();
    const root = await show();
    // Refuses saves but not readings, so the stub's record keeps room ready true while the switch
    // shows the guest's false.
    bed.park.failSet = true;
    fixture.componentInstance.flip('roomReady', false);
    await settle(fixture);
    expect(bed.fakes.dialogs.shown.map((dialog) => dialog.message)).toEqual(['common.errorMsg']);
    expect(switches(root)).toEqual({
      roomReady: { checked: false, disabled: true },
      promotion: { checked: true, disabled: true },
    });
    // Without an argument the unchanged record is logged in again. The login event starts a new
    // reading, which brings room ready back to true and ends the busy state.
    bed.login();
    await settle(fixture);
    expect(switches(root)).toEqual({
      roomReady: { checked: true, disabled: false },
      promotion: { checked: true, disabled: false },
    });
  });

  it('follows logins and logouts', async () => {
    const bed = setUpPush({ record: null });
    const root = await show();
    bed.login({ ...GUEST });
    await settle(fixture);
    expect(switches(root).roomReady).toEqual({ checked: true, disabled: false });
    expect(loginNote(root)).toBeNull();
    // The record is dropped before the event goes out, so the reading started by the event already
    // finds nobody logged in.
    bed.logout();
    await settle(fixture);
    expect(switches(root).roomReady).toEqual({ checked: false, disabled: true });
    expect(loginNote(root)).not.toBeNull();
  });
});
