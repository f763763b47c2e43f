import { InjectionToken, Type } from '@angular/core';

/** One entry of what server markup may use: a standalone component, directive or pipe, or an NgModule. */
export type KIVMarkupDeclaration = Type<unknown> | readonly KIVMarkupDeclaration[];

/** The list itself, or a loader of it (so that the list and the feature components it names load lazily). */
export type KIVMarkupDeclarations = readonly KIVMarkupDeclaration[] | (() => Promise<readonly KIVMarkupDeclaration[]>);

/**
 * Everything compiled server markup may place: the screen framework's components, the app's pipes and the
 * feature components that pages embed. The shell provides the list; the markup host only reads this token, so
 * the remote content code never imports a feature module. Without a provider markup may use plain HTML only.
 */
export const KIV_MARKUP_DECLARATIONS = new InjectionToken<KIVMarkupDeclarations>('KIV_MARKUP_DECLARATIONS', {
  providedIn: 'root',
  factory: () => [],
});
