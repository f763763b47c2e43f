import { KIVEventBus } from '../../../core/event-bus';
import { DeviceInfo } from '../../../platform/device-info';
import { ZVUserData } from './park-user-session';

/** What the network and login reactions need from the park API client. */
export interface ZVSessionReactionHost {
  isLoggedIn(): Promise<ZVUserData>;
  onLoggedIn(record: ZVUserData): void;
  onLoggedOut(): void;
  /** The forced silent re-login; never fails. */
  renewSession(): Promise<void>;
}

/**
 * The park API client's reactions to the outside: each login and logout of the user session, the phone's network
 * coming back after it was lost (the session is renewed), and the login check at start, asked once the platform
 * and the language are there so that the session's first login has its server address.
 */
export class ZVParkSessionReactions {
  private wentOffline = false;

  constructor(
    private readonly bus: KIVEventBus,
    private readonly device: DeviceInfo,
    private readonly language: () => Promise<string>,
    private readonly host: ZVSessionReactionHost,
  ) {}

  /** Subscribes to the login, logout and network topics and schedules the login check at start. */
  start(): void {
    this.bus.subscribe('kivUser:login', (record: ZVUserData) => this.host.onLoggedIn(record));
    this.bus.subscribe('kivUser:logout', () => this.host.onLoggedOut());
    this.bus.subscribe('kivUtil:networkchange', (online: boolean) => this.onNetworkChange(online));
    void this.device
      .ready()
      .then(() => this.language())
      .then(() => this.checkLoginAtStart());
  }

  private checkLoginAtStart(): void {
    this.host.isLoggedIn().then(
      (record) => this.host.onLoggedIn(record),
      () => this.host.onLoggedOut(),
    );
  }

  private onNetworkChange(online: boolean): void {
    if (!online) {
      this.wentOffline = true;
      return;
    }
    if (!this.wentOffline) return;
    this.wentOffline = false;
    void this.host.renewSession();
  }
}
