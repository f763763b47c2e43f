import { inject, Injectable, NgZone } from '@angular/core';
import { ConsentService, ConsentStatus } from '../consent';
import { DeviceSimulator } from './device-simulator';
import type { ConsentChoice } from './simulator-state';

/** The document event the consent SDK fires when all its views have been dismissed. */
export const ALL_VIEWS_DISMISSED = 'allSDKViewsDismissed';

/** Categories of the simulated consent service: necessary, performance, functional, targeting. */
const CATEGORIES = ['C0001', 'C0002', 'C0003', 'C0004'];

/** The status of a category under a choice: the necessary category is always given. */
export function consentStatus(choice: ConsentChoice, category: string): ConsentStatus {
  if (!CATEGORIES.includes(category)) return -1;
  if (category === 'C0001') return 1;
  if (choice === null) return -1;
  return choice === 'all' ? 1 : 0;
}

/** The script that hands the choice to a web page (the SDK's script form: a "var" declaration with the groups). */
export function consentScript(choice: ConsentChoice): string {
  const groups = CATEGORIES.map((category) => `${category}:${consentStatus(choice, category) === 1 ? 1 : 0}`).join(',');
  return `var OTExternalConsent = ${JSON.stringify({ consentedDate: new Date().toISOString(), groups, source: 'app' })};`;
}

/** The banner's words in the languages the SDK is started with (like the real SDK, English for any other). */
const BANNER_TEXTS: Record<string, { title: string; message: string; buttons: [string, string] }> = {
  de: {
    title: 'Ihre Privatsphäre',
    message: 'Wir verwenden Cookies und ähnliche Technologien. Wählen Sie, was Sie erlauben.',
    buttons: ['Alle akzeptieren', 'Nur notwendige'],
  },
  fr: {
    title: 'Votre vie privée',
    message: 'Nous utilisons des cookies et des technologies similaires. Choisissez ce que vous autorisez.',
    buttons: ['Tout accepter', 'Uniquement les nécessaires'],
  },
  en: {
    title: 'Your privacy',
    message: 'We use cookies and similar technologies. Choose which you allow.',
    buttons: ['Accept all', 'Only necessary'],
  },
};

/**
 * The simulated consent-management SDK: a banner dialog ("Accept all" / "Only necessary", in the start's language); the choice is
 * kept by the phone (`zvSimulator.setConsent` sets it directly). Closing the banner fires the document event
 * "allSDKViewsDismissed". Starting fails without a content location.
 */
@Injectable()
export class SimulatedConsentService extends ConsentService {
  private readonly sim = inject(DeviceSimulator);
  private readonly zone = inject(NgZone);
  private started = false;
  private language = 'en';

  isAvailable(): boolean {
    return !this.sim.state.isMissing('consent');
  }

  async start(location: string, appId: string, language: string): Promise<void> {
    if (!this.isAvailable()) throw new Error('consent SDK not available');
    this.sim.events.record('consent.start', { location, appId, language });
    if (!location || !appId) throw new Error('consent SDK: location and app id are needed');
    this.started = true;
    this.language = String(language).slice(0, 2).toLowerCase();
  }

  async shouldShowBanner(): Promise<boolean> {
    this.requireStarted();
    return this.sim.state.get().consent === null;
  }

  async showBanner(): Promise<void> {
    this.requireStarted();
    this.sim.events.record('consent.banner');
    const texts = BANNER_TEXTS[this.language] ?? BANNER_TEXTS['en'];
    const dialog = this.sim.showDialog({ ...texts, buttons: [...texts.buttons], role: 'dialog' });
    void dialog.answer.then(({ button }) => {
      if (button > 0) {
        const choice: ConsentChoice = button === 1 ? 'all' : 'necessary';
        this.sim.state.update({ consent: choice });
        this.sim.events.record('consent.choice', { choice });
      }
      this.sim.document.dispatchEvent(new Event(ALL_VIEWS_DISMISSED));
    });
  }

  async getConsentStatus(category: string): Promise<ConsentStatus> {
    this.requireStarted();
    return consentStatus(this.sim.state.get().consent, category);
  }

  async getWebViewScript(): Promise<string> {
    this.requireStarted();
    return consentScript(this.sim.state.get().consent);
  }

  onAllViewsDismissed(handler: () => void): () => void {
    const listener = () => this.zone.run(handler);
    this.sim.document.addEventListener(ALL_VIEWS_DISMISSED, listener);
    return () => this.sim.document.removeEventListener(ALL_VIEWS_DISMISSED, listener);
  }

  private requireStarted(): void {
    if (!this.started) throw new Error('consent SDK not started');
  }
}
