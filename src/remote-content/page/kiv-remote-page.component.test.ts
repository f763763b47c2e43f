import { ComponentFixture, TestBed } from '@angular/core/testing';
import { KIVFirstScreen } from '../../core/navigation/first-screen';
import { FakeStatusBar } from '../../platform/testing/fake-ui-services';
import type { KIVRemoteAnswer } from '../provider/kiv-remote.types';
import { KIVRemotePage } from './kiv-remote-page.component';
import { KIVPullToRefresh } from './remote-page.constants';
import { STATUS_BAR_MEMORY_MS } from './status-bar-text';
import {
  PAGE_TEST_BASE_URL,
  PageTestOptions,
  TestProbeComponent,
  setUpRemotePage,
  settle,
  textOf,
} from './testing/remote-page-test-bed';

describe('KIVRemotePage', () => {
  let env: Awaited<ReturnType<typeof setUpRemotePage>>;
  let fixture: ComponentFixture<KIVRemotePage>;
  let page: KIVRemotePage;

  async function setUp(options: PageTestOptions = {}): Promise<void> {
    env = await setUpRemotePage(options);
    vi.useFakeTimers();
  }

  beforeEach(() => {
    globalThis.isOnline = true;
  });

  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
    globalThis.isOnline = undefined;
    globalThis.KIVConfig = {};
  });

  function open(inputs: Record<string, unknown>): void {
    fixture = TestBed.createComponent(KIVRemotePage);
    page = fixture.componentInstance;
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  }

  async function openShown(id: number, answer: KIVRemoteAnswer): Promise<void> {
    env.remote.setPage(id, answer);
    open({ id: String(id) });
    await settle(fixture);
  }

  const el = (selector: string): HTMLElement | null => fixture.nativeElement.querySelector(selector);
  const pageLoader = () => el('kiv-remote-page-body zv-park-loader');
  const reloadButton = () => el('.kiv-remote-reload');

  /** A pull-to-refresh that records when it was completed. */
  function refresher(): KIVPullToRefresh & { completedAt: number[] } {
    const completedAt: number[] = [];
    return { completedAt, complete: () => void completedAt.push(Date.now()) };
  }

  describe('opening', () => {
    beforeEach(() => setUp());

    it('requests the content of the route with its parameters and shows title and body with the page as context', async () => {
      env.remote.setPage(12, {
        title: 'Hotel {{ contentId }}',
        content: "<kiv-test-probe [label]=\"tabIndex + '/' + parameters.hotel + '/' + window.isOnline\" />",
      });
      open({ id: '12', parameters: 'tabIndex=2&hotel=NW' });
      await settle(fixture);

      expect(env.remote.calls.map((call) => call.request)).toEqual([{ contentId: 12, parameters: { hotel: 'NW' } }]);
      expect(page.tabIndex).toBe(2);
      expect(textOf(el('ion-title'))).toBe('Hotel 12');
      expect(textOf(el('.probe'))).toBe('2/NW/true');
    });

    it.each([
      ['a navigation parameter object', { navParams: { id: 15, parameters: 'a=1', tabIndex: 4 } }, 15, { a: '1' }, 4],
      ['a bare content id', { navParams: 7 }, 7, undefined, undefined],
      ['the route with a tabIndex of its own', { id: '9', parameters: 'tabIndex=1', tabIndex: '3' }, 9, undefined, 3],
      ['an unfilled parameters placeholder', { id: '9', parameters: ':parameters' }, 9, undefined, undefined],
    ])('reads %s', async (_case, inputs, contentId, parameters, tabIndex) => {
      open(inputs);
      await settle(fixture);
      expect(env.remote.lastCall()?.request).toEqual(parameters ? { contentId, parameters } : { contentId });
      expect(page.tabIndex).toBe(tabIndex);
    });

    it.each([['0'], ['abc'], [undefined]])('logs and shows nothing without a content id (%s)', async (id) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      open({ id });
      await settle(fixture, 20_000);
      expect(env.remote.calls).toHaveLength(0);
      expect(error).toHaveBeenCalledWith('KIVRemotePage - no content id in NavParams');
      expect(page.isInitialized).toBe(false);
      expect(el('ion-card')).toBeNull();
    });

    it('rejects requests once destroyed', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await openShown(12, { content: '<p>x</p>' });
      fixture.destroy();
      await expect(page.request(12)).rejects.toBeUndefined();
      expect(error).toHaveBeenCalledWith('KIVRemotePage/request - already destroyed');
    });
  });

  describe('loading', () => {
    beforeEach(() => setUp());

    it('shows the loader after 500 ms and the reload button after 10 s; the answer ends both', async () => {
      env.remote.holdRequests();
      open({ id: '12' });
      await settle(fixture, 499);
      expect(pageLoader()).toBeNull();
      await settle(fixture, 1);
      expect(pageLoader()).not.toBeNull();
      await settle(fixture, 10_000 - 501);
      expect(reloadButton()).toBeNull();
      await settle(fixture, 1);
      expect(reloadButton()).not.toBeNull();

      env.remote.lastCall()!.resolve({ content: '<p class="body">done</p>' });
      await settle(fixture, 20_000);
      expect(pageLoader()).toBeNull();
      expect(reloadButton()).toBeNull();
      expect(textOf(el('.body'))).toBe('done');
    });

    it('cancels both timers when the answer comes in time', async () => {
      env.remote.holdRequests();
      open({ id: '12' });
      await settle(fixture, 300);
      env.remote.lastCall()!.resolve({ content: '<p>x</p>' });
      await settle(fixture, 20_000);
      expect(page.isLoading).toBe(false);
      expect(page.showReload).toBe(false);
    });

    it('re-creates the components of unchanged markup on a reload', async () => {
      await openShown(12, { content: '<kiv-test-probe label="a" />' });
      expect(TestProbeComponent.created).toBe(1);
      await page.reload();
      await settle(fixture);
      expect(TestProbeComponent.created).toBe(2);
      expect(el('.probe')).not.toBeNull();
    });

    it('lets the later of two answers win', async () => {
      await openShown(12, { content: '<p class="body">first</p>' });
      env.remote.holdRequests();
      void page.reload();
      void page.reload();
      const [older, newer] = env.remote.calls.slice(-2);
      newer.resolve({ content: '<p class="body">newer</p>' });
      await settle(fixture);
      older.resolve({ content: '<p class="body">older</p>' });
      await settle(fixture);
      expect(textOf(el('.body'))).toBe('older');
    });
  });

  describe('pull-to-refresh', () => {
    beforeEach(() => setUp());

    it('reloads forced and keeps the spinner for at least 2.5 s; the page loader stays hidden', async () => {
      await openShown(12, { content: '<p>x</p>' });
      env.remote.holdRequests();
      const pull = refresher();
      const started = Date.now();
      void page.reload(true, pull);
      expect(env.published).toContainEqual(['kivRemotePage:beforeForceReload', 12]);
      expect(env.remote.lastCall()?.request).toEqual({ contentId: 12, cache: { enabled: false, forceReload: true } });
      await settle(fixture, 300);
      expect(page.isLoading).toBe(true);
      expect(pageLoader()).toBeNull();

      env.remote.lastCall()!.resolve({ content: '<p>y</p>' });
      await settle(fixture, 2500 - 300 - 1);
      expect(pull.completedAt).toEqual([]);
      expect(pageLoader()).toBeNull();
      await settle(fixture, 1);
      expect(pull.completedAt).toEqual([started + 2500]);
      expect(page.refresher).toBeUndefined();
    });

    it('completes at once when the answer took longer than 2.5 s, and completes a previous pull first', async () => {
      await openShown(12, { content: '<p>x</p>' });
      env.remote.holdRequests();
      const first = refresher();
      const second = refresher();
      void page.reload(true, first);
      void page.reload(true, second);
      expect(first.completedAt).toHaveLength(1);
      await settle(fixture, 4000);
      env.remote.lastCall()!.resolve({ content: '<p>y</p>' });
      await settle(fixture);
      expect(second.completedAt).toEqual([Date.now()]);
    });
  });

  describe('the stays page (826) that embeds the stay list (834)', () => {
    beforeEach(() => setUp());

    const embedding = '<kiv-remote-content [contentId]="834" title=""></kiv-remote-content>';

    it.each([
      ['a forced reload of content that embeds 834 is skipped', 826, embedding, true, false, 1],
      ['a normal reload still runs', 826, embedding, false, false, 2],
      ['a forced reload after an error runs', 826, embedding, true, true, 2],
      ['other content ids reload', 827, embedding, true, false, 2],
    ])('%s', async (_case, id, content, force, error, requests) => {
      // The markup itself is not compiled here: only the text decides.
      await openShown(id, { title: 'Stays' });
      page.content = content;
      page.hasError = error;
      await page.reload(force);
      expect(env.remote.calls).toHaveLength(requests);
    });
  });

  describe('the first screen', () => {
    beforeEach(() => setUp());

    it.each([
      ['its body is shown', { title: 'Home', content: '<p>body</p>' }, true],
      ['only its title is shown', { title: 'Home {{ contentId }}' }, false],
      ["its body's markup cannot be shown", { content: '<p>{{ a + }}</p>' }, true],
      ['the page cannot be had', undefined, true],
    ])('is marked shown when %s', async (_case, answer, shown) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      if (answer) env.remote.setPage(12, answer);
      else env.remote.failPage(12);
      open({ id: '12' });
      await settle(fixture);
      expect(TestBed.inject(KIVFirstScreen).wasShown).toBe(shown);
    });
  });

  describe('errors', () => {
    beforeEach(() => setUp());

    it('online: the error card and the error title, whose tap reloads forced; the reload button is shown', async () => {
      env.remote.failPage(12);
      open({ id: '12' });
      await settle(fixture);
      expect(textOf(el('ion-title'))).toBe('common.error');
      expect(textOf(el('.kiv-remote-error-card ion-card-title'))).toBe('common.error');
      expect(textOf(el('.kiv-remote-error-card ion-card-content'))).toBe('common.errorMsg');
      expect(el('.kiv-remote-offline-card')).toBeNull();
      expect(reloadButton()).not.toBeNull();

      el('.kiv-remote-error-card')!.click();
      expect(env.remote.lastCall()?.request.cache).toEqual({ enabled: false, forceReload: true });
    });

    it('offline: the offline card and no reload button', async () => {
      globalThis.isOnline = false;
      env.remote.failPage(12);
      open({ id: '12' });
      await settle(fixture);
      expect(textOf(el('.kiv-remote-offline-card ion-card-title'))).toBe('offlineCache.offlineWarning');
      expect(textOf(el('.kiv-remote-offline-card ion-card-content'))).toBe('offlineCache.contentNotOfflineWarning');
      expect(el('.kiv-remote-error-card')).toBeNull();
      expect(reloadButton()).toBeNull();
    });

    it('clears what was shown when a reload fails', async () => {
      await openShown(12, { title: 'Old', content: '<p class="body">old</p>', headerImage: 'a.jpg' });
      env.remote.failPage(12);
      await page.reload().catch(() => undefined);
      await settle(fixture);
      expect(el('.body')).toBeNull();
      expect(el('kiv-image')).toBeNull();
      expect(textOf(el('ion-title'))).toBe('common.error');
    });

    it('retries once by itself 10 s after the error, only when online', async () => {
      const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
      globalThis.isOnline = false;
      env.remote.failPage(12);
      open({ id: '12' });
      await settle(fixture, 15_000);
      expect(env.remote.calls).toHaveLength(1);

      globalThis.isOnline = true;
      fixture.detectChanges();
      expect(env.remote.calls).toHaveLength(2);
      expect(env.remote.lastCall()?.request).toEqual({ contentId: 12 });
      expect(info).toHaveBeenCalledWith('KIVRemotePage/retry - reloading after an error', 12);
      // The retry failed too: its own error gets one retry of its own, 10 s later, not before.
      await settle(fixture, 9_000);
      expect(env.remote.calls).toHaveLength(2);
      await settle(fixture, 1_000);
      expect(env.remote.calls).toHaveLength(3);
    });

    it('shows the error card for markup that cannot be compiled, without retrying it', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await openShown(12, { title: 'Broken', content: '<div>{{ unclosed </div><kiv-unknown-thing />' });
      await settle(fixture);
      expect(el('.kiv-remote-error-card')).not.toBeNull();
      expect(textOf(el('ion-title'))).toBe('Broken');
      await settle(fixture, 30_000);
      expect(env.remote.calls).toHaveLength(1);
    });
  });

  describe('login and logout', () => {
    beforeEach(() => setUp());

    it('a page with "access" "denied" clears its content on login and reloads forced 1 s later', async () => {
      await openShown(12, { access: 'denied', content: '<p class="body">please log in</p>' });
      env.bus.publish('kivUser:login', { id: 1 }, false);
      fixture.detectChanges();
      expect(el('.body')).toBeNull();
      expect(pageLoader()).not.toBeNull();
      await settle(fixture, 999);
      expect(env.remote.calls).toHaveLength(1);
      await settle(fixture, 1);
      expect(env.remote.calls).toHaveLength(2);
      expect(env.remote.lastCall()?.request.cache?.forceReload).toBe(true);
    });

    it.each([
      [40, 2],
      [41, 1],
    ])(
      'after a login, content %i reloads when it is the login page of the configuration (%i requests)',
      async (id, requests) => {
        globalThis.KIVConfig = { config: { module: { user: { login_cid: 40 } } } };
        await openShown(id, { content: '<p>x</p>' });
        env.bus.publish('kivUser:login', {}, true);
        await settle(fixture, 1000);
        expect(env.remote.calls).toHaveLength(requests);
      },
    );

    it.each([
      [true, { contentId: 12, cache: { enabled: false, forceReload: true } }],
      [false, { contentId: 12 }],
    ])('a logout (logged in during this run: %s) reloads, forced only after a real session', async (was, request) => {
      await openShown(12, { content: '<p>x</p>' });
      env.bus.publish('kivUser:logout', was, {}, false);
      expect(env.remote.lastCall()?.request).toEqual(request);
    });

    it('ends its subscriptions when destroyed', async () => {
      await openShown(12, { content: '<p>x</p>' });
      fixture.destroy();
      env.bus.publish('kivUser:logout', true, {}, false);
      expect(env.remote.calls).toHaveLength(1);
      expect(env.bus.subscriberCount('kivUser:login')).toBe(0);
      expect(env.bus.subscriberCount('kivRemotePage:scrollToElement')).toBe(0);
    });
  });

  describe('looks of the answer', () => {
    beforeEach(() => setUp());

    it('shows the header image in 16:9 and a grey background', async () => {
      await openShown(12, { content: '<p>x</p>', headerImage: 'head.jpg', bgColor: 'grey' });
      expect(el('kiv-image')?.getAttribute('format')).toBe('16_9');
      expect(el('ion-content')?.classList).toContain('kiv-bg-grey');
    });

    it.each([
      [
        'the app picture when it loads',
        { bgImageLocal: 'sky.jpg', bgImage: 'sky-remote.jpg' },
        [],
        'assets/img/sky.jpg',
      ],
      [
        'the media picture when the app picture fails',
        { bgImageLocal: 'gone.jpg', bgImage: 'sky-remote.jpg' },
        ['assets/img/gone.jpg'],
        `${PAGE_TEST_BASE_URL}local/media/sky-remote.jpg`,
      ],
      ['no background when both fail to exist', { bgImageLocal: 'gone.jpg' }, ['assets/img/gone.jpg'], undefined],
      ['the media picture alone', { bgImage: 'sky-remote.jpg' }, [], `${PAGE_TEST_BASE_URL}local/media/sky-remote.jpg`],
    ])('background: %s', async (_case, members, missing, expected) => {
      for (const url of missing) env.imageLoader.missing.add(url);
      await openShown(12, { content: '<p>x</p>', ...members });
      expect(page.bgImage).toBe(expected);
      expect(el('ion-content')?.classList.contains('background-image')).toBe(expected !== undefined);
      // Pull-to-refresh is off over a background image.
      expect((el('ion-refresher') as HTMLIonRefresherElement).disabled).toBe(expected !== undefined);
    });

    it('turns the pull-to-refresh off while offline', async () => {
      await openShown(12, { content: '<p>x</p>' });
      expect((el('ion-refresher') as HTMLIonRefresherElement).disabled).toBe(false);
      globalThis.isOnline = false;
      fixture.detectChanges();
      expect((el('ion-refresher') as HTMLIonRefresherElement).disabled).toBe(true);
    });
  });

  describe('the home page and the transparent title bar', () => {
    beforeEach(() => setUp());

    it('content 2 starts with a transparent title bar with avatar and name, and the intro video', async () => {
      await openShown(2, { title: 'Zorvan', content: '<p>home</p>' });
      const header = el('ion-header')!;
      expect(header.classList).toContain('kiv-user-button-avatar-name');
      expect(header.classList).toContain('transparent');
      const video = el('.kiv-intro video') as HTMLVideoElement;
      expect(video.muted).toBe(true);
      expect(video.getAttribute('poster')).toBe('assets/intro.jpg');
      expect(el('.kiv-intro img')?.getAttribute('src')).toBe('assets/img/logo_512.png');
    });

    it('other pages have no intro video', async () => {
      await openShown(12, { content: '<p>x</p>' });
      expect(el('.kiv-intro')).toBeNull();
    });

    it('turns opaque beyond 75 px of scrolling and transparent again at 75 px', async () => {
      await openShown(12, { content: '<p>x</p>', toolbarClass: 'big', toolbarStyle: 'transparent' });
      const header = () => Array.from(el('ion-header')!.classList).filter((c) => /transparent|big/.test(c));
      expect(header()).toEqual(['big', 'transparent']);
      page.onScroll(76);
      await settle(fixture);
      expect(header()).toEqual(['big', 'was-transparent']);
      page.onScroll(75);
      await settle(fixture);
      expect(header()).toEqual(['big', 'transparent']);
    });

    it('does nothing on scrolling when the title bar has no transparent look', async () => {
      await openShown(12, { content: '<p>x</p>', toolbarClass: 'plain' });
      page.onScroll(500);
      await settle(fixture);
      expect(page.toolbarClass).toBe('plain');
    });
  });

  describe('status bar text colour', () => {
    let calls: string[];

    const enter = async () => {
      page.ionViewDidEnter();
      await settle(fixture);
    };

    it('dark text on an ordinary page, light text under a transparent title bar, only while visible', async () => {
      await setUp({ platform: 'android' });
      calls = (env.fakes.statusBar as FakeStatusBar).calls;
      await openShown(12, { content: '<p>x</p>', toolbarStyle: 'transparent', toolbarClass: 'x' });
      expect(calls).toEqual([]);
      await enter();
      expect(calls).toEqual(['styleLightContent()']);
      page.onScroll(200);
      await settle(fixture);
      expect(calls).toEqual(['styleLightContent()', 'styleDefault()']);
      // The same colour is not sent again until it has been forgotten.
      page.setStatusBarTextBlack(true);
      expect(calls).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(STATUS_BAR_MEMORY_MS);
      page.setStatusBarTextBlack(true);
      expect(calls).toHaveLength(3);
      page.ionViewWillLeave();
      page.setStatusBarTextBlack(false);
      expect(calls).toHaveLength(3);
    });

    it('light text in the dark theme', async () => {
      await setUp({ platform: 'ios' });
      document.documentElement.classList.add('ion-palette-dark');
      try {
        await openShown(12, { content: '<p>x</p>' });
        await enter();
        expect((env.fakes.statusBar as FakeStatusBar).calls).toEqual(['styleLightContent()']);
      } finally {
        document.documentElement.classList.remove('ion-palette-dark');
      }
    });

    it('leaves the status bar alone in a desktop browser', async () => {
      await setUp();
      await openShown(12, { content: '<p>x</p>' });
      await enter();
      expect((env.fakes.statusBar as FakeStatusBar).calls).toEqual([]);
    });
  });

  describe('page events', () => {
    beforeEach(() => setUp());

    it('publishes entering and leaving with the content id, and sends a resize to lay out markup', async () => {
      await openShown(12, { content: '<p>x</p>' });
      const resized = vi.fn();
      window.addEventListener('resize', resized);
      page.ionViewDidEnter();
      page.ionViewWillLeave();
      window.removeEventListener('resize', resized);
      expect(env.published).toEqual([
        ['kivRemotePage:viewDidEnter', 12],
        ['kivRemotePage:viewWillLeave', 12],
      ]);
      expect(resized).toHaveBeenCalledTimes(1);
      expect(page.isActiveView).toBe(false);
    });

    it('scrolls to an element of "kivRemotePage:scrollToElement" only while visible', async () => {
      await openShown(12, { content: '<p id="target">x</p>' });
      const content = el('ion-content') as HTMLIonContentElement;
      const scroller = document.createElement('div');
      Object.defineProperty(scroller, 'scrollTop', { value: 100 });
      scroller.getBoundingClientRect = () => ({ top: 50 }) as DOMRect;
      content.getScrollElement = () => Promise.resolve(scroller);
      const scrolled: number[] = [];
      content.scrollToPoint = (_x, y) => Promise.resolve(void scrolled.push(Number(y)));
      const target = el('#target')!;
      target.getBoundingClientRect = () => ({ top: 350 }) as DOMRect;

      env.bus.publish('kivRemotePage:scrollToElement', target);
      await vi.advanceTimersByTimeAsync(0);
      expect(scrolled).toEqual([]);
      page.ionViewDidEnter();
      env.bus.publish('kivRemotePage:scrollToElement', target);
      await vi.advanceTimersByTimeAsync(0);
      // Its top on screen, plus the scroll position, minus the content's top.
      expect(scrolled).toEqual([400]);
    });
  });

  describe('slide shows in markup', () => {
    beforeEach(() => setUp());

    it.each([
      [3, 3, [0]],
      [2, 3, []],
    ])('active %i of %i slides jumps back: %j', async (active, count, jumps) => {
      await openShown(12, { content: '<p>x</p>' });
      const slideTo = vi.fn();
      await page.slideDidChange({ swiper: { activeIndex: active, slides: { length: count }, slideTo } });
      expect(slideTo.mock.calls.map((call) => call[0])).toEqual(jumps);
    });
  });
});
