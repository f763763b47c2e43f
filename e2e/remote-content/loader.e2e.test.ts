/*
 * Shows zv-park-loader through the app's markup hook and checks it twice: per language with its
 * moving wagon and loading text, and once with its inputs set. Each test calls openWithMarkupHook
 * before showMarkup, which needs the hook on the window, and then searches inside the PREVIEW
 * layer.
 */
import { describeVariants, expect, test } from '../fixtures';
import { PREVIEW, openWithMarkupHook, showMarkup } from './markup-preview';

const SHOTS = '/tmp/image';
const LOADING: Record<string, string> = { 'de-DE': 'Wird geladen', 'en-US': 'Loading' };

describeVariants('zv-park-loader', { languages: ['de-DE', 'en-US'], devices: ['desktop'] }, (variant) => {
  test('shows the park skyline with a wagon that rides the track, and the loading text', async ({ app }) => {
    const drawings: string[] = [];
    // Attached before the app opens, so a request for the drawing made at any point counts towards
    // the length checked at the end.
    app.page.on('request', (request) => {
      if (request.url().endsWith('/zv-park-loader.svg')) drawings.push(request.url());
    });
    await openWithMarkupHook(app);
    expect(await showMarkup(app, '<zv-park-loader></zv-park-loader><zv-park-loader></zv-park-loader>')).toEqual({});

    const loader = app.page.locator(`${PREVIEW} zv-park-loader`).first();
    await expect(loader).toBeVisible();
    await expect(loader.locator('h3')).toHaveText(new RegExp(LOADING[variant.language], 'i'));
    for (const part of ['.zv-park-loader-rail', '.zv-park-loader-wheel', '.zv-park-loader-buildings']) {
      await expect(loader.locator(part)).toHaveCount(1);
    }
    const box = await loader.locator('svg').boundingBox();
    // 314 / 142.3 is about 2.207, and one digit of precision accepts a difference below 0.05, so
    // rounding to whole pixels does not fail the check.
    expect(box!.width / box!.height).toBeCloseTo(314 / 142.3, 1);

    // The wagon moves along the track: from the lower left, up and over the hills, on to the right.
    const wagon = loader.locator('.zv-park-loader-wagon');
    // Both values live outside the poll callback because they gather over its runs: one sample
    // shows a position, not a movement.
    const seen = new Set<string>();
    let highest = Infinity;
    await expect
      .poll(
        async () => {
          const [x, y] = await wagon.evaluate((element) => {
            // consolidate() folds the transform list into one matrix, whose e and f are the x and
            // y shift. It gives null for an empty list, so the wagon must carry a transform
            // attribute.
            const { e, f } = (element as SVGGElement).transform.baseVal.consolidate()!.matrix;
            return [e, f];
          });
          // Positions count in steps of 10 units: x = 38 and x = 43 both give "4". Passing takes
          // nine different steps.
          seen.add(`${Math.round(x / 10)}`);
          // SVG's y axis points down, so the smallest y is the highest point reached.
          highest = Math.min(highest, y);
          return seen.size > 8 && highest < 60;
        },
        { timeout: 15_000, intervals: [100] },
      )
      .toBe(true);
    await app.page.screenshot({ path: `${SHOTS}/loader-${variant.language}.png` });
    // Both loaders share one drawing, fetched once.
    expect(drawings).toHaveLength(1);
  });
});

test.describe('zv-park-loader inputs', () => {
  test('without the indicator shows no wagon, and a given text replaces the loading text', async ({ app }) => {
    await openWithMarkupHook(app);
    await showMarkup(app, `<zv-park-loader [showIndicator]="false" text="Einen Moment"></zv-park-loader>`);
    const loader = app.page.locator(`${PREVIEW} zv-park-loader`);
    await expect(loader).toBeVisible();
    await expect(loader.locator('.zv-park-loader-rail')).toHaveCount(1);
    // A count of zero would also hold before anything is drawn; the rail check above makes sure
    // the drawing is there first.
    await expect(loader.locator('.zv-park-loader-wagon')).toHaveCount(0);
    await expect(loader.locator('h3')).toHaveText('Einen Moment');
  });
});
