import { ApplicationConfig, Injector, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideKIVTranslation } from '../core/config/provide-translation';
import { KIVPreloadAfterFirstScreen } from '../core/navigation/preload-after-first-screen';
import { AppSettings, APP_SETTINGS } from '../core/settings';
import type { PlatformProviders } from '../platform/provide-platform';
import type { KIVRemoteNavParams } from '../remote-content/page/nav-params';
import { KIV_MARKUP_DECLARATIONS } from '../remote-content/markup/markup-declarations.token';
import { useShippedIcons } from '../menu/icon-set';
import { KIV_PREPARE_TAB_PAGE, KIVPrepareTabPage } from '../menu/prepare-tab-page';
import { installParkDevHook } from '../modules/park/api/park-dev-hook';
import { ZVParkAPIProvider } from '../modules/park/api/zv-park-api.provider';
import { installUserDevHook } from '../user/user-dev-hook';
import { KIV_USER_BUTTON_BADGE } from '../user/widgets/user-button-badge';
import { ZVPushHistoryBadgeComponent } from '../modules/push/badge/zv-push-history-badge.component';
import { routes } from './app.routes';
import { IONIC_SETTINGS } from './ui-settings';

/** The providers of the app, given the build settings and the platform layer chosen before start. */
export function appConfig(settings: AppSettings, platform: PlatformProviders): ApplicationConfig {
  return {
    providers: [
      provideZoneChangeDetection({ eventCoalescing: true }),
      { provide: APP_SETTINGS, useValue: settings },
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideIonicAngular(IONIC_SETTINGS),
      // Icon names come from the server: every icon of the set is shipped as a file.
      provideAppInitializer(() => useShippedIcons()),
      // Pages load when first opened; the code of all of them follows in the background once the first screen is shown.
      provideRouter(routes, withComponentInputBinding(), withPreloading(KIVPreloadAfterFirstScreen)),
      provideHttpClient(),
      ...platform,
      provideKIVTranslation(),
      // The park API client lives from the start: the user session reaches it through its process-wide reference.
      provideAppInitializer(() => void inject(ZVParkAPIProvider)),
      // Development builds only: window.zvDev.user drives the session from the console and browser tests.
      provideAppInitializer(() => installUserDevHook()),
      // Development builds only: window.zvDev.park tells browser tests when the park answers are stored.
      provideAppInitializer(() => installParkDevHook()),
      // The user button's icon carries the unread push message count.
      { provide: KIV_USER_BUTTON_BADGE, useValue: ZVPushHistoryBadgeComponent },
      // The tab bar's first remote page makes its request and compiles its markup while the bar waits to select it.
      { provide: KIV_PREPARE_TAB_PAGE, useFactory: prepareRemoteTabPage },
      // What server markup may use, loaded beside the template compiler (its components stay out of the start).
      {
        provide: KIV_MARKUP_DECLARATIONS,
        useValue: () => import('./markup/markup-declarations').then((m) => m.MARKUP_DECLARATIONS),
      },
    ],
  };
}

/** Prepares a tab's remote page ahead of its selection (the code comes with the remote page's). */
function prepareRemoteTabPage(): KIVPrepareTabPage {
  const injector = inject(Injector);
  return (page, params) => {
    if (page !== 'KIVRemotePage') return;
    import('../remote-content/page/first-page-prefetch')
      .then(({ KIVRemotePagePrefetch }) => injector.get(KIVRemotePagePrefetch).prepare(params.id as KIVRemoteNavParams))
      .catch(() => undefined);
  };
}
