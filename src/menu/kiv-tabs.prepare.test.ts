/*
 * Tests the head start given to the first tab's page: the optional hook is replaced by a recorder
 * that notes page, parameters and the URL at the moment of the call. The hook must run only while
 * the placeholder is selected and a menu item exists for the chosen position.
 */
import { TestBed } from '@angular/core/testing';
import { TAB_SELECT_DELAY_MS } from './kiv-tabs.page';
import type { KIVMenuPageParams } from './menu-item';
import { KIV_PREPARE_TAB_PAGE } from './prepare-tab-page';
import { SEVEN_ENTRY_MENU } from './testing/menu-test-bed';
import { preloadPages, setUpTabs } from './testing/tabs-harness';

describe('KIVTabsPage, getting the first tab ready', () => {
  let tabs: ReturnType<typeof setUpTabs>;
  let prepared: { page: string; params: KIVMenuPageParams; url: string }[];

  beforeAll(() => preloadPages());

  beforeEach(() => {
    vi.useFakeTimers();
    tabs = setUpTabs();
    prepared = [];
    // Has to come before a test opens an address, because providers can no longer be added once
    // the test module is instantiated.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: KIV_PREPARE_TAB_PAGE,
          useValue: (page: string, params: KIVMenuPageParams) => prepared.push({ page, params, url: tabs.url() }),
        },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Index 2 is the second menu entry, since positions count from 1.
  it.each([
    ['the first entry', '/', { page: 'KIVRemotePage', params: { id: 2 } }],
    ['the "index" entry', '/menu-tabs?index=2', { page: 'KIVRemotePage', params: { id: 826 } }],
  ])('prepares %s while the placeholder shows, before the tab is selected', async (_case, start, expected) => {
    await tabs.open(start);
    tabs.config.answer(SEVEN_ENTRY_MENU);
    await tabs.settle(TAB_SELECT_DELAY_MS - 1);
    // The hook is called when the selection is scheduled, not when the timer fires, so its record
    // is already there at 299 ms.
    expect(prepared).toEqual([{ ...expected, url: expect.stringMatching(/^\/tabs\/tab0/) }]);
    await tabs.settle(1);
    expect(tabs.url()).not.toMatch(/tab0/);
    // The selection itself must not prepare the page a second time.
    expect(prepared).toHaveLength(1);
  });

  it('prepares nothing for a tab opened by its address, which stays selected', async () => {
    tabs.config.answer(SEVEN_ENTRY_MENU);
    await tabs.open('/tabs/tab2');
    await tabs.settle(TAB_SELECT_DELAY_MS * 2);
    expect(tabs.url()).toBe('/tabs/tab2');
    expect(prepared).toEqual([]);
  });

  it('prepares nothing without a menu', async () => {
    await tabs.open('/');
    tabs.config.fail();
    await tabs.settle(TAB_SELECT_DELAY_MS * 2);
    expect(prepared).toEqual([]);
  });
});
