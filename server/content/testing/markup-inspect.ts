/** Test support: reads served markup with Angular's own template parser and lists what it uses. */
import {
  ASTWithSource,
  BindingPipe,
  CombinedRecursiveAstVisitor,
  LiteralPrimitive,
  parseTemplate,
  TmplAstBoundAttribute,
  TmplAstElement,
} from '@angular/compiler';

/** One element of the markup with its static attributes and bound inputs. */
export interface ElementUse {
  name: string;
  attributes: Record<string, string>;
  inputs: Record<string, string>;
}

/** Everything a page's markup uses. */
export interface MarkupReport {
  errors: string[];
  elements: ElementUse[];
  pipes: string[];
  /** Literal first arguments of pipes by pipe name ('hotel.my_stays' | translate → translate: [hotel.my_stays]). */
  pipeLiterals: Record<string, string[]>;
}

class Collector extends CombinedRecursiveAstVisitor {
  readonly elements: ElementUse[] = [];
  readonly pipes: string[] = [];
  readonly pipeLiterals: Record<string, string[]> = {};

  override visitElement(element: TmplAstElement): void {
    const attributes: Record<string, string> = {};
    for (const attribute of element.attributes) attributes[attribute.name] = attribute.value;
    const inputs: Record<string, string> = {};
    for (const input of element.inputs as TmplAstBoundAttribute[]) {
      inputs[input.name] = input.value instanceof ASTWithSource ? (input.value.source ?? '') : input.value.toString();
    }
    this.elements.push({ name: element.name, attributes, inputs });
    super.visitElement(element);
  }

  override visitPipe(ast: BindingPipe, context: unknown): unknown {
    this.pipes.push(ast.name);
    if (ast.exp instanceof LiteralPrimitive && typeof ast.exp.value === 'string') {
      (this.pipeLiterals[ast.name] ??= []).push(ast.exp.value);
    }
    return super.visitPipe(ast, context);
  }
}

/** Parses markup as the app's run-time compiler does and collects its elements and pipes. */
export function inspectMarkup(markup: string, name = 'page.html'): MarkupReport {
  const parsed = parseTemplate(markup, name, { preserveWhitespaces: false });
  const errors = (parsed.errors ?? []).map((error) => error.toString());
  const collector = new Collector();
  for (const node of parsed.nodes) collector.visit(node);
  return { errors, elements: collector.elements, pipes: collector.pipes, pipeLiterals: collector.pipeLiterals };
}
