/** A pending timer of a `TimerSet`. */
export type TimerHandle = ReturnType<typeof setTimeout>;

/**
 * The timers one owner has started, so that all of them can be cancelled together. A timer leaves the set when it
 * fires or is cancelled.
 */
export class TimerSet {
  private readonly handles = new Set<TimerHandle>();

  /** Runs the work after `ms` milliseconds. */
  after(ms: number, work: () => void): TimerHandle {
    const handle = setTimeout(() => {
      this.handles.delete(handle);
      work();
    }, ms);
    this.handles.add(handle);
    return handle;
  }

  /** Cancels one timer (nothing for a timer that fired or is not in the set). */
  cancel(handle: TimerHandle | undefined): void {
    if (handle === undefined || !this.handles.delete(handle)) return;
    clearTimeout(handle);
  }

  /** Cancels every pending timer. */
  cancelAll(): void {
    this.handles.forEach((handle) => clearTimeout(handle));
    this.handles.clear();
  }

  /** Number of pending timers. */
  get size(): number {
    return this.handles.size;
  }
}
