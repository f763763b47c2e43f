import { Provider } from '@angular/core';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { KIVTranslationLoader } from './kiv-translation-loader';

/**
 * The translation service fed from the app configuration's texts. No fallback language: every language's
 * texts come from its own configuration, and a key without a text shows as itself.
 */
export function provideKIVTranslation(): Provider[] {
  return provideTranslateService({ loader: provideTranslateLoader(KIVTranslationLoader) });
}
