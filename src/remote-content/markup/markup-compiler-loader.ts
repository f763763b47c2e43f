import { Injector } from '@angular/core';
import { log } from '../../core/logger';
import { KIV_MARKUP_DECLARATIONS } from './markup-declarations.token';

/** The template compiler's module, loaded on first use. */
export type AngularCompilerModule = typeof import('@angular/compiler');

let loading: Promise<AngularCompilerModule> | undefined;

// The address the app started with (the router may change it before the app is up).
const startQuery = globalThis.location?.search ?? '';

/**
 * The template compiler, loaded once for the whole app (importing it also registers it with Angular's JIT
 * facade). A failed load is forgotten, so that the next caller tries again.
 */
export function loadMarkupCompiler(): Promise<AngularCompilerModule> {
  loading ??= import('@angular/compiler').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/**
 * Starts loading the template compiler without waiting for it; the app calls this right after start, so that
 * the first server page does not wait for the compiler's download. Given the app's injector, it also starts
 * loading the list of what markup may use when that list loads lazily. Failures are only noted: the markup
 * host tries again when it needs them.
 */
export function preloadMarkupCompiler(injector?: Injector): void {
  loadMarkupCompiler().catch((error: unknown) =>
    log.warn('KIVMarkupHost/preloadMarkupCompiler - the template compiler could not be loaded', error),
  );
  if (!injector) return;
  const declarations = injector.get(KIV_MARKUP_DECLARATIONS, null);
  if (typeof declarations === 'function') {
    declarations().catch((error: unknown) =>
      log.warn('KIVMarkupHost/preloadMarkupCompiler - the markup declarations could not be loaded', error),
    );
  }
  // The compile benchmark's hook, loaded only when the benchmark asks for it.
  if (new URLSearchParams(startQuery).get('bench') === '1') {
    import('./markup-bench-hook')
      .then((hook) => hook.installMarkupBenchHook(injector))
      .catch((error: unknown) => log.warn('KIVMarkupHost/preloadMarkupCompiler - no benchmark hook', error));
  }
}
