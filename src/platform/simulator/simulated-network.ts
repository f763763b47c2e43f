import { HandlerSet } from '../shared/handlers';
import type { SimulatorEventLog } from './simulator-events';

/** Local storage key of the simulated phone's network switch. */
export const ONLINE_KEY = 'zvSimulator.online';

/**
 * The simulated phone's network: online while its switch (`zvSimulator.setOnline`, kept in local storage) is on
 * and the desktop browser itself is online. Changes of either fire connect or disconnect once.
 */
export class SimulatedNetwork {
  readonly connected = new HandlerSet<void>();
  readonly disconnected = new HandlerSet<void>();
  private switchOn: boolean;
  private browserOnline: boolean;
  private last: boolean;

  constructor(
    private readonly win: Window,
    private readonly events: SimulatorEventLog,
  ) {
    this.switchOn = this.readSwitch();
    this.browserOnline = win.navigator.onLine !== false;
    this.last = this.isOnline();
    win.addEventListener('online', () => this.browserChanged(true));
    win.addEventListener('offline', () => this.browserChanged(false));
  }

  isOnline(): boolean {
    return this.switchOn && this.browserOnline;
  }

  /** Turns the phone's network on or off (kept across reloads). */
  setOnline(online: boolean): void {
    this.switchOn = online;
    try {
      this.win.localStorage.setItem(ONLINE_KEY, String(online));
    } catch {
      // The switch then holds for this run only.
    }
    this.notify();
  }

  private browserChanged(online: boolean): void {
    this.browserOnline = online;
    this.notify();
  }

  private notify(): void {
    const online = this.isOnline();
    if (online === this.last) return;
    this.last = online;
    this.events.record('network.online', { online });
    (online ? this.connected : this.disconnected).emit();
  }

  private readSwitch(): boolean {
    try {
      return this.win.localStorage.getItem(ONLINE_KEY) !== 'false';
    } catch {
      return true;
    }
  }
}
