/*
 * Tests the sub-menu page on both of its routes: entries handed over as inputs, and entries looked
 * up in the configured menu through "sub". The first suite renders the page against a fake menu
 * configuration and a recording navigation controller, sets the inputs, waits for the title markup
 * and then reads the DOM. The second suite renders nothing and calls the enter hook directly,
 * comparing the calls that reach a fake status bar.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { DARK_MARKER } from '../core/theme/kiv-theme';
import { FakeDeviceInfo } from '../platform/testing/fake-device-info';
import { PlatformFakes } from '../platform/testing/provide-fakes';
import { useShippedIcons } from './icon-set';
import { KIVMenuPage } from './kiv-menu.page';
import { FakeMenuConfig, SEVEN_ENTRY_MENU, page } from './testing/menu-test-bed';
import { provideQuietUserSession } from '../user/widgets/testing/quiet-user-session';

/** Records the pushes instead of animating them. */
class RecordingNav {
  readonly forward: unknown[][] = [];
  /**
   * Keeps only the commands; any further argument is dropped. Resolving with true lets the caller
   * go on as after a completed navigation.
   */
  navigateForward(commands: unknown[]) {
    this.forward.push(commands);
    return Promise.resolve(true);
  }
}

describe('KIVMenuPage', () => {
  let fixture: ComponentFixture<KIVMenuPage>;
  let nav: RecordingNav;

  beforeEach(() => {
    useShippedIcons('http://localhost/');
    nav = new RecordingNav();
    TestBed.configureTestingModule({
      providers: [
        new FakeMenuConfig(SEVEN_ENTRY_MENU).provider(),
        provideRouter([]),
        { provide: NavController, useValue: nav },
        provideQuietUserSession(),
      ],
    });
    // No change detection runs here, so the inputs a test sets first arrive together in a single
    // ngOnChanges.
    fixture = TestBed.createComponent(KIVMenuPage);
  });

  // Sets the inputs, renders, and retries until the title markup is in the DOM. An empty title has
  // nothing to compile, so the wait then ends at the first try.
  async function show(inputs: Record<string, unknown>): Promise<void> {
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    // The title compiles with the template compiler, which loads on first use.
    await vi.waitFor(
      () => {
        fixture.detectChanges();
        if (!fixture.nativeElement.querySelector('ion-title kiv-markup') && fixture.componentInstance.title()) {
          throw new Error('title not compiled yet');
        }
      },
      { timeout: 5000 },
    );
  }

  function labels(): string[] {
    return Array.from<Element>(fixture.nativeElement.querySelectorAll('ion-item ion-label')).map((l) =>
      l.textContent!.trim(),
    );
  }

  function titleHtml(): string {
    return fixture.nativeElement.querySelector('ion-title kiv-markup')?.innerHTML ?? '';
  }

  it('lists every entry (no limit) with its icon, and compiles the headline as markup for its title', async () => {
    const items = Object.fromEntries(Array.from({ length: 8 }, (_, i) => [`e${i}`, page(`Entry ${i}`, 100 + i)]));
    // Entry 1 loses its icon, so its row must render no icon element, which shows up as null among
    // the names read below.
    items['e1'] = { title: 'Entry 1', id: 101 } as never;
    // Eight entries exceed the five that the tab bar would take, and the headline must win over
    // the title given beside it.
    await show({ items, headline: 'Our <b>{{ "tips" }}</b>', title: 'Ignored' });
    expect(labels()).toEqual(Array.from({ length: 8 }, (_, i) => `Entry ${i}`));
    expect(titleHtml()).toBe('Our <b>tips</b>');
    const icons = Array.from<Element>(fixture.nativeElement.querySelectorAll('ion-item')).map(
      (item) => item.querySelector('ion-icon')?.getAttribute('name') ?? null,
    );
    expect(icons.slice(0, 3)).toEqual(['home-outline', null, 'home-outline']);
  });

  it.each([
    ['the title without a headline', { items: {}, title: 'Park' }, 'Park'],
    ['nothing without either', { items: {} }, ''],
  ])('shows %s', async (_case, inputs, expected) => {
    await show(inputs);
    expect(fixture.componentInstance.title()).toBe(expected);
  });

  // The page's own place "3" is the prefix of the deeper one: the second row has index 1, which
  // gives "3-1". The remote page's content id ends up as a text segment of the route.
  it('a tap pushes the entry page: a remote page, or the deeper sub-menu by its place in the menu', async () => {
    await show({ items: SEVEN_ENTRY_MENU.park.sub, title: 'Park', sub: '3' });
    const items = fixture.nativeElement.querySelectorAll('ion-item');
    items[0].click();
    items[1].click();
    await vi.waitFor(() => expect(nav.forward).toHaveLength(2));
    expect(nav.forward).toEqual([
      ['/', 'remote', '608'],
      ['/', 'menu', '3-1'],
    ]);
  });

  // Places count from zero, so "3" is the fourth entry. A single position takes the headline, a
  // longer place the entry's title. Entry "1" has no sub-menu, so title and list stay empty. The
  // ampersand is escaped because the title is read back as innerHTML.
  it.each([
    ['a sub-menu of a tab, titled with its headline', '3', 'Park &amp; <b>Marvika</b>', ['Shows', 'Benefits']],
    ['a deeper sub-menu, titled with its entry title', '3-1', 'Benefits', ['Zorvan-Park', 'Marvika']],
    ['a place that is no sub-menu, empty', '1', '', []],
  ])('opened by its address shows %s', async (_case, sub, title, entries) => {
    await show({ sub });
    // The page awaits the menu before it sets a title, so the helper above can return while the
    // title is still empty; list and title are therefore polled again here.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(labels()).toEqual(entries);
      expect(titleHtml()).toBe(title);
    });
  });
});

describe('KIVMenuPage status bar', () => {
  it.each([
    ['a phone in the light theme gets dark text', 'ios', false, ['styleDefault()']],
    ['a phone in the dark theme keeps light text', 'android', true, []],
    ['the desktop browser has no status bar to style', 'desktop', false, []],
  ] as const)('when shown, %s', (_case, platform, dark, expected) => {
    const fakes = new PlatformFakes({ device: new FakeDeviceInfo({ platform }) });
    TestBed.configureTestingModule({
      providers: [
        new FakeMenuConfig(SEVEN_ENTRY_MENU).provider(),
        provideRouter([]),
        ...fakes.providers(),
        provideQuietUserSession(),
      ],
    });
    // The marker sits on the document root, which outlives the test module, so it is removed in
    // the finally block even when the expectation fails.
    document.documentElement.classList.toggle(DARK_MARKER, dark);
    try {
      TestBed.createComponent(KIVMenuPage).componentInstance.ionViewDidEnter();
      expect(fakes.statusBar.calls).toEqual(expected);
    } finally {
      document.documentElement.classList.remove(DARK_MARKER);
    }
  });
});
