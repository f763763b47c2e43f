import { CUSTOM_ELEMENTS_SCHEMA, Component, OnDestroy, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { textChanges } from '../../core/config/text-changes';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import {
  calendar,
  calendarOutline,
  chevronDown,
  chevronForward,
  locationOutline,
  mapOutline,
  star,
  timeOutline,
} from 'ionicons/icons';
import { KIVConfigProvider } from '../../core/config/kiv-config.provider';
import { KIVEventBus, Subscriptions } from '../../core/event-bus';
import { NETWORK_CHANGE_TOPIC } from '../../core/util/kiv-util.provider';
import { KIVTheme } from '../../core/theme/kiv-theme';
import { StatusBar } from '../../platform/status-bar';
import { KIVRemoteContentComponent } from '../../remote-content/embed/kiv-remote-content.component';
import { KIVRemoteLinkDirective } from '../../remote-content/links/kiv-remote-link.directive';
import { KIVTitleBarDirective } from '../../user/widgets/kiv-title-bar.directive';
import { ZVParkLoaderComponent } from '../park/loader/zv-park-loader.component';
import { ZVSlidesDirective } from '../park/slideshow/zv-slides.directive';
import { ZVCalendarExport, ZVExportable } from './calendar-export';
import {
  ZVMonthCell,
  buildMonths,
  buildStrip,
  lastSelectableDay,
  markSelection,
  monthTitle,
  monthsBetween,
  weekDayNames,
} from './calendar-grid';
import { ZVCalendarDayData } from './calendar-day-data';
import { ZVCalendarItem, constructionItem, marvikaItem, showItem } from './calendar-items';
import { ZVCalendarButton, ZVParkTimes, emptyListText, openingBadgeText } from './calendar-texts';
import { ZVCalendarItemComponent } from './zv-calendar-item.component';

/** How long the page waits before it scrolls to the buttons, so that the new list has been laid out. */
export const SCROLL_TO_MENU_DELAY_MS = 250;
/** The buttons' offset from the page's top, and the scroll position below which the page scrolls there. */
export const MENU_OFFSET_PX = 390;
export const STAYS_SCROLLED_FROM_PX = 150;

/** The lists of a day that are made from server records. */
type ZVCalendarList = 'construction' | 'show_park' | 'show_marvika';

/** The lists of the selected day: false while loading. */
export interface ZVCalendarEventData {
  construction: ZVCalendarItem[] | false;
  show_park: ZVCalendarItem[] | false;
  show_marvika: ZVCalendarItem[] | false;
  /** The list on display. */
  show: ZVCalendarItem[] | false;
}

/**
 * The park calendar: a day picked from a strip of the next days or from a month view shows the opening hours of
 * the theme park and the water park (the early entry for a guest with a coming hotel stay), the day's
 * constructions, and on request the shows of the park or the events of the water park, the parks' advantages and
 * their plans. Shows and events can be put into the phone's own calendar.
 */
@Component({
  selector: 'zv-calendar',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    TranslatePipe,
    KIVRemoteLinkDirective,
    KIVRemoteContentComponent,
    ZVParkLoaderComponent,
    ZVSlidesDirective,
    ZVCalendarItemComponent,
    KIVTitleBarDirective,
  ],
  templateUrl: './zv-calendar.page.html',
  styleUrl: './zv-calendar.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ZVCalendarPage implements OnInit, OnDestroy {
  private readonly config = inject(KIVConfigProvider);
  private readonly data = inject(ZVCalendarDayData);
  private readonly translate = inject(TranslateService);
  private readonly statusBar = inject(StatusBar);
  private readonly theme = inject(KIVTheme);
  protected readonly calendarExport = inject(ZVCalendarExport);
  private readonly subscriptions = new Subscriptions(inject(KIVEventBus));

  /** The back button's target when the page was opened directly by its address (route data). */
  readonly defaultHref = input<string | undefined>(undefined);

  readonly today = new Date();
  readonly dateSelected = signal(this.today);
  /** The app's language ("en" until it is known). */
  language = globalThis.KIVConfig?.language ?? 'en';
  readonly calendarSmallData = signal<ReturnType<typeof buildStrip>>([]);
  readonly calendarFullData = signal<ReturnType<typeof buildMonths>>([]);
  readonly weekDays = signal(weekDayNames(this.language));
  readonly monthText = signal(monthTitle(this.today, this.language));
  readonly selectedMonthIndex = signal(0);
  readonly showCalendar = signal(false);
  readonly showShadow = signal(true);
  readonly buttonSelected = signal<ZVCalendarButton | ''>('');
  readonly eventData = signal<ZVCalendarEventData>(emptyEventData());
  readonly openingTimes = signal<{ park: ZVParkTimes; marvika: ZVParkTimes }>({ park: {}, marvika: {} });
  readonly isAfterClosePark = signal(false);
  readonly isAfterCloseMarvika = signal(false);
  readonly isOnline = signal(globalThis.isOnline === true);
  /** The day was loaded while the phone was offline. */
  readonly loadedOffline = signal(false);
  currentScrollTop = 0;

  protected readonly parks = ['park', 'marvika'] as const;

  protected readonly content = viewChild(IonContent);
  /** Counts day selections and list loads; an answer for an earlier one is dropped. */
  private dayRun = 0;
  private listRun = 0;
  /** How the day's lists are made from their records: texts that arrive later make them again. */
  private listMakers: Partial<Record<ZVCalendarList, () => ZVCalendarItem[]>> = {};
  private textChanges: Subscription | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  constructor() {
    addIcons({
      calendar,
      calendarOutline,
      chevronDown,
      chevronForward,
      locationOutline,
      mapOutline,
      star,
      timeOutline,
    });
  }

  ngOnInit(): void {
    this.subscriptions.on(NETWORK_CHANGE_TOPIC, (online: boolean) => this.onNetworkStateChange(online));
    this.later(0, () => this.buttonSelected.set('advantages_park'));
    void this.setUp();
    if (!this.theme.isDark()) this.statusBar.styleDefault();
    // The rows are made of texts of the current language: made before the texts had arrived, they would keep
    // their keys until another day is chosen.
    this.textChanges = textChanges(this.translate).subscribe(() => this.remakeLists());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscriptions.clear();
    this.textChanges?.unsubscribe();
    this.timers.forEach((timer) => clearTimeout(timer));
    this.dayRun++;
    this.listRun++;
  }

  /** Builds the strip and the month view up to the last selectable day. */
  initCalendars(last: Date): void {
    this.calendarSmallData.set(buildStrip(this.today, last, this.language));
    this.calendarFullData.set(buildMonths(this.today, last));
  }

  /** Selects a day (a date, or a day cell of the month view; nothing keeps the day) and loads what it shows. */
  selectDay(choice?: Date | ZVMonthCell): void {
    if (choice instanceof Date) this.dateSelected.set(choice);
    else if (choice) {
      if (!choice.date || choice.deactivated) return;
      this.dateSelected.set(choice.date);
    }
    const day = this.dateSelected();
    const strip = this.calendarSmallData().map((entry) => ({ ...entry }));
    const months = this.calendarFullData().map((month) => month.map((week) => week.map((cell) => ({ ...cell }))));
    markSelection(strip, months, day);
    this.calendarSmallData.set(strip);
    this.calendarFullData.set(months);
    this.selectMonth(day);

    this.eventData.set(emptyEventData([]));
    this.listMakers = {};
    this.isAfterClosePark.set(false);
    this.isAfterCloseMarvika.set(false);
    const run = ++this.dayRun;
    this.loadOpeningTimes(run);
    void this.data.constructions(day).then((records) => {
      if (run !== this.dayRun) return;
      const make = () => records.map((record, index) => constructionItem(record, index, (key) => this.text(key)));
      this.listMakers.construction = make;
      this.eventData.update((data) => ({ ...data, construction: make() }));
    });
    const button = this.buttonSelected();
    if (button.startsWith('show')) this.onButtonClick(button as ZVCalendarButton);
  }

  /** The month title (and the month view's start) from a slide index, a date, or the current month. */
  selectMonth(choice?: number | Date): void {
    const month =
      typeof choice === 'number'
        ? dayjs(this.today).startOf('month').add(choice, 'month').toDate()
        : (choice ?? this.today);
    this.monthText.set(monthTitle(month, this.language));
    this.selectedMonthIndex.set(monthsBetween(this.today, month));
  }

  /** The strip's scrolling: the month of its first visible day, the fade at its end, and at its very end the month view. */
  onSmallCalendarScroll(strip: HTMLElement): void {
    const entries = this.calendarSmallData();
    if (entries.length === 0) return;
    const width = strip.scrollWidth / entries.length;
    const first = entries[Math.min(entries.length - 1, Math.floor(strip.scrollLeft / width))];
    this.monthText.set(monthTitle(first.date, this.language));
    const right = strip.scrollLeft + strip.clientWidth;
    this.showShadow.set(right < strip.scrollWidth - 80);
    if (right > strip.scrollWidth - 1) this.showCalendar.set(true);
  }

  /** Switches between the strip and the month view, and loads the day again. */
  toggleCalendar(): void {
    this.showCalendar.update((shown) => !shown);
    this.selectDay();
  }

  /** Selects a button: a list of shows or events loads; then the page scrolls to the buttons. */
  onButtonClick(button: ZVCalendarButton): void {
    this.buttonSelected.set(button);
    if (button !== 'show_park' && button !== 'show_marvika') {
      this.scrollToMenu();
      return;
    }
    this.eventData.update((data) => ({ ...data, show: false }));
    const run = ++this.listRun;
    const loading = button === 'show_park' ? this.parkEventRows() : this.marvikaEventRows();
    void loading.then((make) => {
      if (run !== this.listRun) return;
      this.listMakers[button] = make;
      const items = make();
      this.eventData.update((data) => ({ ...data, [button]: items, show: items }));
      this.scrollToMenu();
    });
  }

  /** The opening badges of both parks for the selected day: three lookups, each shown when it arrives. */
  loadOpeningTimes(run = this.dayRun): void {
    const day = this.dateSelected();
    const now = new Date();
    this.loadedOffline.set(!this.isOnline());
    this.openingTimes.set({ park: {}, marvika: {} });
    const current = () => run === this.dayRun;
    const park = (change: ZVParkTimes) =>
      this.openingTimes.update((times) => ({ ...times, park: { ...times.park, ...change } }));
    // A day the park reports closed stays closed, whatever its opening-time period says.
    void this.data
      .parkOpening(day)
      .then((open) => current() && this.openingTimes().park.close !== false && park({ open }));
    void this.data.parkClosing(day, now).then((closing) => {
      if (!current()) return;
      if (closing.closed) {
        park({ open: false, close: false });
        return;
      }
      this.isAfterClosePark.set(closing.afterClose);
      park({ close: closing.close });
    });
    void this.data.marvikaHours(day, now).then((hours) => {
      if (!current()) return;
      if (hours) this.isAfterCloseMarvika.set(hours.afterClose);
      const marvika = hours
        ? { open: hours.open, close: hours.close }
        : { open: false as const, close: false as const };
      this.openingTimes.update((times) => ({ ...times, marvika }));
    });
  }

  /** The selected day's park shows, as a maker of their rows. */
  private async parkEventRows(): Promise<() => ZVCalendarItem[]> {
    const shows = await this.data.parkShows(this.dateSelected());
    return () => shows.map((show, index) => showItem(show, index, (key) => this.text(key)));
  }

  /** The selected day's water-park events, as a maker of their rows. */
  private async marvikaEventRows(): Promise<() => ZVCalendarItem[]> {
    const events = await this.data.marvikaEvents(this.dateSelected());
    return () => events.map((event, index) => marvikaItem(event, index, (key) => this.text(key)));
  }

  /** Makes the lists of the day again from their records, in the current texts; the list on display with them. */
  private remakeLists(): void {
    const remade: Partial<ZVCalendarEventData> = {};
    for (const [list, make] of Object.entries(this.listMakers) as [ZVCalendarList, () => ZVCalendarItem[]][]) {
      remade[list] = make();
    }
    if (Object.keys(remade).length === 0) return;
    this.eventData.update((data) => {
      const shown = this.buttonSelected();
      const show =
        data.show !== false && (shown === 'show_park' || shown === 'show_marvika') ? remade[shown] : undefined;
      return { ...data, ...remade, show: show ?? data.show };
    });
  }

  /** Scrolls to the buttons, unless the page is scrolled further down already. */
  scrollToMenu(): void {
    this.later(SCROLL_TO_MENU_DELAY_MS, () => {
      const top = this.currentScrollTop > STAYS_SCROLLED_FROM_PX ? this.currentScrollTop : MENU_OFFSET_PX;
      void this.content()?.scrollToPoint(0, top, 300);
    });
  }

  /**
   * Offline, lookups without a copy on the phone say nothing about the day: they read as offline, not as closed.
   * (They stay failed for this run of the app, so coming back online does not load the day again.)
   */
  onNetworkStateChange(online: boolean): void {
    this.isOnline.set(online);
  }

  protected badge(times: ZVParkTimes): string {
    if (this.loadedOffline() && times.open === false && times.close === false) {
      return this.text('offlineCache.offlineWarning');
    }
    return openingBadgeText(times, (key) => this.text(key));
  }

  protected emptyText(): string {
    const button = this.buttonSelected();
    if (button !== 'show_park' && button !== 'show_marvika') return '';
    if (this.loadedOffline()) return this.text('offlineCache.contentNotOfflineWarning');
    const park = button === 'show_park';
    const times = park ? this.openingTimes().park : this.openingTimes().marvika;
    const after = park ? this.isAfterClosePark() : this.isAfterCloseMarvika();
    return emptyListText(button, times, after, this.dateSelected(), (key) => this.text(key));
  }

  protected selectedDayText(): string {
    return dayjs(this.dateSelected()).locale(this.language).format('dddd, DD.MM.YYYY');
  }

  protected planLink(park: 'park' | 'marvika'): string {
    return park === 'park'
      ? `local/media/Park/plan/${this.language}-landscape.pdf`
      : `local/media/Marvika/plan/${this.language}.pdf`;
  }

  protected addToCalendar(entry: ZVExportable): void {
    void this.calendarExport.add(entry);
  }

  /** Takes the language and the last selectable day, builds the calendars and selects today. */
  private async setUp(): Promise<void> {
    this.language = await this.config.getLanguage().catch(() => this.language);
    this.weekDays.set(weekDayNames(this.language));
    let configured: unknown;
    try {
      configured = await this.config.getConfig<string>('module.zv.calendar_max_date');
    } catch {
      configured = undefined;
    }
    if (this.destroyed) return;
    this.initCalendars(lastSelectableDay(configured, new Date()));
    this.selectDay();
  }

  private text(key: string): string {
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }

  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }
}

function emptyEventData(show: ZVCalendarItem[] | false = false): ZVCalendarEventData {
  return { construction: false, show_park: false, show_marvika: false, show };
}
