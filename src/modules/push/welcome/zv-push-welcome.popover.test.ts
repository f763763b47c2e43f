/*
 * Checks which parts of the welcome appear for a given allowance and how its footer button follows
 * changes made in the embedded push settings. The popover is placed in a hand-made ion-popover
 * element, because it closes itself by looking for that element among its ancestors. Each case
 * runs setUpPush with a guest record and then open, which resets the dismissal count and waits
 * until the allowance has been asked.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { KIVUserData } from '../../../user/kiv-user.types';
import { GUEST, setUpPush, settle } from '../testing/push-test-bed';
import { ZVPushWelcomePopover } from './zv-push-welcome.popover';

/** The guest with these topics allowed. */
const guestAllowing = (promotion: boolean, roomReady: boolean): KIVUserData => ({
  ...GUEST,
  info: { ...GUEST.info, push: { promotion, roomReady } },
});

describe('welcome popover', () => {
  let fixture: ComponentFixture<ZVPushWelcomePopover>;
  let dismissals: number;

  beforeEach(() => {
    vi.useFakeTimers();
    globalThis.isOnline = true;
  });
  afterEach(() => {
    fixture?.destroy();
    // The overlay was attached to the body by hand in open, so it is taken out by hand and cannot
    // be found by the next case.
    document.querySelectorAll('ion-popover').forEach((overlay) => overlay.remove());
    vi.useRealTimers();
    globalThis.isOnline = undefined;
  });

  /** Opens the popover inside an overlay element that counts its dismissals. */
  async function open(): Promise<HTMLElement> {
    dismissals = 0;
    fixture = TestBed.createComponent(ZVPushWelcomePopover);
    const overlay = document.createElement('ion-popover') as HTMLElement & { dismiss: () => Promise<boolean> };
    // Counts the call and resolves with true, since the count is at least 1 after the increment.
    overlay.dismiss = () => Promise.resolve(!!++dismissals);
    // The host element has to sit inside the overlay, or dismiss would find no ion-popover and do
    // nothing.
    overlay.appendChild(fixture.nativeElement);
    document.body.appendChild(overlay);
    fixture.detectChanges();
    await settle(fixture);
    return fixture.nativeElement as HTMLElement;
  }

  const footerButton = (root: HTMLElement) => root.querySelector<HTMLElement>('.zv-welcome-done');

  it('greets a guest who allows both topics without settings and without footer; the close button closes', async () => {
    setUpPush({ record: guestAllowing(true, true) });
    const root = await open();
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('common.welcome');
    expect(root.querySelector('.zv-welcome-text')?.textContent?.trim()).toBe('user.login_success');
    expect(root.querySelector('zv-push-setting')).toBeNull();
    expect(footerButton(root)).toBeNull();
    root.querySelector<HTMLElement>('.zv-welcome-close')!.click();
    // No waiting is needed: the click handler calls the overlay's dismiss synchronously.
    expect(dismissals).toBe(1);
  });

  it('offers the settings with "common.skip" until a topic is switched on, then "common.confirm"', async () => {
    setUpPush({ record: guestAllowing(false, true) });
    const root = await open();
    expect(root.querySelector('.zv-welcome-heading')?.textContent?.trim()).toBe('push.push_notifications');
    expect(root.querySelector('zv-push-setting')).not.toBeNull();
    // Room ready is on already, but only a change made here counts.
    expect(footerButton(root)?.textContent?.trim()).toBe('common.skip');
    expect(footerButton(root)?.getAttribute('color')).toBeNull();

    const toggle = root.querySelector('.zv-push-setting-promotion') as HTMLElement;
    // Stands in for a real tap: the setting component reads detail.checked, saves, and emits both
    // values, from which the popover chooses its button.
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await settle(fixture);
    expect(footerButton(root)?.textContent?.trim()).toBe('common.confirm');
    expect(footerButton(root)?.getAttribute('color')).toBe('success');

    // Each notice carries both values and replaces the earlier judgement. Promotion off gives
    // false and true, which still counts as allowed; room ready off then gives false and false, so
    // the button returns to "common.skip".
    root
      .querySelector('.zv-push-setting-promotion')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    root
      .querySelector('.zv-push-setting-room-ready')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    await settle(fixture);
    expect(footerButton(root)?.textContent?.trim()).toBe('common.skip');
    footerButton(root)!.click();
    expect(dismissals).toBe(1);
  });

  it('offers the settings when the allowance cannot be read', async () => {
    // Without push values in the record the stub refuses the reading. The popover then still
    // counts as checked, with the full allowance left false, so the settings are offered.
    setUpPush({ record: { ...GUEST, info: { id: 41001, hasCredentials: true } } });
    const root = await open();
    expect(root.querySelector('zv-push-setting')).not.toBeNull();
    expect(footerButton(root)?.textContent?.trim()).toBe('common.skip');
  });
});
