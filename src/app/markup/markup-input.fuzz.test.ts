import { provideQuietUserSession } from '../../user/widgets/testing/quiet-user-session';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular';
import fc from 'fast-check';
import { fuzzRuns, fuzzTimeout, hostileKey, hostileText } from '../../core/testing/hostile-input';
import { useShippedIcons } from '../../menu/icon-set';
import { FakeMenuConfig, SEVEN_ENTRY_MENU } from '../../menu/testing/menu-test-bed';
import { KIVMarkupCompiler } from '../../remote-content/markup/markup-compiler';
import { routes } from '../app.routes';

/** Stands in for compiled markup: the test only records what would be compiled. */
@Component({ selector: 'kiv-markup', template: '' })
class CompiledMarkup {}

/** Marks text that came from the address: it must never be compiled. */
const FROM_ADDRESS = 'ZV-FROM-ADDRESS';

/** Records the pushes instead of animating them. */
class RecordingNav {
  navigateForward() {
    return Promise.resolve(true);
  }
  navigateRoot() {
    return Promise.resolve(true);
  }
}

describe('the markup host compiles server markup only', () => {
  let compiled: string[];

  beforeEach(() => {
    useShippedIcons('http://localhost/');
    compiled = [];
    vi.spyOn(KIVMarkupCompiler.prototype, 'compile').mockImplementation((markup: string) => {
      compiled.push(markup);
      return Promise.resolve(CompiledMarkup);
    });
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes, withComponentInputBinding()),
        { provide: NavController, useValue: new RecordingNav() },
        new FakeMenuConfig(SEVEN_ENTRY_MENU).provider(),
        // The pages' title bars hold a user button; the session is not what is tried here.
        provideQuietUserSession(),
      ],
    });
  });
  afterEach(() => vi.restoreAllMocks());

  /** Texts the menu's own markup may be compiled from: the configuration's titles and headlines. */
  function menuTexts(): string[] {
    const texts: string[] = [];
    const visit = (value: unknown) => {
      if (typeof value === 'string') texts.push(value);
      else if (value && typeof value === 'object') Object.values(value).forEach(visit);
    };
    visit(SEVEN_ENTRY_MENU);
    return texts;
  }

  it(
    'query parameters of an address never reach the compiler, on any page that shows markup',
    async () => {
      const harness = await RouterTestingHarness.create();
      // The tab bar needs the screen framework's navigation; pages inside tabs are checked by their route data.
      const path = fc.constantFrom('/menu', '/menu/3', '/menu/3-1', '/menu/9');
      const markup = fc
        .tuple(
          fc.constantFrom(`<b>${FROM_ADDRESS}</b>`, `{{ constructor.constructor('return 1')() }}${FROM_ADDRESS}`),
          hostileText.filter((text) => text.length < 200),
        )
        .map(([code, noise]) => code + noise);
      // The router cannot read a query with a "hasOwnProperty" parameter and opens the start page instead, which
      // this test bed does not serve.
      const name = fc.oneof(
        fc.constantFrom('title', 'headline', 'items', 'sub', 'index', 'defaultHref'),
        hostileKey.filter((key) => key !== 'hasOwnProperty'),
      );
      const query = fc.uniqueArray(fc.tuple(name, markup), { selector: ([key]) => key, minLength: 1, maxLength: 4 });
      const allowed = menuTexts();
      await fc.assert(
        fc.asyncProperty(path, query, async (at, parameters) => {
          compiled = [];
          const search = new URLSearchParams(parameters).toString();
          await harness.navigateByUrl('/test');
          await harness.navigateByUrl(`${at}?${search}`);
          await harness.fixture.whenStable();
          harness.detectChanges();
          for (const text of compiled) {
            expect(text).not.toContain(FROM_ADDRESS);
            expect(allowed).toContain(text);
          }
        }),
        { numRuns: fuzzRuns(20) },
      );
    },
    fuzzTimeout(),
  );

  it('inside a tab, the values a menu page binds for its markup come from the menu, not from the address', async () => {
    const router = TestBed.inject(Router);
    for (const url of ['/tabs/tab4', '/tabs/tab4/menu', '/tabs/tab1/menu/3']) {
      await router.navigateByUrl(`${url}?title=${FROM_ADDRESS}&headline=${FROM_ADDRESS}`);
      let route: ActivatedRouteSnapshot = router.routerState.snapshot.root;
      while (route.firstChild) route = route.firstChild;
      expect(route.data['pageName']).toBe('KIVMenuPage');
      // What the router binds to the page's inputs: query parameters, then route parameters, then route data.
      const bound = { ...route.queryParams, ...route.params, ...route.data };
      expect([bound['title'], bound['headline']]).not.toContain(FROM_ADDRESS);
    }
  });

  it('a sub-menu opened with a title in its address shows the menu title, not the address', async () => {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(`/menu/3?title=${encodeURIComponent('<b>x</b>')}&headline=y`);
    await harness.fixture.whenStable();
    harness.detectChanges();
    expect(compiled).toEqual(['Park & <b>Marvika</b>']);
  });
});
