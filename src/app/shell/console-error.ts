import { Injectable, inject } from '@angular/core';
import { DeviceInfo } from '../../platform/device-info';

/**
 * On a device, a developer's session writes error lines as warnings, so that the native error reporting is not
 * flooded while developers test.
 */
@Injectable({ providedIn: 'root' })
export class ConsoleErrorOverride {
  private readonly device = inject(DeviceInfo);
  private overridden = false;

  /** Applies the rule once the developer flag is on and the app runs on a device; later calls change nothing. */
  apply(target: Console = console): void {
    if (this.overridden || globalThis.DEV !== true || !this.device.isDevice()) return;
    const warn = target.warn.bind(target);
    target.error = (...values: unknown[]) => warn(...values);
    this.overridden = true;
  }
}
