import { Injectable, inject } from '@angular/core';
import { KIVConfigProvider } from '../../core/config/kiv-config.provider';
import { log } from '../../core/logger';
import { APP_SETTINGS } from '../../core/settings';
import { ConsentService } from '../../platform/consent';
import './platform-globals';

/** Consent category whose status decides whether the web-page script is fetched at start (targeting). */
export const TARGETING_CATEGORY = 'C0004';

/** Shortest app id and script the consent service counts as real. */
const MIN_LENGTH = 10;

/** The consent service's app id from the configuration, when it is a text of at least 10 characters. */
export function consentAppId(): string | null {
  const module = globalThis.KIVConfig?.config?.module as { onetrust?: { app_id?: unknown } } | undefined;
  const appId = module?.onetrust?.app_id;
  return typeof appId === 'string' && appId.length >= MIN_LENGTH ? appId : null;
}

/**
 * The consent service: its start with the configuration's app id, the consent banner, and the consent script for
 * web pages (`consentWebViewScript`), refreshed whenever the guest has closed the service's views.
 */
@Injectable({ providedIn: 'root' })
export class KIVConsentSetup {
  private readonly consent = inject(ConsentService);
  private readonly config = inject(KIVConfigProvider);
  private readonly settings = inject(APP_SETTINGS);
  private inUse = false;
  private endDismissed: (() => void) | null = null;

  /** The consent script for web pages, or false while there is none. */
  get webViewScript(): string | false {
    return globalThis.consentWebViewScript ?? false;
  }

  /** Starts the service; resolves when done, also when it failed. */
  async init(): Promise<void> {
    globalThis.consentWebViewScript = false;
    const appId = consentAppId();
    if (!appId) {
      log.error('App/initOneTrust - OneTrust App ID not found');
      return;
    }
    try {
      const language = await this.config.getLanguage();
      await this.consent.start(this.settings.consentLocation, appId, language);
    } catch (error) {
      this.inUse = false;
      log.error('App/initOneTrust - OneTrust error: ', error);
      return;
    }
    this.inUse = true;
    this.consent.getConsentStatus(TARGETING_CATEGORY).then(
      (status) => {
        if (status >= 0) void this.refreshScript();
      },
      (error: unknown) => log.warn('App/initOneTrust - the consent status could not be read', error),
    );
    this.endDismissed?.();
    this.endDismissed = this.consent.onAllViewsDismissed(() => void this.refreshScript());
    void this.refreshScript();
    log.info('App/initOneTrust - OneTrust initialized');
  }

  /** Offers the banner when the service wants it; resolves once it is shown (not when the guest has chosen). */
  async showBanner(): Promise<void> {
    if (!consentAppId()) {
      log.error('App/showOneTrustBanner - OneTrust showOneTrustBanner error');
      return;
    }
    if (!this.inUse) return;
    try {
      if (await this.consent.shouldShowBanner()) await this.consent.showBanner();
    } catch (error) {
      log.warn('App/showOneTrustBanner - the banner could not be shown', error);
    }
  }

  /** Asks the service for the web-page script; a usable one becomes `consentWebViewScript` as a window member. */
  private async refreshScript(): Promise<void> {
    try {
      const script = await this.consent.getWebViewScript();
      if (typeof script !== 'string' || script.length < MIN_LENGTH) return;
      globalThis.consentWebViewScript = script.replace('var ', 'window.');
      log.info('App/initOneTrust - OneTrust JS updated: ' + script);
    } catch (error) {
      log.warn('App/initOneTrust - the consent script could not be read', error);
    }
  }
}
