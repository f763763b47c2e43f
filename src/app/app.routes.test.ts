/*
 * Drives the real router with the app's routes and checks where URLs land, what data and
 * parameters the matched route carries, and which commands page navigation sends. The URL tests go
 * through open, which reads the router's snapshot without rendering a page; the back target test
 * uses a rendering harness, because inputs can only be bound to a created component. Pushes go to
 * a recorder in place of NavController, so the router stays at the URL from which a test started.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular';
import { routes } from './app.routes';
import { NAMED_PAGES } from './named-pages';
import { FakeMenuConfig, SEVEN_ENTRY_MENU } from '../menu/testing/menu-test-bed';
import { appRouteTree } from '../menu/app-route-tree';
import { PlaceholderPage } from '../menu/kiv-page-placeholder.page';
import { KIVPageNavigation } from '../core/navigation/page-navigation';
import { provideQuietUserSession } from '../user/widgets/testing/quiet-user-session';

/** Records the pushes instead of animating them. */
class RecordingNav {
  /**
   * One entry per call, holding the command array as passed, so a test can check both the number
   * of pushes and their segments.
   */
  readonly forward: unknown[][] = [];
  readonly root: unknown[][] = [];
  navigateForward(commands: unknown[]) {
    this.forward.push(commands);
    return Promise.resolve(true);
  }
  navigateRoot(commands: unknown[]) {
    this.root.push(commands);
    return Promise.resolve(true);
  }
}

describe('the page table', () => {
  let router: Router;
  let nav: RecordingNav;

  beforeEach(() => {
    // A fresh recorder for each test, so the expected lists never contain pushes of an earlier
    // one.
    nav = new RecordingNav();
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes, withComponentInputBinding()),
        { provide: NavController, useValue: nav },
        new FakeMenuConfig(SEVEN_ENTRY_MENU).provider(),
        provideQuietUserSession(),
      ],
    });
    router = TestBed.inject(Router);
  });

  /** Navigates and returns the final URL and the data of the deepest route. */
  async function open(url: string) {
    await router.navigateByUrl(url);
    // The page's own data sits on the last matched route, so the walk goes from the root down
    // until no child is left.
    let route: ActivatedRouteSnapshot = router.routerState.snapshot.root;
    while (route.firstChild) route = route.firstChild;
    // The URL is read back from the router because redirects can change it: /tabs comes back as
    // /tabs/tab0.
    return { url: router.url, data: route.data, params: route.params };
  }

  // The tab bar starts on its placeholder tab and selects a menu tab itself once the menu is there.
  it.each([
    ['/', '/tabs/tab0'],
    ['/tabs', '/tabs/tab0'],
    ['/menu-tabs?index=3', '/tabs/tab0?index=3'],
    ['/no/such/page', '/tabs/tab0'],
  ])('%s opens the tab bar at %s', async (url, expected) => {
    // The third row also proves that a redirect keeps the query: index=3 is still there after the
    // path has changed.
    expect((await open(url)).url).toBe(expected);
  });

  it.each([
    ['/test', 'TestPage', undefined],
    ['/todo', 'TodoPage', undefined],
    ['/menu', 'KIVMenuPage', undefined],
    ['/remote/12/hotel=NW', 'KIVRemotePage', '/tabs'],
    ['/remote/12', 'KIVRemotePage', '/tabs'],
    ['/calendar', 'ZVCalendarPage', '/tabs'],
    ['/door/detail', 'ZVDoorDetailPage', '/tabs'],
    ['/reserve/restaurant/7', 'ZVReserveRestaurantPage', undefined],
    ['/zvkc-card', 'ZVKCCardComponent', undefined],
    ['/zv-stay/detail/42/first-day', 'ZvStayDetailPage', '/tabs'],
    ['/zv-stay/detail/42', 'ZvStayDetailPage', '/tabs'],
    ['/reservation-add', 'ZVStayReservationAddPage', undefined],
  ])('%s opened directly is %s with back target %s', async (url, pageName, defaultHref) => {
    const { url: landed, data } = await open(url);
    // The router writes the equals sign of hotel=NW as %3D in its URL, so the landed URL is
    // decoded before the comparison.
    expect(decodeURIComponent(landed)).toBe(url);
    expect(data['pageName']).toBe(pageName);
    expect(data['defaultHref']).toBe(defaultHref);
  });

  it('hands the route parameters of a remote page over decoded', async () => {
    // %3D and %26 are the encoded = and &. Encoded like this, the whole text stays one path
    // segment and arrives as a single parameter.
    expect((await open('/remote/12/tabIndex%3D2%26hotel%3DNW')).params).toEqual({
      id: '12',
      parameters: 'tabIndex=2&hotel=NW',
    });
  });

  it('every page except the tab bar also lives inside a tab, going back to the tab root', async () => {
    // The tab bar is left out because it is the parent that holds the tabs, not a page inside one.
    const inTab = NAMED_PAGES.filter((page) => page.name !== 'KIVTabsPage');
    for (const page of inTab) {
      // Each placeholder in a path is filled with 5, so reserve/restaurant/:restaurant becomes
      // reserve/restaurant/5. A plain digit needs no encoding, which lets the landed URL be
      // compared as it is.
      const url = `/tabs/tab3/${page.path.replace(/:[a-zA-Z]+/g, '5')}`;
      const { url: landed, data } = await open(url);
      expect(landed).toBe(url);
      expect(data).toMatchObject({ pageName: page.name, defaultHref: '/tabs/tab3' });
    }
  });

  it('binds the back target to the page, so its back button has it', async () => {
    // The door screen's route shows the page placeholder here, which shows its bound inputs and nothing else.
    router.resetConfig(
      appRouteTree(
        NAMED_PAGES.map((page) =>
          page.name === 'ZVDoorDetailPage' ? { ...page, load: () => Promise.resolve(PlaceholderPage) } : page,
        ),
      ),
    );
    // The harness supplies the outlet that creates the page and binds its inputs. It navigates
    // only after resetConfig, so the door URL matches the replaced route.
    const harness = await RouterTestingHarness.create();
    const page = await harness.navigateByUrl('/door/detail', PlaceholderPage);
    expect(page.defaultHref()).toBe('/tabs');
    expect(page.pageName()).toBe('ZVDoorDetailPage');
    expect(harness.routeNativeElement?.querySelector('ion-back-button')).not.toBeNull();
  });

  describe('openPageId and named pages', () => {
    // Outside the tabs the push starts at the root. Inside a tab only the tab's prefix is kept:
    // from /tabs/tab2/calendar the commands hold tabs and tab2, but not calendar.
    it.each([
      ['/test', ['/', 'remote', '649']],
      ['/tabs/tab2', ['/', 'tabs', 'tab2', 'remote', '649']],
      ['/tabs/tab2/calendar', ['/', 'tabs', 'tab2', 'remote', '649']],
    ])('from %s pushes the remote page onto the active stack', async (url, commands) => {
      await router.navigateByUrl(url);
      await TestBed.inject(KIVPageNavigation).openPageId(649);
      expect(nav.forward).toEqual([commands]);
    });

    // Values are put into the page's path and become text, so id 42 is sent as '42'. With no value
    // given, the placeholder :restaurant stays in the commands.
    it.each([
      ['KIVRemotePage', { id: 12, parameters: 'tabIndex=2&hotel=NW' }, ['remote', '12', 'tabIndex=2&hotel=NW']],
      ['ZvStayDetailPage', { id: 42 }, ['zv-stay', 'detail', '42']],
      ['ZVReserveRestaurantPage', {}, ['reserve', 'restaurant', ':restaurant']],
      ['ZVCalendarPage', {}, ['calendar']],
    ])('opens %s with %j', async (name, params, segments) => {
      await router.navigateByUrl('/test');
      await TestBed.inject(KIVPageNavigation).openNamedPage(name, params);
      expect(nav.forward).toEqual([['/', ...segments]]);
    });

    it('an unknown page name opens nothing', async () => {
      // Keeps console errors raised during the lookup out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // An unknown name resolves to false instead of rejecting, so a caller has to look at the
      // result to notice it.
      await expect(TestBed.inject(KIVPageNavigation).openNamedPage('NoSuchPage')).resolves.toBe(false);
      expect(nav.forward).toEqual([]);
      vi.restoreAllMocks();
    });
  });
});
