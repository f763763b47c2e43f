import { inject, Injectable, NgZone } from '@angular/core';
import type { OSNotification } from 'onesignal-cordova-plugin';
import { AppBadge } from '../app-badge';
import { FileStorage, isFileError } from '../file-storage';
import { PUSH_HISTORY_FILE, PushNotification, PushService, ReceivedPush } from '../push';
import { HandlerSet, LaunchQueue } from '../shared/handlers';
import type { CordovaPlugins } from './cordova-plugins';
import { NATIVE_PLUGINS } from './native-plugins';
import { notAvailable } from './zoned';

type OneSignal = NonNullable<CordovaPlugins['oneSignal']>;

/**
 * The push SDK on onesignal-cordova-plugin. The SDK's handlers are attached once, at `initialize`: a message that
 * arrives while the app is open is held back from the system's list until the app's handler calls `display()`
 * (with no handler it is shown at once); a tapped notification goes to the `onOpened` handlers, and the tap that
 * started the app is kept for the first one. The history file is written by the native receiver, not here.
 */
@Injectable()
export class NativePushService extends PushService {
  private readonly plugins = inject(NATIVE_PLUGINS);
  private readonly zone = inject(NgZone);
  private readonly files = inject(FileStorage);
  private readonly received = new HandlerSet<ReceivedPush>();
  private readonly opened = new LaunchQueue<PushNotification>();
  private initialized = false;

  isAvailable(): boolean {
    return !!this.plugins.cordova().oneSignal;
  }

  initialize(appId: string): void {
    const sdk = this.sdk();
    if (this.initialized) return;
    this.initialized = true;
    sdk.initialize(appId);
    sdk.Notifications.addEventListener('foregroundWillDisplay', (event) =>
      this.zone.run(() => {
        if (this.received.size === 0) return;
        event.preventDefault();
        const shown = event.getNotification();
        let displayed = false;
        this.received.emit({
          notification: toNotification(shown),
          display: () => {
            if (displayed) return;
            displayed = true;
            shown.display();
          },
        });
      }),
    );
    sdk.Notifications.addEventListener('click', (event) =>
      this.zone.run(() => this.opened.emit(toNotification(event.notification))),
    );
  }

  async setTags(tags: Record<string, string>): Promise<void> {
    const texts = Object.fromEntries(Object.entries(tags).map(([name, value]) => [name, String(value)]));
    this.sdk().User.addTags(texts);
  }

  async deleteTags(names: string[]): Promise<void> {
    this.sdk().User.removeTags([...names]);
  }

  async setPushEnabled(enabled: boolean): Promise<void> {
    const subscription = this.sdk().User.pushSubscription;
    if (enabled) subscription.optIn();
    else subscription.optOut();
  }

  onReceived(handler: (push: ReceivedPush) => void): () => void {
    return this.received.add(handler);
  }

  onOpened(handler: (notification: PushNotification) => void): () => void {
    return this.opened.add(handler);
  }

  async clearDelivered(): Promise<void> {
    this.sdk().Notifications.clearAll();
  }

  /**
   * Compares and rewrites through the files plugin. The native receiver's lock lives in the notification
   * extension, out of the web view's reach, so an append in the few milliseconds between this read and the write
   * is still possible; a native helper that takes the receiver's lock would close that gap (see
   * docs/device-build.md). The app's own rewrites run one after another.
   */
  async replaceHistory(expected: string | null, text: string | null): Promise<boolean> {
    const dir = this.files.dataDirectory;
    if (!dir) throw notAvailable('data directory');
    const current = await this.files.readAsText(dir, PUSH_HISTORY_FILE).catch((error: unknown) => {
      if (isFileError(error, 'NOT_FOUND_ERR')) return null;
      throw error;
    });
    if (current !== expected) return false;
    if (text === null) {
      if (current !== null) await this.files.removeFile(dir, PUSH_HISTORY_FILE);
    } else {
      await this.files.writeFile(dir, PUSH_HISTORY_FILE, text, { replace: true });
    }
    return true;
  }

  private sdk(): OneSignal {
    const sdk = this.plugins.cordova().oneSignal;
    if (!sdk) throw notAvailable('push SDK');
    return sdk;
  }
}

function toNotification(notification: OSNotification): PushNotification {
  const data = notification.additionalData;
  return {
    notificationId: String(notification.notificationId ?? ''),
    title: notification.title,
    body: notification.body,
    additionalData: data && typeof data === 'object' ? { ...(data as Record<string, unknown>) } : undefined,
  };
}

/**
 * The number on the app icon through `@capawesome/capacitor-badge` (iOS, and the Android launchers that show
 * numbers). Where the launcher cannot show one, `isAvailable()` is false and setting it does nothing, as in the
 * browser. A failed set is reported to the caller.
 */
@Injectable()
export class NativeAppBadge extends AppBadge {
  private readonly plugins = inject(NATIVE_PLUGINS);
  private supported = this.plugins.isPluginAvailable('Badge');

  constructor() {
    super();
    if (!this.supported) return;
    this.plugins.badge.isSupported().then(
      (answer) => (this.supported = answer.isSupported),
      () => (this.supported = false),
    );
  }

  isAvailable(): boolean {
    return this.supported;
  }

  async set(count: number): Promise<void> {
    if (!this.supported) return;
    await this.plugins.badge.set({ count: Math.max(0, Math.floor(Number(count) || 0)) });
  }

  async get(): Promise<number> {
    if (!this.supported) return 0;
    return (await this.plugins.badge.get()).count;
  }
}
