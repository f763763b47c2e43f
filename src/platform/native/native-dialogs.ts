import { inject, Injectable, NgZone } from '@angular/core';
import { NativeDialogs } from '../native-dialogs';
import { NATIVE_PLUGINS } from './native-plugins';
import { notAvailable } from './zoned';

/**
 * The system's alert and confirm dialogs through cordova-plugin-dialogs. (`@capacitor/dialog` was not taken: its
 * confirm has two buttons and reports a dismissal on Android as the second button, which here is "log out".)
 * The plugin cannot close its dialogs from the app, so `dismissAll` keeps the base class's "where the service can".
 */
@Injectable()
export class NativeSystemDialogs extends NativeDialogs {
  private readonly plugins = inject(NATIVE_PLUGINS);
  private readonly zone = inject(NgZone);

  alert(message: string, title: string, buttonName: string): Promise<void> {
    const dialogs = this.plugins.cordova().dialogs;
    if (!dialogs) return Promise.reject(notAvailable('native dialogs'));
    return new Promise((resolve) =>
      dialogs.alert(String(message), () => this.zone.run(() => resolve()), title, buttonName || 'OK'),
    );
  }

  confirm(message: string, title: string, buttonLabels: string[]): Promise<number> {
    const dialogs = this.plugins.cordova().dialogs;
    if (!dialogs) return Promise.reject(notAvailable('native dialogs'));
    const labels = buttonLabels.length ? [...buttonLabels] : ['OK', 'Cancel'];
    return new Promise((resolve) =>
      dialogs.confirm(
        String(message),
        (choice) => this.zone.run(() => resolve(Number.isInteger(choice) && choice > 0 ? choice : 0)),
        title,
        labels,
      ),
    );
  }

  override isAvailable(): boolean {
    return !!this.plugins.cordova().dialogs;
  }
}
