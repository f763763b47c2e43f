import { Component, DestroyRef, ViewEncapsulation, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { KIVAppShell } from './shell/app-shell';
import { LoginReaction } from './shell/login-reaction';
import { KIVPageNavigation } from '../core/navigation/page-navigation';

/**
 * The application shell: one root navigation stack, whose first page is the tab bar. Creating it starts the app.
 */
@Component({
  selector: 'kiv-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
  // The login popovers are placed by Ionic outside any component, so their classes are styled globally.
  encapsulation: ViewEncapsulation.None,
  styles: `
    ion-popover.kiv-popover-top::part(content) {
      top: calc(var(--ion-safe-area-top, 0px) + 16px) !important;
    }
    ion-popover.kiv-popover-fullscreen {
      --width: 100%;
      --max-width: 100%;
      --height: 100%;
      --max-height: 100%;
    }
    ion-popover.kiv-popover-fullscreen::part(content) {
      top: 0 !important;
      left: 0 !important;
      border-radius: 0;
    }
  `,
})
export class AppComponent {
  private readonly shell = inject(KIVAppShell);
  private readonly navigation = inject(KIVPageNavigation);
  private readonly loginReaction = inject(LoginReaction);

  constructor() {
    this.shell.start();
    inject(DestroyRef).onDestroy(() => this.shell.stop());
  }

  /** Base URL, global flags, console rule and posted messages; false when the browser was sent elsewhere. */
  initConfig(): boolean {
    return this.shell.initConfig();
  }

  /** Error lines become warnings for developers on a device. */
  overrideConsoleError(): void {
    this.shell.overrideConsoleError();
  }

  /** Fills the image cache with the hotels' pictures. */
  preloadHotelImages(): Promise<void> {
    return this.shell.preloadHotelImages();
  }

  /** The reaction to a login (user data record, silent flag). */
  onLogin(userData: unknown, silent = false): void {
    this.loginReaction.onLogin(userData, silent);
  }

  /** Pushes the remote page with a content id onto the active navigation stack. */
  openPageId(id: number | string): Promise<boolean> {
    return this.navigation.openPageId(id);
  }
}
