/*
 * Checks which messages the badge counts and when it counts again. A test fills the history and
 * the read mark before it creates the badge, because the badge reads the history as it starts;
 * later changes reach it through bus events. The clock is faked, so the milliseconds passed to
 * settling decide whether the recount timer has fired.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PUSH_HISTORY_READ_KEY } from '../push-history-entry';
import { setUpPush, settle, stored } from '../testing/push-test-bed';
import { ZVPushHistoryBadgeComponent } from './zv-push-history-badge.component';

const NOW = new Date('2026-05-04T10:00:00').getTime();
const MINUTE = 60_000;

describe('zv-push-history-badge', () => {
  let fixture: ComponentFixture<ZVPushHistoryBadgeComponent>;

  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => {
    // Destroying comes before real time returns, so a pending recount timer is cleared on the
    // clock that set it.
    fixture?.destroy();
    vi.useRealTimers();
  });

  async function show(): Promise<void> {
    fixture = TestBed.createComponent(ZVPushHistoryBadgeComponent);
    fixture.detectChanges();
    await settle(fixture);
  }

  const badge = () => (fixture.nativeElement as HTMLElement).querySelector('ion-badge');

  it('counts the unread messages that are due, in the warning colour; read and future ones do not count', async () => {
    const bed = setUpPush();
    // The mark lies 30 minutes back: the entry from 60 minutes ago is read, those from 10 minutes
    // and 1 minute ago are unread, and the one due in a minute is left out, which gives 2.
    await bed.fakes.store.set(PUSH_HISTORY_READ_KEY, NOW - 30 * MINUTE);
    await bed.writeHistory(
      stored(NOW - 60 * MINUTE) + stored(NOW - 10 * MINUTE) + stored(NOW - MINUTE) + stored(NOW + MINUTE),
    );
    await show();
    expect(badge()?.textContent?.trim()).toBe('2');
    expect(badge()?.getAttribute('color')).toBe('warning');
  });

  it.each([
    ['nothing is unread', { record: undefined }, stored(NOW - MINUTE), true],
    ['nobody is logged in', { record: null }, stored(NOW - MINUTE), false],
    ['the history file is empty', {}, '', false],
  ])('is hidden while %s', async (_case, setup, file, markRead) => {
    const bed = setUpPush(setup as Parameters<typeof setUpPush>[0]);
    // The logged-out case gets no mark, so its message would count as unread if someone were
    // logged in.
    if (markRead) await bed.fakes.store.set(PUSH_HISTORY_READ_KEY, NOW);
    await bed.writeHistory(file);
    await show();
    expect(badge()).toBeNull();
  });

  it('counts again 500 ms after a message arrives or everything is marked read, and drops to 0 at logout', async () => {
    const bed = setUpPush();
    await bed.writeHistory(stored(NOW - MINUTE));
    await show();
    expect(badge()?.textContent?.trim()).toBe('1');

    await bed.fakes.push.nativeReceive({ title: 'Zimmer bereit' });
    bed.bus.publish('zvPush:received');
    await settle(fixture, 499);
    expect(badge()?.textContent?.trim()).toBe('1');
    await settle(fixture, 1);
    expect(badge()?.textContent?.trim()).toBe('2');

    await bed.provider().setHistoryRead();
    await settle(fixture, 500);
    expect(badge()).toBeNull();

    await bed.fakes.push.nativeReceive({ title: 'Angebot' });
    bed.bus.publish('zvPush:received');
    await settle(fixture, 500);
    expect(badge()?.textContent?.trim()).toBe('1');
    bed.logout(false);
    // No delay is needed here: logout sets the number to 0 directly instead of starting the
    // recount timer.
    await settle(fixture);
    expect(badge()).toBeNull();
  });

  it('counts a future message once its time has come and the next event arrives', async () => {
    const bed = setUpPush();
    await bed.writeHistory(stored(NOW + MINUTE));
    await show();
    expect(badge()).toBeNull();
    // Time alone changes nothing, as the badge sets no timer for a message falling due; the login
    // event starts the recount.
    await settle(fixture, 2 * MINUTE);
    bed.login();
    await settle(fixture, 500);
    expect(badge()?.textContent?.trim()).toBe('1');
  });

  it('ends its subscriptions when it goes', async () => {
    const bed = setUpPush();
    const topics = ['zvPush:received', 'zvPush:setHistoryRead', 'kivUser:login', 'kivUser:logout'];
    const before = topics.map((topic) => bed.bus.subscriberCount(topic));
    await show();
    fixture.destroy();
    expect(topics.map((topic) => bed.bus.subscriberCount(topic))).toEqual(before);
  });
});
