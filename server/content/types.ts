/** Shared types of the demo server's content module. */

/** The languages the app server speaks. */
export type DemoLang = 'de' | 'en' | 'fr';

/** The live values of one server run that content depends on. */
export interface ContentContext {
  /** App server base URL, ending in "/" (for example http://localhost:8100/api/). */
  baseUrl: string;
  /** Base of the outside web sites (booking engine, restaurant site, ticket shop), ending in "/". */
  siteUrl: string;
  /** The logged-in account of the cookie session, when there is one. */
  accountId?: number;
}

/** A text in every language. */
export type Localized = Record<DemoLang, string>;

/** Everything a page builder may look at. */
export interface PageRequest {
  contentId: number;
  lang: DemoLang;
  params: Record<string, string>;
  ctx: ContentContext;
}

/** The members of one remote content answer. */
export interface PageMembers {
  title?: string;
  content?: string;
  headerImage?: string;
  bgImage?: string;
  bgImageLocal?: string;
  bgColor?: string;
  access?: string;
  toolbarClass?: string;
  toolbarStyle?: string;
}

/** Builds one page for a request. */
export type PageBuilder = (request: PageRequest) => PageMembers;

/** The languages in the order the app offers them. */
export const DEMO_LANGS: readonly DemoLang[] = ['de', 'en', 'fr'];
