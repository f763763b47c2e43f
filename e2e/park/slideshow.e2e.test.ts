import type { Locator } from '@playwright/test';
import { describeVariants, expect, test, type AppPage } from '../fixtures';
import { atResortTime, openOnPhone, summerDay } from './resort-time';

/**
 * Drags a slideshow by most of its width to the left: the next slide. A slow drag holds the finger down for
 * 400 ms of the app's clock, which the slide library tells apart from a quick swipe.
 */
async function swipeLeft(app: AppPage, slides: Locator, slow = false): Promise<void> {
  const box = await slides.boundingBox();
  if (!box) throw new Error('the slideshow is not shown');
  const y = box.y + box.height / 2;
  await app.page.mouse.move(box.x + box.width * 0.85, y);
  await app.page.mouse.down();
  await app.page.mouse.move(box.x + box.width * 0.5, y, { steps: 6 });
  if (slow) await app.page.clock.runFor(400);
  await app.page.mouse.move(box.x + box.width * 0.1, y, { steps: 6 });
  await app.page.mouse.up();
}

/** The caption of the slide in view. */
function activeCaption(slides: Locator): Locator {
  return slides.locator('swiper-slide.swiper-slide-active .zv-slide-overlay h3');
}

describeVariants('slideshows', { devices: ['desktop', 'android'] }, (variant) => {
  test('the early-entry attractions: a swipe past the last slide shows the first', async ({ app }) => {
    await atResortTime(app, summerDay(8, 0));
    await openOnPhone(app, '/remote/837');
    const slides = app.view.locator('zv-park-attraction-open-slideshow swiper-container');
    await expect(slides.locator('swiper-slide')).toHaveCount(2);
    await expect(activeCaption(slides)).toHaveText('Fjordfall');
    await expect(slides.locator('swiper-slide').first().locator('.zv-slide-overlay p')).toHaveCount(0);
    // Two slides are too few for an endless loop: the pager shows, and a swipe past the last rewinds.
    await expect(slides.locator('.swiper-pagination-bullet')).toHaveCount(2);
    await slides.scrollIntoViewIfNeeded();
    await swipeLeft(app, slides);
    await expect(activeCaption(slides)).toHaveText('Sky Loop');
    await app.page.screenshot({ path: `/tmp/park/slides-${variant.title('837').replace(/\W+/g, '-')}.png` });
    await swipeLeft(app, slides);
    await expect(activeCaption(slides)).toHaveText('Fjordfall');
    // A slow drag past the last slide as well.
    await swipeLeft(app, slides, true);
    await expect(activeCaption(slides)).toHaveText('Sky Loop');
    await swipeLeft(app, slides, true);
    await expect(activeCaption(slides)).toHaveText('Fjordfall');
    expect(app.errors.map(String)).toEqual([]);
  });

  test('the water park pictures loop: swiping once round returns to the first', async ({ app }) => {
    await atResortTime(app, summerDay(9, 0));
    await openOnPhone(app, '/remote/841');
    const slides = app.view.locator('zv-park-event-image-slideshow swiper-container');
    await expect(activeCaption(slides)).toHaveText(/Aqua/);
    const count = await slides.locator('swiper-slide').count();
    expect(count).toBeGreaterThanOrEqual(5);
    const first = await activeCaption(slides).textContent();
    await slides.scrollIntoViewIfNeeded();
    for (let step = 1; step < count; step++) {
      await swipeLeft(app, slides);
      await expect(activeCaption(slides)).not.toHaveText(first ?? '');
    }
    await swipeLeft(app, slides);
    await expect(activeCaption(slides)).toHaveText(first ?? '');
    // Every slide carries the slideshow's sub-heading.
    await expect(slides.locator('swiper-slide.swiper-slide-active .zv-slide-overlay p')).toHaveText('Marvika');
  });
});

test('a slideshow is hidden when the park does not open on its day', async ({ app }) => {
  // Christmas Day: the park is closed; after 11:00 the slideshow shows the next day, before it the day itself.
  await atResortTime(app, new Date(new Date().getFullYear(), 11, 25, 9, 0));
  await app.open('/remote/837');
  await expect(app.view.locator('zv-park-attraction-closed-slideshow swiper-slide')).toHaveCount(2);
  await expect(app.view.locator('zv-park-attraction-open-slideshow')).toBeEmpty();
});
