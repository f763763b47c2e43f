import { Injectable, Injector, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, from, map } from 'rxjs';
import { withAppOwnTexts } from './app-own-texts';
import { KIVConfigProvider } from './kiv-config.provider';

/**
 * Turns the configuration's "texts" into the flat translation table: a text of a section becomes
 * "section.key", a single text at the top level becomes "common.key". Deeper nesting is not flattened, and only
 * texts are entries: a member of another type (a number, a list, a nested object) counts as no text, so its key
 * shows as itself instead of a blank or "[object Object]".
 */
export function flattenTexts(texts: unknown): Record<string, string> {
  const table: Record<string, string> = {};
  if (!texts || typeof texts !== 'object' || Array.isArray(texts)) return table;
  for (const [name, member] of Object.entries(texts as Record<string, unknown>)) {
    if (member !== null && typeof member === 'object' && !Array.isArray(member)) {
      for (const [key, text] of Object.entries(member as Record<string, unknown>)) {
        if (typeof text === 'string') table[`${name}.${key}`] = text;
      }
    } else if (typeof member === 'string') {
      table[`common.${name}`] = member;
    }
  }
  return table;
}

/**
 * The translation service's loader: the configuration's texts (which always belong to the current language), over
 * the texts of the app's own additions in the language asked for.
 */
@Injectable()
export class KIVTranslationLoader extends TranslateLoader {
  // The configuration provider needs the translation service, which needs this loader: reach it on first use.
  private readonly injector = inject(Injector);

  getTranslation(lang: string): Observable<TranslationObject> {
    const config = this.injector.get(KIVConfigProvider);
    return from(config.getConfig('texts')).pipe(
      map((texts) => withAppOwnTexts(lang, flattenTexts(texts)) as TranslationObject),
    );
  }
}
