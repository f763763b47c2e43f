import { Type, reflectComponentType } from '@angular/core';
import type { AngularCompilerModule } from './markup-compiler-loader';
import { KIVMarkupError } from './markup-error';
import type { KIVMarkupDeclaration } from './markup-declarations.token';

/** The address under which the compiler reports positions in markup. */
export const MARKUP_TEMPLATE_URL = 'ng:///KIVMarkup/template.html';

type TemplateElement = InstanceType<AngularCompilerModule['TmplAstElement']>;

interface NgModuleDefLike {
  exports?: readonly unknown[] | (() => readonly unknown[]);
}

/** The flat list of the types in a declaration list (nested arrays and NgModule exports resolved). */
export function flattenDeclarations(list: readonly KIVMarkupDeclaration[]): Type<unknown>[] {
  const out: Type<unknown>[] = [];
  const visit = (item: unknown): void => {
    if (Array.isArray(item)) item.forEach(visit);
    else if (typeof item === 'function' && !out.includes(item as Type<unknown>)) {
      out.push(item as Type<unknown>);
      const mod = (item as { ɵmod?: NgModuleDefLike }).ɵmod;
      if (mod?.exports) visit(typeof mod.exports === 'function' ? mod.exports() : mod.exports);
    }
  };
  visit(list);
  return out;
}

/**
 * Checks markup before it is compiled: template syntax, and that every element with a dash in its name is a
 * component of the list (or a custom element the browser knows). Angular itself only warns about unknown
 * elements, and only in development builds, which would leave a blank where a component was meant to be.
 */
export class KIVMarkupValidator {
  private readonly matcher: InstanceType<AngularCompilerModule['SelectorMatcher']>;

  constructor(
    private readonly compiler: AngularCompilerModule,
    declarations: readonly Type<unknown>[],
  ) {
    this.matcher = new compiler.SelectorMatcher();
    for (const type of declarations) {
      const selector = reflectComponentType(type)?.selector;
      if (selector) this.matcher.addSelectables(compiler.CssSelector.parse(selector), type);
    }
  }

  /** Throws a `KIVMarkupError` ("parse" or "unknown-element") when the markup cannot be shown as written. */
  validate(markup: string): void {
    const parsed = this.compiler.parseTemplate(markup, MARKUP_TEMPLATE_URL, { preserveWhitespaces: false });
    if (parsed.errors && parsed.errors.length > 0) {
      throw new KIVMarkupError('parse', parsed.errors.map((error) => error.toString()).join('\n'));
    }
    const unknown = this.unknownElements(parsed.nodes);
    if (unknown.length > 0) {
      throw new KIVMarkupError('unknown-element', `not declared for markup: ${unknown.join(', ')}`);
    }
  }

  private unknownElements(nodes: Parameters<AngularCompilerModule['tmplAstVisitAll']>[1]): string[] {
    const found = new Set<string>();
    const isKnown = (element: TemplateElement) => this.isKnown(element);
    class Finder extends this.compiler.TmplAstRecursiveVisitor {
      override visitElement(element: TemplateElement): void {
        if (!isKnown(element)) found.add(element.name);
        super.visitElement(element);
      }
    }
    this.compiler.tmplAstVisitAll(new Finder(), nodes);
    return [...found];
  }

  private isKnown(element: TemplateElement): boolean {
    const name = element.name;
    // Namespaced (svg, math) and Angular's own elements, and plain HTML names, need no declaration.
    if (!name.includes('-') || name.startsWith(':') || name.startsWith('ng-')) return true;
    if (globalThis.customElements?.get(name)) return true;
    return this.matcher.match(this.compiler.createCssSelectorFromNode(element), null);
  }
}
