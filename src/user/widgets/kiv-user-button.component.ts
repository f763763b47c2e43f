import { Component, Injector, OnDestroy, inject, signal } from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { createOutline, exitOutline, person, personOutline } from 'ionicons/icons';
import { KIVEventBus } from '../../core/event-bus';
import { KIVImageComponent } from '../../core/image/kiv-image.component';
import { KIVPageNavigation } from '../../core/navigation/page-navigation';
import { KIVReplacePipe } from '../../core/pipes/replace.pipe';
import { DeviceInfo } from '../../platform/device-info';
import { NativeDialogs } from '../../platform/native-dialogs';
import { KIVUserProvider } from '../kiv-user.provider';
import { KIVUserData } from '../kiv-user.types';
import { KIVSessionFollower } from './session-follower';
import { KIV_USER_BUTTON_BADGE } from './user-button-badge';
import { infoOf } from './user-texts';
import { ZVUserFullnamePipe } from './zv-user-fullname.pipe';
import { ZVUserGreetingPipe } from './zv-user-greeting.pipe';
import { ZVUserGroupPipe } from './zv-user-group.pipe';

/** After a new avatar address the picture is taken away and shown again this much later, so that it reloads. */
export const AVATAR_RENEW_MS = 500;
/** What the avatar address gets appended for the header's picture size. */
export const AVATAR_SIZE_QUERY = '&w=120&h=120';

/**
 * `kiv-user-button`, placed at the end of every title bar: the login invitation or the guest's avatar, greeting,
 * name and group; a tap opens the login page. On the login page itself it is a logout button (with a confirm
 * dialog on a phone). Only the title bars of marked headers show it (see the title-bar directive).
 */
@Component({
  selector: 'kiv-user-button',
  imports: [
    IonButton,
    IonIcon,
    TranslatePipe,
    KIVImageComponent,
    KIVReplacePipe,
    ZVUserFullnamePipe,
    ZVUserGroupPipe,
    ZVUserGreetingPipe,
    NgComponentOutlet,
  ],
  templateUrl: './kiv-user-button.component.html',
  styleUrl: './kiv-user-button.component.scss',
  host: { '[class.kiv-user-button-login-page]': 'loginPageMode()' },
})
export class KIVUserButton implements OnDestroy {
  private readonly user = inject(KIVUserProvider);
  private readonly route = inject(ActivatedRoute, { optional: true });
  // Every screen's title bar holds one: what only a tap needs is looked up at the tap.
  private readonly injector = inject(Injector);
  /** The unread message count shown on the icon, when the app provides one. */
  protected readonly badge = inject(KIV_USER_BUTTON_BADGE);

  /** True once the session state is known. */
  protected readonly initialised = signal(false);
  /** Undefined until the session state is known. */
  protected readonly loggedIn = signal<boolean | undefined>(undefined);
  /** On the login page the button logs out. */
  protected readonly loginPageMode = signal(false);
  /** True once the login page's content id has been read (so the login page never shows the other form first). */
  protected readonly modeKnown = signal(false);
  protected readonly avatar = signal<string | undefined>(undefined);
  protected readonly renewAvatar = signal(false);
  protected readonly disabled = signal<boolean | undefined>(undefined);

  protected readonly avatarSizeQuery = AVATAR_SIZE_QUERY;

  private renewTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;
  private readonly session: KIVSessionFollower;

  constructor() {
    addIcons({ createOutline, exitOutline, person, personOutline });
    void this.readMode();
    this.session = new KIVSessionFollower(inject(KIVEventBus), this.user, {
      onLoggedIn: (record) => this.onLoggedIn(record),
      onLoggedOut: () => this.onLoggedOut(),
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.session.end();
    clearTimeout(this.renewTimer);
    this.timers.forEach((timer) => clearTimeout(timer));
  }

  /** A tap anywhere on the button: log out on the login page, else open the login page. */
  async onTap(): Promise<void> {
    if (this.loginPageMode()) {
      await this.logOut();
      return;
    }
    const loginCid = loginCidOf(await this.user.getUserConfig().catch(() => undefined));
    if (loginCid === undefined) return;
    await this.injector.get(KIVPageNavigation).openPageId(loginCid, { backButtonIcon: 'close' });
  }

  /** A login: the avatar (renewed when it changed while logged in), logged in. */
  onLoggedIn(record: KIVUserData): void {
    const avatar = infoOf(record)?.avatar;
    if (typeof avatar === 'string') {
      const changed = this.loggedIn() === true && avatar !== this.avatar();
      this.avatar.set(avatar);
      if (changed) this.renew();
    }
    this.loggedIn.set(true);
    this.initialised.set(true);
  }

  /** A logout: no avatar, logged out. */
  onLoggedOut(): void {
    this.avatar.set(undefined);
    this.loggedIn.set(false);
    this.initialised.set(true);
  }

  /** On the login page: after the confirm dialog on a phone (at once elsewhere) the guest is logged out. */
  private async logOut(): Promise<void> {
    if (this.disabled()) return;
    this.disabled.set(true);
    if (this.injector.get(DeviceInfo).isDevice()) {
      const answer = await this.injector
        .get(NativeDialogs)
        .confirm(this.text('user.logout_confirm'), this.text('user.logout'), [
          this.text('common.back'),
          this.text('user.logout_confirm_btn'),
        ])
        .catch(() => 0);
      if (answer !== 2) {
        this.later(0, () => this.disabled.set(false));
        return;
      }
    }
    await this.user.doLogout().catch(() => undefined);
    this.disabled.set(false);
  }

  /** Login-page mode: the page holding this button is the login page (its id equals the configured one). */
  private async readMode(): Promise<void> {
    const loginCid = loginCidOf(await this.user.getUserConfig().catch(() => undefined));
    if (this.destroyed) return;
    const pageId = this.activePageId();
    this.loginPageMode.set(loginCid !== undefined && pageId !== undefined && String(pageId) === String(loginCid));
    this.modeKnown.set(true);
  }

  /** The content id of the page that holds the title bar (its route parameter, or the tab's navigation data). */
  private activePageId(): unknown {
    const snapshot = this.route?.snapshot;
    if (!snapshot) return undefined;
    return snapshot.paramMap.get('id') ?? snapshot.data?.['id'];
  }

  private renew(): void {
    clearTimeout(this.renewTimer);
    this.renewAvatar.set(true);
    this.renewTimer = setTimeout(() => this.renewAvatar.set(false), AVATAR_RENEW_MS);
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private text(key: string): string {
    const text: unknown = this.injector.get(TranslateService).instant(key);
    return typeof text === 'string' ? text : key;
  }
}

/** The login page's content id from the user configuration, when it is a whole number of at least 1. */
export function loginCidOf(config: unknown): number | undefined {
  const value = (config as { login_cid?: unknown } | null | undefined)?.login_cid;
  const id = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(id) && id >= 1 ? id : undefined;
}
