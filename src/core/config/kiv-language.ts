/** A language code of the app. */
export type KIVLanguage = 'de' | 'en' | 'fr';

/** The app's languages, in this order. */
export const KIV_LANGUAGES: readonly KIVLanguage[] = ['de', 'en', 'fr'];

/** The language used when nothing else can be chosen. */
export const KIV_FALLBACK_LANGUAGE: KIVLanguage = 'en';

/** Language names as the app server and the stored configuration copies use them. */
export const languagePagewell: Readonly<Record<KIVLanguage, string>> = {
  de: 'deutsch',
  en: 'englisch',
  fr: 'franzoesisch',
};

/** True for "de", "en" and "fr". */
export function isKIVLanguage(value: unknown): value is KIVLanguage {
  return typeof value === 'string' && (KIV_LANGUAGES as readonly string[]).includes(value);
}
