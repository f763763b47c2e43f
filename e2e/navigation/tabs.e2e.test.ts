/*
 * Walks through the tab bar and its menus and compares addresses, titles and the selected tab
 * after each step. The main scenarios run per language on desktop and Android, with the expected
 * labels taken from two tables, while a second block covers unusual starts: a tab given by index,
 * an address deep in a tab and a missing configuration. The helpers wait for the app to settle
 * after each tap, so the checks read a finished page. Tabs keep their own page stacks, which is
 * why the order of taps matters.
 */
import { describeVariants, expect, test, type AppPage } from '../fixtures';

/** The demo menu's first five entries, as the tab bar shows them. */
const TABS = {
  'de-DE': ['Start', 'Aufenthalte', 'Kalender', 'Park', 'Mehr'],
  'en-US': ['Home', 'Stays', 'Calendar', 'Park', 'More'],
} as const;

/**
 * Most of these serve twice: as the label of the item to tap and as the title expected on the page
 * it opens.
 */
const TEXTS = {
  'de-DE': {
    park: 'Park & Marvika',
    advantages: 'Vorteile für Hotelgäste',
    events: 'Shows & Events',
    more: 'Mehr entdecken',
    hotels: 'Hotels & Camping',
    calendar: 'Parkkalender',
  },
  'en-US': {
    park: 'Park & Marvika',
    advantages: 'Benefits for hotel guests',
    events: 'Shows & events',
    more: 'Discover more',
    hotels: 'Hotels & camping',
    calendar: 'Park calendar',
  },
} as const;

function tabButton(app: AppPage, title: string) {
  return app.page.locator('ion-tab-button', { hasText: title });
}

/** Opens the app and waits until the first menu tab is selected (on a phone, with the consent given earlier). */
async function openTabs(app: AppPage): Promise<void> {
  await app.open('/');
  // On a phone the consent is stored first and the app then starts again with it. The desktop run
  // has no simulator to ask and skips both steps.
  if (app.variant.device !== 'desktop') {
    await app.simulator('setConsent', 'necessary');
    await app.reload();
  }
  // The start address is "/", so this also proves that the app moves on to its first tab by
  // itself.
  await expect(app.page).toHaveURL(/\/tabs\/tab1$/);
  await app.waitForReady();
  // On a phone the splash screen covers the app until the start is done.
  if (app.variant.device !== 'desktop') await app.waitForSplashHidden();
}

async function tapItem(app: AppPage, title: string): Promise<void> {
  // The text may match anywhere in an item, but only one item of the visible page may match, or
  // the click fails.
  await app.view.locator('ion-item', { hasText: title }).click();
  await app.waitForReady();
}

async function tapTab(app: AppPage, title: string): Promise<void> {
  await tabButton(app, title).click();
  await app.waitForReady();
}

for (const language of ['de-DE', 'en-US'] as const) {
  // Each pass registers its own block with a single language, so the tests inside can pick their
  // labels once from the tables.
  describeVariants('tab bar', { languages: [language], devices: ['desktop', 'android'] }, (variant) => {
    const tabs = TABS[language];
    const texts = TEXTS[language];

    test('shows the demo menu first five entries with their icons, the first selected', async ({ app }) => {
      await openTabs(app);
      const buttons = app.page.locator('ion-tab-bar ion-tab-button');
      // Comparing with an array checks the number and the order of the buttons as well as their
      // texts. It also waits for them, which the loop below relies on, since listing all the
      // buttons does not wait.
      await expect(buttons).toHaveText([...tabs]);
      await expect(app.page.locator('ion-tab-bar')).toBeVisible();
      await expect(buttons.first()).toHaveClass(/tab-selected/);
      // Every icon name from the server renders: its SVG is drawn in the icon's shadow root.
      for (const button of await buttons.all()) {
        // Playwright's CSS selectors reach into open shadow roots, so the drawing is found
        // although it is not a direct child of the icon.
        await expect(button.locator('ion-icon').locator('svg')).toBeAttached();
      }
      // Each run of characters other than letters, digits and underscores becomes one hyphen,
      // which makes the title usable as a file name.
      await app.page.screenshot({ path: `/tmp/nav/tabs-${variant.title('home').replace(/\W+/g, '-')}.png` });
      expect(app.errors.map(String)).toEqual([]);
    });

    test('a sub-menu with headline, a deeper sub-menu, a pushed page, back navigation', async ({ app }) => {
      await openTabs(app);
      // The table counts from 0 and the addresses from 1: tabs[3] is "Park" and opens /tabs/tab4.
      await tapTab(app, tabs[3]);
      await expect(app.page).toHaveURL(/\/tabs\/tab4$/);
      await expect(app.view.locator('ion-title')).toHaveText(texts.park);
      await expect(app.view.locator('ion-item')).toHaveCount(5);
      // The root of a tab has no back button.
      await expect(app.view.locator('ion-back-button')).toBeHidden();

      await tapItem(app, texts.advantages);
      await expect(app.page).toHaveURL(/\/tabs\/tab4\/menu\/3-4$/);
      await expect(app.view.locator('ion-title')).toHaveText(texts.advantages);
      await expect(app.view.locator('ion-item')).toHaveText(['Zorvan-Park', 'Marvika']);
      await expect(app.view.locator('ion-item ion-icon').first().locator('svg')).toBeAttached();
      await expect(app.page.locator('ion-tab-bar')).toBeVisible();
      await app.page.screenshot({ path: `/tmp/nav/submenu-${variant.title('deeper').replace(/\W+/g, '-')}.png` });

      await tapItem(app, 'Marvika');
      // The address still begins with tab4, and the checks below find the bar visible and the tab
      // selected: the page lies on the tab's own stack.
      await expect(app.page).toHaveURL(/\/tabs\/tab4\/remote\/841$/);
      await expect(app.page.locator('ion-tab-bar')).toBeVisible();
      await expect(tabButton(app, tabs[3])).toHaveClass(/tab-selected/);

      // Going back retraces the stack one level at a time: remote/841, then menu/3-4, then the
      // root of the tab.
      await app.view.locator('ion-back-button').click();
      await app.waitForReady();
      await expect(app.page).toHaveURL(/\/tabs\/tab4\/menu\/3-4$/);
      await app.view.locator('ion-back-button').click();
      await app.waitForReady();
      await expect(app.page).toHaveURL(/\/tabs\/tab4$/);
      await expect(app.view.locator('ion-title')).toHaveText(texts.park);
      expect(app.errors.map(String)).toEqual([]);
    });

    test('switching tabs keeps each tab stack', async ({ app }) => {
      await openTabs(app);
      await tapTab(app, tabs[4]);
      await expect(app.view.locator('ion-title')).toHaveText(texts.more);
      await tapItem(app, texts.hotels);
      await expect(app.page).toHaveURL(/\/tabs\/tab5\/menu\/4-2$/);

      // Both tabs are now left below their root, tab5 at menu/4-2 and tab4 at remote/608, so the
      // returns that follow show whether each stack was kept.
      await tapTab(app, tabs[3]);
      await tapItem(app, texts.events);
      await expect(app.page).toHaveURL(/\/tabs\/tab4\/remote\/608$/);

      await tapTab(app, tabs[4]);
      await expect(app.page).toHaveURL(/\/tabs\/tab5\/menu\/4-2$/);
      await expect(app.view.locator('ion-title')).toHaveText(texts.hotels);
      await tapTab(app, tabs[3]);
      await expect(app.page).toHaveURL(/\/tabs\/tab4\/remote\/608$/);
      // Tapping the selected tab again returns to its root.
      await tapTab(app, tabs[3]);
      await expect(app.page).toHaveURL(/\/tabs\/tab4$/);
      await expect(app.view.locator('ion-title')).toHaveText(texts.park);
    });

    test('an entry with a page and a sub-menu opens the page from the tab bar', async ({ app }) => {
      await openTabs(app);
      await tapTab(app, tabs[2]);
      // The address stays at the root of the tab, so the calendar is shown in place and not pushed
      // on top of a menu.
      await expect(app.page).toHaveURL(/\/tabs\/tab3$/);
      // Matching the first title avoids a failure if the page's headers hold more than one.
      await expect(app.view.locator('ion-header ion-title').first()).toHaveText(texts.calendar);
      await expect(app.view.locator('.zv-cal-strip-day').first()).toBeVisible();
    });
  });
}

test.describe('tab bar start', () => {
  test('"index" selects that tab; a reload inside a tab keeps the tab and its page', async ({ app }) => {
    // The index counts from 1 here, unlike the label tables: 4 selects /tabs/tab4.
    await app.open('/menu-tabs?index=4');
    await expect(app.page).toHaveURL(/\/tabs\/tab4$/);
    await app.waitForReady();
    await expect(app.view.locator('ion-title')).toHaveText('Park & Marvika');

    await app.open('/tabs/tab5/menu/4-2');
    await expect(app.view.locator('ion-title')).toHaveText('Hotels & Camping');
    await expect(tabButton(app, 'Mehr')).toHaveClass(/tab-selected/);
    // The sub-menu was opened by its address, without passing the root of the tab in this start.
    // Going back must lead to that root all the same.
    await app.view.locator('ion-back-button').click();
    await app.waitForReady();
    await expect(app.page).toHaveURL(/\/tabs\/tab5$/);
  });

  test('without a configuration only the placeholder tab shows', async ({ app }) => {
    // The route has to be in place before the page loads, or the first configuration request would
    // get through. The abort makes it fail as if there were no network.
    await app.page.route(/showAppConfig/, (route) => route.abort('internetdisconnected'));
    await app.page.goto(new URL('/', app.server.appUrl).href);
    const buttons = app.page.locator('ion-tab-bar ion-tab-button');
    await expect(buttons).toHaveCount(1);
    await expect(buttons.locator('ion-icon')).toHaveAttribute('name', 'cloud-download');
    // The configured tabs begin at tab1, so tab0 belongs to the placeholder alone.
    await expect(app.page).toHaveURL(/\/tabs\/tab0$/);
  });

  test('the tab bar and a sub-menu have no accessibility faults', async ({ app }) => {
    await openTabs(app);
    await app.expectAccessible({ include: 'ion-tab-bar' });
    // The bar is checked before this tap, since the menu page is the subject of the second check.
    await tapTab(app, 'Park');
    await app.expectAccessible({ include: 'kiv-menu-page' });
  });
});
