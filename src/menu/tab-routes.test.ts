/*
 * Drives the app's routes and the tab bar on a fake clock and checks the address, route data and
 * list a navigation ends with. The lazily loaded pages are imported once, before the clock is
 * faked. Each test then gets a new set-up whose menu stays pending until `answer` or `fail` is
 * called on it.
 */
import { ActivatedRouteSnapshot } from '@angular/router';
import { SEVEN_ENTRY_MENU } from './testing/menu-test-bed';
import { preloadPages, setUpTabs } from './testing/tabs-harness';

// Page transitions run on animation frames, so checks of the shown page let some time pass.
const TRANSITION_MS = 100;

describe('tab routes', () => {
  let tabs: ReturnType<typeof setUpTabs>;

  beforeAll(() => preloadPages());

  beforeEach(() => {
    vi.useFakeTimers();
    tabs = setUpTabs();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  /** The data (route data, resolved inputs) of the deepest route. */
  function deepestData(): Record<string, unknown> {
    let route: ActivatedRouteSnapshot = tabs.router().routerState.snapshot.root;
    // A tab's root page is an empty-path route below the tab, so its resolved inputs sit at the
    // end of the `firstChild` chain.
    while (route.firstChild) route = route.firstChild;
    return route.data;
  }

  function listTitles(): string[] {
    return Array.from(tabs.shownPage().querySelectorAll('ion-item ion-label')).map((label) =>
      label.textContent!.trim(),
    );
  }

  async function clickTab(tab: string): Promise<void> {
    tabs.view().querySelector<HTMLElement>(`#tab-button-${tab}`)!.click();
    await tabs.settle(TRANSITION_MS);
  }

  async function clickItem(index: number): Promise<void> {
    (tabs.shownPage().querySelectorAll('ion-item')[index] as HTMLElement).click();
    await tabs.settle(TRANSITION_MS);
  }

  describe('the tab id guard', () => {
    it.each([
      ['an unknown tab', '/tabs/tab9', '/tabs/tab1'],
      ['a tab id that is no tab', '/tabs/home', '/tabs/tab1'],
      ['the placeholder once there is a menu', '/tabs/tab0', '/tabs/tab1'],
      ['the placeholder with an "index"', '/tabs/tab0?index=3', '/tabs/tab3'],
      ['a page inside an unknown tab', '/tabs/tab7/remote/12', '/tabs/tab1'],
    ])('%s goes to a shown tab', async (_case, start, expected) => {
      tabs.config.answer(SEVEN_ENTRY_MENU);
      // Makes the guard load the menu first. For tab0 it does not load one, so with `menu()` still
      // empty it would let the placeholder through.
      await tabs.open('/tabs/tab2');
      await tabs.open(start);
      // The redirect is built from the tab id alone: "/tabs/tab0?index=3" loses its query and
      // "/tabs/tab7/remote/12" its inner page.
      expect(tabs.url()).toBe(expected);
    });

    it('a tab opened by its address waits for the menu', async () => {
      await tabs.open('/');
      // Not awaited: the guard holds this navigation until the menu is answered below, so waiting
      // here would never end.
      void tabs.router().navigateByUrl('/tabs/tab3/remote/12');
      await tabs.settle();
      expect(tabs.url()).toBe('/tabs/tab0');
      tabs.config.answer(SEVEN_ENTRY_MENU);
      await tabs.settle();
      expect(tabs.url()).toBe('/tabs/tab3/remote/12');
      expect(tabs.tabButtons()).toHaveLength(5);
    });

    it('without a menu every tab goes to the placeholder', async () => {
      tabs.config.fail();
      await tabs.open('/tabs/tab2');
      expect(tabs.url()).toBe('/tabs/tab0');
      // The single button has no title, hence nothing after the colon.
      expect(tabs.tabButtons()).toEqual(['tab0:']);
    });
  });

  describe('the root page of each tab', () => {
    beforeEach(() => tabs.config.answer(SEVEN_ENTRY_MENU));

    it.each([
      ['/tabs/tab1', { pageName: 'KIVRemotePage', id: 2 }],
      ['/tabs/tab2', { pageName: 'KIVRemotePage', id: 826 }],
      // "page" wins over "sub" in the tab bar.
      ['/tabs/tab3', { pageName: 'ZVCalendarPage', id: undefined }],
      ['/tabs/tab4', { pageName: 'KIVMenuPage', sub: '3', title: 'Park & <b>Marvika</b>' }],
    ])('%s is its menu item page with its parameters', async (url, data) => {
      await tabs.open(url);
      expect(tabs.url()).toBe(url);
      // For tab4, `sub` "3" is the zero-based position of the "park" entry, and the title is its
      // headline, not "Park".
      expect(deepestData()).toMatchObject(data);
      expect(deepestData()['defaultHref']).toBeUndefined();
    });

    it('a sub-menu tab lists its entries, and a deeper sub-menu is pushed inside the tab', async () => {
      await tabs.open('/tabs/tab4');
      await tabs.settle(TRANSITION_MS);
      expect(listTitles()).toEqual(['Shows', 'Benefits']);
      // "Benefits" has both a page and a sub-menu. Here the sub-menu opens, unlike in the tab bar;
      // "3-1" is entry 3, then its entry 1.
      await clickItem(1);
      expect(tabs.url()).toBe('/tabs/tab4/menu/3-1');
      expect(listTitles()).toEqual(['Zorvan-Park', 'Marvika']);
      expect(deepestData()['defaultHref']).toBe('/tabs/tab4');
      expect(tabs.tabButtons()).toHaveLength(5);

      await clickItem(1);
      expect(tabs.url()).toBe('/tabs/tab4/remote/841');
    });

    it('switching tabs keeps the stack of each tab', async () => {
      await tabs.open('/tabs/tab1');
      // Gives tab1 a page above its root, so that coming back can tell a kept stack from a fresh
      // root.
      await tabs.open('/tabs/tab1/remote/12');
      await tabs.settle(TRANSITION_MS);
      await clickTab('tab4');
      expect(tabs.url()).toBe('/tabs/tab4');
      await clickItem(0);
      expect(tabs.url()).toBe('/tabs/tab4/remote/608');

      await clickTab('tab1');
      expect(tabs.url()).toBe('/tabs/tab1/remote/12');
      await clickTab('tab4');
      expect(tabs.url()).toBe('/tabs/tab4/remote/608');
      // Tapping the selected tab again goes back to its root.
      await clickTab('tab4');
      expect(tabs.url()).toBe('/tabs/tab4');
    });
  });
});
