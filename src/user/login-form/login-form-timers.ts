/** The view changes this much later, so that handlers running meanwhile still see the old state. */
export const VIEW_DELAY_MS = 50;
/** The login state is asked at start and once more this much later. */
export const SECOND_LOGIN_CHECK_MS = 2000;
/** The form starts over this long after its page was left. */
export const RESET_AFTER_LEAVE_MS = 1000;
/** An error scrolls the form into view this much later. */
export const ERROR_SCROLL_MS = 200;
/** After a login event the user info is taken from the record this much later. */
export const LOGIN_INFO_DELAY_MS = 300;

/** The form's timers: an action runs only while the form exists, and every timer ends with the form. */
export class KIVLoginTimers {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** `gone` tells whether the form has been destroyed. */
  constructor(private readonly gone: () => boolean) {}

  /** Runs an action later, unless the form has gone by then. */
  after(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.gone()) action();
    }, ms);
    this.timers.add(timer);
  }

  /** Ends every timer still running. */
  clear(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
