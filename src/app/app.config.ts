import { ApplicationConfig, provideZoneChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import {
  PreloadAllModules,
  RouteReuseStrategy,
  provideRouter,
  withComponentInputBinding,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { provideKIVTranslation } from '../core/config/provide-translation';
import { AppSettings, APP_SETTINGS } from '../core/settings';
import { providePlatform } from '../platform/provide-platform';
import { KIV_MARKUP_DECLARATIONS } from '../remote-content/markup/markup-declarations.token';
import { routes } from './app.routes';
import { IONIC_SETTINGS } from './ui-settings';

/** The providers of the app, given the build settings read before start. */
export function appConfig(settings: AppSettings): ApplicationConfig {
  return {
    providers: [
      provideZoneChangeDetection({ eventCoalescing: true }),
      { provide: APP_SETTINGS, useValue: settings },
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideIonicAngular(IONIC_SETTINGS),
      // Pages load when first opened; the code of all of them follows in the background after start.
      provideRouter(routes, withComponentInputBinding(), withPreloading(PreloadAllModules)),
      provideHttpClient(),
      ...providePlatform(settings),
      provideKIVTranslation(),
      // What server markup may use, loaded beside the template compiler (its components stay out of the start).
      {
        provide: KIV_MARKUP_DECLARATIONS,
        useValue: () => import('./markup/markup-declarations').then((m) => m.MARKUP_DECLARATIONS),
      },
    ],
  };
}
