import { Component, Injectable, Type, inject, reflectComponentType } from '@angular/core';
import { LruCache, hashText } from './lru-cache';
import { KIV_MARKUP_CONTEXT, createMarkupContextProxy } from './markup-context';
import { AngularCompilerModule, loadMarkupCompiler } from './markup-compiler-loader';
import { KIV_MARKUP_DECLARATIONS, KIVMarkupDeclaration } from './markup-declarations.token';
import { KIVMarkupError } from './markup-error';
import { KIVMarkupValidator, flattenDeclarations } from './markup-validator';

/** How many compiled pieces of markup are kept (a page's title and body count as two). */
export const MARKUP_CACHE_CAPACITY = 50;

interface CacheEntry {
  readonly markup: string;
  readonly type: Promise<Type<unknown>>;
}

interface Toolkit {
  readonly imports: readonly KIVMarkupDeclaration[];
  readonly validator: KIVMarkupValidator;
}

/**
 * Turns markup into a standalone component type whose template is the markup and whose imports are everything
 * markup may use (`KIV_MARKUP_DECLARATIONS`). Types are cached by a hash of the markup, so showing the same
 * markup again costs no compilation; each showing still creates a new instance.
 *
 * The run-time component reads its context from `KIV_MARKUP_CONTEXT` in its injector (see `KIVMarkupHost`).
 */
@Injectable({ providedIn: 'root' })
export class KIVMarkupCompiler {
  private readonly declarations = inject(KIV_MARKUP_DECLARATIONS);
  private readonly cache = new LruCache<number, CacheEntry>(MARKUP_CACHE_CAPACITY);
  private toolkit?: Promise<Toolkit>;
  private compiled = 0;

  /** How many times markup has actually been compiled (cache misses), since the app started. */
  get compilations(): number {
    return this.compiled;
  }

  /** How many compiled types the cache holds. */
  get cachedTypes(): number {
    return this.cache.size;
  }

  /**
   * The component type of `markup`, compiled on first use. Rejects with a `KIVMarkupError` of the kind "load"
   * (compiler or list unavailable), "parse" or "unknown-element"; failures are not cached.
   */
  compile(markup: string): Promise<Type<unknown>> {
    const key = hashText(markup);
    const hit = this.cache.get(key);
    // Two texts can share a hash: a hit counts only when the text is the same.
    if (hit && hit.markup === markup) return hit.type;
    const type = this.compileNew(markup);
    this.cache.set(key, { markup, type });
    type.catch(() => {
      if (this.cache.peek(key)?.type === type) this.cache.delete(key);
    });
    return type;
  }

  /** Starts loading the compiler and the list of declarations, without compiling anything. */
  warmUp(): Promise<void> {
    return this.loadToolkit().then(() => undefined);
  }

  private async compileNew(markup: string): Promise<Type<unknown>> {
    const toolkit = await this.loadToolkit();
    toolkit.validator.validate(markup);
    this.compiled++;
    const type = createMarkupComponentType();
    try {
      Component({
        selector: 'kiv-markup',
        template: markup,
        imports: [...toolkit.imports],
        // Angular derives a component's style scope id from its definition, which is the same for markups of the
        // same shape; a distinct host attribute keeps their ids (and any <style> in them) apart.
        host: { 'data-kiv-markup': String(this.compiled) },
      })(type);
      // The definition is built on first access; do it here so that template errors reject this call.
      reflectComponentType(type);
    } catch (error) {
      throw KIVMarkupError.from(error, 'parse');
    }
    return type;
  }

  private loadToolkit(): Promise<Toolkit> {
    this.toolkit ??= this.buildToolkit().catch((error: unknown) => {
      this.toolkit = undefined;
      throw KIVMarkupError.from(error, 'load');
    });
    return this.toolkit;
  }

  private async buildToolkit(): Promise<Toolkit> {
    const source = this.declarations;
    const [compiler, list]: [AngularCompilerModule, readonly KIVMarkupDeclaration[]] = await Promise.all([
      loadMarkupCompiler(),
      typeof source === 'function' ? source() : Promise.resolve(source),
    ]);
    return { imports: list, validator: new KIVMarkupValidator(compiler, flattenDeclarations(list)) };
  }
}

/** A fresh class for one piece of markup; each instance stands for the context named in its injector. */
function createMarkupComponentType(): Type<unknown> {
  return class KIVMarkupComponent {
    constructor() {
      // Every instance is a view of its context: names in the markup resolve on the context (see the proxy).
      return createMarkupContextProxy(this, inject(KIV_MARKUP_CONTEXT));
    }
  };
}
