import { CalendarEntry, DeviceCalendar } from '../device-calendar';

/** The phone's calendar for unit tests: `entries` records what was offered; `available`, `failNext(reason)`. */
export class FakeDeviceCalendar extends DeviceCalendar {
  available = true;
  readonly entries: CalendarEntry[] = [];
  private failure: unknown;
  private failing = false;

  isAvailable(): boolean {
    return this.available;
  }

  addEvent(entry: CalendarEntry): Promise<void> {
    this.entries.push(entry);
    if (this.failing) {
      this.failing = false;
      return Promise.reject(this.failure);
    }
    return Promise.resolve();
  }

  /** Makes the next offer fail (as when the guest cancels). */
  failNext(reason: unknown = new Error('cancelled')): void {
    this.failing = true;
    this.failure = reason;
  }
}
