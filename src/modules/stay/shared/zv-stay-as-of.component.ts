import { Component, OnDestroy, computed, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons';
import { KIVEventBus, Unsubscribe } from '../../../core/event-bus';
import { NETWORK_CHANGE_TOPIC } from '../../../core/util/kiv-util.provider';
import { translated } from './stay-texts';

/** The "as of" line of stays shown from the phone's copy: "Stand vom 14.07.2026, 09:30 Uhr". */
export function asOfText(time: number, text: (key: string) => string, language: string | undefined): string {
  const shown = `${text('offlineCache.as_of')} ${dayjs(time).format('DD.MM.YYYY, HH:mm')}`;
  return language === 'de' ? `${shown} ${text('common.clock')}` : shown;
}

/**
 * `zv-stay-as-of`: while the phone is offline, a small line saying how old the stays shown are (the time they were
 * last fetched from the app server). Online, or without a time, it shows nothing.
 */
@Component({
  selector: 'zv-stay-as-of',
  imports: [IonIcon],
  template: `
    @if (line(); as text) {
      <p class="zv-stay-as-of">
        <ion-icon name="cloud-offline-outline" aria-hidden="true" />
        <span>{{ text }}</span>
      </p>
    }
  `,
  styles: `
    .zv-stay-as-of {
      display: flex;
      align-items: center;
      gap: 6px;
      margin: 4px 16px;
      font-size: 0.8rem;
      color: var(--ion-color-step-600, #666);
    }
  `,
})
export class ZVStayAsOfComponent implements OnDestroy {
  private readonly translate = inject(TranslateService);
  private readonly online = signal(globalThis.isOnline === true);
  private readonly unsubscribe: Unsubscribe = inject(KIVEventBus).subscribe(NETWORK_CHANGE_TOPIC, (online: unknown) =>
    this.online.set(online === true),
  );

  /** When the stays shown were fetched (milliseconds since the epoch). */
  readonly time = input<number | null | undefined>();

  protected readonly line = computed(() => {
    const time = this.time();
    if (this.online() || typeof time !== 'number' || !Number.isFinite(time)) return '';
    return asOfText(time, (key) => translated(this.translate, key), globalThis.KIVConfig?.language);
  });

  constructor() {
    addIcons({ cloudOfflineOutline });
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}
