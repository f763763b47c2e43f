import { Injectable, inject } from '@angular/core';
import { log } from '../../core/logger';
import { DeviceCalendar } from '../../platform/device-calendar';
import { ZVAppointment, icsFileName, icsOf } from './ical-export';

/** Minutes an appointment lasts when its end is unknown or less than a minute after its start. */
export const DEFAULT_APPOINTMENT_MINUTES = 60;

/** What the calendar page exports: a show at one of its start times, or a water-park event. */
export interface ZVExportable {
  kind: 'show' | 'marvika';
  id: unknown;
  name: string;
  location?: string;
  description?: string;
  start: Date;
  /** The end; for shows the duration gives it. */
  end?: Date;
  /** Minutes (shows). */
  duration?: unknown;
}

/** Puts a show or a water-park event into the phone's own calendar (on the desktop: downloads its file). */
@Injectable({ providedIn: 'root' })
export class ZVCalendarExport {
  private readonly calendar = inject(DeviceCalendar);

  isAvailable(): boolean {
    return this.calendar.isAvailable();
  }

  /** Resolves true once handed over, false when the guest cancelled or it was not possible. */
  async add(item: ZVExportable): Promise<boolean> {
    const appointment = appointmentOf(item);
    try {
      await this.calendar.addEvent({
        title: appointment.title,
        location: appointment.location,
        notes: appointment.description,
        start: appointment.start,
        end: appointment.end,
        ics: icsOf(appointment),
        fileName: icsFileName(appointment.title),
      });
      return true;
    } catch (error) {
      log.warn('ZVCalendarExport/add - not added', error);
      return false;
    }
  }
}

/** The appointment of an item: its end from `end`, else from the duration, else one hour after the start. */
export function appointmentOf(item: ZVExportable): ZVAppointment {
  // Calendar files count in seconds: an end must lie a minute or more after the start to be an end at all.
  const minutes = typeof item.duration === 'number' && item.duration >= 1 ? item.duration : DEFAULT_APPOINTMENT_MINUTES;
  const after = (length: number) => new Date(item.start.getTime() + length * 60_000);
  // A duration beyond any date gives the appointment the usual length.
  const byDuration = Number.isFinite(after(minutes).getTime()) ? after(minutes) : after(DEFAULT_APPOINTMENT_MINUTES);
  const end = item.end && item.end.getTime() >= after(1).getTime() ? item.end : byDuration;
  const stamp = `${item.start.getFullYear()}${item.start.getMonth() + 1}${item.start.getDate()}T${item.start.getHours()}${item.start.getMinutes()}`;
  const id = typeof item.id === 'number' || typeof item.id === 'string' ? item.id : item.name;
  return {
    uid: `${item.kind}-${id}-${stamp}@zorvan-guest-app`,
    title: item.name,
    location: item.location,
    description: item.description,
    start: item.start,
    end,
  };
}
