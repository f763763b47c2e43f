import { Injectable, inject } from '@angular/core';
import { CalendarEntry, DeviceCalendar } from '../device-calendar';
import { DeviceSimulator } from './device-simulator';

/**
 * The calendar of the simulated phone: the system's "add to calendar" sheet as a dialog with the appointment.
 * Each offer is recorded as "calendar.add" (with the iCalendar text), the guest's choice as "calendar.added" or
 * "calendar.cancelled".
 */
@Injectable()
export class SimulatedDeviceCalendar extends DeviceCalendar {
  private readonly sim = inject(DeviceSimulator);

  isAvailable(): boolean {
    return !this.sim.state.isMissing('calendar');
  }

  async addEvent(entry: CalendarEntry): Promise<void> {
    if (!this.isAvailable()) throw new Error('calendar not available');
    this.sim.events.record('calendar.add', {
      title: entry.title,
      location: entry.location ?? null,
      start: entry.start.toISOString(),
      end: entry.end.toISOString(),
      ics: entry.ics,
    });
    const when = `${entry.start.toLocaleString()} – ${entry.end.toLocaleTimeString()}`;
    const message = [when, entry.location].filter(Boolean).join('\n');
    const { button } = await this.sim.showDialog({
      title: entry.title,
      message,
      buttons: ['Cancel', 'Add'],
      role: 'dialog',
    }).answer;
    if (button !== 2) {
      this.sim.events.record('calendar.cancelled');
      throw new Error('cancelled');
    }
    this.sim.events.record('calendar.added', { title: entry.title });
  }
}
