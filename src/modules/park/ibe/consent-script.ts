import { Injectable, inject } from '@angular/core';
import { log } from '../../../core/logger';
import { ConsentService } from '../../../platform/consent';
import { DeviceInfo } from '../../../platform/device-info';
import { InAppBrowserRef } from '../../../platform/in-app-browser';
import { TrackingPermission } from '../../../platform/tracking-permission';
import '../../../core/window/window-globals';

/** The consent script is run this often after a window opens, for this long, and after every page load. */
export const CONSENT_REPEAT_MS = 50;
export const CONSENT_REPEAT_FOR_MS = 10_000;

/**
 * The guest's consent choices in booking pages: the consent service's script for web pages (kept current by the
 * platform integration as `consentWebViewScript`), with targeting switched off when the guest does not allow
 * tracking, run in every page of a booking window.
 */
@Injectable({ providedIn: 'root' })
export class ZVConsentScript {
  private readonly device = inject(DeviceInfo);
  private readonly tracking = inject(TrackingPermission);
  private readonly consent = inject(ConsentService);

  /**
   * Whether the guest allows tracking. Outside a device and on Android, true; on iOS with the permission: true
   * when authorised, false when the system may not ask any more, else the answer to the system's prompt.
   */
  async isTrackingAllowed(): Promise<boolean> {
    if (!this.device.isDevice()) return true;
    if (!this.device.is('ios') || !this.tracking.isAvailable()) return true;
    try {
      if (await this.tracking.isAuthorized()) return true;
      if (!(await this.tracking.canRequest())) return false;
      return await this.tracking.request();
    } catch {
      return false;
    }
  }

  /**
   * The consent script to run in pages ("" when the service is not running or has none). Without tracking
   * consent the first "C0004:1" becomes "C0004:0", and the held script keeps that change.
   */
  async getConsentWebviewScript(): Promise<string> {
    if (!this.consent.isAvailable()) return '';
    const allowed = await this.isTrackingAllowed();
    const held = globalThis.consentWebViewScript;
    if (typeof held !== 'string' || held === '') return '';
    if (allowed) return held;
    const changed = held.replace('C0004:1', 'C0004:0');
    globalThis.consentWebViewScript = changed;
    return changed;
  }

  /** Runs the held script in the window at once, every 50 ms for 10 s, and after every page load. */
  injectConsentWebviewScript(browser: InAppBrowserRef): void {
    const script = globalThis.consentWebViewScript;
    if (typeof script !== 'string' || script === '') return;
    const run = () =>
      browser
        .executeScript({ code: script })
        .catch((error: unknown) => log.warn('ZVParkAPIProvider/injectConsentWebviewScript - script failed', error));
    void run();
    const started = Date.now();
    const repeat = setInterval(() => {
      if (Date.now() - started >= CONSENT_REPEAT_FOR_MS) {
        clearInterval(repeat);
        return;
      }
      void run();
    }, CONSENT_REPEAT_MS);
    const endLoad = browser.on('loadstop', () => void run());
    const endExit = browser.on('exit', () => {
      clearInterval(repeat);
      endLoad();
      endExit();
    });
  }
}
