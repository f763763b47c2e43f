/*
 * Checks how a menu record becomes tabs and sub-menu buttons. The tab tests feed records to
 * KIVMenuTabs, either through load with a fake configuration or directly through processMenu, and
 * read the result back from its menu, shownItem and firstShownTab. The sub-menu tests need no
 * service and call the helper functions on plain data. Two numberings meet here: tab ids count
 * from 1, while sub-menu references count entries from 0.
 */
import { TestBed } from '@angular/core/testing';
import { KIVMenuTabs } from './kiv-menu-tabs';
import { subMenuAt, subMenuItems, subMenuTitle } from './menu-item';
import { FakeMenuConfig, SEVEN_ENTRY_MENU, page } from './testing/menu-test-bed';

describe('KIVMenuTabs', () => {
  // Each call builds its own fake and service, so numbering starts at tab1 in every test. The fake
  // is handed back for tests that make it fail or count its requests.
  function setUp(config = new FakeMenuConfig()) {
    TestBed.configureTestingModule({ providers: [config.provider()] });
    return { config, tabs: TestBed.inject(KIVMenuTabs) };
  }

  describe('tabs from the menu', () => {
    it.each([
      ['an empty menu', {}, []],
      ['a menu that is not an object', 'menu', []],
      ['two entries', { a: page('A', 1), b: page('B', 2) }, ['tab1:A', 'tab2:B']],
      [
        'seven entries (only the first five)',
        SEVEN_ENTRY_MENU,
        ['tab1:Home', 'tab2:Stays', 'tab3:Calendar', 'tab4:Park', 'tab5:More'],
      ],
    ])('%s', async (_case, menu, expected) => {
      const { tabs } = setUp(new FakeMenuConfig(menu));
      // The number of the first new tab, which is 1 even when the menu yields no tabs at all.
      await expect(tabs.load()).resolves.toBe(1);
      expect(tabs.menu().map((item) => `${item.tab}:${item.title}`)).toEqual(expected);
      expect(tabs.menu().every((item) => item.show)).toBe(true);
    });

    it('without a configuration or menu the load fails and there are no tabs', async () => {
      const config = new FakeMenuConfig();
      const { tabs } = setUp(config);
      // Has to come before load, so that the request meets the failing configuration.
      config.fail();
      await expect(tabs.load()).rejects.toBeDefined();
      expect(tabs.menu()).toEqual([]);
      expect(tabs.firstShownTab()).toBeUndefined();
    });

    it('asks the configuration once, however often it is loaded', async () => {
      const { config, tabs } = setUp(new FakeMenuConfig(SEVEN_ENTRY_MENU));
      // Two calls overlap here and a third follows once they are done, so the single request
      // covers both a load in progress and a finished one.
      await Promise.all([tabs.load(), tabs.load()]);
      await tabs.load();
      expect(config.requests).toBe(1);
      expect(tabs.menu()).toHaveLength(5);
    });

    it('turns each entry into its page: "page" first, then "id" without "sub", then the sub-menu', () => {
      const { tabs } = setUp();
      // Passes the record in directly, so no load and no waiting is involved. The expected "sub"
      // values are zero-based positions: Park is the fourth entry, hence tab4 but sub "3".
      tabs.processMenu(SEVEN_ENTRY_MENU);
      expect(tabs.menu().map(({ page, pageParams, icon }) => ({ page, pageParams, icon }))).toEqual([
        { page: 'KIVRemotePage', pageParams: { id: 2 }, icon: 'home-outline' },
        { page: 'KIVRemotePage', pageParams: { id: 826 }, icon: 'bed-outline' },
        // "page" wins over "sub" in the tab bar, and opens without parameters.
        { page: 'ZVCalendarPage', pageParams: {}, icon: 'calendar-outline' },
        // The headline titles the sub-menu opened from the tab.
        {
          page: 'KIVMenuPage',
          pageParams: { title: 'Park & <b>Marvika</b>', items: SEVEN_ENTRY_MENU.park.sub, sub: '3' },
          icon: 'compass-outline',
        },
        // Without a headline, the entry's title.
        {
          page: 'KIVMenuPage',
          pageParams: { title: 'More', items: SEVEN_ENTRY_MENU.more.sub, sub: '4' },
          icon: 'menu-outline',
        },
      ]);
    });

    it('an entry without "id", "page" or "sub" opens a remote page without content id', () => {
      const { tabs } = setUp();
      tabs.processMenu({ odd: { title: 'Odd' } });
      expect(tabs.menu()[0]).toMatchObject({ page: 'KIVRemotePage', pageParams: { id: undefined }, icon: undefined });
    });

    it('a second menu hides the first one and selects the first new tab', () => {
      const { tabs } = setUp();
      expect(tabs.processMenu({ a: page('A', 1), b: page('B', 2) })).toBe(1);
      // Numbering goes on instead of starting over: the first menu took tab1 and tab2, so the new
      // entry becomes tab3 and 3 is returned. The old items stay in the list with show set to
      // false.
      expect(tabs.processMenu({ c: page('C', 3) })).toBe(3);
      expect(tabs.menu().map((item) => `${item.tab}:${item.title}:${item.show}`)).toEqual([
        'tab1:A:false',
        'tab2:B:false',
        'tab3:C:true',
      ]);
      expect(tabs.shownItem('tab1')).toBeUndefined();
      expect(tabs.shownItem('tab3')?.title).toBe('C');
      expect(tabs.firstShownTab()).toBe('tab3');
    });

    // Seven entries give tab1 to tab5, so tab0 and tab6 lie just outside the range; the others do
    // not have the form of a tab id.
    it.each([['tab0'], ['tab6'], ['tab'], ['x1'], [undefined]])('%s is no shown tab', (tab) => {
      const { tabs } = setUp();
      tabs.processMenu(SEVEN_ENTRY_MENU);
      expect(tabs.shownItem(tab)).toBeUndefined();
    });
  });

  describe('sub-menus', () => {
    it('every entry becomes a button, without limit; "sub" opens the deeper sub-menu, else the remote page', () => {
      // Nine entries, more than the five that the tab bar takes, show that its limit does not
      // apply here.
      const many = Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`e${i}`, page(`E${i}`, 100 + i)]));
      expect(subMenuItems(many)).toHaveLength(9);
      // The second argument is the reference of the menu being listed. It prefixes deeper ones:
      // Benefits, at position 1 under "3", gets "3-1".
      expect(subMenuItems(SEVEN_ENTRY_MENU.park.sub, '3')).toEqual([
        { tab: '', title: 'Shows', icon: 'home-outline', show: true, page: 'KIVRemotePage', pageParams: { id: 608 } },
        // "page" and "headline" play no part in a sub-menu.
        {
          tab: '',
          title: 'Benefits',
          icon: 'ribbon-outline',
          show: true,
          page: 'KIVMenuPage',
          pageParams: { title: 'Benefits', items: SEVEN_ENTRY_MENU.park.sub.advantages.sub, sub: '3-1' },
        },
      ]);
    });

    // Only strings count as texts: the number 5 and null are both passed over, leaving an empty
    // title, whereas an empty headline is kept and hides the title.
    it.each([
      ['headline wins', 'Head', 'Title', 'Head'],
      ['an empty headline is a text too', '', 'Title', ''],
      ['title without headline', undefined, 'Title', 'Title'],
      ['neither', 5, null, ''],
    ])('screen title: %s', (_case, headline, title, expected) => {
      expect(subMenuTitle(headline, title)).toBe(expected);
    });

    // A reference is a path of zero-based positions joined by hyphens: "3-1" takes the fourth
    // entry, Park, then the second entry of its sub-menu, Benefits.
    it.each([
      ['3', 'Park & <b>Marvika</b>', ['Shows', 'Benefits']],
      ['3-1', 'Benefits', ['Zorvan-Park', 'Marvika']],
      ['4', 'More', ['Account']],
    ])('the sub-menu at %s of the menu is titled %s', (ref, title, entries) => {
      const found = subMenuAt(SEVEN_ENTRY_MENU, ref);
      expect(found?.title).toBe(title);
      expect(subMenuItems(found?.items).map((item) => item.title)).toEqual(entries);
    });

    // Some of these reach an entry that has no sub-menu ("0" is Home, "3-0" is Shows), "9" lies
    // past the seven entries, and the rest are malformed, such as "3--1" with its empty middle
    // part.
    it.each([['0'], ['9'], ['3-0'], ['3-1-0'], [''], ['x'], ['-1'], ['3--1']])('%s is no sub-menu', (ref) => {
      expect(subMenuAt(SEVEN_ENTRY_MENU, ref)).toBeUndefined();
    });
  });
});
