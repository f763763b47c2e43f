/** The screen texts of the configuration, one JSON file per language in the configuration's "texts" format. */
import { readFileSync } from 'node:fs';
import type { DemoLang } from '../types';

/** Sections of key → text. */
export type TextSections = Record<string, Record<string, string>>;

const cache = new Map<DemoLang, TextSections>();

/** The texts of one language (a fresh copy, so callers may change it). */
export function loadTexts(lang: DemoLang): TextSections {
  let texts = cache.get(lang);
  if (!texts) {
    const file = new URL(`./${lang}.json`, import.meta.url);
    texts = JSON.parse(readFileSync(file, 'utf8')) as TextSections;
    cache.set(lang, texts);
  }
  return structuredClone(texts);
}

/** The flat table "section.key" → text, as the app builds it. */
export function flattenTexts(texts: TextSections): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [section, entries] of Object.entries(texts)) {
    for (const [key, value] of Object.entries(entries)) flat[`${section}.${key}`] = value;
  }
  return flat;
}
