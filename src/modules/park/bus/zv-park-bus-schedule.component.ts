import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { Subscription } from 'rxjs';
import { textChanges } from '../../../core/config/text-changes';
import { addIcons } from 'ionicons';
import { alertCircle, bus, chevronDown, chevronForward } from 'ionicons/icons';
import { KIVEventBus, Subscriptions } from '../../../core/event-bus';
import { log } from '../../../core/logger';
import { KIVUtilProvider, NETWORK_CHANGE_TOPIC } from '../../../core/util/kiv-util.provider';
import { ZVParkLoaderComponent } from '../loader/zv-park-loader.component';
import { ZVBusTimetableClient } from './bus-timetable.client';
import { ZVBusDay, ZVBusTimetable, compileTimetable, dropDeparted } from './bus-timetable';

/** The timetable is evaluated again this often, so that departures that have left drop out. */
export const RECOMPILE_MS = 50_000;
/** A failed request is tried again after this long (while online). */
export const RETRY_MS = 30_000;

/** A shown day with its heading. */
export interface ZVBusShownDay extends ZVBusDay {
  /** "Today, 25. December", "Tomorrow, …" or the weekday, then the day and the month name. */
  date: string;
}

/** The line under the timetable that says when it arrived ("$1" is the date and time). */
const LOADED_AT_KEY = 'park.bus_loaded_at';

/**
 * The shuttle-bus timetable of today and tomorrow, per station the next departure in large type and the further
 * ones as a sentence. It loads whenever the phone comes online, tries a failed request again every 30 s and
 * evaluates the timetable again every 50 s. The last timetable is kept on the phone: offline it is shown with the
 * time it was loaded and the offline note, and departures that have left drop out there as well.
 */
@Component({
  selector: 'zv-park-bus-schedule',
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonIcon,
    TranslatePipe,
    ZVParkLoaderComponent,
  ],
  templateUrl: './zv-park-bus-schedule.component.html',
  styleUrl: './zv-park-bus-schedule.component.scss',
})
export class ZVParkBusScheduleComponent implements OnInit, OnDestroy {
  private readonly client = inject(ZVBusTimetableClient);
  private readonly util = inject(KIVUtilProvider);
  private readonly translate = inject(TranslateService);
  private readonly subscriptions = new Subscriptions(inject(KIVEventBus));

  /** The last timetable, with today's departed times removed. */
  schedule: ZVBusTimetable | undefined;
  readonly scheduleCompiled = signal<ZVBusShownDay[]>([]);
  readonly isLoading = signal(true);
  readonly isOnline = signal(false);
  /** When the component was created: its day shows "next departure". */
  readonly now = new Date();
  isDestroyed = false;
  /** When the shown timetable arrived, and whether it is the phone's copy. */
  readonly loadedAt = signal<number | undefined>(undefined);
  readonly fromCopy = signal(false);

  protected readonly creationDay = dayjs(this.now).format('YYYY-MM-DD');
  protected readonly hasStations = computed(() => this.scheduleCompiled().some((day) => day.stations.length > 0));
  /** "As of today, 25.12.2026 09:41": when the shown timetable arrived. */
  protected readonly loadedText = computed(() => {
    const at = this.loadedAt();
    this.textsVersion();
    if (at === undefined) return '';
    // A server without this text would show its key: then the line stays away.
    const text = String(this.translate.instant(LOADED_AT_KEY));
    if (text === LOADED_AT_KEY) return '';
    const when = this.util.parseDate(new Date(at)).textDateTime;
    return text.replace('$1', () => when);
  });
  /** Counts the arrivals of texts, so that the texts made from them are made again. */
  private readonly textsVersion = signal(0);
  private readonly expanded = signal<ReadonlySet<string>>(new Set());
  private recompileTimer: ReturnType<typeof setTimeout> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private textChanges: Subscription | undefined;
  private copy: Promise<{ data: unknown; loadedAt: number } | undefined> | undefined;

  constructor() {
    addIcons({ alertCircle, bus, chevronDown, chevronForward });
  }

  ngOnInit(): void {
    this.copy = this.client.stored();
    this.subscriptions.on(NETWORK_CHANGE_TOPIC, (online: boolean) => this.onNetworkStateChange(online));
    this.onNetworkStateChange(globalThis.isOnline === true);
    // The day headings and the sentences are texts of the current language: shown before the texts had
    // arrived, they would keep their keys until the next evaluation.
    this.textChanges = textChanges(this.translate).subscribe(() => {
      this.textsVersion.update((version) => version + 1);
      this.showTimetable(new Date());
    });
  }

  ngOnDestroy(): void {
    this.isDestroyed = true;
    this.subscriptions.clear();
    this.textChanges?.unsubscribe();
    clearTimeout(this.recompileTimer);
    clearTimeout(this.retryTimer);
  }

  /** Online loads the timetable; offline shows the phone's copy when nothing else is shown. */
  onNetworkStateChange(online: boolean): void {
    this.isOnline.set(online);
    if (online) void this.updateSchedule();
    else void this.showCopy();
  }

  /** Loads the timetable (only online and while shown); a failure is tried again after 30 s. */
  async updateSchedule(): Promise<void> {
    if (this.isDestroyed || globalThis.isOnline !== true) return;
    this.isLoading.set(true);
    let answer: unknown;
    try {
      answer = await this.client.load();
    } catch (error) {
      log.warn('ZVParkBusScheduleComponent/updateSchedule - no timetable', error);
      this.isLoading.set(false);
      void this.showCopy();
      clearTimeout(this.retryTimer);
      this.retryTimer = setTimeout(() => void this.updateSchedule(), RETRY_MS);
      return;
    }
    if (this.isDestroyed) return;
    const { success, data } = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<string, unknown>;
    let timetable: unknown;
    try {
      timetable = structuredCopy(data);
    } catch (error) {
      // Nested too deep to copy: no timetable, like an answer without success (the phone's copy stays).
      log.warn('ZVParkBusScheduleComponent/updateSchedule - timetable unreadable', error);
      this.isLoading.set(false);
      return;
    }
    if (success !== true) {
      this.isLoading.set(false);
      return;
    }
    this.loadedAt.set(Date.now());
    this.fromCopy.set(false);
    this.client.keep({ data, loadedAt: this.loadedAt()! });
    this.processTimes(timetable);
    log.info('ZVParkBusScheduleComponent/updateSchedule finished');
  }

  /** Compiles the timetable (the stored one without an argument) and plans the next run 50 s later. */
  processTimes(data?: unknown): void {
    if (this.isDestroyed) return;
    const now = new Date();
    this.schedule = dropDeparted(data === undefined ? this.schedule : data, now);
    this.showTimetable(now);
    this.isLoading.set(false);
    clearTimeout(this.recompileTimer);
    this.recompileTimer = setTimeout(() => this.processTimes(), RECOMPILE_MS);
  }

  /** The kept timetable as shown days, in the texts of the current language. */
  private showTimetable(now: Date): void {
    if (this.schedule === undefined || this.isDestroyed) return;
    const and = String(this.translate.instant('common.and'));
    this.scheduleCompiled.set(
      compileTimetable(this.schedule, now, and).map((day) => ({
        ...day,
        date: this.util.parseDate(day.day, { weekday: true, monthname: true }).textDate.trim(),
      })),
    );
  }

  protected isExpanded(day: string, station: string): boolean {
    return this.expanded().has(`${day}|${station}`);
  }

  protected toggle(day: string, station: string): void {
    const key = `${day}|${station}`;
    const next = new Set(this.expanded());
    if (next.has(key)) next.delete(key);
    else next.add(key);
    this.expanded.set(next);
  }

  /** Shows the phone's copy of the last timetable while nothing else is shown; its past days are left out. */
  private async showCopy(): Promise<void> {
    const copy = await this.copy;
    if (!copy || this.isDestroyed || this.schedule !== undefined) return;
    const today = dayjs().format('YYYY-MM-DD');
    const data = structuredCopy(copy.data) as Record<string, unknown> | undefined;
    if (typeof data !== 'object' || data === null) return;
    for (const day of Object.keys(data)) if (day < today) delete data[day];
    this.loadedAt.set(copy.loadedAt);
    this.fromCopy.set(true);
    this.processTimes(data);
  }
}

function structuredCopy(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
}
