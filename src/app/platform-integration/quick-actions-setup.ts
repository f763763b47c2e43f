import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { KIVConfigProvider } from '../../core/config/kiv-config.provider';
import { log } from '../../core/logger';
import { DeviceInfo } from '../../platform/device-info';
import { QuickActionItem, QuickActions } from '../../platform/quick-actions';
import { KIVPageNavigation } from '../../core/navigation/page-navigation';

/** Delay before a chosen action opens its page, and before the actions are set once the configuration is there. */
export const QUICK_ACTION_DELAY_MS = 2000;

/** Content ids the quick actions open: the park train page and the shuttle-bus page. */
export const TRAIN_PAGE_ID = 649;
export const BUS_PAGE_ID = 775;

/** The two home-screen quick actions, in their order, with the translation keys of their titles. */
export const QUICK_ACTIONS: readonly (Omit<QuickActionItem, 'title'> & { titleKey: string })[] = [
  { type: 'busshuttle', titleKey: 'park.bus_shuttle_title', iconType: 'Time' },
  { type: 'zvexpress', titleKey: 'park.zvexpress_title', iconType: 'Location' },
];

/** Home-screen quick actions on iOS: the train live map and the shuttle-bus timetable. */
@Injectable({ providedIn: 'root' })
export class KIVQuickActionsSetup {
  private readonly quickActions = inject(QuickActions);
  private readonly device = inject(DeviceInfo);
  private readonly config = inject(KIVConfigProvider);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(KIVPageNavigation);
  private configured = false;

  configure(): void {
    if (this.configured || !this.device.is('ios') || !this.quickActions.isAvailable()) return;
    this.configured = true;
    this.quickActions.onAction((type) => {
      const id = type === 'zvexpress' ? TRAIN_PAGE_ID : BUS_PAGE_ID;
      setTimeout(() => void this.navigation.openPageId(id), QUICK_ACTION_DELAY_MS);
    });
    this.config.getConfig().then(
      () => setTimeout(() => void this.setItems(), QUICK_ACTION_DELAY_MS),
      () => undefined,
    );
  }

  private async setItems(): Promise<void> {
    try {
      const items: QuickActionItem[] = [];
      for (const { titleKey, ...item } of QUICK_ACTIONS) {
        items.push({ ...item, title: String(await firstValueFrom(this.translate.get(titleKey))) });
      }
      await this.quickActions.setItems(items);
    } catch (error) {
      log.warn('App/config3DTouch - the quick actions could not be set', error);
    }
  }
}
