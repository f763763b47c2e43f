import type { NamedPageName } from '../core/navigation/named-page-paths';

/** One entry of the configuration's menu (or of a sub-menu) as the app server sends it. */
export interface KIVMenuEntry {
  title?: unknown;
  icon?: unknown;
  page?: unknown;
  id?: unknown;
  headline?: unknown;
  sub?: unknown;
}

/** Navigation parameters of a menu item's page. */
export interface KIVMenuPageParams {
  /** Content id of a remote page. */
  id?: unknown;
  /** Title of a sub-menu screen (may contain markup). */
  title?: string;
  /** Entries of a sub-menu. */
  items?: Record<string, unknown>;
  /** Where the sub-menu lies in the configuration's menu: entry positions joined by "-", such as "3-4" (no dot, which
   * servers take for a file name). */
  sub?: string;
}

/** One tab or list button. */
export interface KIVMenuItem {
  /** The tab's id in the tab bar ("tab1" for the first menu entry); empty for list buttons. */
  tab: string;
  title: string;
  icon: string | undefined;
  show: boolean;
  /** The page to open. */
  page: NamedPageName | string;
  pageParams: KIVMenuPageParams;
}

/** The tab of the tab bar that stands in while there is no menu. */
export const PLACEHOLDER_TAB = 'tab0';

/** The icon of the placeholder tab. */
export const PLACEHOLDER_ICON = 'cloud-download';

/** At most this many menu entries become tabs. */
export const MAX_TABS = 5;

/** The id of the tab at a position of the tab bar (0 is the placeholder, 1 the first menu entry). */
export function tabId(position: number): string {
  return `tab${position}`;
}

/** The position of a tab id in the tab bar, or -1 when it is none. */
export function tabPosition(tab: string | null | undefined): number {
  const match = /^tab(\d{1,4})$/.exec(tab ?? '');
  return match ? Number(match[1]) : -1;
}

/** The entries of a menu object in the configuration's order; anything that is not an object has none. */
export function menuEntries(menu: unknown): KIVMenuEntry[] {
  if (!isObject(menu)) return [];
  return Object.values(menu).map((entry) => (isObject(entry) ? (entry as KIVMenuEntry) : {}));
}

/**
 * The tab for one of the first menu entries: a "page" text opens that page without parameters; otherwise,
 * without a "sub" object, the remote page with the entry's "id"; otherwise the sub-menu, titled with its
 * "headline" when that is a text (else its "title").
 */
export function tabItem(entry: KIVMenuEntry, position: number, ref: string): KIVMenuItem {
  const base = { tab: tabId(position), title: text(entry.title), icon: iconName(entry.icon), show: true };
  if (isText(entry.page)) return { ...base, page: entry.page, pageParams: {} };
  if (!isObject(entry.sub)) return { ...base, page: 'KIVRemotePage', pageParams: { id: entry.id } };
  const title = isText(entry.headline) ? entry.headline : text(entry.title);
  return { ...base, page: 'KIVMenuPage', pageParams: { title, items: entry.sub, sub: ref } };
}

/**
 * The buttons of a sub-menu: every entry, without limit; with a "sub" object it opens the deeper sub-menu
 * titled with the entry's "title", otherwise the remote page with its "id" ("page" and "headline" play no
 * part). `ref` is the sub-menu's own place in the configuration's menu, when known.
 */
export function subMenuItems(items: unknown, ref?: string): KIVMenuItem[] {
  return menuEntries(items).map((entry, index) => {
    const base = { tab: '', title: text(entry.title), icon: iconName(entry.icon), show: true };
    if (!isObject(entry.sub)) return { ...base, page: 'KIVRemotePage', pageParams: { id: entry.id } };
    const sub = ref === undefined ? undefined : `${ref}-${index}`;
    return { ...base, page: 'KIVMenuPage', pageParams: { title: text(entry.title), items: entry.sub, sub } };
  });
}

/** The title of a sub-menu screen: "headline" when it is a text, else "title" when it is a text, else empty. */
export function subMenuTitle(headline: unknown, title: unknown): string {
  if (isText(headline)) return headline;
  return isText(title) ? title : '';
}

/**
 * The sub-menu at a place of the configuration's menu ("3" is the fourth entry's sub-menu, "3-4" the fifth
 * entry's sub-menu inside it), with the title its screen shows: a sub-menu opened from a tab is titled like its
 * tab opens it (headline, else title), a deeper one with its entry's title.
 */
export function subMenuAt(menu: unknown, ref: string): { title: string; items: Record<string, unknown> } | undefined {
  if (!/^\d{1,4}(-\d{1,4})*$/.test(ref)) return undefined;
  const positions = ref.split('-').map(Number);
  let entries = menuEntries(menu);
  let entry: KIVMenuEntry | undefined;
  for (const position of positions) {
    entry = entries[position];
    if (!entry || !isObject(entry.sub)) return undefined;
    entries = menuEntries(entry.sub);
  }
  if (!entry || !isObject(entry.sub)) return undefined;
  const title = positions.length === 1 ? subMenuTitle(entry.headline, entry.title) : text(entry.title);
  return { title, items: entry.sub };
}

function iconName(icon: unknown): string | undefined {
  return isText(icon) && icon.trim() !== '' ? icon.trim() : undefined;
}

function text(value: unknown): string {
  return isText(value) ? value : '';
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
