import { log } from '../../../core/logger';
import type { InAppBrowserRef } from '../../../platform/in-app-browser';
import { fail } from './park-values';
import type { ZVCheckOutMark, ZVReservation } from './zv-park-api.types';

/** The booking engine's last page of a paid check-out; compared with the page address in lower case. */
export const CHECK_OUT_SUCCESS_PAGE = 'successfullpaymentandcheckout';
/** Outcome alerts come this long after the outcome. */
export const CHECK_OUT_ALERT_DELAY_MS = 1000;
/** After the payment window closes, the future reservations are reloaded at these delays. */
export const PAYMENT_RELOAD_DELAYS_MS: readonly number[] = [3000, 30_000];
/** Time limit of the "check-out" call in seconds. */
export const CHECK_OUT_TIMEOUT_S = 120;

/** What the check-out needs from the park API client. */
export interface ZVCheckOutHost {
  isLoggedIn(): Promise<unknown>;
  getReservation(id: number, forceOnline: boolean): Promise<ZVReservation>;
  getReservations(forceOnline: boolean): Promise<ZVReservation[]>;
  request(call: string, data: unknown, forceOnline: boolean, timeout: number): Promise<unknown>;
  openIBEUrl(url: string, reloginOnClose: boolean): Promise<InAppBrowserRef>;
  addCheckOutMark(id: number, time: number): Promise<ZVCheckOutMark>;
  showOfflineMessage(): Promise<void>;
  /** Publishes "ZVParkAPI:checkOutFinished" with the id. */
  announceCheckOut(id: number): void;
  /** A native alert with translated texts. */
  alert(messageKey: string, titleKey: string): Promise<void>;
  /** The count of logouts seen so far: a check-out that outlives its session is dropped. */
  logouts(): number;
}

/** The alert text of a failure reason. */
export function checkOutFailureText(reason: unknown): string {
  if (reason === 'impossible_credit') return 'hotel.checkout_fail_balance_credit';
  if (typeof reason === 'string' && reason.startsWith('impossible')) return 'hotel.checkout_fail_balance';
  return 'common.errorMsg';
}

/** Whether a booking engine address is the success page of a paid check-out (in any letter case). */
export function isCheckOutSuccessPage(url: unknown): boolean {
  return typeof url === 'string' && url.toLowerCase().includes(CHECK_OUT_SUCCESS_PAGE);
}

/**
 * The check-out of one stay, decided by its `checkoutState`: the app records the check-out ("state",
 * "possible_simulate"), asks the server ("possible"), or opens the booking engine for the payment (an address)
 * and waits there for the success page. A successful check-out writes the check-out mark, publishes
 * "ZVParkAPI:checkOutFinished" and, 1000 ms later, shows the success alert; a failure is logged and, 1000 ms
 * later, explained in an alert.
 *
 * An outcome that arrives after the guest has logged out belongs to the ended session: it writes no mark,
 * publishes nothing and shows no alert.
 */
export class ZVCheckOutFlow {
  constructor(private readonly host: ZVCheckOutHost) {}

  /** Checks the stay out; resolves when it is checked out, fails without a reason otherwise. */
  async run(id: number): Promise<void> {
    if (globalThis.isOnline !== true) {
      await this.host.showOfflineMessage();
      return fail();
    }
    const session = this.host.logouts();
    const outcome = new CheckOutOutcome(this.host, id, session);
    try {
      await this.host.isLoggedIn();
    } catch {
      return outcome.failure('isLoggedIn false');
    }
    let reservation: ZVReservation;
    try {
      reservation = await this.host.getReservation(id, true);
    } catch {
      return outcome.failure('getReservation error');
    }
    const state = reservation?.checkoutState;
    if (state === 'state' || state === 'possible_simulate') return outcome.success();
    if (typeof state === 'string' && state.startsWith('impossible')) return outcome.failure(state);
    if (state === 'error') return outcome.failure('checkoutState error');
    if (state === 'possible') {
      try {
        await this.host.request('check-out', { reservationId: id }, true, CHECK_OUT_TIMEOUT_S);
      } catch (answer) {
        return outcome.failure(answer);
      }
      return outcome.success();
    }
    if (typeof state === 'string' && state.startsWith('http')) return this.pay(state, outcome);
    return outcome.failure('checkout type unkown');
  }

  /** Opens the payment page and waits for its success page or for the window to close. */
  private async pay(address: string, outcome: CheckOutOutcome): Promise<void> {
    let browser: InAppBrowserRef;
    try {
      browser = await this.host.openIBEUrl(address, true);
    } catch {
      return outcome.failure('openIBEUrl');
    }
    return new Promise<void>((resolve, reject) => {
      let succeeded = false;
      const watch = (event: { url: string }) => {
        if (succeeded || !isCheckOutSuccessPage(event.url)) return;
        succeeded = true;
        browser.close();
        outcome.success().then(resolve, reject);
      };
      const ends = [browser.on('loadstart', watch), browser.on('loadstop', watch)];
      const endExit = browser.on('exit', () => {
        ends.forEach((end) => end());
        endExit();
        if (!succeeded) outcome.failure('browser exit before checkout success').then(resolve, reject);
        for (const delay of PAYMENT_RELOAD_DELAYS_MS) {
          setTimeout(() => this.host.getReservations(true).catch(() => undefined), delay);
        }
      });
    });
  }
}

/** The outcome of one check-out: its success path runs at most once; both paths know the session they began in. */
class CheckOutOutcome {
  private settled = false;

  constructor(
    private readonly host: ZVCheckOutHost,
    private readonly id: number,
    private readonly session: number,
  ) {}

  async success(): Promise<void> {
    if (this.settled) return;
    this.settled = true;
    if (this.sessionEnded()) return this.dropped('success');
    try {
      await this.host.addCheckOutMark(this.id, Date.now());
    } catch {
      // A mark that could not be written does not undo the check-out.
    }
    if (this.sessionEnded()) return this.dropped('success');
    this.host.announceCheckOut(this.id);
    this.alertLater('hotel.checkout_success', 'hotel.checkout_success_title');
  }

  failure(reason: unknown): Promise<void> {
    if (this.settled) return fail();
    this.settled = true;
    if (this.sessionEnded()) return this.dropped('failure');
    log.error('ERROR: checkOutFailed', reason);
    this.alertLater(checkOutFailureText(reason), 'hotel.checkout');
    return fail();
  }

  private alertLater(messageKey: string, titleKey: string): void {
    setTimeout(() => {
      if (!this.sessionEnded()) void this.host.alert(messageKey, titleKey);
    }, CHECK_OUT_ALERT_DELAY_MS);
  }

  private sessionEnded(): boolean {
    return this.host.logouts() !== this.session;
  }

  private dropped(outcome: string): Promise<void> {
    log.warn(`ZVParkAPIProvider/doCheckOut - the guest logged out meanwhile, the ${outcome} is dropped`);
    return fail();
  }
}
