import { Component, OnInit, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { DARK_MODE_KEY, KIVTheme } from '../theme/kiv-theme';
import { KeyValueStore } from '../../platform/key-value-store';
import { StatusBar } from '../../platform/status-bar';
import { log } from '../logger';

/** `kiv-theme-select`: a list entry with a toggle that switches the app between its light and dark design. */
@Component({
  selector: 'kiv-theme-select',
  imports: [IonItem, IonToggle, TranslatePipe],
  template: `
    <ion-item lines="none">
      <ion-toggle class="kiv-theme-toggle" [checked]="darkModeSetting()" (ionChange)="onChange($event.detail.checked)">
        {{ 'common.dark_mode_select' | translate }}
      </ion-toggle>
    </ion-item>
  `,
  styles: ':host { display: block; }',
})
export class KIVThemeSelectComponent implements OnInit {
  private readonly store = inject(KeyValueStore);
  private readonly statusBar = inject(StatusBar);
  private readonly theme = inject(KIVTheme);

  private readonly setting = signal(false);
  /** The toggle's state: the stored choice until the user switches. */
  readonly darkModeSetting = this.setting.asReadonly();
  /** Set once the user has switched, so that a slow read cannot undo the switch. */
  private changed = false;

  ngOnInit(): void {
    this.store.get(DARK_MODE_KEY).then(
      (stored) => {
        if (!this.changed) this.setting.set(stored === true);
      },
      (error: unknown) => log.warn('KIVThemeSelectComponent/init - darkMode could not be read', error),
    );
  }

  /** Applies and stores the user's choice. */
  onChange(dark: boolean): void {
    this.changed = true;
    this.setting.set(dark);
    this.theme.setDark(dark);
    if (dark) this.statusBar.styleLightContent();
    else this.statusBar.styleDefault();
    this.store.set(DARK_MODE_KEY, dark).catch(() => undefined);
  }
}
