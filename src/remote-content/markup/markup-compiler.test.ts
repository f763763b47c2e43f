/*
 * Exercises the markup compiler against the real template compiler, checking what it keeps between
 * calls and what it forgets after a failure. Tests tell a cache hit from a new compilation by the
 * identity of the returned type and by the running compilation count. Each test gets its own
 * compiler through `setUp`, so those counts start at zero, and `renderedText` turns a type into
 * text where identity alone would not prove the right template.
 */
import { CommonModule } from '@angular/common';
import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { hashText } from './lru-cache';
import { KIVMarkupCompiler, MARKUP_CACHE_CAPACITY } from './markup-compiler';
import { KIV_MARKUP_CONTEXT } from './markup-context';
import { KIV_MARKUP_DECLARATIONS, KIVMarkupDeclarations } from './markup-declarations.token';
import { KIVMarkupError } from './markup-error';

@Component({ selector: 'kiv-lazy-widget', template: 'lazy' })
class LazyWidgetComponent {}

describe('KIVMarkupCompiler', () => {
  function setUp(declarations: KIVMarkupDeclarations = [CommonModule]): KIVMarkupCompiler {
    // The context is provided here because `renderedText` creates the component without a markup
    // host, and its constructor injects that token.
    TestBed.configureTestingModule({
      providers: [
        { provide: KIV_MARKUP_DECLARATIONS, useValue: declarations },
        { provide: KIV_MARKUP_CONTEXT, useValue: {} },
      ],
    });
    return TestBed.inject(KIVMarkupCompiler);
  }

  describe('cache', () => {
    it('compiles each markup once and hands out the same type again', async () => {
      const compiler = setUp();
      // The second call starts before the first has finished; both share one result because the
      // cache holds the promise, not the finished type.
      const [first, second] = await Promise.all([compiler.compile('<p>a</p>'), compiler.compile('<p>a</p>')]);
      const third = await compiler.compile('<p>a</p>');
      expect(first).toBe(second);
      expect(third).toBe(first);
      expect(compiler.compilations).toBe(1);
    });

    it(`keeps at most ${MARKUP_CACHE_CAPACITY} types and drops the least recently used first`, async () => {
      const compiler = setUp();
      const markups = Array.from({ length: MARKUP_CACHE_CAPACITY + 1 }, (_, i) => `<p>page ${i}</p>`);
      for (const markup of markups.slice(0, MARKUP_CACHE_CAPACITY)) await compiler.compile(markup);
      // Reading page 0 again makes page 1 the oldest. With a capacity of 50, page 50 then evicts
      // page 1: 51 compilations, page 0 still a hit, page 1 the 52nd.
      await compiler.compile(markups[0]);
      await compiler.compile(markups[MARKUP_CACHE_CAPACITY]);
      expect(compiler.cachedTypes).toBe(MARKUP_CACHE_CAPACITY);
      expect(compiler.compilations).toBe(MARKUP_CACHE_CAPACITY + 1);

      await compiler.compile(markups[0]);
      expect(compiler.compilations).toBe(MARKUP_CACHE_CAPACITY + 1);
      await compiler.compile(markups[1]);
      expect(compiler.compilations).toBe(MARKUP_CACHE_CAPACITY + 2);
    });

    it('never mixes up two markups that share a hash', async () => {
      const compiler = setUp();
      const [a, b] = ['<p>219399</p>', '<p>1053316</p>'];
      expect(hashText(a)).toBe(hashText(b));
      const typeA = await compiler.compile(a);
      // Finds the entry of `a` under the same key, sees that the text differs, and replaces it;
      // `typeA` stays usable because the test holds it.
      const typeB = await compiler.compile(b);
      expect(typeB).not.toBe(typeA);
      expect(renderedText(typeB)).toBe('1053316');
      expect(renderedText(typeA)).toBe('219399');
    });

    it('does not keep failures, so corrected declarations or a retry can succeed', async () => {
      const compiler = setUp();
      await expect(compiler.compile('<p>{{ a + }}</p>')).rejects.toBeInstanceOf(KIVMarkupError);
      // The compiler attaches its own rejection handler before the caller can, so the entry is
      // already gone here.
      expect(compiler.cachedTypes).toBe(0);
    });
  });

  describe('declarations', () => {
    it('loads a lazily given list once', async () => {
      const loader = vi.fn(async () => [CommonModule, LazyWidgetComponent]);
      const compiler = setUp(loader);
      await compiler.compile('<kiv-lazy-widget />');
      // Different markup on purpose: it misses the type cache and so needs the declarations again,
      // which must come from the kept toolkit.
      await compiler.compile('<kiv-lazy-widget></kiv-lazy-widget><p *ngIf="true">x</p>');
      expect(loader).toHaveBeenCalledTimes(1);
    });

    it('reports a list that cannot be loaded as a load error and tries again next time', async () => {
      const loader = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue([LazyWidgetComponent]);
      const compiler = setUp(loader);
      await expect(compiler.compile('<kiv-lazy-widget />')).rejects.toMatchObject({ kind: 'load' });
      // The same markup succeeds only if both the rejected cache entry and the failed toolkit were
      // dropped.
      await expect(compiler.compile('<kiv-lazy-widget />')).resolves.toBeDefined();
    });
  });
});

/** The text the type shows, rendered with an empty context. */
function renderedText(type: Type<unknown>): string {
  const fixture = TestBed.createComponent(type);
  fixture.detectChanges();
  return (fixture.nativeElement as HTMLElement).textContent ?? '';
}
