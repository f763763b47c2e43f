import { Injectable } from '@angular/core';

/** How long after start work that waits for the first screen waits at most (no page may ever be shown). */
export const FIRST_SCREEN_WAIT_LIMIT_MS = 5000;

/**
 * The moment the app's first screen content is on the screen: the first server page's body has been shown (or could
 * not be). Work that the first screen does not need (loading the code of the other pages) waits for it, so that it
 * does not compete with the start; without a first screen it starts at most 5 s after the app.
 */
@Injectable({ providedIn: 'root' })
export class KIVFirstScreen {
  private release: () => void = () => undefined;
  private readonly shownOnce = new Promise<void>((resolve) => (this.release = resolve));
  private isShown = false;

  constructor() {
    setTimeout(() => this.markShown(), FIRST_SCREEN_WAIT_LIMIT_MS);
  }

  /** Resolves once the first screen is shown (or the wait limit has passed). */
  shown(): Promise<void> {
    return this.shownOnce;
  }

  /** Whether the first screen has been shown. */
  get wasShown(): boolean {
    return this.isShown;
  }

  /** Notes that screen content has been shown; only the first call counts. */
  markShown(): void {
    if (this.isShown) return;
    this.isShown = true;
    this.release();
  }
}
