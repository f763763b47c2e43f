import { Injectable, inject } from '@angular/core';
import { log } from '../../core/logger';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { NativeDialogs } from '../../platform/native-dialogs';

/** Texts of the alert shown when the app starts without a configuration. */
export interface OfflineAlertTexts {
  title: string;
  message: string;
  button: string;
}

/** The alert's texts per language; English for every language other than German and French. */
export const OFFLINE_ALERT_TEXTS: Readonly<Record<'de' | 'en' | 'fr', OfflineAlertTexts>> = {
  de: {
    title: 'Internetverbindung',
    message:
      'Beim Start der App ist eine Internetverbindung erforderlich, um die Inhalte zu laden. Der Ladevorgang wird fortgesetzt, wenn Du wieder eine Verbindung zum Internet hast.',
    button: 'Neu laden',
  },
  fr: {
    title: 'Connexion internet',
    message:
      "Lors du démarrage de l'application, une connexion internet est requise pour charger le contenu. Le processus de mise à jour continue lorsque vous vous reconnectez à internet.",
    button: 'Recharger',
  },
  en: {
    title: 'Internet connection',
    message:
      'When starting the app, an internet connection is required to load the content. The update process continues when you reconnect to the internet.',
    button: 'Reload',
  },
};

/** The texts for a language code. */
export function offlineAlertTexts(language: string | undefined): OfflineAlertTexts {
  return language === 'de' || language === 'fr' ? OFFLINE_ALERT_TEXTS[language] : OFFLINE_ALERT_TEXTS.en;
}

/** The native alert about the missing internet connection at start; its button reloads the app. */
@Injectable({ providedIn: 'root' })
export class OfflineAlert {
  private readonly dialogs = inject(NativeDialogs);
  private readonly lifecycle = inject(AppLifecycle);

  /** Shows the alert in the current language and reloads the app when its button is pressed. */
  show(): Promise<void> {
    const texts = offlineAlertTexts(globalThis.KIVConfig?.language);
    return this.dialogs.alert(texts.message, texts.title, texts.button).then(
      () => this.lifecycle.reload(),
      (error: unknown) => log.error('App/offlineAlert - the alert could not be shown', error),
    );
  }
}
