import { Component, ElementRef, OnDestroy, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavParams } from '@ionic/angular/nav-params';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, scanOutline } from 'ionicons/icons';
import { KIVEventBus } from '../../../core/event-bus';
import { log } from '../../../core/logger';
import { DeviceInfo } from '../../../platform/device-info';
import { ScreenBrightness } from '../../../platform/screen-brightness';
import { KIVUserProvider } from '../../../user/kiv-user.provider';
import { KIVSessionFollower } from '../../../user/widgets/session-follower';
import { drawBarcode } from './barcode';
import { ZVCardLight } from './card-light';
import { clubMemberOf } from './club-member';

/** The card opened full screen. */
export const CARD_POPOVER_OPTIONS = { cssClass: 'popover-fullscreen no-margin' } as const;
/** The full-screen card is a dialog named after the club (the popover marks itself modal). */
export const CARD_DIALOG_ATTRIBUTES = { role: 'dialog', 'aria-label': 'Keycircle' } as const;
/** The barcode is drawn this long after the member's login reached the full-screen card. */
export const BARCODE_DRAW_DELAY_MS = 100;
/** The card pictures: landscape, and turned for the full-screen view. */
export const CARD_PICTURE = 'assets/img/zvkc-card.jpg';
export const CARD_PICTURE_ROTATED = 'assets/img/zvkc-card-rotated.jpg';

/** Any non-empty attribute value (and `true`) counts as set. */
function nonEmpty(value: unknown): boolean {
  return typeof value === 'string' ? value !== '' : value === true;
}

/**
 * `zvkc-card`: the member card of the Keycircle guest club with the member's name and number. A tap opens it full
 * screen (a popover) with the number as a scannable barcode, the screen at full brightness and kept on; a tap on
 * the full-screen card closes it and gives the brightness back. `small` shows only a button that opens the
 * full-screen card. Guests who are not club members, or not logged in, see nothing.
 */
@Component({
  // The guest club's card keeps the selector the app server's pages use.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'zvkc-card',
  imports: [IonButton, IonIcon, TranslatePipe],
  templateUrl: './zvkc-card.component.html',
  styleUrl: './zvkc-card.component.scss',
  host: { '[class.zvkc-card-popover]': 'isPopover' },
})
export class ZVKCCardComponent implements OnDestroy {
  private readonly popovers = inject(PopoverController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly light = new ZVCardLight(inject(ScreenBrightness), inject(DeviceInfo));

  /** Only a full-width button that opens the full-screen card. */
  readonly small = input(false, { transform: nonEmpty });

  /** True for the card shown full screen (opened with the popover options). */
  readonly isPopover = !!inject(NavParams, { optional: true })?.get('popoverOptions');
  /** The member's name; "" while there is none. */
  readonly name = signal('');
  /** The member number; none for guests who are not members. */
  readonly memberId = signal<string | undefined>(undefined);

  protected readonly picture = this.isPopover ? CARD_PICTURE_ROTATED : CARD_PICTURE;
  private readonly barcode = viewChild<ElementRef<SVGSVGElement>>('barcode');
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly session: KIVSessionFollower;
  private destroyed = false;

  constructor() {
    addIcons({ close, scanOutline });
    this.session = new KIVSessionFollower(inject(KIVEventBus), inject(KIVUserProvider), {
      onLoggedIn: (record) => this.onLoggedIn(record),
      onLoggedOut: () => this.onLoggedOut(),
    });
    if (this.isPopover) void this.lightOn();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.session.end();
    this.timers.forEach((timer) => clearTimeout(timer));
    // Closed some other way (the phone's back button): the brightness must come back all the same.
    if (this.isPopover) void this.lightOff();
  }

  /** A login: a club member's name and number; in the full-screen card the barcode a moment later. */
  onLoggedIn(record: unknown): void {
    const member = clubMemberOf(record);
    if (!member) return;
    this.name.set(member.name);
    this.memberId.set(member.memberId);
    if (this.isPopover) this.later(BARCODE_DRAW_DELAY_MS, () => void this.drawBarcode());
  }

  /** A logout: no card. */
  onLoggedOut(): void {
    this.memberId.set(undefined);
    this.name.set('');
  }

  /** The full-screen card closes (brightness back); any other opens the full-screen card. */
  async onClick(): Promise<void> {
    if (this.isPopover) {
      await this.lightOff();
      await this.closePopover();
      return;
    }
    try {
      const popover = await this.popovers.create({
        component: ZVKCCardComponent,
        cssClass: CARD_POPOVER_OPTIONS.cssClass,
        componentProps: { popoverOptions: CARD_POPOVER_OPTIONS },
        htmlAttributes: { ...CARD_DIALOG_ATTRIBUTES },
      });
      await popover.present();
    } catch (error) {
      log.error('ZVKCCardComponent/onClick - the card could not be opened', error);
    }
  }

  /** Full brightness and the screen kept on (where the phone offers it). */
  lightOn(): Promise<void> {
    return this.light.on();
  }

  /** The brightness from before and the screen allowed to turn off. */
  lightOff(): Promise<void> {
    return this.light.off();
  }

  private async drawBarcode(): Promise<void> {
    const svg = this.barcode()?.nativeElement;
    const memberId = this.memberId();
    if (!svg || !memberId || this.destroyed) return;
    await drawBarcode(svg, memberId);
  }

  private async closePopover(): Promise<void> {
    const overlay = this.host.nativeElement.closest('ion-popover') as
      (HTMLElement & { dismiss?(): Promise<boolean> }) | null;
    await overlay?.dismiss?.().catch(() => undefined);
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
