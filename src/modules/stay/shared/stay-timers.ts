/**
 * The timers of one screen: every delay it starts is cancelled together when the screen goes away, and nothing
 * starts once it has gone, so no reload or refresh runs against a destroyed screen or piles up over visits.
 */
export class StayTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private stopped = false;

  /** Runs the job after the delay unless the timers are cleared first; returns the cancel function. */
  after(ms: number, job: () => void): () => void {
    if (this.stopped) return () => undefined;
    const handle = setTimeout(() => {
      this.pending.delete(handle);
      if (!this.stopped) job();
    }, ms);
    this.pending.add(handle);
    return () => {
      clearTimeout(handle);
      this.pending.delete(handle);
    };
  }

  /** The number of delays still waiting (for tests and diagnostics). */
  get size(): number {
    return this.pending.size;
  }

  /** Cancels every waiting delay and refuses new ones. */
  clear(): void {
    this.stopped = true;
    for (const handle of this.pending) clearTimeout(handle);
    this.pending.clear();
  }
}
