/**
 * Shows markup in the running app through its markup host, with the app's real declarations, pipes and platform:
 * the app is opened with "?bench=1", which installs `window.kivMarkupBench` (see markup-bench-hook.ts).
 */
import { expect, type AppPage } from '../fixtures';
import type { KIVMarkupShowResult } from '../../src/remote-content/markup/markup-bench-hook';

/** The layer in which shown markup appears. */
export const PREVIEW = '.kiv-markup-preview';

/** Fields of a remote page that markup reads, as a page that has just loaded has them. */
export type PageFields = Record<string, string | number | boolean | null>;

/**
 * Opens the app with the markup hook and waits until the hook is there. A simulated phone reloads itself on its
 * first start (the data wipe check), which drops the address's query, and asks for consent: there the consent is
 * given and the app opened once more.
 */
export async function openWithMarkupHook(app: AppPage, path = '/'): Promise<void> {
  const withHook = `${path}${path.includes('?') ? '&' : '?'}bench=1`;
  await app.open(withHook);
  if (await app.hasSimulator()) {
    await app.simulator('setConsent', 'necessary');
    await app.simulator('dismissDialogs');
    await app.open(withHook);
    await expect.poll(() => app.simulator('splashVisible'), { timeout: 15_000 }).toBe(false);
  }
  await app.page.waitForFunction(() => typeof window.kivMarkupBench?.show === 'function', undefined, {
    timeout: 30_000,
  });
}

/**
 * Shows `markup` with a context shaped like a remote page (its fields, `fields` over them, and its operations,
 * which do nothing here); resolves with the host's error, if any.
 */
export function showMarkup(app: AppPage, markup: string, fields: PageFields = {}): Promise<KIVMarkupShowResult> {
  return app.page.evaluate(
    ([markup, fields]) => {
      const page: Record<string, unknown> = {
        contentId: 0,
        title: '',
        content: markup,
        headerImage: '',
        bgImage: '',
        bgColor: '',
        tabIndex: 0,
        tabBus: 'morning',
        isInitialized: true,
        isLoading: false,
        hasError: false,
        showReload: false,
        toolbarClass: '',
        refresher: null,
        reload: () => undefined,
        scrollTo: () => undefined,
        scrollToTop: () => undefined,
        scrollToElement: () => undefined,
        slideDidChange: () => undefined,
        detectChanges: () => undefined,
        ...fields,
      };
      return window.kivMarkupBench!.show(markup, page);
    },
    [markup, fields] as const,
  );
}

/** Removes the shown markup. */
export function hideMarkup(app: AppPage): Promise<void> {
  return app.page.evaluate(() => window.kivMarkupBench?.hide());
}
