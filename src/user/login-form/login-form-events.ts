import type { FormGroup } from '@angular/forms';
import { KIVEventBus, Subscriptions } from '../../core/event-bus';
import type { KIVUserProvider } from '../kiv-user.provider';
import type { KIVUserData, KIVUserInfo } from '../kiv-user.types';
import { KIVUserForm, applyFieldStates } from './login-form-fields';
import { infoOf } from './login-form-records';
import type { KIVLoginView } from './login-form-rules';
import { LOGIN_INFO_DELAY_MS, RESET_AFTER_LEAVE_MS, VIEW_DELAY_MS } from './login-form-timers';

/** Published by a remote page that is about to be left, with its content id. */
const VIEW_WILL_LEAVE_TOPIC = 'kivRemotePage:viewWillLeave';

/** The login form as the login state, the network and page changes change it. */
export interface KIVLoginEventHost {
  loggedIn: boolean | undefined;
  userInfo: KIVUserInfo;
  online: boolean;
  readonly userForm: KIVUserForm;
  readonly codeForm: FormGroup;
  showView(view?: KIVLoginView): void;
  /** Runs an action later, unless the form has gone by then. */
  after(ms: number, action: () => void): void;
}

/** What the reactions use besides the form. */
export interface KIVLoginEventServices {
  bus: KIVEventBus;
  user: Pick<KIVUserProvider, 'isLoggedIn'>;
}

/**
 * How the login form follows the app: logins and logouts (also those elsewhere), the network going on and off,
 * and its own page being left (the form starts over then).
 */
export class KIVLoginEvents {
  private readonly subscriptions: Subscriptions;
  private hostPageId: unknown;
  private hasHostPage = false;

  constructor(
    private readonly form: KIVLoginEventHost,
    private readonly services: KIVLoginEventServices,
  ) {
    this.subscriptions = new Subscriptions(services.bus);
  }

  /** Starts listening to the login state, the network and pages being left. */
  listen(): void {
    this.subscriptions
      .on('kivUtil:networkchange', (online: unknown) => this.onNetworkChange(online === true))
      .on('kivUser:login', (record: KIVUserData) => this.onLogin(record))
      .on('kivUser:logout', (wasLoggedIn?: unknown) => this.onLogout(wasLoggedIn))
      .on(VIEW_WILL_LEAVE_TOPIC, (contentId: unknown) => this.onPageLeave(contentId));
  }

  /** Stops listening. */
  stop(): void {
    this.subscriptions.clear();
  }

  /** Asks the login state and follows the answer. */
  askLoggedIn(): void {
    this.services.user.isLoggedIn().then(
      (record) => this.onLogin(record),
      () => this.onLogout(),
    );
  }

  private onLogin(record: KIVUserData): void {
    const form = this.form;
    if (form.loggedIn === true) return;
    form.loggedIn = true;
    form.after(VIEW_DELAY_MS, () => {
      form.loggedIn = true;
      form.showView();
      form.userInfo = {};
      form.after(LOGIN_INFO_DELAY_MS, () => (form.userInfo = infoOf(record)));
    });
  }

  private onLogout(wasLoggedIn?: unknown): void {
    const form = this.form;
    form.loggedIn = false;
    form.after(VIEW_DELAY_MS, () => {
      form.loggedIn = false;
      if (wasLoggedIn !== true) return;
      form.userInfo = {};
      form.showView();
    });
  }

  private onNetworkChange(online: boolean): void {
    this.form.online = online;
    applyFieldStates(this.form.userForm, this.form.codeForm, online);
  }

  /** The first page left is the form's own page; whenever it is left, the form starts over 1 s later. */
  private onPageLeave(contentId: unknown): void {
    if (!this.hasHostPage) {
      this.hasHostPage = true;
      this.hostPageId = contentId;
    }
    if (contentId === this.hostPageId) this.form.after(RESET_AFTER_LEAVE_MS, () => this.form.showView());
  }
}
