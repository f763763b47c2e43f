/**
 * Helpers for writing editorial markup. Pages are Angular templates compiled in the app, so plain texts must not
 * carry characters that the template syntax reads ("@" opens a block, "{" and "}" delimit blocks and ICU messages).
 */
import type { DemoLang, Localized } from './types';

const TEXT_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '@': '&#64;',
  '{': '&#123;',
  '}': '&#125;',
};

/** A plain text made safe for the content of an element. */
export function text(value: string): string {
  return value.replace(/[&<>@{}]/g, (c) => TEXT_ESCAPES[c]);
}

/** A plain text made safe for a double-quoted attribute value (no interpolation, no quote). */
export function attr(value: string): string {
  return value.replace(/[&<>"{}]/g, (c) => (c === '"' ? '&quot;' : TEXT_ESCAPES[c]));
}

/** A text inside a single-quoted string of a template expression. */
export function literal(value: string): string {
  return value.replace(/\\/g, '\\\\').replace(/'/g, "\\'");
}

/** A double-quoted string of a template expression (block parameters such as those of @for). */
export function jsString(value: string): string {
  return `"${value.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
}

/** Picks the language's text. */
export function pick(lang: DemoLang, texts: Localized): string {
  return texts[lang];
}

/** A function that picks and escapes texts of one language, for element content. */
export function localizer(lang: DemoLang): (texts: Localized) => string {
  return (texts) => text(texts[lang]);
}

/** A translated text of the app's configuration, as markup. */
export function tr(key: string): string {
  return `{{ '${key}' | translate }}`;
}

/** An icon of the ionicons set. */
export function icon(name: string, slot?: 'start' | 'end' | 'icon-only'): string {
  // Beside a text an icon is decoration: hidden from screen readers, which read the text.
  const hidden = slot === 'icon-only' ? '' : ' aria-hidden="true"';
  return slot
    ? `<ion-icon name="${name}" slot="${slot}"${hidden}></ion-icon>`
    : `<ion-icon name="${name}"${hidden}></ion-icon>`;
}

/** Removes the indentation of a template literal, so that served markup stays compact. */
export function compact(markup: string): string {
  return markup
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.length > 0)
    .join('\n');
}
