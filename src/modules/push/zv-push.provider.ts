import { Injectable } from '@angular/core';

/**
 * The push service binding.
 * TODO(#15): the push provider replaces this; starting the push service does nothing yet.
 */
@Injectable({ providedIn: 'root' })
export class ZVPushProvider {
  /** Starts the push service with its application id and sender number. */
  initOneSignal(appId: string, senderId: string): void {
    void appId;
    void senderId;
  }
}
