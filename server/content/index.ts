/**
 * The demo app server's content: the configuration of each language (texts, menu, caching lists, module
 * settings), the remote content pages by content id and the media files.
 */
import { buildConfig as buildConfigRecord } from './config';
import { findMedia } from './media/catalog';
import { PAGES } from './pages';
import type { ContentContext, DemoLang } from './types';
import { DEMO_LANGS } from './types';

export type { ContentContext, DemoLang } from './types';

function safeLang(lang: DemoLang): DemoLang {
  return DEMO_LANGS.includes(lang) ? lang : 'en';
}

/** The configuration record for one language WITHOUT "success" (the core adds "success": true). */
export function buildConfig(lang: DemoLang, ctx: ContentContext): Record<string, unknown> {
  return buildConfigRecord(safeLang(lang), ctx);
}

/** The members of one remote content page, or undefined for an unknown content id (core answers 404). */
export function getContent(
  contentId: number,
  lang: DemoLang,
  params: Record<string, string>,
  ctx: ContentContext,
): Record<string, unknown> | undefined {
  const builder = Number.isInteger(contentId) ? PAGES.get(contentId) : undefined;
  if (!builder) return undefined;
  const members = builder({ contentId, lang: safeLang(lang), params: params ?? {}, ctx });
  return { ...members };
}

/** Media files: names → { type: mime, body: Buffer|string }. */
export function getMedia(fileName: string): { type: string; body: Buffer | string } | undefined {
  return typeof fileName === 'string' ? findMedia(fileName) : undefined;
}
