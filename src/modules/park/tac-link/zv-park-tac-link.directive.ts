import { Directive, HostListener, inject, input } from '@angular/core';
import { log } from '../../../core/logger';
import { APP_SETTINGS } from '../../../core/settings';
import { isRecord } from '../../../core/util/is-record';
import { KIVWindowOpen } from '../../../core/window/window-open';
import { ZVParkAPIProvider } from '../api/zv-park-api.provider';
import { TicketShopLogin, ticketShopAddress } from './ticket-shop-address';

/**
 * The ticket-shop link: a tap opens the shop page named by the attribute (empty: the shop's start page) in the
 * in-app browser. A logged-in guest with a current or coming stay is signed in to the shop with that stay, so the
 * shop shows its hotel-guest prices; without one (or when that lookup fails) the plain shop page opens.
 */
@Directive({ selector: '[zv-park-tac-link]' })
export class ZVParkTACLinkDirective {
  private readonly parkApi = inject(ZVParkAPIProvider);
  private readonly windowOpen = inject(KIVWindowOpen);
  private readonly settings = inject(APP_SETTINGS, { optional: true });

  /** The shop path. */
  readonly path = input<string | null | undefined>('', { alias: 'zv-park-tac-link' });

  @HostListener('click', ['$event'])
  protected onClick(event: Event): void {
    event.preventDefault();
    void this.open();
  }

  private async open(): Promise<void> {
    const base = this.settings?.ticketShopBase ?? '';
    if (!base) {
      log.error('ZVParkTACLinkDirective/open - no ticket shop address in the settings');
      return;
    }
    const login = await this.guestLogin().catch(() => undefined);
    this.windowOpen.open(ticketShopAddress(base, this.path(), login), '_blank');
  }

  /** The logged-in guest's name and stay for the shop, or nothing. */
  private async guestLogin(): Promise<TicketShopLogin | undefined> {
    const user = await this.parkApi.isLoggedIn();
    const lastname = isRecord(user?.info) ? user.info['lastname'] : undefined;
    if (typeof lastname !== 'string') return undefined;
    // Camping stays count; stays booked for somebody else do not: the shop signs in the guest who travels.
    const stay = await this.parkApi.getReservationCurrent(false, false, false);
    const arrival = stay?.from?.dateTime;
    if (stay?.id === undefined || stay.id === null || !stay.from?.textDate || !(arrival instanceof Date)) {
      return undefined;
    }
    return { lastname, arrival, reservationNumber: stay.id };
  }
}
