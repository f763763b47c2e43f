/*
 * Checks the markup of the rendered demo pages against the app's vocabulary, the installed
 * packages and the server's own content. Markup is rendered and inspected once while the tests are
 * collected, and the resulting list is shared by all the suites below. Most tests gather their
 * failures as texts with the page name and compare them with an empty list, so one run shows every
 * offender. Links, embedded pages and pictures are followed by asking getContent and getMedia, the
 * same functions the module offers for serving.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { DomElementSchemaRegistry } from '@angular/compiler';
import { describe, expect, it } from 'vitest';
import { buildConfig, getContent, getMedia } from './index';
import { APP_ATTRIBUTES, APP_ELEMENTS, HTML_ELEMENTS, IONIC_ELEMENTS, PIPES } from './markup-vocabulary';
import { allRenderedPages, markupOf, pageName, TEST_CONTEXT, type RenderedPage } from './testing/fixtures';
import { tagBalanceErrors } from './testing/html-balance';
import { inspectMarkup, type ElementUse } from './testing/markup-inspect';
import keyList from './translation-keys.json';

/**
 * Two levels up from this file's folder. The URL ends in a slash, so the paths below can be
 * appended directly.
 */
const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const ICON_DIR = `${ROOT}node_modules/ionicons/dist/svg/`;
const IONIC_DIR = `${ROOT}node_modules/@ionic/core/components/`;
/**
 * The page names a "page:" link may carry. The list is kept by hand, so a link to a further named
 * page fails until its name is added here.
 */
const NAMED_PAGES = [
  'TestPage',
  'TodoPage',
  'KIVMenuPage',
  'KIVTabsPage',
  'ZVCalendarPage',
  'ZVDoorDetailPage',
  'ZVReserveRestaurantPage',
  'ZVKCCardComponent',
  'ZVStayReservationAddPage',
];
const BOOKING_HOST = new URL(TEST_CONTEXT.siteUrl).host;
const KEYS = new Set<string>(keyList);
/**
 * Flattened, so companion attributes such as kiv-social-share-url count as known alongside the
 * attribute that names the behaviour.
 */
const DIRECTIVE_ATTRIBUTES = new Set(Object.values(APP_ATTRIBUTES).flat());
const schema = new DomElementSchemaRegistry();

/**
 * One markup member of one rendered page. A page with several markup members gives several of
 * these.
 */
interface InspectedPage {
  page: RenderedPage;
  member: string;
  markup: string;
  report: ReturnType<typeof inspectMarkup>;
}

/**
 * Runs at module load, so an exception while rendering or inspecting fails the whole file rather
 * than one test.
 */
const inspected: InspectedPage[] = allRenderedPages().flatMap((page) =>
  markupOf(page).map(({ member, markup }) => ({
    page,
    member,
    markup,
    report: inspectMarkup(markup, `${page.id}-${member}.html`),
  })),
);
/**
 * Keeps the page beside each matching element, so that a failure can name where it was found.
 */
const elements = (predicate: (element: ElementUse) => boolean) =>
  inspected.flatMap((item) => item.report.elements.filter(predicate).map((element) => ({ item, element })));

/** The kind of a remote link value, as the app's link directive tells them apart. */
function linkForm(link: string): string | undefined {
  // The order of the tests matters. Addresses on the booking host also begin with http, and stay
  // details also begin with zvhotel, so both must be recognised before the general outside address
  // test would claim them.
  if (/^(http|zvhotel)/.test(link) && link.includes(BOOKING_HOST)) return 'booking engine';
  if (link.startsWith('zvhotel://zv-stay/detail/')) return 'stay detail';
  if (/^(http|zvhotel)/.test(link)) return 'outside address';
  if (link.startsWith('appstore')) return 'app store';
  if (link.startsWith('zvapp')) return 'guide app';
  if (link.startsWith('local/media')) return 'media file';
  if (link.startsWith('page:')) return 'named page';
  // Not anchored at the end, so digits followed by more text still count as a content id. A
  // leading zero does not.
  if (/^[1-9]\d*/.test(link)) return 'content id';
  if (link === 'zv-calendar') return 'calendar';
  return undefined;
}

/**
 * Follows a dotted path through the German configuration. For "module.zv.bus" it steps into
 * module, then zv, then finds bus and returns true. A member that is present but undefined also
 * counts.
 */
function configHas(path: string): boolean {
  let value: unknown = buildConfig('de', TEST_CONTEXT);
  for (const key of path.split('.')) {
    // The object check must come before "in", which throws on a string or number.
    if (!value || typeof value !== 'object' || !(key in value)) return false;
    value = (value as Record<string, unknown>)[key];
  }
  return true;
}

/**
 * Collects the names that must exist on the server: kiv-image sources, headerImage attributes and
 * the url entries of an images input. Web addresses and paths under assets/ are not media files of
 * the server and are passed over.
 */
function mediaReferences(item: InspectedPage): string[] {
  const names: string[] = [];
  for (const element of item.report.elements) {
    const src = element.attributes['src'];
    if (element.name === 'kiv-image' && src && !/^(https?:|assets\/)/.test(src)) names.push(src);
    if (element.attributes['headerImage']) names.push(element.attributes['headerImage']);
    // The input is the text of an expression, so names are picked out by pattern in either quote
    // style. Double-quoted names land in group 1 and single-quoted ones in group 2.
    for (const match of (element.inputs['images'] ?? '').matchAll(/url: "([^"]+)"|url: '([^']+)'/g))
      names.push(match[1] ?? match[2]);
  }
  return names;
}

describe('markup of every page, language and session', () => {
  it('renders pages to check', () => {
    // Guards the tests below, since a check over an empty list would pass without looking at
    // anything.
    expect(inspected.length).toBeGreaterThan(150);
  });

  it('parses without errors, as the run-time compiler will', () => {
    // Reports just the first error of each markup, as later ones often follow from it.
    const failures = inspected
      .filter((item) => item.report.errors.length > 0)
      .map((item) => `${pageName(item.page)} ${item.member}: ${item.report.errors[0]}`);
    expect(failures).toEqual([]);
  });

  it('closes every element it opens', () => {
    const failures = inspected.flatMap((item) =>
      tagBalanceErrors(item.markup).map((error) => `${pageName(item.page)} ${item.member}: ${error}`),
    );
    expect(failures).toEqual([]);
  });

  it('uses only known elements: the app components, the screen framework and plain HTML', () => {
    const allowed = new Set([...Object.keys(APP_ELEMENTS), ...IONIC_ELEMENTS, ...HTML_ELEMENTS]);
    const unknown = elements((element) => !allowed.has(element.name)).map(
      ({ item, element }) => `${pageName(item.page)}: <${element.name}>`,
    );
    expect(unknown).toEqual([]);
    for (const name of Object.keys(APP_ELEMENTS)) expect(name).toMatch(/^(kiv|zv|zvkc)-/);
    // Looks for the element's own file in the installed package, so a misspelt name in the
    // vocabulary fails even if the pages use the same spelling.
    for (const name of IONIC_ELEMENTS) expect(existsSync(`${IONIC_DIR}${name}.js`), name).toBe(true);
  });

  it('binds only inputs the components offer and real properties of plain elements', () => {
    const wrong = elements((element) => Object.keys(element.inputs).length > 0).flatMap(({ item, element }) =>
      Object.keys(element.inputs)
        .filter((input) => {
          // The filter returns true for a wrong input. App components are held to their listed
          // inputs, an ion- element may have no bound input at all, and for plain elements
          // Angular's DOM schema decides.
          if (element.name in APP_ELEMENTS) return !APP_ELEMENTS[element.name].includes(input);
          if (element.name.startsWith('ion-')) return true;
          return !schema.hasProperty(element.name, input, []);
        })
        .map((input) => `${pageName(item.page)}: <${element.name} [${input}]>`),
    );
    expect(wrong).toEqual([]);
  });

  it('sets only the attributes of known behaviours where an attribute carries the app prefix', () => {
    const wrong = elements(() => true).flatMap(({ item, element }) =>
      Object.keys(element.attributes)
        .filter((name) => /^(kiv|zv)-/.test(name) && !DIRECTIVE_ATTRIBUTES.has(name))
        .map((name) => `${pageName(item.page)}: <${element.name} ${name}>`),
    );
    expect(wrong).toEqual([]);
  });

  it('uses only the declared pipes, existing text keys and existing configuration paths', () => {
    for (const item of inspected) {
      for (const pipe of item.report.pipes) expect(PIPES, pageName(item.page)).toContain(pipe);
      for (const key of item.report.pipeLiterals['translate'] ?? [])
        expect(KEYS.has(key), `${pageName(item.page)}: ${key}`).toBe(true);
      // baseUrl is let through by name because buildConfig does not produce it.
      for (const path of item.report.pipeLiterals['kivConfig'] ?? [])
        expect(path === 'baseUrl' || configHas(path), path).toBe(true);
    }
  });

  it('names only icons of the icon set', () => {
    for (const { item, element } of elements((element) => element.name === 'ion-icon')) {
      const name = element.attributes['name'];
      // An ion-icon without a name yields undefined here and fails as well.
      expect(name && existsSync(`${ICON_DIR}${name}.svg`), `${pageName(item.page)}: ${name}`).toBe(true);
    }
  });

  it('embeds only existing pages, and never the page itself', () => {
    for (const { item, element } of elements((element) => element.name === 'kiv-remote-content')) {
      // A missing contentId, or an expression other than a plain number, becomes NaN and fails the
      // next check.
      const id = Number(element.inputs['contentId']);
      expect(Number.isInteger(id) && id > 0).toBe(true);
      expect(id).not.toBe(item.page.id);
      expect(getContent(id, item.page.lang, {}, TEST_CONTEXT), `${pageName(item.page)} embeds ${id}`).toBeDefined();
    }
  });

  it('references only media files the server has', () => {
    const missing: string[] = [];
    for (const item of inspected) {
      for (const name of mediaReferences(item)) if (!getMedia(name)) missing.push(`${pageName(item.page)}: ${name}`);
    }
    // These pictures are named in the page record beside the markup, so the markup scan above
    // cannot find them.
    for (const page of allRenderedPages()) {
      for (const member of ['headerImage', 'bgImage']) {
        const name = page.members[member];
        if (typeof name === 'string' && !getMedia(name)) missing.push(`${pageName(page)} ${member}: ${name}`);
      }
    }
    expect(missing).toEqual([]);
  });
});

describe('links in the markup', () => {
  const links = elements((element) => 'kiv-remote-link' in element.attributes).map(({ item, element }) => ({
    item,
    link: element.attributes['kiv-remote-link'],
  }));

  it('are all of a form the link directive follows, and lead somewhere that exists', () => {
    for (const { item, link } of links) {
      const form = linkForm(link);
      expect(form, `${pageName(item.page)}: ${link}`).toBeDefined();
      // parseInt reads the leading digits, which matches what linkForm accepts as a content id.
      if (form === 'content id')
        expect(getContent(Number.parseInt(link, 10), item.page.lang, {}, TEST_CONTEXT), link).toBeDefined();
      if (form === 'media file') expect(getMedia(link.slice('local/media/'.length)), link).toBeDefined();
      if (form === 'named page') expect(NAMED_PAGES).toContain(link.slice('page:'.length));
    }
  });

  it('use every form of link at least once', () => {
    const forms = new Set(links.map(({ link }) => linkForm(link)));
    // Compares both ways: a form no page uses fails, and so does a link of unknown form, which
    // adds undefined to the set.
    expect([...forms].sort()).toEqual(
      [
        'app store',
        'booking engine',
        'calendar',
        'content id',
        'guide app',
        'media file',
        'named page',
        'outside address',
        'stay detail',
      ].sort(),
    );
  });

  it('give booking engine paths relative to the booking engine', () => {
    for (const { item, element } of elements((element) => 'zv-park-ibe-link' in element.attributes)) {
      const path = element.attributes['zv-park-ibe-link'];
      // The path is appended to a base that ends in "ibe/", so it must start with the page name
      // and not with a slash.
      expect(path, pageName(item.page)).toMatch(/^(Inquiry|PreReg|ResetPassword|Account\/MyReservation|Registration)/);
    }
  });
});

describe('template features the pages exercise', () => {
  // One long text is enough here, because these tests ask whether a feature occurs at all, not on
  // which page. The fragments are matched literally, including their spaces.
  const all = inspected.map((item) => item.markup).join('\n');

  it.each([
    ['a condition', '@if ('],
    ['a repetition', '@for ('],
    ['a switch on the page field tabBus', '@switch (tabBus)'],
    ['the online flag of the page', 'window.isOnline'],
    ['the page as context of a component', '[context]="context"'],
    ['a configuration value', '| kivConfig'],
    ['the base URL', "'baseUrl' | kivConfig"],
    ['the replace pipe', '| replace:'],
    ['the date pipe', '| date:'],
    ['an embedded page', '<kiv-remote-content'],
  ])('includes %s', (_what, fragment) => {
    expect(all).toContain(fragment);
  });

  it('places every app component of the vocabulary somewhere', () => {
    const used = new Set(inspected.flatMap((item) => item.report.elements.map((element) => element.name)));
    // zv-park-loader is the one component that may stay unplaced. Any other unused entry of the
    // vocabulary fails.
    const unused = Object.keys(APP_ELEMENTS).filter((name) => !used.has(name) && name !== 'zv-park-loader');
    expect(unused).toEqual([]);
    const attributes = new Set(
      inspected.flatMap((item) => item.report.elements.flatMap((element) => Object.keys(element.attributes))),
    );
    expect(Object.keys(APP_ATTRIBUTES).filter((name) => !attributes.has(name))).toEqual([]);
  });
});
