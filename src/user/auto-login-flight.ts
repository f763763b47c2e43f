/**
 * The single flight of the automatic login. Callers that do not force share one operation, running or finished,
 * until it is dropped (at logout), so the first result of a run is reused. Forced callers join a forced operation
 * that is still running and otherwise start a new one, which also becomes the shared operation. A forced call
 * while an unforced operation runs starts a second one.
 */
export class AutoLoginFlight {
  private shared: Promise<boolean> | undefined;
  private forced: Promise<boolean> | undefined;

  /** The operation a caller gets: an existing one it may join, or a new one made by `start`. */
  run(force: boolean, start: () => Promise<boolean>): Promise<boolean> {
    if (!force && this.shared) return this.shared;
    if (force && this.forced) return this.forced;
    let operation: Promise<boolean>;
    if (force) {
      // The running mark is gone before any caller sees the result.
      operation = start().finally(() => {
        if (this.forced === operation) this.forced = undefined;
      });
      this.forced = operation;
    } else {
      operation = start();
    }
    this.shared = operation;
    return operation;
  }

  /** Whether a forced operation is running. */
  get forcedRunning(): boolean {
    return this.forced !== undefined;
  }

  /** Forgets the shared operation, so the next unforced caller starts a new one. */
  drop(): void {
    this.shared = undefined;
  }
}
