import { Injectable, inject } from '@angular/core';
import { log } from '../core/logger';
import { DeviceInfo } from '../platform/device-info';
import { TrackingPermission } from '../platform/tracking-permission';

/**
 * The app-tracking permission question of iOS, asked before every login the guest starts. It never fails: outside
 * iOS, or without the permission service, tracking counts as allowed.
 */
@Injectable({ providedIn: 'root' })
export class KIVTrackingRequest {
  private readonly device = inject(DeviceInfo);
  private readonly tracking = inject(TrackingPermission);

  /** True when tracking is allowed (or the question does not arise), false when it is not or cannot be asked. */
  async ask(): Promise<boolean> {
    if (!this.device.is('ios') || !this.tracking.isAvailable()) return true;
    try {
      if (await this.tracking.isAuthorized()) return true;
      if (!(await this.tracking.canRequest())) return false;
      return (await this.tracking.request()) === true;
    } catch (error) {
      log.warn('KIVUserProvider/doiOSTrackingRequest - failed', error);
      return false;
    }
  }
}
