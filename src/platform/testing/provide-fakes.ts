import { Provider } from '@angular/core';
import { AppLifecycle } from '../app-lifecycle';
import { AutoTheme } from '../auto-theme';
import { DeviceInfo } from '../device-info';
import { KeyValueStore } from '../key-value-store';
import { NativeDialogs } from '../native-dialogs';
import { NetworkInfo } from '../network-info';
import { SplashScreen } from '../splash-screen';
import { StatusBar } from '../status-bar';
import { FakeDeviceInfo } from './fake-device-info';
import { FakeKeyValueStore } from './fake-key-value-store';
import { FakeNetworkInfo } from './fake-network-info';
import { FakeAppLifecycle, FakeAutoTheme, FakeNativeDialogs, FakeSplashScreen, FakeStatusBar } from './fake-ui-services';

/** One set of fakes, reachable by the test for control and inspection. */
export class PlatformFakes {
  store = new FakeKeyValueStore();
  network = new FakeNetworkInfo();
  device = new FakeDeviceInfo();
  splash = new FakeSplashScreen();
  statusBar = new FakeStatusBar();
  dialogs = new FakeNativeDialogs();
  lifecycle = new FakeAppLifecycle();
  autoTheme = new FakeAutoTheme();

  constructor(overrides: Partial<PlatformFakes> = {}) {
    Object.assign(this, overrides);
  }

  /** Providers that put these fakes behind the platform interfaces. */
  providers(): Provider[] {
    return [
      { provide: PlatformFakes, useValue: this },
      { provide: KeyValueStore, useValue: this.store },
      { provide: NetworkInfo, useValue: this.network },
      { provide: DeviceInfo, useValue: this.device },
      { provide: SplashScreen, useValue: this.splash },
      { provide: StatusBar, useValue: this.statusBar },
      { provide: NativeDialogs, useValue: this.dialogs },
      { provide: AppLifecycle, useValue: this.lifecycle },
      { provide: AutoTheme, useValue: this.autoTheme },
    ];
  }
}
