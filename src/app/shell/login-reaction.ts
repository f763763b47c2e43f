import { Injectable, Type, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { log } from '../../core/logger';
import { APP_SETTINGS } from '../../core/settings';
import { KeyValueStore } from '../../platform/key-value-store';
import { ConsoleErrorOverride } from './console-error';

/** Key that remembers that the welcome popover has been shown on this installation. */
export const WELCOME_SHOWN_KEY = 'popoverLoginWelcomeShown';

/** Style classes of the two login popovers (see the shell's styles). */
export const WELCOME_POPOVER_CLASS = 'kiv-popover-top';
export const COMPLETION_POPOVER_CLASS = 'kiv-popover-fullscreen';

/**
 * Loaders of the popover components the login reaction opens; their code is loaded when a login first needs one,
 * so it stays out of the start-up code.
 */
export const LOGIN_POPOVERS: { welcome: () => Promise<Type<unknown>>; completion: () => Promise<Type<unknown>> } = {
  welcome: () => import('../../modules/push/welcome/zv-push-welcome.popover').then((m) => m.ZVPushWelcomePopover),
  completion: () =>
    import('../../modules/stay/account-completion/zv-account-completion.popover').then(
      (m) => m.ZVAccountCompletionPopover,
    ),
};

/** The parts of the user data record the shell reads. */
interface LoginInfo {
  id?: unknown;
  hasCredentials?: unknown;
}

/**
 * The shell's reaction to every login: the welcome popover once per installation after a login the guest made
 * with credentials, the account completion popover at every login of an account without credentials, and the
 * developer flag for developer accounts.
 */
@Injectable({ providedIn: 'root' })
export class LoginReaction {
  private readonly settings = inject(APP_SETTINGS);
  private readonly store = inject(KeyValueStore);
  private readonly popovers = inject(PopoverController);
  private readonly consoleOverride = inject(ConsoleErrorOverride);
  /** Whether this run has asked already: two logins close together must not both find the mark missing. */
  private welcomeAsked = false;

  /** Handles one "kivUser:login" (the user data record; silent is true for logins the app made by itself). */
  onLogin(userData: unknown, silent: boolean): void {
    const info = loginInfo(userData);
    if (info?.hasCredentials === true) {
      if (!silent) void this.welcomeOnce();
    } else {
      void this.show(LOGIN_POPOVERS.completion, COMPLETION_POPOVER_CLASS);
    }
    if (this.isDeveloper(info?.id)) globalThis.DEV = true;
    this.consoleOverride.apply();
  }

  private async welcomeOnce(): Promise<void> {
    if (this.welcomeAsked) return;
    this.welcomeAsked = true;
    let shown: unknown;
    try {
      shown = await this.store.get(WELCOME_SHOWN_KEY);
    } catch (error) {
      // Unknown whether it was shown: rather miss it once than show it a second time.
      log.warn('App/onLogin - popoverLoginWelcomeShown could not be read', error);
      return;
    }
    if (shown === true) return;
    this.store.set(WELCOME_SHOWN_KEY, true).catch(() => undefined);
    await this.show(LOGIN_POPOVERS.welcome, WELCOME_POPOVER_CLASS);
  }

  private async show(load: () => Promise<Type<unknown>>, cssClass: string): Promise<void> {
    try {
      const component = await load();
      const popover = await this.popovers.create({ component, cssClass, backdropDismiss: false });
      await popover.present();
    } catch (error) {
      log.error('App/onLogin - the popover could not be shown', error);
    }
  }

  private isDeveloper(id: unknown): boolean {
    const numeric = typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : NaN;
    return Number.isFinite(numeric) && (this.settings.developerAccountIds ?? []).includes(numeric);
  }
}

function loginInfo(userData: unknown): LoginInfo | undefined {
  if (userData === null || typeof userData !== 'object') return undefined;
  const info = (userData as { info?: unknown }).info;
  return info !== null && typeof info === 'object' ? (info as LoginInfo) : undefined;
}
