/*
 * Follows a kiv-image block through its states: placeholder, loaded picture, failed picture,
 * full-screen viewer and, on Android, a picture served offline from the cache. Each test prepares
 * the app with openWithMarkupHook, puts markup into it with showMarkup and then reads the styles,
 * size and classes of the first block. Where the loading state itself is examined, the demo server
 * holds back its media answers, because the picture could otherwise arrive before the checks run.
 */
import { describeVariants, expect, test, type AppPage } from '../fixtures';
import { PREVIEW, openWithMarkupHook, showMarkup } from './markup-preview';

const SHOTS = '/tmp/image';
/** A header picture of the demo server's media that the home page does not show (so no cache has it yet). */
const PICTURE = 'header-restaurants.svg';

/** The block of the first picture in the shown markup. */
const block = (app: AppPage) => app.page.locator(`${PREVIEW} kiv-image .kiv-image`).first();

/** The placeholder file the block shows as its background, or "none". */
function placeholderOf(app: AppPage): Promise<string> {
  return block(app).evaluate((element) => {
    const image = getComputedStyle(element).backgroundImage;
    // A background url ending in /placeholder_dark.svg yields placeholder_dark.svg. Any other
    // picture is returned as its full CSS value, so a failing comparison shows what was there
    // instead.
    return image === 'none' ? 'none' : (/\/(placeholder(?:_dark)?\.svg)/.exec(image)?.[1] ?? image);
  });
}

/** The placeholder of the theme the app shows. */
async function themePlaceholder(app: AppPage): Promise<string> {
  // The theme is read from the class on the root element, so the expected file follows what the
  // app shows and not the browser's colour preference.
  const dark = await app.page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));
  return dark ? 'placeholder_dark.svg' : 'placeholder.svg';
}

/** True once the shown picture has arrived (loaded and drawn). */
function pictureArrived(app: AppPage): Promise<boolean> {
  return block(app).evaluate((element) => {
    const image = element.querySelector('img');
    // A failed image also counts as complete; only a natural width above zero tells a picture that
    // really loaded.
    return !!image && image.complete && image.naturalWidth > 0;
  });
}

describeVariants('kiv-image', { devices: ['desktop', 'android'] }, (variant) => {
  test('shows the placeholder until the picture is there, then the picture alone', async ({ app, server }) => {
    await openWithMarkupHook(app);
    // The picture is held back at the server until the loading state has been seen.
    server.control.hold('media');
    const result = await showMarkup(app, `<kiv-image src="${PICTURE}" format="16_9"></kiv-image>`);
    expect(result).toEqual({});

    await expect(block(app)).toBeVisible();
    expect(await placeholderOf(app)).toBe(await themePlaceholder(app));
    expect(await pictureArrived(app)).toBe(false);
    const box = await block(app).boundingBox();
    // The block has its final shape before the picture is there: 16_9 gives a ratio of 0.5625, so
    // a block 320 px wide is 180 px high. The precision of 2 allows a difference below 0.005.
    expect(box!.height / box!.width).toBeCloseTo(9 / 16, 2);
    await app.page.screenshot({ path: `${SHOTS}/image-loading-${variant.device}.png` });

    server.control.release('media');
    await expect.poll(() => pictureArrived(app), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => placeholderOf(app)).toBe('none');
    await expect(block(app)).toHaveClass(/kiv-image-loaded/);
    // The request log shows that the picture came from the server in this test and not from a
    // cache.
    expect(server.control.requests().some((r) => r.key === 'media' && r.url.endsWith(`/local/media/${PICTURE}`))).toBe(
      true,
    );
    await app.page.screenshot({ path: `${SHOTS}/image-loaded-${variant.device}.png` });
  });

  test('keeps the placeholder for a picture that cannot be loaded', async ({ app, server }) => {
    await openWithMarkupHook(app);
    await showMarkup(app, '<kiv-image src="no-such-picture.jpg"></kiv-image>');
    const mediaAsked = () => server.control.requests().filter((r) => r.url.endsWith('/no-such-picture.jpg')).length;
    // Waits until the picture has really been requested; otherwise the placeholder could simply be
    // the state before any attempt.
    await expect.poll(mediaAsked).toBeGreaterThan(0);
    await expect(block(app).locator('img')).toHaveClass(/kiv-image-broken/, { timeout: 10_000 });
    expect(await placeholderOf(app)).toBe(await themePlaceholder(app));
    const box = await block(app).boundingBox();
    // Without a format and without a picture to give it a size, the block must still keep a usable
    // height.
    expect(box!.height).toBeGreaterThan(100);
    await app.page.screenshot({ path: `${SHOTS}/image-failed-${variant.device}.png` });
  });

  test('opens a zoomable picture full screen on a tap', async ({ app }) => {
    await openWithMarkupHook(app);
    await showMarkup(app, `<kiv-image src="${PICTURE}" [zoomable]="true"></kiv-image>`);
    await expect.poll(() => pictureArrived(app), { timeout: 10_000 }).toBe(true);
    await block(app).click();
    const viewer = app.page.getByRole('dialog');
    await expect(viewer).toBeVisible();
    await expect(viewer.locator('img')).toHaveJSProperty('complete', true);
    await app.page.screenshot({ path: `${SHOTS}/image-viewer-${variant.device}.png` });
    // Playwright refuses to click when a locator matches several elements, so this also requires
    // the viewer to have a single button.
    await viewer.getByRole('button').click();
    await expect(viewer).toHaveCount(0);
  });

  if (variant.device === 'android') {
    test('shows a picture seen once online from the phone’s cache offline', async ({ app }) => {
      await openWithMarkupHook(app);
      await showMarkup(app, `<kiv-image src="${PICTURE}"></kiv-image>`);
      await expect.poll(() => pictureArrived(app), { timeout: 10_000 }).toBe(true);

      await app.offline();
      await showMarkup(app, `<kiv-image src="${PICTURE}" format="4_3"></kiv-image>`);
      await expect.poll(() => pictureArrived(app), { timeout: 10_000 }).toBe(true);
      // A blob address means the picture is shown from data the app holds itself, not loaded from
      // the server's address.
      await expect(block(app).locator('img')).toHaveAttribute('src', /^blob:/);

      // A picture never seen keeps its placeholder offline. It is asked for before a picture seen once, which
      // takes more steps through the cache: once that one has arrived, the first has had its answer.
      await showMarkup(
        app,
        `<kiv-image src="header-spa.svg"></kiv-image><kiv-image class="seen" src="${PICTURE}"></kiv-image>`,
      );
      // A failed evaluation counts as not yet loaded, so the poll tries again instead of ending
      // the test.
      await expect
        .poll(
          () =>
            app.page
              .locator(`${PREVIEW} kiv-image.seen img`)
              .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
              .catch(() => false),
          { timeout: 10_000 },
        )
        .toBe(true);
      await expect(block(app)).toHaveClass(/kiv-image-loading/);
      // Offline, the unknown picture gets no img element at all, unlike the failed load online,
      // where an img marked as broken is present.
      expect(await block(app).locator('img').count()).toBe(0);
      expect(await placeholderOf(app)).toBe(await themePlaceholder(app));
    });
  }
});

test.describe('kiv-image in the light and dark theme', () => {
  test('uses the dark placeholder in the dark theme', async ({ app, server }) => {
    await openWithMarkupHook(app);
    // Not released within this test, so both rounds of the loop see the placeholder and not the
    // picture.
    server.control.hold('media');
    for (const dark of [false, true]) {
      // The second argument sets the class to the given state instead of flipping it, so the theme
      // the app started with does not matter.
      await app.page.evaluate((on) => document.documentElement.classList.toggle('ion-palette-dark', on), dark);
      await showMarkup(app, `<kiv-image src="${PICTURE}" format="4_3"></kiv-image>`);
      expect(await placeholderOf(app)).toBe(dark ? 'placeholder_dark.svg' : 'placeholder.svg');
      await app.page.screenshot({ path: `${SHOTS}/image-placeholder-${dark ? 'dark' : 'light'}.png` });
    }
  });
});
