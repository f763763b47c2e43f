/*
 * Pins down how the view handed to markup relates to its context: reads, writes and calls reach
 * the context, while Angular's own bookkeeping stays on the instance. `make` returns both sides,
 * so a test can act on one and check the other.
 */
import { signal } from '@angular/core';
import { KIV_MARKUP_WINDOW, createMarkupContextProxy } from './markup-context';

class Context {
  /**
   * A true private member is readable only on the real instance; with a proxy as `this`, `reveal`
   * would throw a TypeError.
   */
  #secret = 'kept';
  plain = 1;
  readonly counter = signal(3);
  readonly arrow = () => this.plain;
  private stored = 'a';

  get value(): string {
    return this.stored;
  }

  set value(next: string) {
    // Changing the case shows that a write ran the setter: 'b' must come back as 'B'.
    this.stored = next.toUpperCase();
  }

  reveal(): string {
    return this.#secret;
  }
}

describe('createMarkupContextProxy', () => {
  const make = () => {
    const context = new Context();
    const view = createMarkupContextProxy({} as Record<string, unknown>, context) as Record<string, unknown>;
    return { context, view };
  };

  it('reads fields, getters, signals and own function fields as they are on the context', () => {
    const { context, view } = make();
    expect(view['plain']).toBe(1);
    expect(view['value']).toBe('a');
    expect(view['counter']).toBe(context.counter);
    expect(view['arrow']).toBe(context.arrow);
    expect((view['counter'] as () => number)()).toBe(3);
  });

  it('calls methods with the context as this, even ones that use private class members', () => {
    const { view } = make();
    expect((view['reveal'] as () => string)()).toBe('kept');
    // Two reads must give the same function, not a new wrapper each time.
    expect(view['reveal']).toBe(view['reveal']);
  });

  it('writes through setters and adds new fields on the context', () => {
    const { context, view } = make();
    view['value'] = 'b';
    view['added'] = true;
    expect(context.value).toBe('B');
    expect((context as unknown as Record<string, unknown>)['added']).toBe(true);
    expect('added' in view).toBe(true);
  });

  it('keeps Angular bookkeeping on the instance', () => {
    const { context, view } = make();
    view['__ngContext__'] = 42;
    expect(view['__ngContext__']).toBe(42);
    expect('__ngContext__' in context).toBe(false);
  });

  it('gives the narrow window, whose members beyond the online flag do not exist', () => {
    const { view } = make();
    expect(view['window']).toBe(KIV_MARKUP_WINDOW);
    expect(Object.keys(KIV_MARKUP_WINDOW)).toEqual(['isOnline']);
    // An ordinary object literal would inherit `constructor`, which `Object.keys` does not reveal.
    expect((KIV_MARKUP_WINDOW as unknown as Record<string, unknown>)['constructor']).toBeUndefined();
  });
});
