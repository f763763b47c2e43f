import type { TranslateService } from '@ngx-translate/core';
import { Observable, merge } from 'rxjs';

/**
 * Emits whenever the texts of the current language change: another language is used, or texts arrive or are
 * replaced. Screens that make sentences from texts once (rather than in their template) make them again then, so
 * that a screen shown before its texts had arrived does not keep their keys.
 */
export function textChanges(translate: TranslateService): Observable<unknown> {
  return merge(translate.onLangChange, translate.onTranslationChange);
}
