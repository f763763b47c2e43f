/*
 * Renders KIVMarkupHost inside a small test host and checks how markup compiled at run time
 * behaves against a context object. The helper `show` sets the markup, runs change detection,
 * waits for the `rendered` or `compileError` output and runs change detection again; the tests
 * then read the DOM text, the context's fields and the badge counters. TestBadgeComponent stands
 * for a component that markup may place, PageContext for the page whose members the markup uses.
 * The counters in `badgeLife` are shared by all tests and start from zero before each.
 */
import { CommonModule } from '@angular/common';
import { Component, DoCheck, OnDestroy, input, signal, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { KIVMarkupHost } from './kiv-markup-host.component';
import { KIVMarkupCompiler } from './markup-compiler';
import { KIV_MARKUP_DECLARATIONS } from './markup-declarations.token';
import { KIVMarkupError, KIVMarkupErrorKind } from './markup-error';

describe('KIVMarkupHost', () => {
  let fixture: ComponentFixture<TestHostComponent>;
  let host: TestHostComponent;
  // The very object the host passes as context, so a test can change a field here and see it in
  // the markup after the next change detection.
  let page: PageContext;

  beforeEach(() => {
    // The counters outlive the test module, so leftovers of an earlier test would spoil the exact
    // counts compared below.
    badgeLife.created = 0;
    badgeLife.destroyed = 0;
    globalThis.isOnline = undefined;
    TestBed.configureTestingModule({
      providers: [{ provide: KIV_MARKUP_DECLARATIONS, useValue: [CommonModule, TestBadgeComponent] }],
    });
    fixture = TestBed.createComponent(TestHostComponent);
    host = fixture.componentInstance;
    page = host.context() as PageContext;
    // Creates the markup host with empty markup first, so its outputs are connected before a test
    // calls `show`.
    fixture.detectChanges();
  });

  afterEach(() => {
    globalThis.isOnline = undefined;
    vi.restoreAllMocks();
  });

  describe('expressions resolve on the context', () => {
    it.each([
      ['interpolation of a field', '<p>{{ title }}</p>', 'Welcome'],
      ['a getter of the context', '<p>{{ upperTitle }}</p>', 'WELCOME'],
      ['a call of an operation that uses this', '<p>{{ greeting("Ada") }}</p>', 'Hello Ada, Welcome'],
      ['the context itself', '<p>{{ context.title }}/{{ context === context.self }}</p>', 'Welcome/true'],
      [
        '@if and @for',
        '@if (items.length) {<i>n={{ items.length }}</i>} @for (x of items; track x) {<b>{{ x }}</b>}',
        'n=2ab',
      ],
      [
        '*ngIf and *ngFor',
        '<i *ngIf="showExtra">yes</i><i *ngIf="!showExtra">no</i><b *ngFor="let x of items">{{ x }}</b>',
        'yesab',
      ],
      [
        'a component of the list bound to the context',
        '<kiv-test-badge [label]="title" [context]="context" />',
        '[Welcome|Welcome]',
      ],
    ])('%s', async (_case, markup, expected) => {
      await show(markup);
      // With items "a" and "b", the block case gives "n=2" followed by "a" and "b", hence "n=2ab".
      // The badge prints its label and the title of its context, hence "[Welcome|Welcome]".
      expect(text()).toBe(expected);
    });

    it('follows later changes of the context, including fields added after the markup was shown', async () => {
      // `extra` does not exist when this markup is compiled and created, so the later "added"
      // appears only if names are looked up on the context at each check, not fixed beforehand.
      await show('<p>{{ title }}</p><p>{{ extra ?? "none" }}</p>');
      expect(text()).toBe('Welcomenone');
      page.title = 'Hello';
      (page as PageContext & { extra?: string }).extra = 'added';
      fixture.detectChanges();
      expect(text()).toBe('Helloadded');
    });
  });

  describe('events and writes reach the context', () => {
    it.each([
      ['an operation called from (click)', '<button (click)="increment(2)">+</button>{{ count }}', 2],
      ['an assignment from (click)', '<button (click)="count = 5">=</button>{{ count }}', 5],
      ['an assignment through context', '<button (click)="context.count = 7">=</button>{{ count }}', 7],
    ])('%s', async (_case, markup, expected) => {
      await show(markup);
      click('button');
      expect(page.count).toBe(expected);
      // The text includes the button's own label: increment(2) gives "+2" and the assignment of 5
      // gives "=5".
      expect(text()).toBe(`${markup.includes('+') ? '+' : '='}${expected}`);
    });

    it('hands out one stable bound function per operation', async () => {
      // `increment` is handed over without being called, so it must arrive bound: detached from
      // the page, `this.count` would fail. The badge calls it with 1 on each click, giving 2, and
      // its ngDoCheck throws if the function changes between checks.
      await show('<kiv-test-badge [label]="title" [action]="increment" />');
      const badge = fixture.nativeElement.querySelector('kiv-test-badge') as HTMLElement;
      badge.click();
      badge.click();
      expect(page.count).toBe(2);
    });
  });

  describe('window in markup', () => {
    it('is the online flag only, not the global scope, and shadows the context own window', async () => {
      // An undefined flag is interpolated as an empty text, which explains the leading "|". The
      // context's own `window` is the real global object, so finding `document` undefined shows
      // that markup gets a different one.
      await show('{{ window.isOnline }}|{{ window.document === undefined }}|{{ window.location === undefined }}');
      expect(text()).toBe('|true|true');
      globalThis.isOnline = true;
      fixture.detectChanges();
      expect(text()).toBe('true|true|true');
      globalThis.isOnline = false;
      fixture.detectChanges();
      expect(text()).toBe('false|true|true');
    });

    it('ignores writes to window and context', async () => {
      // The assignment to `count` comes last on purpose: it takes effect only if the two ignored
      // writes before it did not throw.
      await show('<button (click)="window = 1; context = 2; count = 3">x</button>');
      click('button');
      expect(page.count).toBe(3);
      expect(page.window).toBe(globalThis);
    });
  });

  describe('compiling and caching', () => {
    it('re-creates the components of unchanged markup from the cached type', async () => {
      const compiler = TestBed.inject(KIVMarkupCompiler);
      const markup = '<kiv-test-badge [label]="title" />';
      await show(markup);
      const first = host.shownInstance();
      await show('');
      await show(markup);
      // Two showings need one compilation, yet each has its own instance: the empty markup between
      // them destroyed the first badge, so two were created and one destroyed.
      expect(compiler.compilations).toBe(1);
      expect(badgeLife).toEqual({ created: 2, destroyed: 1 });
      expect(host.shownInstance()).not.toBe(first);
      expect(text()).toBe('[Welcome|]');
    });

    it('replaces the whole component when the context changes', async () => {
      await show('<kiv-test-badge [label]="title" />');
      const other = new PageContext();
      other.title = 'Other';
      // Registered before the context changes, so the resulting render cannot be missed. `show`
      // does not fit here because the markup stays the same.
      const done = host.next();
      host.context.set(other);
      fixture.detectChanges();
      await done;
      fixture.detectChanges();
      expect(text()).toBe('[Other|]');
      expect(badgeLife).toEqual({ created: 2, destroyed: 1 });
    });

    it('shows only the latest markup when a newer one arrives while the older compiles', async () => {
      // Not awaited, so this compilation is still under way when the newer markup is set.
      host.markup.set('<p>old {{ title }}</p>');
      fixture.detectChanges();
      await show('<p>new {{ title }}</p>');
      // Gives a late result of the older markup one more turn to appear before the text is
      // checked.
      await Promise.resolve();
      fixture.detectChanges();
      expect(text()).toBe('new Welcome');
      // One render in total: the older markup was never reported as shown, and neither was the
      // empty markup from the setup.
      expect(host.renders).toBe(1);
    });

    it('clears at once for empty markup', async () => {
      await show('<kiv-test-badge label="x" />');
      // Blanks alone count as empty. There is no await after this, so the old component must be
      // gone after a single change detection.
      host.markup.set('  ');
      fixture.detectChanges();
      expect(text()).toBe('');
      expect(badgeLife.destroyed).toBe(1);
    });
  });

  // The expected kind tells at which stage a fault surfaces. Broken syntax is "parse", whereas an
  // unknown pipe and reading `deep` of an undefined `missing` surface only when the component is
  // created.
  describe('compile errors', () => {
    it.each<[string, string, KIVMarkupErrorKind]>([
      ['an expression syntax error', '<p>{{ title + }}</p>', 'parse'],
      ['a malformed binding', '<p [title]="title" (click)="count = "></p>', 'parse'],
      ['an unknown pipe', '<p>{{ title | nosuchpipe }}</p>', 'creation'],
      ['an unclosed block', '@if (title) { <p>x</p>', 'parse'],
      [
        'an undeclared element with a dash',
        '<p>{{ title }}</p><kiv-not-declared></kiv-not-declared>',
        'unknown-element',
      ],
      [
        'an undeclared element under a structural directive',
        '<kiv-missing *ngIf="showExtra"></kiv-missing>',
        'unknown-element',
      ],
      ['an error while creating', '<p>{{ missing.deep }}</p>', 'creation'],
    ])('%s is reported and logged, without a throw or a blank success', async (_case, markup, kind) => {
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Something valid is shown first, so the empty text below proves that failing markup also
      // removes what was there before.
      await show('<kiv-test-badge label="before" />');
      await show(markup);
      expect(host.errors.map((error) => error.kind)).toEqual([kind]);
      expect(text()).toBe('');
      // Equal counts mean no badge is left alive behind the error.
      expect(badgeLife.destroyed).toBe(badgeLife.created);
      const logged = consoleError.mock.calls.map((call) => String(call[0]));
      expect(logged).toContain(`KIVMarkupHost/compile - ${host.errors[0].reason}`);
    });

    it('knows plain HTML, svg and registered custom elements without a declaration', async () => {
      // The browser's registry cannot forget a name and throws when one is defined twice, hence
      // the check first.
      if (!customElements.get('zv-test-native')) customElements.define('zv-test-native', class extends HTMLElement {});
      await show(
        '<section><svg viewBox="0 0 1 1"><foreignObject></foreignObject><path d="M0 0"/></svg><zv-test-native>n</zv-test-native><ng-container>c</ng-container></section>',
      );
      expect(host.errors).toEqual([]);
      expect(text()).toBe('nc');
    });
  });

  describe('lifetime', () => {
    it('destroys the created component with the host', async () => {
      await show('<kiv-test-badge [label]="title" />');
      host.shown.set(false);
      fixture.detectChanges();
      expect(badgeLife).toEqual({ created: 1, destroyed: 1 });
      expect(fixture.nativeElement.querySelector('kiv-test-badge')).toBeNull();
    });

    it('does not show markup whose compilation ends after the host went', async () => {
      host.markup.set('<kiv-test-badge label="late" />');
      fixture.detectChanges();
      host.shown.set(false);
      fixture.detectChanges();
      // Waits for the same markup to be compiled, and the extra turn below lets the host's own
      // continuation run. Checked earlier, the count would be 0 even if the host went on to create
      // the badge.
      await TestBed.inject(KIVMarkupCompiler).compile('<kiv-test-badge label="late" />');
      await Promise.resolve();
      expect(badgeLife.created).toBe(0);
    });
  });

  /** Sets the markup and waits until the host has shown it or reported an error. */
  async function show(markup: string): Promise<void> {
    // The wait is set up before the markup changes, so the event cannot slip by. Blank markup
    // reports no render, and waiting for one would never end.
    const done = markup.trim() === '' ? Promise.resolve() : host.next();
    host.markup.set(markup);
    fixture.detectChanges();
    await done;
    fixture.detectChanges();
  }

  function text(): string {
    const hostElement = fixture.nativeElement.querySelector('kiv-markup-host') as HTMLElement | null;
    // Runs of white space shrink to one space, so expected texts do not depend on how the markup
    // is laid out. A host that has been removed reads as an empty text.
    return (hostElement?.textContent ?? '').replace(/\s+/g, ' ').trim().replace(/> </g, '><');
  }

  function click(selector: string): void {
    (fixture.nativeElement.querySelector(selector) as HTMLElement).click();
    fixture.detectChanges();
  }
});

/**
 * Declared below the tests, which works because only hooks, tests and component instances touch
 * it, after the module has loaded. Reading it directly in a describe body could fail because it is
 * not yet initialized.
 */
const badgeLife = { created: 0, destroyed: 0 };

/** A component markup may place; it shows its label and the title of the context it was handed. */
@Component({
  selector: 'kiv-test-badge',
  template: '[{{ label() }}|{{ context()?.title }}]',
  host: { '(click)': 'action()?.(1)' },
})
class TestBadgeComponent implements OnDestroy, DoCheck {
  readonly label = input('');
  readonly context = input<{ title: string } | undefined>();
  readonly action = input<((by: number) => void) | undefined>();
  /**
   * Undefined until a check has seen an action, so the first function to arrive is accepted and
   * badges without an action are never compared.
   */
  private lastAction?: unknown;

  constructor() {
    badgeLife.created++;
  }

  ngOnDestroy(): void {
    badgeLife.destroyed++;
  }

  ngDoCheck(): void {
    // The same operation must arrive as the same function on every check.
    const action = this.action();
    if (this.lastAction !== undefined && action !== this.lastAction) throw new Error('operation changed identity');
    this.lastAction = action;
  }
}

/** The kind of component that shows markup: fields, a getter, operations and its own `window`. */
class PageContext {
  title = 'Welcome';
  count = 0;
  items = ['a', 'b'];
  showExtra = true;
  /**
   * Deliberately the real global object: it makes visible whether markup reaches this field or the
   * restricted `window` that shadows it.
   */
  window: unknown = globalThis;
  /**
   * Lets markup compare `context === context.self`, which holds only if markup receives this
   * object itself and not a wrapper around it.
   */
  readonly self = this;

  get upperTitle(): string {
    return this.title.toUpperCase();
  }

  increment(by = 1): void {
    this.count += by;
  }

  greeting(name: string): string {
    return `Hello ${name}, ${this.title}`;
  }
}

@Component({
  imports: [KIVMarkupHost],
  template: `@if (shown()) {
    <kiv-markup-host
      [markup]="markup()"
      [context]="context()"
      (compileError)="onError($event)"
      (rendered)="onRendered()"
    />
  }`,
})
class TestHostComponent {
  readonly markup = signal('');
  readonly context = signal<object>(new PageContext());
  readonly shown = signal(true);
  readonly errors: KIVMarkupError[] = [];
  renders = 0;
  private waiters: (() => void)[] = [];
  /**
   * Undefined while `shown` is false, since the template then contains no markup host.
   */
  private readonly markupHost = viewChild(KIVMarkupHost);

  onError(error: KIVMarkupError): void {
    this.errors.push(error);
    // An error settles the wait just as a render does; otherwise `show` would hang on markup that
    // fails.
    this.settle();
  }

  onRendered(): void {
    this.renders++;
    this.settle();
  }

  /** Resolves at the next render or error. */
  next(): Promise<void> {
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  shownInstance(): unknown {
    return this.markupHost()?.shownComponent?.instance;
  }

  private settle(): void {
    // The list is emptied before the waiters are resolved, so each one is released by a single
    // event and a later `next` waits for a later event.
    const waiting = this.waiters;
    this.waiters = [];
    waiting.forEach((resolve) => resolve());
  }
}
