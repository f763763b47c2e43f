/** The language of a request: the "sprache" parameter carries its name. */
import type { DemoLang } from './modules';

const BY_NAME: Record<string, DemoLang> = {
  deutsch: 'de',
  englisch: 'en',
  franzoesisch: 'fr',
  de: 'de',
  en: 'en',
  fr: 'fr',
};

/** The language code of a "sprache" value (German, the resort's own language, when it is missing or unknown). */
export function langOf(sprache: string | null | undefined, fallback: DemoLang = 'de'): DemoLang {
  const name = (sprache ?? '').trim().toLowerCase();
  return Object.hasOwn(BY_NAME, name) ? BY_NAME[name] : fallback;
}

/** A language code given as such, or undefined. */
export function asLang(value: unknown): DemoLang | undefined {
  return value === 'de' || value === 'en' || value === 'fr' ? value : undefined;
}
