/** The configuration record of one language. */
import { loadTexts } from '../texts';
import type { ContentContext, DemoLang } from '../types';
import { buildCaching } from './caching';
import { buildMenu } from './menu';
import { buildModule } from './module';

/** The configuration record without "success" (the server adds it). */
export function buildConfig(lang: DemoLang, ctx: ContentContext): Record<string, unknown> {
  return {
    texts: loadTexts(lang),
    menu: buildMenu(lang),
    caching: buildCaching(),
    module: buildModule(lang, ctx),
  };
}
