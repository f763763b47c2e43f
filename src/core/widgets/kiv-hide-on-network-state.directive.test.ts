/*
 * Checks when elements with the directive are displayed, both at creation and after network
 * events. The host holds three variants, with the value "online", without a value and with another
 * value, and `displays` reads their inline styles by id. The last two must behave alike, since
 * only "online" reverses the rule.
 */
import { Component, signal } from '@angular/core';
import { KIVHideOnNetworkStateDirective } from './kiv-hide-on-network-state.directive';
import { setUpWidgets } from './testing/widget-test-bed';

@Component({
  imports: [KIVHideOnNetworkStateDirective],
  template: `
    @if (shown()) {
      <div id="online" kiv-hide-on-network-state="online">offline hint</div>
      <div id="none" kiv-hide-on-network-state>online only</div>
      <div id="other" kiv-hide-on-network-state="offline">online only too</div>
    }
  `,
})
class NetworkStateHost {
  readonly shown = signal(true);
}

describe('KIVHideOnNetworkStateDirective', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    globalThis.isOnline = undefined;
  });

  it.each([
    ['online', true, { online: 'none', none: 'block', other: 'block' }],
    ['offline', false, { online: 'block', none: 'none', other: 'none' }],
    ['before the first network check (counts as offline)', undefined, { online: 'block', none: 'none', other: 'none' }],
  ])('%s at creation', (_case, online, expected) => {
    // The cast lets undefined through, the state before any network check. The directive compares
    // with true, so undefined gives the same result as false.
    const t = setUpWidgets(NetworkStateHost, { online: online as boolean });
    t.fixture.detectChanges();
    expect(displays(t.el)).toEqual(expected);
  });

  it('switches at every network change and stops listening when the element goes', () => {
    const t = setUpWidgets(NetworkStateHost, { online: true });
    t.fixture.detectChanges();
    // Only the event is published and the global flag stays as it was: the directive reads the
    // flag once, at creation, and afterwards follows the event's value.
    t.bus.publish('kivUtil:networkchange', false);
    t.fixture.detectChanges();
    expect(displays(t.el)).toEqual({ online: 'block', none: 'none', other: 'none' });
    t.bus.publish('kivUtil:networkchange', true);
    t.fixture.detectChanges();
    expect(displays(t.el)).toEqual({ online: 'none', none: 'block', other: 'block' });

    t.fixture.componentInstance.shown.set(false);
    t.fixture.detectChanges();
    // Each of the three elements holds its own subscription, so zero means that all of them were
    // released.
    expect(t.bus.subscriberCount('kivUtil:networkchange')).toBe(0);
  });
});

function displays(el: HTMLElement): Record<string, string> {
  return Object.fromEntries(
    Array.from(el.querySelectorAll<HTMLElement>('[kiv-hide-on-network-state]')).map((e) => [e.id, e.style.display]),
  );
}
