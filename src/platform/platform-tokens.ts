import { AppBadge } from './app-badge';
import { AppAvailability } from './app-availability';
import { AppLifecycle } from './app-lifecycle';
import { AutoTheme } from './auto-theme';
import { Biometrics } from './biometrics';
import { CloudSettings } from './cloud-settings';
import { ConsentService } from './consent';
import { DeepLinks } from './deep-links';
import { DeviceCalendar } from './device-calendar';
import { DeviceInfo } from './device-info';
import { FileStorage } from './file-storage';
import { ImageCache } from './image-cache';
import { InAppBrowser } from './in-app-browser';
import { Keyboard } from './keyboard';
import { KeyValueStore } from './key-value-store';
import { MediaHelper } from './media-helper';
import { NativeDialogs } from './native-dialogs';
import { NativeMaps } from './native-map';
import { NetworkInfo } from './network-info';
import { PhotoViewer } from './photo-viewer';
import { PushService } from './push';
import { QuickActions } from './quick-actions';
import { ScreenBrightness } from './screen-brightness';
import { SecureStore } from './secure-store';
import { Share } from './share';
import { SmsRetriever } from './sms-retriever';
import { SplashScreen } from './splash-screen';
import { StatusBar } from './status-bar';
import { SystemBrowser } from './system-browser';
import { TrackingPermission } from './tracking-permission';
import { WebViewCache } from './web-view-cache';

/**
 * Every platform interface, by name. Each implementation set (desktop browser, simulated device, fakes) puts one
 * class behind each of them; the type makes sure none is forgotten.
 */
export const PLATFORM_TOKENS = {
  keyValueStore: KeyValueStore,
  networkInfo: NetworkInfo,
  deviceInfo: DeviceInfo,
  splashScreen: SplashScreen,
  statusBar: StatusBar,
  nativeDialogs: NativeDialogs,
  appLifecycle: AppLifecycle,
  autoTheme: AutoTheme,
  secureStore: SecureStore,
  fileStorage: FileStorage,
  inAppBrowser: InAppBrowser,
  systemBrowser: SystemBrowser,
  keyboard: Keyboard,
  deepLinks: DeepLinks,
  quickActions: QuickActions,
  appAvailability: AppAvailability,
  share: Share,
  consent: ConsentService,
  push: PushService,
  appBadge: AppBadge,
  biometrics: Biometrics,
  trackingPermission: TrackingPermission,
  cloudSettings: CloudSettings,
  smsRetriever: SmsRetriever,
  nativeMaps: NativeMaps,
  screenBrightness: ScreenBrightness,
  imageCache: ImageCache,
  photoViewer: PhotoViewer,
  mediaHelper: MediaHelper,
  webViewCache: WebViewCache,
  deviceCalendar: DeviceCalendar,
} as const;

/** The name of one platform interface. */
export type PlatformKind = keyof typeof PLATFORM_TOKENS;
