import { ApplicationRef, ComponentRef, EnvironmentInjector, Injector, createComponent } from '@angular/core';
import { KIVMarkupHost } from './kiv-markup-host.component';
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

/** How a showing of markup through the markup host ended. */
export interface KIVMarkupShowResult {
  /** Set when the markup could not be shown: the error's kind and message. */
  error?: { kind: string; message: string };
}

/**
 * The handle of the benchmark and the browser tests on the markup compiler (only with "?bench=1" in the app's
 * address). Markup given here is the test's own; the app never calls it.
 */
export interface KIVMarkupBench {
  /** Compiles (or takes from the cache), creates and checks the markup once, off screen, then removes it. */
  render(markup: string, context?: object): Promise<KIVMarkupBenchResult>;
  /**
   * Shows the markup through the markup host in a layer over the app (replacing an earlier one), checked with the
   * app like any screen, until `hide`; resolves once it is shown or has failed.
   */
  show(markup: string, context?: object): Promise<KIVMarkupShowResult>;
  /** Removes the layer of `show`. */
  hide(): void;
}

declare global {
  var kivMarkupBench: KIVMarkupBench | undefined;
}

/** Class of the layer that `show` puts over the app. */
export const MARKUP_PREVIEW_CLASS = 'kiv-markup-preview';

/** Sets `window.kivMarkupBench`; the app never uses it. */
export async function installMarkupBenchHook(injector: Injector): Promise<void> {
  const compiler = injector.get(KIVMarkupCompiler);
  const environmentInjector = injector.get(EnvironmentInjector);
  const appRef = injector.get(ApplicationRef);
  // The compiler's download is not part of what is measured.
  await compiler.warmUp();
  let shown: { ref: ComponentRef<KIVMarkupHost>; layer: HTMLElement } | undefined;
  const hide = () => {
    if (!shown) return;
    appRef.detachView(shown.ref.hostView);
    shown.ref.destroy();
    shown.layer.remove();
    shown = undefined;
  };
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
    show(markup, context = {}) {
      hide();
      const layer = document.createElement('div');
      layer.className = MARKUP_PREVIEW_CLASS;
      layer.style.cssText =
        'position:fixed;inset:0;z-index:20000;overflow:auto;padding:8px;' +
        'background:var(--ion-background-color,#fff);color:var(--ion-text-color,#000)';
      const hostElement = document.createElement('kiv-markup-host');
      layer.appendChild(hostElement);
      document.body.appendChild(layer);
      const ref = createComponent(KIVMarkupHost, { environmentInjector, hostElement });
      shown = { ref, layer };
      const outcome = new Promise<KIVMarkupShowResult>((resolve) => {
        ref.instance.rendered.subscribe(() => resolve({}));
        ref.instance.compileError.subscribe((error) =>
          resolve({ error: { kind: error.kind, message: error.message } }),
        );
      });
      ref.setInput('markup', markup);
      ref.setInput('context', context);
      appRef.attachView(ref.hostView);
      ref.changeDetectorRef.detectChanges();
      return outcome;
    },
    hide,
  };
}
