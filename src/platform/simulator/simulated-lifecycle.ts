import { HandlerSet } from '../shared/handlers';
import type { SimulatorEventLog } from './simulator-events';

/**
 * Pause and resume of the simulated phone: the page becoming hidden or visible, or `zvSimulator.pause/resume`.
 * Each fires only on a change.
 */
export class SimulatedLifecycleHub {
  readonly paused = new HandlerSet<void>();
  readonly resumed = new HandlerSet<void>();
  private isPausedNow = false;

  constructor(
    doc: Document,
    private readonly events: SimulatorEventLog,
  ) {
    doc.addEventListener('visibilitychange', () => (doc.visibilityState === 'hidden' ? this.pause() : this.resume()));
  }

  isPaused(): boolean {
    return this.isPausedNow;
  }

  pause(): void {
    if (this.isPausedNow) return;
    this.isPausedNow = true;
    this.events.record('lifecycle.pause');
    this.paused.emit();
  }

  resume(): void {
    if (!this.isPausedNow) return;
    this.isPausedNow = false;
    this.events.record('lifecycle.resume');
    this.resumed.emit();
  }
}
