import { Injectable, inject } from '@angular/core';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { SplashScreen } from '../../platform/splash-screen';

/** A pause at least this long (30 minutes) reloads the app at the next resume. */
export const LONG_PAUSE_MS = 1_800_000;

/**
 * The lifecycle rule of a device: a short pause leaves the app as it is; a long pause, or a resume without a
 * known pause, reloads it from scratch behind the splash screen.
 */
@Injectable({ providedIn: 'root' })
export class PauseWatch {
  private readonly lifecycle = inject(AppLifecycle);
  private readonly splash = inject(SplashScreen);
  private pausedAt: number | null = null;
  private ends: (() => void)[] = [];

  /** Starts watching pause and resume (once). */
  start(): void {
    if (this.ends.length) return;
    this.ends = [this.lifecycle.onPause(() => this.onPause()), this.lifecycle.onResume(() => this.onResume())];
  }

  /** Stops watching. */
  stop(): void {
    this.ends.forEach((end) => end());
    this.ends = [];
  }

  private onPause(): void {
    this.pausedAt = Date.now();
  }

  private onResume(): void {
    if (this.pausedAt !== null && Date.now() - this.pausedAt < LONG_PAUSE_MS) {
      this.pausedAt = null;
      return;
    }
    this.splash.show();
    this.lifecycle.reload();
  }
}
