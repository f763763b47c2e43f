/*
 * Checks the park calendar with the resort clock set to 15 June: the opening badges of both parks,
 * picking days in strip and month view, the shows list with its export, and what remains offline.
 * Each test fixes the clock first, then opens the app, and only then looks at a page, since the
 * expected dates and hours depend on that clock. The small locator helpers resolve anew at each
 * use, so they keep working after a tab change or reload. Which device a variant uses decides how
 * an exported event can be observed.
 */
import { readFile } from 'node:fs/promises';
import { describeVariants, expect, test, type AppPage } from '../fixtures';
import { atResortTime, openOnPhone, summerDay } from '../park/resort-time';

/**
 * Keyed by the variant's language, so a language added to the first group needs an entry here. The
 * month patterns leave the year open but are anchored at both ends, so additional text in the
 * title would fail.
 */
const TEXTS = {
  'de-DE': {
    tab: 'Kalender',
    title: 'Parkkalender',
    month: /^Juni \d{4}$/,
    shows: 'Shows & Events',
    add: 'In meinen Kalender',
  },
  'en-US': {
    tab: 'Calendar',
    title: 'Park calendar',
    month: /^June \d{4}$/,
    shows: 'Shows & events',
    add: 'Add to my calendar',
  },
  'fr-FR': {
    tab: 'Calendrier',
    title: 'Calendrier du parc',
    month: /^juin \d{4}$/,
    shows: 'Spectacles & événements',
    add: 'Ajouter à mon agenda',
  },
} as const;

/** The calendar page (the visible page is the page element itself). */
function calendar(app: AppPage) {
  return app.view;
}

/** The two opening badges, theme park first. */
function badges(app: AppPage) {
  // Expectations that pass an array to this locator also check the number and order of badges:
  // exactly two, in this sequence.
  return calendar(app).locator('.zv-cal-badge');
}

// Three languages times three devices give nine groups, each running the one test below.
describeVariants(
  'park calendar',
  { languages: ['de-DE', 'en-US', 'fr-FR'], devices: ['desktop', 'android', 'ios'] },
  (variant) => {
    const texts = TEXTS[variant.language];

    test("opens from its tab on today with both parks' hours", async ({ app }) => {
      await atResortTime(app, summerDay(10, 0));
      await openOnPhone(app, '/');
      await app.page.locator('ion-tab-button', { hasText: texts.tab }).click();
      // The click returns before the page transition ends. Without this wait, the visible-page
      // locator could still resolve to the page being left.
      await app.waitForReady();
      await expect(app.page).toHaveURL(/\/tabs\/tab3$/);
      await expect(app.view.locator('ion-header ion-title').first()).toHaveText(texts.title);
      await expect(calendar(app).locator('.zv-cal-month-title')).toHaveText(texts.month);
      // The day number ends the cell's text, so the pattern ignores the weekday before it, whose
      // wording depends on the language.
      await expect(calendar(app).locator('.zv-cal-strip-day.zv-cal-selected')).toHaveText(/15$/);
      // Only the hours are fixed; the words between them differ by language, hence the open middle
      // part.
      await expect(badges(app)).toHaveText([/09:00 .+ 18:00$/, /10:00 .+ 22:00$/]);
      // The theme park's advantages are shown first.
      await expect(calendar(app).locator('kiv-remote-content')).toBeVisible();
      // The title bar ends with the user button in its avatar form: the icon, without greeting and name on the
      // screen (they remain the button's name for screen readers).
      const userButton = app.view.locator('ion-header kiv-user-button');
      await expect(userButton.locator('.kiv-user-icon')).toBeVisible();
      // A null box, for an element that isn't rendered, would give undefined and fail the
      // comparison, so the text must still be laid out, at most one pixel wide.
      expect((await userButton.locator('.kiv-user-info').boundingBox())?.width).toBeLessThanOrEqual(1);
      // Runs of characters outside letters, digits and underscore become one hyphen: "tab -
      // de-DE/desktop/online" turns into "tab-de-DE-desktop-online", a flat file name with no
      // slashes that would create folders.
      await app.page.screenshot({ path: `/tmp/park/calendar-${variant.title('tab').replace(/\W+/g, '-')}.png` });
      expect(app.errors.map(String)).toEqual([]);
    });
  },
);

// No languages are given, so the generator falls back to de-DE; that is why German titles and
// dates stand as literals in these tests.
describeVariants('park calendar', { devices: ['desktop', 'android'] }, (variant) => {
  test('opens from a "zv-calendar" link, picks days in the strip and in the month view', async ({ app }) => {
    await atResortTime(app, summerDay(10, 0));
    await openOnPhone(app, '/');
    await app.view.locator('[kiv-remote-link="zv-calendar"]').first().click();
    await app.waitForReady();
    await expect(app.view.locator('ion-header ion-title').first()).toHaveText('Parkkalender');
    await expect(app.view.locator('ion-back-button')).toBeVisible();

    // The strip starts with today, the 15th, and nth counts from zero, so index 1 is the 16th.
    await calendar(app).locator('.zv-cal-strip-day').nth(1).click();
    await expect(calendar(app).locator('.zv-cal-selected-day')).toHaveText(/, 16\.06\.\d{4}$/);
    await expect(calendar(app).locator('.zv-cal-strip-day').nth(1)).toHaveAttribute('aria-pressed', 'true');

    await calendar(app).locator('.zv-cal-toggle').click();
    // Limits the lookups to the slide in view, because the same day number can occur in other
    // months' slides.
    const june = calendar(app).locator('swiper-slide.swiper-slide-active');
    await expect(june.locator('.zv-cal-cell.zv-cal-selected')).toHaveText('16');
    // The 14th is the day before the set date and can't be chosen. The exact match keeps a name
    // that merely contains these digits from being found.
    await expect(june.getByRole('gridcell', { name: '14', exact: true })).toBeDisabled();
    await june.getByRole('gridcell', { name: '27', exact: true }).click();
    await expect(calendar(app).locator('.zv-cal-selected-day')).toHaveText(/, 27\.06\.\d{4}$/);
    await expect(june.locator('.zv-cal-cell.zv-cal-selected')).toHaveText('27');
    await app.page.screenshot({ path: `/tmp/park/calendar-${variant.title('month').replace(/\W+/g, '-')}.png` });
  });

  test("lists the day's shows with their times and puts a water-park event into the calendar", async ({ app }) => {
    await atResortTime(app, summerDay(10, 0));
    await openOnPhone(app, '/calendar');
    await expect(badges(app).first()).toHaveText(/09:00/);

    await calendar(app).locator('[data-park=park] .zv-cal-show').click();
    // Not tied to a park: after the second park's button is clicked below, the same locator reads
    // that park's list.
    const events = calendar(app).locator('.zv-cal-events');
    await expect(events.locator('h2')).toHaveText('Shows & Events');
    await expect(events.locator('.zv-item-title').first()).toHaveText('Pim und Brakk zum Anfassen');
    await expect(events.locator('zv-calendar-item').first().locator('.zv-item-time')).toHaveText([
      '10:30',
      '13:00',
      '15:30',
      '17:00',
    ]);

    await calendar(app).locator('[data-park=marvika] .zv-cal-show').click();
    const aqua = events.locator('zv-calendar-item', { hasText: 'Aqua-Fitness' });
    await aqua.locator('.zv-item-title').click();
    await expect(aqua.locator('.zv-item-title')).toHaveAttribute('aria-expanded', 'true');
    const add = aqua.locator('.zv-item-export-button');
    await expect(add).toHaveText('In meinen Kalender');
    // Only the year is taken from this date; the rest of the stamp is written out, 0615T103000
    // being 15 June at 10:30:00.
    const day = summerDay(10, 30);
    const start = `${day.getFullYear()}0615T103000`;

    if (variant.device === 'desktop') {
      // The wait for the download starts before the click, otherwise a quick download could fire
      // its event unheard.
      const [download] = await Promise.all([app.page.waitForEvent('download'), add.click()]);
      expect(download.suggestedFilename()).toBe('aqua-fitness.ics');
      const ics = await readFile(await download.path(), 'utf8');
      expect(ics).toContain(`DTSTART;TZID=Europe/Berlin:${start}`);
      expect(ics).toContain('SUMMARY:Aqua-Fitness');
      expect(ics).toContain('LOCATION:Marvika');
    } else {
      await add.click();
      const sheet = app.page.locator('.zv-sim-dialog');
      await expect(sheet).toContainText('Aqua-Fitness');
      await sheet.locator('button', { hasText: 'Add' }).click();
      // The log entry for the completed addition is polled because it follows the tap
      // asynchronously. Once it's there, the earlier offer can be read in one go to inspect its
      // calendar text.
      await expect.poll(async () => (await app.simulator('eventsOf', 'calendar.added')).length).toBe(1);
      const [offer] = (await app.simulator('eventsOf', 'calendar.add')) as unknown as { ics: string }[];
      expect(offer.ics).toContain(`DTSTART;TZID=Europe/Berlin:${start}`);
    }
    expect(app.errors.map(String)).toEqual([]);
  });

  test('the calendar has no accessibility faults', async ({ app }) => {
    await atResortTime(app, summerDay(10, 0));
    await openOnPhone(app, '/calendar');
    await expect(badges(app).first()).toHaveText(/09:00/);
    await calendar(app).locator('[data-park=park] .zv-cal-show').click();
    await expect(calendar(app).locator('.zv-cal-events zv-calendar-item').first()).toBeVisible();
    // Ionic keeps pages of the stack in the document, so the selector confines the scan to the
    // calendar page being shown. This scan covers the open shows list, the one below the month
    // view.
    await app.expectAccessible({ include: 'zv-calendar.ion-page:not(.ion-page-hidden)' });
    await calendar(app).locator('.zv-cal-toggle').click();
    await expect(calendar(app).locator('swiper-slide.swiper-slide-active')).toBeVisible();
    await app.expectAccessible({ include: 'zv-calendar.ion-page:not(.ion-page-hidden)' });
  });
});

// The network stays at its online default on purpose of order: an offline variant would cut the
// connection in the first open, before the login and the first visit to the day.
describeVariants('park calendar offline', { devices: ['android'], languages: ['en-US'] }, () => {
  test('a guest who is logged in sees the hours and shows of a day seen before', async ({ app }) => {
    await atResortTime(app, summerDay(10, 0));
    await openOnPhone(app, '/');
    const login = await app.page.evaluate(() =>
      window.zvDev!.user!.login('tom.miller@example.com', 'Summer2026', true),
    );
    expect(login).toMatchObject({ loggedIn: true });
    // A first login with a password greets the guest in a popover.
    const welcome = app.page.locator('ion-popover');
    await welcome.locator('ion-button.zv-welcome-close').click();
    // The popover must be gone before the tab is clicked, as it would lie over the tab bar.
    await expect(welcome).toHaveCount(0);
    await app.page.locator('ion-tab-button', { hasText: 'Calendar' }).click();
    await app.waitForReady();
    await expect(badges(app)).toHaveText([/^\d\d:\d\d to approx\. 18:00$/, /^\d\d:\d\d to 22:00$/]);
    // This read doesn't retry, so it relies on the expectation above having seen loaded hours. The
    // texts are kept to be compared word for word after the offline restart.
    const online = (await badges(app).allTextContents()).map((text) => text.trim());
    // Opening the list while online is what makes this a day seen before; the offline part expects
    // the same list again.
    await calendar(app).locator('[data-park=park] .zv-cal-show').click();
    await expect(calendar(app).locator('.zv-cal-events zv-calendar-item').first()).toBeVisible();

    // Offline the session and the park's answers come from the phone: the restart waits until they are stored.
    await app.page.evaluate(() => (window.zvDev!['park'] as { cacheWritten(): Promise<void> }).cacheWritten());
    await app.offline();
    await app.reload();
    // The session is restored asynchronously after the reload, so its state is polled before the
    // calendar is opened.
    await expect
      .poll(async () => (await app.page.evaluate(() => window.zvDev!.user!.isLoggedIn())).loggedIn)
      .toBe(true);
    await app.page.locator('ion-tab-button', { hasText: 'Calendar' }).click();
    await app.waitForReady();
    await expect(badges(app)).toHaveText(online);
    await calendar(app).locator('[data-park=park] .zv-cal-show').click();
    await expect(calendar(app).locator('.zv-cal-events .zv-item-title').first()).toHaveText('Meet Pim and Brakk');
  });

  test('without copies on the phone the day reads as offline, never as closed', async ({ app }) => {
    await atResortTime(app, summerDay(10, 0));
    await openOnPhone(app, '/calendar');
    await expect(badges(app)).toHaveText(['09:00 to approx. 18:00', '10:00 to 22:00']);
    // Nobody is logged in: the park's answers are not kept across a start.
    await app.offline();
    // A full navigation starts the app again, so nothing held in the page's memory from the online
    // visit can fill the badges.
    await app.open('/calendar');
    await expect(badges(app)).toHaveText(['No internet connection', 'No internet connection']);
    await calendar(app).locator('[data-park=park] .zv-cal-show').click();
    await expect(calendar(app).locator('.zv-cal-empty')).toHaveText(/without an internet connection/);
  });
});
