import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { log } from './core/logger';
import { loadSettings } from './core/settings';
import { loadPlatform } from './platform/provide-platform';
import { preloadMarkupCompiler } from './remote-content/markup/markup-compiler-loader';

// Version code sent with every request to the app server; set before any service exists.
globalThis.REQUEST_VERSION_CODE = 36;
globalThis.DEV = false;
globalThis.KIVConfig = globalThis.KIVConfig ?? {};
globalThis.KIVLoggedIn = false;

loadSettings()
  .then(async (settings) => bootstrapApplication(AppComponent, appConfig(settings, await loadPlatform(settings))))
  .then((app) => preloadMarkupCompiler(app.injector))
  .catch((error: unknown) => log.error('main/bootstrap - the app could not start', error));
