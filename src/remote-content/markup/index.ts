// The run-time markup host and what goes with it.
export { KIVMarkupHost } from './kiv-markup-host.component';
export { KIVMarkupCompiler, MARKUP_CACHE_CAPACITY } from './markup-compiler';
export { preloadMarkupCompiler } from './markup-compiler-loader';
export { KIV_MARKUP_WINDOW, type KIVMarkupWindow } from './markup-context';
export {
  KIV_MARKUP_DECLARATIONS,
  type KIVMarkupDeclaration,
  type KIVMarkupDeclarations,
} from './markup-declarations.token';
export { KIVMarkupError, type KIVMarkupErrorKind } from './markup-error';
