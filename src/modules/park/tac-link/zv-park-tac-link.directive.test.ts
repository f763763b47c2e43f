/*
 * Clicks the ticket shop directive on two host elements and checks which address it opens. The
 * park API and the window opener are replaced by stubs that record their calls. A complete login,
 * meaning a last name plus a stay with number and arrival, leads to the shop's login path; when a
 * part is missing or a lookup rejects, the plain page opens. Opening happens asynchronously after
 * the click, so the tap helper waits for a recorded address.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS } from '../../../core/settings';
import { KIVWindowOpen } from '../../../core/window/window-open';
import { at, useResortTimeZone } from '../opening-times/testing/fake-park-api';
import { ZVParkAPIProvider } from '../api/zv-park-api.provider';
import { ZVParkTACLinkDirective } from './zv-park-tac-link.directive';

useResortTimeZone();

@Component({
  imports: [ZVParkTACLinkDirective],
  template: `
    <a id="start" href="https://elsewhere.test/" zv-park-tac-link="">Tickets</a>
    <button id="marvika" zv-park-tac-link="marvika">Marvika tickets</button>
  `,
})
class HostComponent {}

/**
 * Ends in a slash, while the settings below get it without one, so the expected addresses also
 * prove that the slash is added.
 */
const SHOP = 'https://shop.test/zorvan/';
/**
 * Has no arrival Date on purpose: this stay alone is not enough for a login, and the signed-in
 * test fills in dateTime.
 */
const STAY = { id: 1000401, from: { dateTime: undefined as Date | undefined, textDate: '02.08.2026' } };

describe('zv-park-tac-link', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Leaving out user or stay makes the matching stub reject, which the directive treats as no
  // login.
  function render(park: { user?: unknown; stay?: unknown }) {
    const opened: [string, string | undefined][] = [];
    const stayCalls: unknown[][] = [];
    const parkApi = {
      isLoggedIn: () => (park.user ? Promise.resolve(park.user) : Promise.reject(undefined)),
      getReservationCurrent: (...flags: unknown[]) => {
        stayCalls.push(flags);
        return park.stay ? Promise.resolve(park.stay) : Promise.reject(undefined);
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ZVParkAPIProvider, useValue: parkApi },
        { provide: KIVWindowOpen, useValue: { open: (url: string, target?: string) => opened.push([url, target]) } },
        { provide: APP_SETTINGS, useValue: { ticketShopBase: SHOP.slice(0, -1) } },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    return {
      opened,
      stayCalls,
      async tap(id: string) {
        // The event must be cancelable, otherwise preventDefault has no effect and
        // defaultPrevented stays false.
        const event = new MouseEvent('click', { bubbles: true, cancelable: true });
        fixture.nativeElement.querySelector(`#${id}`).dispatchEvent(event);
        // The click handler returns before the login lookup is done, so the helper polls until an
        // address has been recorded.
        await vi.waitFor(() => expect(opened.length).toBeGreaterThan(0));
        return event;
      },
    };
  }

  it('signs a guest with a stay in to the shop and goes on to the page, every value percent-encoded', async () => {
    const t = render({
      user: { info: { id: 41004, lastname: 'Müller & Söhne' } },
      stay: { ...STAY, from: { ...STAY.from, dateTime: at('2026-08-02T15:00') } },
    });
    const event = await t.tap('marvika');
    // The directive opens the shop itself, so a link's own href must not be followed as well.
    expect(event.defaultPrevented).toBe(true);
    expect(t.opened).toEqual([
      [
        `${SHOP}account/do-login/?goto=marvika&lastname=M%C3%BCller%20%26%20S%C3%B6hne` +
          '&arrivalDate=02.08.2026&reservationNumber=1000401',
        '_blank',
      ],
    ]);
    // Camping included, stays booked for somebody else excluded, no three-day limit.
    expect(t.stayCalls).toEqual([[false, false, false]]);
  });

  // Each row stops the login at another point: the rejected user lookup, the missing name (before
  // the stay is even asked for), the rejected stay lookup, and a stay whose from part is empty.
  it.each([
    ['nobody is logged in', {}],
    ['the account has no last name', { user: { info: { id: 1 } }, stay: STAY }],
    ['the guest has no stay', { user: { info: { id: 1, lastname: 'Hofmann' } } }],
    ['the stay has no arrival date', { user: { info: { id: 1, lastname: 'Hofmann' } }, stay: { id: 5, from: {} } }],
  ])('opens the plain shop page when %s', async (_case, park) => {
    const t = render(park);
    await t.tap('start');
    // The start link's attribute is empty, so the address is the shop's base with nothing after
    // it.
    expect(t.opened).toEqual([[SHOP, '_blank']]);
  });
});
