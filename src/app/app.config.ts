import { ApplicationConfig, provideZoneChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { AppSettings, APP_SETTINGS } from '../core/settings';
import { routes } from './app.routes';

/** The providers of the app, given the build settings read before start. */
export function appConfig(settings: AppSettings): ApplicationConfig {
  return {
    providers: [
      provideZoneChangeDetection({ eventCoalescing: true }),
      { provide: APP_SETTINGS, useValue: settings },
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideIonicAngular({ mode: 'md', backButtonIcon: 'chevron-back' }),
      provideRouter(routes, withComponentInputBinding()),
      provideHttpClient(),
    ],
  };
}
