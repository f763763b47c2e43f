import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, mergeMap, timer } from 'rxjs';
import { KIVFirstScreen } from './first-screen';

/** How long after the first screen the code of the other pages starts to load (the screen paints and settles). */
export const PRELOAD_AFTER_FIRST_SCREEN_MS = 500;

/**
 * Loads the code of every page in the background, as the router's "preload all" does, but only a moment after the
 * first screen is shown: until then the start has the phone to itself.
 */
@Injectable({ providedIn: 'root' })
export class KIVPreloadAfterFirstScreen implements PreloadingStrategy {
  private readonly firstScreen = inject(KIVFirstScreen);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.firstScreen.shown()).pipe(
      mergeMap(() => timer(PRELOAD_AFTER_FIRST_SCREEN_MS)),
      mergeMap(() => load()),
    );
  }
}
