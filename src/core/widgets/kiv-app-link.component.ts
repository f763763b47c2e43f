import { Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { KIVWindowOpen } from '../window/window-open';
import { AppAvailability, StoreKind } from '../../platform/app-availability';
import { DeviceInfo } from '../../platform/device-info';
import { log } from '../logger';

/**
 * In a desktop browser nothing can tell whether the other app is installed; after this delay the link offers to
 * open it, so that both states can be seen during development.
 */
export const DESKTOP_INSTALLED_AFTER_MS = 5000;

/** On a desktop the App Store page follows the Play Store page after this delay, each in its own window. */
export const DESKTOP_SECOND_STORE_DELAY_MS = 300;

/**
 * `kiv-app-link`: one full-width button that opens another app (the park guide) when it is installed and its
 * store page when it is not. On iOS the app is found by its URL scheme, on Android by its package id.
 */
@Component({
  selector: 'kiv-app-link',
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-button expand="block" class="kiv-app-link-button" (click)="onTap()">
      <ion-icon slot="start" aria-hidden="true" [name]="icon()"></ion-icon>
      {{ title() || ((isAppInstalled() ? 'common.open_now' : 'common.install_now') | translate) }}
    </ion-button>
  `,
  styles: ':host { display: block; }',
})
export class KIVAppLinkComponent implements OnInit, OnDestroy {
  private readonly apps = inject(AppAvailability);
  private readonly device = inject(DeviceInfo);
  private readonly windowOpen = inject(KIVWindowOpen);

  /** The button's label; without one it says "install now" or "open now". */
  readonly title = input<string | null | undefined>();
  /** The other app's numeric App Store id. */
  readonly ios = input<string | number | null | undefined>();
  /** The other app's Android package id. */
  readonly android = input<string | null | undefined>();
  /** The other app's URL scheme, without "://". */
  readonly urlSchema = input<string | null | undefined>();

  private readonly android$ = signal(false);
  private readonly installed = signal<boolean | undefined>(undefined);
  /** True on an Android phone. */
  readonly isAndroid = this.android$.asReadonly();
  /** Unset while the check runs, then whether the other app is installed. */
  readonly isAppInstalled = this.installed.asReadonly();

  protected readonly icon = computed(() => {
    if (this.installed()) return 'open';
    return this.android$() ? 'logo-google-playstore' : 'logo-apple';
  });

  private timers: ReturnType<typeof setTimeout>[] = [];
  private destroyed = false;

  ngOnInit(): void {
    this.checkInstalled();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers = [];
  }

  /** Opens the app when it is installed, otherwise its store page. */
  protected onTap(): void {
    if (this.installed()) {
      const scheme = text(this.urlSchema());
      if (scheme) this.windowOpen.open(`${scheme}://`, '_system');
      else this.openStorePage();
      return;
    }
    this.openStorePage();
  }

  private checkInstalled(): void {
    if (!this.device.isDevice()) {
      this.installed.set(false);
      this.later(() => this.installed.set(true), DESKTOP_INSTALLED_AFTER_MS);
      return;
    }
    const android = this.device.is('android');
    this.android$.set(android);
    const scheme = text(this.urlSchema());
    const target = android ? text(this.android()) : scheme && `${scheme}://`;
    if (!target) {
      this.installed.set(false);
      return;
    }
    this.apps.check(target).then(
      (installed) => this.settleCheck(installed === true),
      (error: unknown) => {
        log.warn('KIVAppLinkComponent/checkInstalled - the check failed, counted as not installed', error);
        this.settleCheck(false);
      },
    );
  }

  private settleCheck(installed: boolean): void {
    if (!this.destroyed) this.installed.set(installed);
  }

  private openStorePage(): void {
    if (this.device.isDevice()) {
      const store: StoreKind = this.device.is('android') ? 'android' : 'ios';
      const id = text(store === 'android' ? this.android() : this.ios());
      if (id) this.windowOpen.open(this.apps.storePageUrl(store, id), '_system');
      return;
    }
    const android = text(this.android());
    const ios = text(this.ios());
    log.info('KIVAppLinkComponent/onTap', { ios, android, urlSchema: text(this.urlSchema()) });
    if (android) this.windowOpen.open(this.apps.storePageUrl('android', android), '_blank');
    if (ios) {
      this.later(
        () => this.windowOpen.open(this.apps.storePageUrl('ios', ios), '_blank'),
        DESKTOP_SECOND_STORE_DELAY_MS,
      );
    }
  }

  private later(run: () => void, delay: number): void {
    const timer = setTimeout(() => {
      this.timers = this.timers.filter((t) => t !== timer);
      run();
    }, delay);
    this.timers.push(timer);
  }
}

/** An input as trimmed text; empty when missing. */
function text(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value).trim();
}
