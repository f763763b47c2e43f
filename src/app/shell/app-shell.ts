import { Injectable, inject } from '@angular/core';
import { KIVConfigProvider } from '../../core/config/kiv-config.provider';
import { KIVEventBus } from '../../core/event-bus';
import { log } from '../../core/logger';
import { APP_SETTINGS } from '../../core/settings';
import { KIVUtilProvider } from '../../core/util/kiv-util.provider';
import { DeviceInfo } from '../../platform/device-info';
import { KIVPlatformIntegration } from '../platform-integration/kiv-platform-integration';
import { decideBaseUrl } from './base-url';
import { BrowserWindow, PostedMessage } from './browser-window';
import { ConsoleErrorOverride } from './console-error';
import { DeviceStart } from './device-start';
import { HotelImages } from './hotel-images';
import { LoginReaction } from './login-reaction';
import { PauseWatch } from './pause-watch';
import { allowedMessageOrigins, judgeMessage } from './posted-messages';
import { KIVTheme } from '../../core/theme/kiv-theme';

/** Time after start at which the hotels' pictures are put into the image cache. */
export const HOTEL_IMAGE_DELAY_MS = 10_000;

/**
 * The start of the app, run once when the shell is created: base URL and global flags, posted messages,
 * hotel pictures, the login reaction, and then the desktop or the device path.
 */
@Injectable({ providedIn: 'root' })
export class KIVAppShell {
  private readonly settings = inject(APP_SETTINGS);
  private readonly config = inject(KIVConfigProvider);
  private readonly util = inject(KIVUtilProvider);
  private readonly device = inject(DeviceInfo);
  private readonly bus = inject(KIVEventBus);
  private readonly browser = inject(BrowserWindow);
  private readonly integration = inject(KIVPlatformIntegration);
  private readonly consoleOverride = inject(ConsoleErrorOverride);
  private readonly theme = inject(KIVTheme);
  private readonly loginReaction = inject(LoginReaction);
  private readonly pauseWatch = inject(PauseWatch);
  private readonly deviceStart = inject(DeviceStart);
  private readonly hotelImages = inject(HotelImages);
  private readonly ends: (() => void)[] = [];
  private started = false;
  private listening = false;

  /** Runs the start-up (once per run). */
  start(): void {
    if (this.started) return;
    this.started = true;
    // The browser is on its way to the developer machine: nothing else should start here.
    if (!this.initConfig()) return;
    const preload = setTimeout(() => void this.preloadHotelImages(), HOTEL_IMAGE_DELAY_MS);
    this.ends.push(() => clearTimeout(preload));
    this.ends.push(
      this.bus.subscribe('kivUser:login', (userData: unknown, silent: unknown) =>
        this.loginReaction.onLogin(userData, silent === true),
      ),
    );
    if (!this.device.isDevice()) {
      this.theme.setDark(true);
      setTimeout(() => this.integration.initVideo(), 0);
      return;
    }
    this.device.ready().then(
      () => this.deviceStart.run(),
      (error: unknown) => log.error('App/platformReady - the platform did not get ready', error),
    );
    this.pauseWatch.start();
    this.ends.push(() => this.pauseWatch.stop());
  }

  /** Ends the listeners and timers of the start (the shell lives for the whole run; tests end it). */
  stop(): void {
    while (this.ends.length) this.ends.pop()!();
    this.listening = false;
  }

  /**
   * First step: public key, developer flag, iOS test, base URL, console rule, posted messages. Returns false
   * when the browser was sent to the developer machine instead.
   */
  initConfig(): boolean {
    this.util.encryptionPublicKey = this.settings.encryptionPublicKey;
    globalThis.DEV = false;
    this.device.treatNonAndroidDeviceAsIos();
    const decision = decideBaseUrl(
      { hostname: this.browser.hostname(), host: this.browser.host(), pathAndQuery: this.browser.pathAndQuery() },
      this.settings,
    );
    if (decision.kind === 'redirect') {
      log.warn('App/initConfig - unknown host, going to the developer machine', decision.url);
      this.browser.redirect(decision.url);
      return false;
    }
    if (decision.kind === 'stop') {
      log.error('App/initConfig - unknown host and no developer machine set');
      return false;
    }
    this.config.setBaseUrl(decision.baseUrl);
    this.overrideConsoleError();
    this.listenToPostedMessages();
    return true;
  }

  /** Error lines become warnings for developers on a device. */
  overrideConsoleError(): void {
    this.consoleOverride.apply();
  }

  /** Puts the hotels' pictures ("module.zv.hotelImage") into the image cache; failures are ignored. */
  preloadHotelImages(): Promise<void> {
    return this.hotelImages.preload();
  }

  private listenToPostedMessages(): void {
    if (this.listening) return;
    this.listening = true;
    const allowed = allowedMessageOrigins(this.browser.origin(), this.settings);
    this.ends.push(this.browser.onMessage((message) => this.onMessage(message, allowed)));
  }

  private onMessage(message: PostedMessage, allowed: ReadonlySet<string>): void {
    const verdict = judgeMessage(message, allowed);
    if ('open' in verdict) {
      this.integration.windowOpen(verdict.open, '_system');
    } else if (verdict.refused !== 'not-a-link') {
      log.warn(`App/onMessage - refused (${verdict.refused})`, message.origin);
    }
  }
}
