/*
 * Checks the park train map on simulated phones and, in the last test, in a desktop browser. Each
 * test pins the server clock before it opens the page, because the time of day decides whether
 * trains run and where they stand. The phone tests read the simulated map as plain DOM: stations
 * and trains are images told apart by their alt text, and the track is a polyline. One shared
 * check carries the moving-train scenario for Android and iPhone.
 */
import { loadTexts } from '../../server/content/texts';
import { describeVariants, expect, test, type AppPage } from '../fixtures';

/** The train page (content 649). */
const TRAIN_PAGE = '/tabs/tab1/remote/649';
/** A summer noon at the demo resort: all three trains run. */
const NOON = new Date(2026, 6, 15, 12, 0, 0);
/** The crew's lunch hour: no train runs. */
const LUNCH = new Date(2026, 6, 15, 13, 15, 0);

const MAP = 'zv-park-express-train-map';
/**
 * Station labels and trains share one marker class, so the alt text alone separates them. The
 * prefix keeps the match inside the map component.
 */
const marker = (title: string) => `${MAP} img.zv-sim-map__marker[alt="${title}"]`;

async function openTrainPage(app: AppPage): Promise<void> {
  // The start page comes first so that the consent choice is in place before the train page opens.
  await app.open('/');
  await app.simulator('setConsent', 'necessary');
  await app.open(TRAIN_PAGE);
}

/** Where a marker stands on the simulated map. */
function positionOf(app: AppPage, title: string): Promise<string> {
  // Both coordinates go into one string, so a single comparison notices movement in either. A
  // title may have several markers, and evaluate fails on more than one match, hence the first.
  return app.page
    .locator(marker(title))
    .first()
    .evaluate((img) => `${(img as HTMLElement).dataset['lat']},${(img as HTMLElement).dataset['lng']}`);
}

/** The train page shows the map, the station labels in the language and the trains moving on. */
async function showsMovingTrains(app: AppPage, language: 'de' | 'en' | 'fr'): Promise<void> {
  app.server.control.pinClock(NOON);
  await openTrainPage(app);
  await expect(app.view.locator(`${MAP} .zv-sim-map`)).toBeVisible({ timeout: 15_000 });
  // Stations need at least one marker but may have more, whereas each train further down must
  // appear exactly once.
  await expect(app.page.locator(marker('alpine'))).not.toHaveCount(0);
  for (const station of ['plaza', 'hotel', 'harbour'])
    await expect(app.page.locator(marker(station))).not.toHaveCount(0);
  // The station labels in the app's language: the alpine one is 124 px wide in German, 113 in English, 93 in French.
  await expect(app.page.locator(marker('alpine')).first()).toHaveCSS(
    'width',
    { de: '124px', en: '113px', fr: '93px' }[language],
  );
  for (const colour of ['red', 'yellow', 'blue']) await expect(app.page.locator(marker(colour))).toHaveCount(1);
  await expect(app.page.locator(marker('red'))).toHaveAttribute('data-flat', 'true');
  await expect(app.view.locator(`${MAP} .zv-train-map__status`)).toContainText(
    { de: 'vor ein paar Sekunden', en: 'a few seconds ago', fr: 'il y a quelques secondes' }[language],
  );

  // The server's clock goes on: the next reports move the red train forward.
  const before = await positionOf(app, 'red');
  // 24 seconds on, from 12:00:00 to 12:00:24. The old position has to be read before this step,
  // and the poll then waits until the app has picked up a newer report.
  app.server.control.pinClock(new Date(NOON.getTime() + 24_000));
  await expect.poll(() => positionOf(app, 'red'), { timeout: 30_000 }).not.toBe(before);
  await expect(app.view.locator(`${MAP} polyline`)).toHaveAttribute('stroke', '#fdc300');
  await app.page.screenshot({ path: `/tmp/maps/train-map-${app.variant.device}-${language}.png` });
  await app.expectAccessible({ include: MAP });
}

describeVariants('park train map', { devices: ['android'], languages: ['de-DE', 'fr-FR'] }, (variant) => {
  // "de-DE" becomes "de", the form that the text loader and the label tables take.
  const language = variant.language.slice(0, 2) as 'de' | 'fr';
  const texts = loadTexts(language);

  test('shows the map with the station labels and trains that move along the track', async ({ app }) => {
    await showsMovingTrains(app, language);
  });

  test('switches to the offline card and builds a new map when the phone is online again', async ({ app }) => {
    app.server.control.pinClock(NOON);
    await openTrainPage(app);
    // The train must be on the map before the connection drops, otherwise the test would not show
    // a switch from a working map.
    await expect(app.page.locator(marker('red'))).toHaveCount(1, { timeout: 15_000 });

    await app.offline();
    // A locator is looked up anew at each check, so this one proves both that the card appears
    // and, later, that it is gone.
    const card = app.view.locator(`${MAP} ion-card`);
    await expect(card).toContainText(texts['offlineCache']!['offlineWarning']!);
    await expect(card).toContainText(texts['park']!['zvexpress_offline_message']!);
    await expect(app.view.locator(`${MAP} .zv-sim-map`)).toHaveCount(0);
    await app.page.screenshot({ path: `/tmp/maps/train-map-offline-${language}.png` });

    // Drops the record of the first map, so that the count at the end covers only what is built
    // after the return.
    await app.simulator('clearEvents');
    await app.online();
    await expect(app.view.locator(`${MAP} .zv-sim-map`)).toHaveCount(1, { timeout: 15_000 });
    await expect(card).toHaveCount(0);
    await expect(app.page.locator(marker('red'))).toHaveCount(1, { timeout: 15_000 });
    // Read once without a retry; that is enough because the red train above can only show on a map
    // that already exists.
    expect(await app.simulator('eventsOf', 'map.create')).toHaveLength(1);
  });

  test('tells that no train runs in the lunch hour and shows no train', async ({ app }) => {
    app.server.control.pinClock(LUNCH);
    await openTrainPage(app);
    await expect(app.view.locator(`${MAP} .zv-train-map__notice`)).toContainText(
      texts['park']!['zvexpress_no_train_message']!,
      { timeout: 15_000 },
    );
    // Seeing a station first proves that the map is drawn; without it, the count of zero below
    // would also pass on an empty map.
    await expect(app.page.locator(marker('hotel'))).not.toHaveCount(0);
    await expect(app.page.locator(`${MAP} img.zv-sim-map__marker[alt="red"]`)).toHaveCount(0);
  });
});

describeVariants('park train map on the iPhone', { devices: ['ios'], languages: ['en-US'] }, () => {
  test('shows the map with the station labels and trains that move along the track', async ({ app }) => {
    await showsMovingTrains(app, 'en');
  });
});

test('the desktop browser shows the train page without a map', async ({ app }) => {
  app.server.control.pinClock(NOON);
  await app.open(TRAIN_PAGE);
  await expect(app.view.locator('.zv-train-stations')).toBeVisible({ timeout: 15_000 });
  // Hidden also holds for an element that is absent, so the station list is awaited first to be
  // sure that the page has loaded.
  await expect(app.view.locator(MAP)).toBeHidden();
  await expect(app.view.locator(`${MAP} zv-park-loader`)).toHaveCount(0);
  expect(app.consoleErrors).toContain('ZVParkExpressMapComponent/loadMap - no maps plugin found');
});
