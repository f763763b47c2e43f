import { Component, ElementRef, OnDestroy, OnInit, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, exitOutline } from 'ionicons/icons';
import { KIVEventBus, Subscriptions } from '../../../core/event-bus';
import { KIVImageComponent } from '../../../core/image/kiv-image.component';
import { KIVPageNavigation } from '../../../core/navigation/page-navigation';
import {
  CHECK_OUT_FINISHED_TOPIC,
  RESERVATION_UPDATE_TOPIC,
  ZVParkAPIProvider,
} from '../../park/api/zv-park-api.provider';
import type { ZVReservation } from '../../park/api/zv-park-api.types';
import { ZVStayCheckOutDirective } from '../check-out/zv-stay-check-out.directive';
import { ZVStayProvider } from '../programme/zv-stay.provider';
import { stayDate } from '../shared/stay-dates';
import { StayTimers } from '../shared/stay-timers';
import { translated } from '../shared/stay-texts';
import { addProgrammeIcons, iconOf, isWholeDay, thumbnailAddress, timeText } from '../timeline/timeline-texts';
import { Countdown, CountdownPiece, NO_COUNTDOWN, countdownPieces, countdownTo, hasCountdown } from './countdown';
import { ZVNextEntry, chooseNextEntries } from './next-entries';

/** A refresh updates at these delays (reservation updates, check-outs and logins come before the lists settle). */
export const REFRESH_DELAYS_MS: readonly number[] = [200, 10_000, 40_000];
/** The countdown is computed again this often while a later stay is booked. */
export const COUNTDOWN_INTERVAL_MS = 3_600_000;
/** Scrolling down stops this far above the end of the intro video. */
const SCROLL_OFFSET_PX = 70;

/** One piece of the countdown line as formatted text (plain words are escaped). */
function pieceHtml(piece: CountdownPiece): string {
  if (piece.kind === 'html') return piece.text;
  const text = piece.text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return piece.kind === 'bold' ? `<b>${text}</b>` : text;
}

/** The page holding the teaser, as far as the teaser uses it. */
interface TeaserContext {
  scrollTo?: (y: number) => unknown;
}

/**
 * `zv-stay-event-next`: on the home page, the next three entries of a stay that is running or begins within three
 * days (with the check-out button when check-out is possible), or else a welcome line with a countdown of years,
 * months and days to the next stay booked. `context` is the page that holds it (it scrolls down past the intro
 * video when the welcome line is tapped).
 */
@Component({
  selector: 'zv-stay-event-next',
  imports: [IonButton, IonIcon, KIVImageComponent, TranslatePipe, ZVStayCheckOutDirective],
  templateUrl: './zv-stay-event-next.component.html',
  styleUrl: './zv-stay-event-next.component.scss',
})
export class ZVStayEventNextComponent implements OnInit, OnDestroy {
  private readonly parkApi = inject(ZVParkAPIProvider);
  private readonly stays = inject(ZVStayProvider);
  private readonly bus = inject(KIVEventBus);
  private readonly navigation = inject(KIVPageNavigation);
  private readonly translate = inject(TranslateService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The page that holds the teaser. */
  readonly context = input<unknown>();

  /** True for the welcome view, false for the entries view. */
  isHidden = true;
  eventsNext: ZVNextEntry[] = [];
  isFutureReservation = true;
  countdown: Countdown = { ...NO_COUNTDOWN };
  reservation: ZVReservation | undefined;
  /** The time of the last update. */
  now = new Date();
  isUpdating = false;

  private readonly subscriptions = new Subscriptions(this.bus);
  private readonly timers = new StayTimers();
  private cancelRefresh: (() => void)[] = [];
  private cancelCountdown: (() => void) | undefined;
  private isDestroyed = false;

  constructor() {
    addIcons({ chevronDown, exitOutline });
    addProgrammeIcons();
  }

  ngOnInit(): void {
    this.subscriptions
      .on(RESERVATION_UPDATE_TOPIC, () => this.refresh())
      .on(CHECK_OUT_FINISHED_TOPIC, () => {
        this.eventsNext = [];
        this.refresh();
      });
    this.parkApi.isLoggedIn().then(
      () => {
        if (this.isDestroyed) return;
        this.followSession();
        void this.updateReservations();
      },
      () => {
        if (!this.isDestroyed) this.followSession();
      },
    );
  }

  ngOnDestroy(): void {
    this.isDestroyed = true;
    this.subscriptions.clear();
    this.timers.clear();
  }

  /** Looks for the current stay and shows its next entries, or else the countdown to the next stay. */
  async updateReservations(): Promise<void> {
    if (this.isUpdating || this.isDestroyed) return;
    this.isUpdating = true;
    this.now = new Date();
    let stay: ZVReservation;
    try {
      stay = await this.parkApi.getReservationCurrent();
    } catch {
      if (this.isDestroyed) return;
      // No current stay (any more, after a check-out): the welcome view with the countdown to a later one.
      this.isHidden = true;
      this.eventsNext = [];
      await this.startCountdown();
      return;
    }
    if (this.isDestroyed) return;
    this.reservation = stay;
    this.isFutureReservation = (stayDate(stay.from)?.getTime() ?? 0) > this.now.getTime();
    const programme = await this.stays.getReservationEvents(stay).catch(() => []);
    if (this.isDestroyed) return;
    if (programme.length > 0) {
      this.eventsNext = chooseNextEntries(programme, this.now);
      this.isHidden = this.eventsNext.length === 0;
    }
    this.isUpdating = false;
  }

  /** The countdown to the next stay booked for the guest; computed again every hour while there is one. */
  async startCountdown(): Promise<void> {
    let stay: ZVReservation;
    try {
      stay = await this.parkApi.getReservationCurrent(false, false, false);
    } catch {
      return;
    }
    const arrival = stayDate(stay.from);
    if (this.isDestroyed || !arrival) return;
    this.countdown = countdownTo(arrival, new Date());
    this.cancelCountdown?.();
    this.cancelCountdown = this.timers.after(COUNTDOWN_INTERVAL_MS, () => void this.startCountdown());
  }

  /** Opens the stay shown. */
  openReservationDetail(): void {
    const id = this.reservation?.id;
    if (id !== undefined && id !== null) void this.navigation.openNamedPage('ZvStayDetailPage', { id });
  }

  /** Scrolls the holding page down to the end of the intro video. */
  scrollDown(): void {
    const context = this.context() as TeaserContext | null | undefined;
    if (typeof context?.scrollTo !== 'function') return;
    const page = this.host.nativeElement.closest('.ion-page') ?? this.host.nativeElement.ownerDocument;
    const video = page.querySelector('.video-intro');
    if (!video) return;
    void context.scrollTo(video.getBoundingClientRect().height - SCROLL_OFFSET_PX);
  }

  /** After a logout, on the next turn: the welcome view without a stay or a countdown. */
  onLogout(): void {
    this.timers.after(0, () => {
      this.isHidden = true;
      this.reservation = undefined;
      this.eventsNext = [];
      this.countdown = { ...NO_COUNTDOWN };
      this.cancelCountdown?.();
    });
  }

  /** The countdown line as formatted text: the numbers in bold. */
  protected get countdownHtml(): string {
    if (!hasCountdown(this.countdown)) return '';
    return countdownPieces(this.countdown, this.text).map(pieceHtml).join('');
  }

  protected whenOf(entry: ZVNextEntry): string {
    return timeText(entry, this.text, { teaserNow: this.now });
  }

  protected isWholeDay(entry: ZVNextEntry): boolean {
    return isWholeDay(entry);
  }

  protected iconOf(entry: ZVNextEntry): string {
    return iconOf(entry.icon ?? '');
  }

  protected readonly thumbnail = thumbnailAddress;

  protected readonly text = (key: string) => translated(this.translate, key);

  /** Runs the update now-ish and twice more later (a newer refresh replaces the runs still waiting). */
  private refresh(): void {
    this.cancelRefresh.forEach((cancel) => cancel());
    this.cancelRefresh = REFRESH_DELAYS_MS.map((delay) =>
      this.timers.after(delay, () => {
        this.isUpdating = false;
        void this.updateReservations();
      }),
    );
  }

  private followSession(): void {
    this.subscriptions.on('kivUser:logout', () => this.onLogout()).on('kivUser:login', () => this.refresh());
  }
}
