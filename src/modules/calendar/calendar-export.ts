import { Injectable, inject } from '@angular/core';
import { log } from '../../core/logger';
import { DeviceCalendar } from '../../platform/device-calendar';
import { ZVAppointment, icsFileName, icsOf, isWritableDate } from './ical-export';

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
    if (!isExportableStart(item.start)) {
      log.warn('ZVCalendarExport/add - no date a calendar can hold', item.start);
      return false;
    }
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

/** Whether an appointment can start then: a calendar file can hold the start and the usual end after it. */
export function isExportableStart(start: Date): boolean {
  return isWritableDate(start) && isWritableDate(minutesAfter(start, DEFAULT_APPOINTMENT_MINUTES));
}

const minutesAfter = (start: Date, minutes: number) => new Date(start.getTime() + minutes * 60_000);

/**
 * The appointment of an item (whose start `isExportableStart`): its end from `end`, else from the duration, else
 * one hour after the start.
 */
export function appointmentOf(item: ZVExportable): ZVAppointment {
  const minutes = typeof item.duration === 'number' && item.duration >= 1 ? item.duration : DEFAULT_APPOINTMENT_MINUTES;
  // Calendar files count in seconds: an end must lie a minute or more after the start to be an end at all, and
  // a duration beyond the dates a file can hold gives the appointment the usual length.
  const usable = (end: Date) => isWritableDate(end) && end.getTime() >= minutesAfter(item.start, 1).getTime();
  const byDuration = minutesAfter(item.start, minutes);
  const end =
    item.end && usable(item.end)
      ? item.end
      : usable(byDuration)
        ? byDuration
        : minutesAfter(item.start, DEFAULT_APPOINTMENT_MINUTES);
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
