import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, mergeMap } from 'rxjs';
import { KIVFirstScreen } from './first-screen';

/**
 * Loads the code of every page in the background, as the router's "preload all" does, but only once the first
 * screen is shown: until then the start has the phone to itself.
 */
@Injectable({ providedIn: 'root' })
export class KIVPreloadAfterFirstScreen implements PreloadingStrategy {
  private readonly firstScreen = inject(KIVFirstScreen);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.firstScreen.shown()).pipe(mergeMap(() => load()));
  }
}
