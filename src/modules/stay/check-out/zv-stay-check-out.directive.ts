import { Directive, ElementRef, OnChanges, OnDestroy, OnInit, Renderer2, inject, input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { KIVEventBus, Subscriptions } from '../../../core/event-bus';
import {
  CHECK_OUT_FINISHED_TOPIC,
  RESERVATION_UPDATE_TOPIC,
  ZVParkAPIProvider,
} from '../../park/api/zv-park-api.provider';
import type { ZVReservation } from '../../park/api/zv-park-api.types';
import { StayTimers } from '../shared/stay-timers';
import { lowerTranslated, translated } from '../shared/stay-texts';
import { lookAfterCheckOutTime } from './check-out-button-rules';
import { ZVCheckOutIndicator, ZVShownIndicator } from './check-out-indicator';

/** The button looks at itself again this long after it was created. */
export const SECOND_LOOK_MS = 5000;
/** After a failed check-out the button looks at itself again after this delay, and once more 5000 ms later. */
export const FAILURE_LOOK_MS = 2000;

/**
 * `[zv-stay-check-out]`: the check-out behaviour of a button, given the reservation record. The button keeps
 * itself enabled, disabled (check-out not yet available, or an open balance after 11:00 of the departure day) or
 * removed (checked out, or check-out time over); a tap runs the check-out of the park API client behind a modal
 * loading indicator.
 */
@Directive({
  selector: '[zv-stay-check-out]',
  host: { '(click)': 'onClick($event)' },
})
export class ZVStayCheckOutDirective implements OnInit, OnChanges, OnDestroy {
  private readonly parkApi = inject(ZVParkAPIProvider);
  private readonly bus = inject(KIVEventBus);
  private readonly translate = inject(TranslateService);
  private readonly indicator = inject(ZVCheckOutIndicator);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);

  /** The stay to check out. */
  readonly reservation = input<ZVReservation | null | undefined>(undefined, { alias: 'zv-stay-check-out' });

  /** Whether the button is disabled now (true until its state is known). */
  disabled = true;
  /** Whether the button has been taken off the screen. */
  removed = false;
  private current: ZVReservation | undefined;
  private checkingOut = false;
  private destroyed = false;
  private openIndicator: ZVShownIndicator | undefined;
  private readonly timers = new StayTimers();
  private readonly subscriptions = new Subscriptions(this.bus);

  ngOnInit(): void {
    this.applyDisabled();
    this.current = this.reservation() ?? undefined;
    if (!this.current) {
      this.removeElement();
      return;
    }
    this.buttonState();
    this.timers.after(SECOND_LOOK_MS, () => this.buttonState());
    this.subscriptions
      .on(CHECK_OUT_FINISHED_TOPIC, (id: unknown) => this.checkoutFinished(id))
      .on(RESERVATION_UPDATE_TOPIC, () => this.buttonState());
  }

  ngOnChanges(): void {
    // A screen that reloads its stay hands over the new record.
    const given = this.reservation();
    if (!this.current || !given || given === this.current) return;
    this.current = given;
    this.buttonState();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscriptions.clear();
    this.timers.clear();
    // A failed check-out keeps its indicator up for a moment: it must not stay after the button has gone.
    this.closeIndicator();
    this.removeElement();
  }

  /** Enables, disables or removes the button by the stay's state, its check-out mark and the time of day. */
  buttonState(): void {
    const reservation = this.current;
    if (this.destroyed || this.removed || !reservation) return;
    const look = lookAfterCheckOutTime(reservation, new Date());
    if (look === 'removed') return this.removeElement();
    if (look === 'disabled') return this.setDisabled(true);
    const id = reservation.id;
    this.parkApi.wasCheckedOutByApp(id).then(
      (checkedOut) => {
        if (checkedOut) this.removeElement();
      },
      () => undefined,
    );
    this.parkApi
      .getReservation(id, false)
      .then(
        (found) => {
          if (!this.destroyed) this.current = found;
        },
        () => undefined,
      )
      .then(() => this.setDisabled(this.current?.checkoutState === 'time'));
  }

  /** A check-out of this stay has finished (here or on another screen): the button goes. */
  checkoutFinished(id: unknown): void {
    if (this.current && (id === this.current.id || String(id) === String(this.current.id))) this.removeElement();
  }

  /** Disables the button and takes it off the screen. */
  removeElement(): void {
    this.removed = true;
    this.disabled = true;
    this.applyDisabled();
    this.renderer.setStyle(this.element.nativeElement, 'display', 'none');
    this.renderer.setAttribute(this.element.nativeElement, 'hidden', '');
  }

  /** A tap: checks the stay out behind the loading indicator. */
  onClick(event?: Event): void {
    event?.preventDefault();
    const reservation = this.current;
    if (this.disabled || this.removed || this.checkingOut || !reservation) return;
    this.checkingOut = true;
    this.setDisabled(true);
    const message = `${translated(this.translate, 'hotel.checkout')} ${lowerTranslated(this.translate, 'common.loading')}`;
    this.openIndicator = this.indicator.show(message);
    this.parkApi.doCheckOut(reservation.id).then(
      () => {
        this.checkingOut = false;
        this.removeElement();
        this.closeIndicator();
      },
      () => {
        this.checkingOut = false;
        if (this.destroyed) return this.closeIndicator();
        this.timers.after(FAILURE_LOOK_MS, () => {
          this.buttonState();
          this.closeIndicator();
          this.timers.after(SECOND_LOOK_MS, () => this.buttonState());
        });
      },
    );
  }

  private setDisabled(disabled: boolean): void {
    if (this.destroyed || this.removed) return;
    // While a check-out runs the button stays disabled, whatever a new look at the stay says.
    this.disabled = disabled || this.checkingOut;
    this.applyDisabled();
  }

  private applyDisabled(): void {
    this.renderer.setProperty(this.element.nativeElement, 'disabled', this.disabled);
  }

  private closeIndicator(): void {
    this.openIndicator?.close();
    this.openIndicator = undefined;
  }
}
