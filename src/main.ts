import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { NAMED_PAGES } from './app/named-pages';
import { log } from './core/logger';
import { loadSettings } from './core/settings';
import { loadPlatform } from './platform/provide-platform';
import { preloadMarkupCompiler } from './remote-content/markup/markup-compiler-loader';

// Version code sent with every request to the app server; set before any service exists.
globalThis.REQUEST_VERSION_CODE = 36;
globalThis.DEV = false;
globalThis.KIVConfig = globalThis.KIVConfig ?? {};
globalThis.KIVLoggedIn = false;

// The first screen needs the template compiler, the tab bar and the remote page (with what gets it ready ahead):
// their code loads beside the settings file instead of one after the other once the app is up.
preloadMarkupCompiler();
for (const page of NAMED_PAGES) {
  if (page.name === 'KIVTabsPage' || page.name === 'KIVRemotePage') page.load().catch(() => undefined);
}
import('./remote-content/page/first-page-prefetch').catch(() => undefined);

loadSettings()
  .then(async (settings) => bootstrapApplication(AppComponent, appConfig(settings, await loadPlatform(settings))))
  .then((app) => preloadMarkupCompiler(app.injector))
  .catch((error: unknown) => log.error('main/bootstrap - the app could not start', error));
