import type { TranslateService } from '@ngx-translate/core';

/** The text of a translation key (the key itself when it has none). */
export function translated(translate: TranslateService, key: string): string {
  const text: unknown = translate.instant(key);
  return typeof text === 'string' ? text : key;
}

/** The text of a translation key in lower case, as the stay screens write the small words ("ab", "bis"). */
export function lowerTranslated(translate: TranslateService, key: string): string {
  return translated(translate, key).toLocaleLowerCase();
}

/** Looks up translated texts: what the rules of the stay screens need, so that they can be tested with a table. */
export type TextOf = (key: string) => string;
