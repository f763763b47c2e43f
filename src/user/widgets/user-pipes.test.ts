/*
 * Renders the three impure user pipes in a small host component and checks the text they show as
 * the clock, the login state and the host's visibility change. Each test sets the clock or login
 * first, builds the host through `setUp`, waits with `settle` and then reads paragraphs by class.
 * The name and group pipes change through session logins and logouts, while the greeting depends
 * only on the clock and its own timer.
 */
import { Component, signal } from '@angular/core';
import { GREETING_HOLD_MS } from './user-texts';
import { setUpUserWidgets, textOf } from './testing/user-widget-test-bed';
import { ZVUserFullnamePipe } from './zv-user-fullname.pipe';
import { ZVUserGreetingPipe } from './zv-user-greeting.pipe';
import { ZVUserGroupPipe } from './zv-user-group.pipe';

/**
 * The literals 'Log in' and '-' are the pipe inputs, so seeing them in the output means that the
 * pipe had no text of its own to show.
 */
@Component({
  imports: [ZVUserFullnamePipe, ZVUserGroupPipe, ZVUserGreetingPipe],
  template: `
    @if (shown()) {
      <p class="name">{{ 'Log in' | zvUserFullname }}</p>
      <p class="group">{{ '-' | zvUserGroup }}</p>
      <p class="group-suppressed">{{ '-' | zvUserGroup: true }}</p>
      <p class="greeting">{{ null | zvUserGreeting }}</p>
    }
  `,
})
class PipesHost {
  readonly shown = signal(true);
}

describe('user text transforms', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp(options: Parameters<typeof setUpUserWidgets>[1] = {}) {
    const t = setUpUserWidgets(PipesHost, options);
    const text = (selector: string) => textOf(t.el.querySelector(selector));
    return { ...t, text };
  }

  describe('zvUserGreeting', () => {
    // Both ends of each range are exclusive: 16:31:00 equals the evening bound of 59,460,000 ms
    // and still gives hello, and 00:00:00 is 0 ms, which is not above 0.
    it.each([
      ['16:31:30', 'Good evening,'],
      ['16:31:00', 'Hello,'],
      ['23:58:59', 'Good evening,'],
      ['23:59:30', 'Hello,'],
      ['00:00:00', 'Hello,'],
      ['00:00:30', 'Good morning,'],
      ['10:59:59', 'Good morning,'],
      ['11:00:00', 'Hello,'],
      ['14:00:00', 'Hello,'],
    ])('at %s says "%s"', async (time, greeting) => {
      // The clock must be set before the first rendering, because the pipe then holds its
      // greeting. Without a zone suffix the string is read as local time, matching the `getHours`
      // used for the greeting.
      vi.setSystemTime(new Date(`2026-07-14T${time}`));
      const t = setUp();
      await t.settle();
      expect(t.text('.greeting')).toBe(greeting);
    });

    it('keeps its greeting for 20 minutes, then works it out again on the next use', async () => {
      vi.setSystemTime(new Date('2026-07-14T10:50:00'));
      const t = setUp();
      await t.settle();
      expect(t.text('.greeting')).toBe('Good morning,');

      // Past 11:00, but still inside the 20 minutes of the greeting.
      await t.settle(GREETING_HOLD_MS - 1000);
      expect(t.text('.greeting')).toBe('Good morning,');

      // The two waits add up to 1,200,000 ms, the whole hold, so the timer drops the greeting and
      // the next rendering works it out at about 11:10.
      await t.settle(1000);
      expect(t.text('.greeting')).toBe('Hello,');
    });

    it('stops its timer when the screen goes', async () => {
      vi.setSystemTime(new Date('2026-07-14T10:50:00'));
      const t = setUp();
      await t.settle();
      expect(vi.getTimerCount()).toBe(1);
      t.fixture.componentInstance.shown.set(false);
      await t.settle();
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('zvUserFullname', () => {
    it.each([
      ['first and last name', { firstname: 'Anna', lastname: 'Berger' }, 'Anna Berger'],
      ['only a last name', { firstname: undefined, lastname: 'Berger' }, 'Berger'],
      ['only a first name', { firstname: 'Anna', lastname: undefined }, 'Anna'],
      ['an empty first name', { firstname: '', lastname: 'Berger' }, 'Berger'],
      ['neither (the input shows)', { firstname: undefined, lastname: undefined }, 'Log in'],
    ])('a guest with %s', async (_case, names, shown) => {
      const t = setUp({ loggedInAs: names });
      await t.settle();
      expect(t.text('.name')).toBe(shown);
    });

    it('follows logins and logouts', async () => {
      const t = setUp();
      await t.settle();
      expect(t.text('.name')).toBe('Log in');
      t.session.login({ firstname: 'Tom', lastname: 'Miller' });
      await t.settle();
      expect(t.text('.name')).toBe('Tom Miller');
      t.session.logout();
      await t.settle();
      expect(t.text('.name')).toBe('Log in');
    });

    it('keeps the name of a login whose record has no account info', async () => {
      const t = setUp({ loggedInAs: {} });
      await t.settle();
      // This record has no `info`, so the pipe's login handler leaves the earlier name in place.
      t.bus.publish('kivUser:login', { user: 'anna.berger@example.com' }, true);
      await t.settle();
      expect(t.text('.name')).toBe('Anna Berger');
    });
  });

  describe('zvUserGroup', () => {
    // For 'unknown_group' the translation comes back as the key itself, which the pipe does not
    // take as a text; an empty name yields no key at all.
    it.each([
      ['"guest"', 'guest', 'Guest', '-'],
      ['a club member', 'friend', 'Keycircle Friend', 'Keycircle Friend'],
      ['a group without translation', 'unknown_group', '-', '-'],
      ['an empty group', '', '-', '-'],
    ])('%s: plain and with the guest group suppressed', async (_case, groupName, plain, suppressed) => {
      const t = setUp({ loggedInAs: { groupName } });
      await t.settle();
      expect([t.text('.group'), t.text('.group-suppressed')]).toEqual([plain, suppressed]);
    });

    it('a later login with an untranslated group keeps the group text; a logout clears it', async () => {
      const t = setUp({ loggedInAs: { groupName: 'friend' } });
      await t.settle();
      // No logout comes in between, as that would clear the group text this test expects to
      // survive.
      t.session.login({ groupName: 'unknown_group' });
      await t.settle();
      expect(t.text('.group')).toBe('Keycircle Friend');
      t.session.logout();
      await t.settle();
      expect(t.text('.group')).toBe('-');
    });
  });

  it('the transforms stop following the session with their screen', async () => {
    const t = setUp();
    await t.settle();
    // The full name and the two uses of the group transform.
    expect(t.bus.subscriberCount('kivUser:login')).toBe(3);
    t.fixture.componentInstance.shown.set(false);
    await t.settle();
    expect(t.bus.subscriberCount('kivUser:login')).toBe(0);
    expect(t.bus.subscriberCount('kivUser:logout')).toBe(0);
  });
});
