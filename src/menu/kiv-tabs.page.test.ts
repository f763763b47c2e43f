/*
 * Tests the tab bar from the placeholder to the selected tab, driving the page by address with
 * fake timers. A test decides when the configuration answers or fails, then moves the clock and
 * compares the buttons and the URL. Building the tabs and selecting one are separate steps,
 * TAB_SELECT_DELAY_MS apart, so several tests check the state between them.
 */
import { KIVTabsPage, TAB_SELECT_DELAY_MS } from './kiv-tabs.page';
import { SEVEN_ENTRY_MENU, page } from './testing/menu-test-bed';
import { preloadPages, setUpTabs } from './testing/tabs-harness';

describe('KIVTabsPage', () => {
  let tabs: ReturnType<typeof setUpTabs>;

  // Runs before any fake clock is installed, so the pages load in real time.
  beforeAll(() => preloadPages());

  beforeEach(() => {
    vi.useFakeTimers();
    tabs = setUpTabs();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows only the placeholder tab while the menu loads, then the first five entries', async () => {
    await tabs.open('/');
    expect(tabs.url()).toBe('/tabs/tab0');
    expect(tabs.tabButtons()).toEqual(['tab0:']);
    expect(tabs.view().querySelector('ion-tab-button ion-icon')!.getAttribute('name')).toBe('cloud-download');

    tabs.config.answer(SEVEN_ENTRY_MENU);
    // No selection delay is needed here: the buttons follow the menu at once, only the selection
    // waits.
    await tabs.settle();
    expect(tabs.tabButtons()).toEqual(['tab1:Home', 'tab2:Stays', 'tab3:Calendar', 'tab4:Park', 'tab5:More']);
    const icons = Array.from(tabs.view().querySelectorAll('ion-tab-button ion-icon'));
    expect(icons.map((icon) => icon.getAttribute('name'))).toEqual([
      'home-outline',
      'bed-outline',
      'calendar-outline',
      'compass-outline',
      'menu-outline',
    ]);
  });

  // "abc" parses to -1, which falls back to the first new tab, position 1.
  it.each([
    ['without "index" the first entry', '/', '/tabs/tab1'],
    ['"index" 3 the third entry', '/menu-tabs?index=3', '/tabs/tab3'],
    ['"index" 5 the fifth entry', '/tabs?index=5', '/tabs/tab5'],
    ['an "index" that is no number the first entry', '/tabs?index=abc', '/tabs/tab1'],
  ])('selects %s 300 ms after the menu is there', async (_case, start, expected) => {
    await tabs.open(start);
    tabs.config.answer(SEVEN_ENTRY_MENU);
    // At 299 ms the placeholder must still be selected; the one millisecond after it fires the
    // timer.
    await tabs.settle(TAB_SELECT_DELAY_MS - 1);
    expect(tabs.url()).toMatch(/^\/tabs\/tab0/);
    await tabs.settle(1);
    expect(tabs.url()).toBe(expected);
  });

  // The index asks for tab 4, but the timer gives way to any selected tab other than the
  // placeholder.
  it('keeps a tab that was opened by its address instead of selecting the first one', async () => {
    tabs.config.answer(SEVEN_ENTRY_MENU);
    await tabs.open('/tabs/tab2?index=4');
    await tabs.settle(TAB_SELECT_DELAY_MS * 2);
    expect(tabs.url()).toBe('/tabs/tab2?index=4');
  });

  // A failed load ends before a selection is scheduled, so even twice the delay changes nothing.
  it('stays on the placeholder when there is no menu', async () => {
    await tabs.open('/');
    tabs.config.fail();
    await tabs.settle(TAB_SELECT_DELAY_MS * 2);
    expect(tabs.url()).toBe('/tabs/tab0');
    expect(tabs.tabButtons()).toEqual(['tab0:']);
  });

  it('a menu with fewer entries gives as many tabs', async () => {
    tabs.config.answer({ a: page('A', 1), b: page('B', 2) });
    await tabs.open('/');
    await tabs.settle(TAB_SELECT_DELAY_MS);
    expect(tabs.tabButtons()).toEqual(['tab1:A', 'tab2:B']);
    expect(tabs.url()).toBe('/tabs/tab1');
  });

  it('a new menu hides the old tabs; its first tab is selected only from the placeholder', async () => {
    // An empty menu loads successfully but yields no items, so the placeholder stays and the next
    // menu starts at tab1.
    tabs.config.answer({});
    await tabs.open('/');
    const tabsPage = tabs.component<KIVTabsPage>();
    tabsPage.processMenu({ a: page('A', 1) });
    await tabs.settle(TAB_SELECT_DELAY_MS);
    expect(tabs.url()).toBe('/tabs/tab1');
    // Hidden items keep their positions: with one old item, the new entries become tab2 and tab3.
    // The selection timer aims at tab2 but finds tab1 selected and leaves it.
    tabsPage.processMenu({ b: page('B', 2), c: page('C', 3) });
    await tabs.settle(TAB_SELECT_DELAY_MS);
    expect(tabs.tabButtons()).toEqual(['tab2:B', 'tab3:C']);
    expect(tabs.url()).toBe('/tabs/tab1');
  });
});
