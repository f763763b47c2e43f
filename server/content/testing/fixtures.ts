/** Test support: the pages of every language and session, rendered once. */
import { getContent } from '../index';
import { PAGES } from '../pages';
import type { ContentContext, DemoLang } from '../types';
import { DEMO_LANGS } from '../types';

export const TEST_CONTEXT: ContentContext = {
  baseUrl: 'http://localhost:8100/api/',
  siteUrl: 'http://127.0.0.1:8101/',
};

/** Sessions the pages are rendered for: nobody, a club member, a plain guest. */
export const SESSIONS: readonly (number | undefined)[] = [undefined, 41001, 41002];

export interface RenderedPage {
  id: number;
  lang: DemoLang;
  accountId?: number;
  members: Record<string, unknown>;
}

let rendered: RenderedPage[] | undefined;

/** Every page in every language and session. */
export function allRenderedPages(): RenderedPage[] {
  if (rendered) return rendered;
  const pages: RenderedPage[] = [];
  for (const lang of DEMO_LANGS) {
    for (const accountId of SESSIONS) {
      for (const id of PAGES.keys()) {
        const members = getContent(id, lang, {}, { ...TEST_CONTEXT, accountId });
        if (members) pages.push({ id, lang, accountId, members });
      }
    }
  }
  rendered = pages;
  return pages;
}

/** A short name of a rendered page for test messages. */
export function pageName(page: RenderedPage): string {
  return `content ${page.id} (${page.lang}, ${page.accountId ?? 'logged out'})`;
}

/** The markup members of a page. */
export function markupOf(page: RenderedPage): { member: 'title' | 'content'; markup: string }[] {
  const out: { member: 'title' | 'content'; markup: string }[] = [];
  for (const member of ['title', 'content'] as const) {
    const value = page.members[member];
    if (typeof value === 'string' && value.length > 0) out.push({ member, markup: value });
  }
  return out;
}
