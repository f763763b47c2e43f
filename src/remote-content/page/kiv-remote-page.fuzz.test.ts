/*
 * Feeds generated answers and route ids to a remote page and checks which texts reach the markup
 * compiler. One test environment serves all the runs; in each, the generated answer is registered
 * as page 12, a new page component is opened, and the recorded texts are compared with that
 * answer's content and title. The compiler is mocked, so generated markup is recorded but not
 * built into components. A snapshot of the prototypes taken before the runs must still match after
 * them.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { fuzzRuns, fuzzTimeout, hostileText, hostileValue, hostileVariant } from '../../core/testing/hostile-input';
import { prototypeSnapshot } from '../../core/testing/fuzz-checks';
import { KIVMarkupCompiler } from '../markup/markup-compiler';
import type { KIVRemoteAnswer } from '../provider/kiv-remote.types';
import { KIVRemotePage } from './kiv-remote-page.component';
import { setUpRemotePage, settle } from './testing/remote-page-test-bed';

/** Stands in for compiled markup: the test only records what would be compiled. */
@Component({ selector: 'kiv-markup', template: '' })
class CompiledMarkup {}

/** Marks the members of an answer that are not markup: they must never be compiled. */
const NOT_MARKUP = 'ZV-NOT-MARKUP';

/**
 * Non-markup members carry the marker inside tags, bindings or plain text, so a compiled one is
 * recognisable. The filter keeps non-empty objects, because the test reads the answer's members by
 * name.
 */
const answer = hostileVariant(
  fc.record({
    content: fc.oneof(fc.constant('<p>{{ contentId }}</p>'), hostileText),
    title: fc.oneof(fc.constant('Hotel'), hostileText),
    headerImage: fc.constant(`<b>${NOT_MARKUP}</b>`),
    bgImage: fc.constant(`${NOT_MARKUP}.jpg`),
    bgImageLocal: fc.constant(`{{ ${NOT_MARKUP} }}`),
    bgColor: fc.oneof(fc.constant('grey'), fc.constant(NOT_MARKUP)),
    toolbarClass: fc.constant(`transparent ${NOT_MARKUP}`),
    toolbarStyle: fc.constantFrom('transparent', NOT_MARKUP),
    access: fc.constantFrom('denied', NOT_MARKUP),
    note: fc.constant(`<b (click)="reload()">${NOT_MARKUP}</b>`),
  }),
).filter((value) => !!value && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length > 0);

describe('remote page, hostile answers', () => {
  let fixture: ComponentFixture<KIVRemotePage> | undefined;
  afterEach(() => {
    // Destroyed while the fake clock is still installed, since the page's teardown clears timers
    // that were set on it.
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
    globalThis.isOnline = undefined;
    globalThis.KIVConfig = {};
  });

  it(
    'compiles the title and the body of the answer and nothing else, whatever the answer holds',
    async () => {
      globalThis.isOnline = true;
      for (const level of ['info', 'warn', 'error'] as const)
        vi.spyOn(console, level).mockImplementation(() => undefined);
      const env = await setUpRemotePage();
      // Installed before any page exists, so the page's loading timers run on the fake clock.
      vi.useFakeTimers();
      let compiled: string[] = [];
      vi.spyOn(TestBed.inject(KIVMarkupCompiler), 'compile').mockImplementation((markup: string) => {
        compiled.push(markup);
        return Promise.resolve(CompiledMarkup);
      });
      const before = prototypeSnapshot();
      await fc.assert(
        fc.asyncProperty(answer, fc.oneof(fc.constant('12'), hostileText, hostileValue), async (page, id) => {
          // The mock pushes into whatever array the variable holds, so each run starts with an
          // empty record.
          compiled = [];
          env.remote.setPage(12, page as KIVRemoteAnswer);
          fixture?.destroy();
          fixture = TestBed.createComponent(KIVRemotePage);
          // Set before the first change detection: the page reads its id once, in ngOnInit.
          fixture.componentRef.setInput('id', id);
          fixture.detectChanges();
          await settle(fixture);
          const record = page as Record<string, unknown>;
          const markup = [record['content'], record['title']].filter((text) => typeof text === 'string' && text.trim());
          // An id that gives no content id requests nothing, which leaves this list empty.
          for (const text of compiled) {
            expect(markup).toContain(text);
            expect(text).not.toContain(NOT_MARKUP);
          }
        }),
        { numRuns: fuzzRuns(25) },
      );
      expect(prototypeSnapshot()).toBe(before);
    },
    fuzzTimeout(),
  );
});
