/** One recorded native call of the simulated phone, such as { kind: "splash.hide" }. */
export interface SimulatorEvent {
  /** Milliseconds since the epoch. */
  at: number;
  kind: string;
  [detail: string]: unknown;
}

const KEY = 'zvSimulator.events';
const LIMIT = 500;

/**
 * The log of native calls (`zvSimulator.events`). It is kept in session storage so that calls made just before
 * a reload (splash shown, data wiped) can still be seen after it; the newest 500 are kept. Secrets never go in:
 * scripts run in pages are recorded by their length only.
 */
export class SimulatorEventLog {
  private readonly list: SimulatorEvent[];

  constructor(private readonly storage: Storage | undefined) {
    this.list = this.read();
  }

  record(kind: string, detail: Record<string, unknown> = {}): void {
    this.list.push({ ...detail, at: Date.now(), kind });
    if (this.list.length > LIMIT) this.list.splice(0, this.list.length - LIMIT);
    this.write();
  }

  all(): readonly SimulatorEvent[] {
    return this.list;
  }

  /** The events of one kind (or of every kind beginning with `kind` + "."). */
  ofKind(kind: string): SimulatorEvent[] {
    return this.list.filter((event) => event.kind === kind || event.kind.startsWith(kind + '.'));
  }

  clear(): void {
    this.list.length = 0;
    this.write();
  }

  private read(): SimulatorEvent[] {
    try {
      const parsed: unknown = JSON.parse(this.storage?.getItem(KEY) ?? '[]');
      return Array.isArray(parsed) ? (parsed as SimulatorEvent[]) : [];
    } catch {
      return [];
    }
  }

  private write(): void {
    try {
      this.storage?.setItem(KEY, JSON.stringify(this.list));
    } catch {
      // Not kept across a reload then; the in-memory log stays complete.
    }
  }
}
