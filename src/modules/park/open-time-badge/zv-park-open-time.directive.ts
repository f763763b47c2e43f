import { DoCheck, Directive, ElementRef, NgZone, OnDestroy, OnInit, Renderer2, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { Subscription } from 'rxjs';
import { textChanges } from '../../../core/config/text-changes';
import { KIVEventBus, Subscriptions } from '../../../core/event-bus';
import { log } from '../../../core/logger';
import { NETWORK_CHANGE_TOPIC } from '../../../core/util/kiv-util.provider';
import { isFailureCode } from '../opening-times/park-calendar';
import { ZVParkOpeningTimeProvider } from '../opening-times/zv-park-opening-time.provider';
import { OpenTimeLookups, buildOpenTimeTexts } from './open-time-texts';
import { TextRotation } from './text-rotation';

/** Minutes until the next load after a server error (the text on display stays meanwhile). */
export const SERVER_ERROR_UNLOCK_MINUTES = 2;

type Outcome<T> = { ok: true; value: T } | { ok: false; reason: unknown };

/**
 * The opening-time badge: the element shows, in turn, today's hours of the theme park and the water park, the
 * early entry for hotel guests while the parks are not open, and tomorrow's hours. It loads when it is created
 * and, whenever the screen is refreshed, once its lock has been released (5 minutes after a load, 1 minute when
 * today's theme-park line could not be made, 2 minutes after a server error). Offline it is invisible; coming
 * online reloads at once. Text changes fade in 0.5 s.
 */
@Directive({
  selector: '[zv-park-open-time]',
  host: { '[style.transition]': '"opacity 0.5s"' },
})
export class ZVParkOpenTimeDirective implements OnInit, DoCheck, OnDestroy {
  private readonly openingTimes = inject(ZVParkOpeningTimeProvider);
  private readonly translate = inject(TranslateService);
  private readonly renderer = inject(Renderer2);
  private readonly zone = inject(NgZone);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly subscriptions = new Subscriptions(inject(KIVEventBus));

  /** A load is running, or the next load is not due yet. */
  locked = false;

  private readonly rotation = new TextRotation({
    setContent: (text) => this.renderer.setProperty(this.element.nativeElement, 'innerHTML', text),
    setVisible: (visible) => (visible ? this.show() : this.hide()),
  });
  private unlockTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;
  /** What the last load found, so that texts arriving later can be shown without asking again. */
  private lastLookups: OpenTimeLookups | undefined;
  private textChanges: Subscription | undefined;

  ngOnInit(): void {
    this.hide();
    this.subscriptions.on(NETWORK_CHANGE_TOPIC, (online: boolean) => this.onNetworkStateChange(online));
    this.onNetworkStateChange(globalThis.isOnline === true);
    // The badge is made of texts of the current language: shown before they had arrived, it would keep their
    // keys until the next load minutes later.
    this.textChanges = textChanges(this.translate).subscribe(() => this.showTexts());
  }

  ngDoCheck(): void {
    if (!this.locked && globalThis.isOnline === true) void this.load();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscriptions.clear();
    this.textChanges?.unsubscribe();
    this.rotation.stop();
    clearTimeout(this.unlockTimer);
  }

  /** Online releases the lock and loads; offline hides and empties the badge. */
  onNetworkStateChange(online: boolean): void {
    if (online) {
      this.locked = false;
      void this.load();
    } else {
      this.rotation.stop();
      this.hide();
      // Empty, so that a card around the badge can hide itself too instead of staying an empty bar.
      this.renderer.setProperty(this.element.nativeElement, 'innerHTML', '');
    }
  }

  /** Shows one text or several in turn (7.5 s each). */
  setText(texts: string | readonly string[]): void {
    // The rotation only touches this element, so its timers need no screen refresh.
    this.zone.runOutsideAngular(() => this.rotation.show(texts));
  }

  /** Releases the lock after the given minutes; the next refresh of the screen then loads again. */
  planUnlock(minutes = 5): void {
    clearTimeout(this.unlockTimer);
    this.unlockTimer = setTimeout(() => (this.locked = false), minutes * 60_000);
  }

  hide(): void {
    this.renderer.setStyle(this.element.nativeElement, 'opacity', '0');
  }

  show(): void {
    this.renderer.setStyle(this.element.nativeElement, 'opacity', '1');
  }

  private async load(): Promise<void> {
    if (this.locked || this.destroyed || globalThis.isOnline !== true) return;
    this.locked = true;
    const today = dayjs().startOf('day').toDate();
    const tomorrow = dayjs().startOf('day').add(1, 'day').toDate();
    const [close, parkToday, parkTomorrow, marvikaToday, marvikaTomorrow] = await Promise.all([
      settle(this.openingTimes.getCloseTime(today)),
      settle(this.openingTimes.getOpeningTime(today)),
      settle(this.openingTimes.getOpeningTime(tomorrow)),
      settle(this.openingTimes.getMarvikaTimes(today)),
      settle(this.openingTimes.getMarvikaTimes(tomorrow)),
    ]);
    if (this.destroyed) return;
    if ([parkToday, parkTomorrow, marvikaToday, marvikaTomorrow].some((o) => !o.ok && isFailureCode(o.reason, 500))) {
      log.warn('ZVParkOpenTimeDirective/load - server error, the badge keeps its text');
      this.planUnlock(SERVER_ERROR_UNLOCK_MINUTES);
      return;
    }
    const lookups: OpenTimeLookups = {
      closeToday: valueOf(close),
      parkToday: valueOf(parkToday),
      parkTomorrow: valueOf(parkTomorrow),
      marvikaToday: valueOf(marvikaToday),
      marvikaTomorrow: valueOf(marvikaTomorrow),
    };
    this.lastLookups = lookups;
    const badge = this.showTexts();
    this.planUnlock(badge?.unlockMinutes);
  }

  /** Shows the texts of the last load in the current language; gone offline, the badge stays invisible. */
  private showTexts(): ReturnType<typeof buildOpenTimeTexts> | undefined {
    if (!this.lastLookups || this.destroyed) return undefined;
    const badge = buildOpenTimeTexts(this.lastLookups, new Date(), (key) => this.text(key));
    if (globalThis.isOnline === true) this.setText(badge.texts);
    return badge;
  }

  private text(key: string): string {
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }
}

function settle<T>(lookup: Promise<T>): Promise<Outcome<T>> {
  return lookup.then(
    (value) => ({ ok: true as const, value }),
    (reason: unknown) => ({ ok: false as const, reason }),
  );
}

function valueOf<T>(outcome: Outcome<T>): T | undefined {
  return outcome.ok ? outcome.value : undefined;
}
