import { ApplicationRef, EnvironmentInjector, Injector, createComponent } from '@angular/core';
import { KIVMarkupCompiler } from './markup-compiler';
import { KIV_MARKUP_CONTEXT } from './markup-context';

/** One measured showing of markup, in milliseconds. */
export interface KIVMarkupBenchResult {
  compileMs: number;
  renderMs: number;
  totalMs: number;
  /** Compilations the app has made so far; unchanged by a showing from the cache. */
  compilations: number;
}

/** The benchmark's handle on the markup compiler (only with "?bench=1" in the app's address). */
export interface KIVMarkupBench {
  /** Compiles (or takes from the cache), creates and checks the markup once, off screen, then removes it. */
  render(markup: string, context?: object): Promise<KIVMarkupBenchResult>;
}

declare global {
  var kivMarkupBench: KIVMarkupBench | undefined;
}

/** Sets `window.kivMarkupBench` for the benchmark; the app never uses it. */
export async function installMarkupBenchHook(injector: Injector): Promise<void> {
  const compiler = injector.get(KIVMarkupCompiler);
  const environmentInjector = injector.get(EnvironmentInjector);
  const appRef = injector.get(ApplicationRef);
  // The compiler's download is not part of what is measured.
  await compiler.warmUp();
  globalThis.kivMarkupBench = {
    async render(markup, context = {}) {
      const start = performance.now();
      const type = await compiler.compile(markup);
      const compiled = performance.now();
      const hostElement = document.createElement('div');
      hostElement.style.cssText = 'position:absolute;left:-10000px;width:390px';
      document.body.appendChild(hostElement);
      const elementInjector = Injector.create({
        providers: [{ provide: KIV_MARKUP_CONTEXT, useValue: context }],
        parent: injector,
      });
      const ref = createComponent(type, { environmentInjector, elementInjector, hostElement });
      appRef.attachView(ref.hostView);
      ref.changeDetectorRef.detectChanges();
      const rendered = performance.now();
      ref.destroy();
      hostElement.remove();
      return {
        compileMs: compiled - start,
        renderMs: rendered - compiled,
        totalMs: rendered - start,
        compilations: compiler.compilations,
      };
    },
  };
}
