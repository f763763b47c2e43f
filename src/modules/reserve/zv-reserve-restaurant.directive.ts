import { Directive, inject, input } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService } from '@ngx-translate/core';
import { log } from '../../core/logger';
import { ZVParkAPIProvider } from '../park/api/zv-park-api.provider';
import type { ZVReservation } from '../park/api/zv-park-api.types';
import { restaurantIdOf } from './restaurant-keys';

type LoadingOverlay = Awaited<ReturnType<LoadingController['create']>>;

/** The stay choice as the trigger opens it: at the top of the screen, not dismissed by a tap beside it. */
export const STAY_CHOICE_POPOVER_OPTIONS = { cssClass: 'kiv-popover-top zv-reserve-popover', backdropDismiss: false };

/**
 * `[zv-reserve-restaurant]`: a button that books a table in a hotel restaurant. Its value is a restaurant key
 * (or empty); the restaurant booking site opens with that restaurant preselected, for the guest's one stay with a
 * table booking address, or after choosing among several stays; logged out, without such a stay, or when the
 * stays cannot be read, on its start page. Offline it shows the offline alert.
 */
@Directive({
  selector: '[zv-reserve-restaurant]',
  host: { '(click)': 'onTap()' },
})
export class ZVReserveRestaurantDirective {
  private readonly parkApi = inject(ZVParkAPIProvider);
  private readonly loadingOverlays = inject(LoadingController);
  private readonly popovers = inject(PopoverController);
  private readonly translate = inject(TranslateService);

  /** The restaurant key ("olivar", …); empty or unknown preselects none. */
  readonly restaurantKey = input<string | null | undefined>('', { alias: 'zv-reserve-restaurant' });
  /** Accepted from the restaurant overview; it changes nothing. */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the attribute name that server markup writes
  readonly overview = input<unknown>(undefined, { alias: 'zv-reserve-restaurant-overview' });

  private lookingUp = false;

  /** A tap: ignored while the stays of an earlier tap are being looked up. */
  async onTap(): Promise<void> {
    if (this.lookingUp) return;
    if (globalThis.isOnline !== true) {
      await this.parkApi.showOfflineMessage();
      return;
    }
    const selection = restaurantIdOf(this.restaurantKey());
    if (globalThis.KIVLoggedIn !== true) {
      void this.parkApi.openRestaurantUrl(undefined, selection);
      return;
    }
    this.lookingUp = true;
    let stays: ZVReservation[] | undefined;
    const overlay = this.showLoading();
    try {
      stays = await this.parkApi.getReservations(false, false, true);
    } catch {
      stays = undefined;
    } finally {
      await this.dismiss(await overlay);
      this.lookingUp = false;
    }
    await this.openFor(stays ?? [], selection);
  }

  /** No stay (or a failed lookup): the start page; one: its table booking; several: the stay choice. */
  private async openFor(stays: ZVReservation[], selection: number | undefined): Promise<void> {
    if (stays.length === 0) {
      void this.parkApi.openRestaurantUrl(undefined, selection);
      return;
    }
    if (stays.length === 1) {
      void this.parkApi.openRestaurantUrl(stays[0].tableReservationUrl, selection);
      return;
    }
    try {
      const { ZVReserveRestaurantPage, STAY_CHOICE_POPOVER_PROPS } = await import('./zv-reserve-restaurant.page');
      const popover = await this.popovers.create({
        component: ZVReserveRestaurantPage,
        componentProps: { ...STAY_CHOICE_POPOVER_PROPS, restaurant: selection },
        ...STAY_CHOICE_POPOVER_OPTIONS,
        // The popover marks itself modal: as a dialog with its title as name.
        htmlAttributes: { role: 'dialog', 'aria-label': this.text('hotel.restaurant_reserve') },
      });
      await popover.present();
    } catch (error) {
      log.error('ZVReserveRestaurantDirective/onTap - the stay choice could not be shown', error);
    }
  }

  private async showLoading(): Promise<LoadingOverlay | undefined> {
    try {
      const overlay = await this.loadingOverlays.create({ message: this.text('common.loading') });
      await overlay.present();
      return overlay;
    } catch (error) {
      log.warn('ZVReserveRestaurantDirective/onTap - no loading overlay', error);
      return undefined;
    }
  }

  private async dismiss(overlay: LoadingOverlay | undefined): Promise<void> {
    await overlay?.dismiss().catch(() => undefined);
  }

  private text(key: string): string {
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }
}
