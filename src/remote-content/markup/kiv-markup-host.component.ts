import {
  Component,
  ComponentRef,
  Injector,
  OnChanges,
  OnDestroy,
  ViewContainerRef,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { log } from '../../core/logger';
import { KIVMarkupCompiler } from './markup-compiler';
import { KIV_MARKUP_CONTEXT } from './markup-context';
import { KIVMarkupError } from './markup-error';

/**
 * The one place where markup that arrives at run time becomes screen content. The markup is compiled into a
 * component (cached by the markup's text) whose template is the markup and whose expressions see the fields and
 * operations of `context` by name, the context itself as `context`, and as `window` only an object with the
 * online flag. New markup or a new context replaces what is shown as a whole, with a new instance; the old one
 * stays until the new one is ready, and empty markup clears at once. The component goes with the host.
 *
 * Markup is code: it can call any operation of its context. Only the app server's pages, the configuration's
 * texts and the packaged profile template may be given to this host, never push message texts, notes or
 * anything a guest typed (show those with ordinary interpolation, which escapes them).
 *
 * A failure (syntax error, an element with a dash that is not declared for markup, an error while creating
 * the component) is logged and reported through `compileError`, so that the screen shows its error card.
 *
 * The host keeps the default change detection: the markup's component is checked whenever the app is, so
 * changes of the context's fields show without any notice.
 */
@Component({
  selector: 'kiv-markup-host',
  template: '<ng-container #slot />',
  styles: ':host { display: block; }',
})
export class KIVMarkupHost implements OnChanges, OnDestroy {
  private readonly compiler = inject(KIVMarkupCompiler);
  private readonly injector = inject(Injector);

  /** The markup to show; empty or missing shows nothing. */
  readonly markup = input<string | null | undefined>();
  /** The component that shows the markup; markup expressions resolve on it. */
  readonly context = input<object | null | undefined>();

  /** The markup could not be shown; the host shows nothing. */
  readonly compileError = output<KIVMarkupError>();
  /** The markup's component has been created and checked once. */
  readonly rendered = output<void>();

  private readonly slot = viewChild.required('slot', { read: ViewContainerRef });
  private shown?: ComponentRef<unknown>;
  private renderCount = 0;
  private destroyed = false;

  ngOnChanges(): void {
    void this.render();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.renderCount++;
    this.clear();
  }

  /** The run-time component now shown, for tests and tools; undefined while nothing is shown. */
  get shownComponent(): ComponentRef<unknown> | undefined {
    return this.shown;
  }

  private async render(): Promise<void> {
    const run = ++this.renderCount;
    const markup = this.markup() ?? '';
    const context = this.context() ?? {};
    if (markup.trim() === '') {
      this.clear();
      return;
    }
    let type;
    try {
      type = await this.compiler.compile(markup);
    } catch (error) {
      if (run === this.renderCount) this.fail(KIVMarkupError.from(error, 'parse'));
      return;
    }
    // A newer markup or context arrived, or the host went, while this one compiled.
    if (run !== this.renderCount || this.destroyed) return;
    this.clear();
    const injector = Injector.create({
      providers: [{ provide: KIV_MARKUP_CONTEXT, useValue: context }],
      parent: this.injector,
    });
    let created: ComponentRef<unknown> | undefined;
    try {
      created = this.slot().createComponent(type, { injector });
      created.changeDetectorRef.detectChanges();
    } catch (error) {
      created?.destroy();
      this.fail(KIVMarkupError.from(error, 'creation'));
      return;
    }
    this.shown = created;
    this.rendered.emit();
  }

  private fail(error: KIVMarkupError): void {
    this.clear();
    log.error(`KIVMarkupHost/compile - ${error.reason}`, error.message);
    this.compileError.emit(error);
  }

  private clear(): void {
    this.shown?.destroy();
    this.shown = undefined;
  }
}
