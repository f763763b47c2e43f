/** A page's timers: they end with the page, and after each action the page's view is checked. */
export class KIVPageTimers {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly isDestroyed: () => boolean,
    private readonly markForCheck: () => void,
  ) {}

  /** Runs `action` after `ms`, unless the page has ended by then. */
  after(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.isDestroyed()) return;
      action();
      this.markForCheck();
    }, ms);
    this.timers.add(timer);
  }

  /** Runs `action` on the next turn. */
  nextTurn(action: () => void): void {
    this.after(0, action);
  }

  /** Ends every timer that has not run yet. */
  clear(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
