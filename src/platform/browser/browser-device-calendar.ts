import { DOCUMENT, Injectable, inject } from '@angular/core';
import { CalendarEntry, DeviceCalendar } from '../device-calendar';

/** In a desktop browser an appointment is an iCalendar file to download; the system opens it in its calendar. */
@Injectable()
export class BrowserDeviceCalendar extends DeviceCalendar {
  private readonly document = inject(DOCUMENT);

  isAvailable(): boolean {
    return typeof URL.createObjectURL === 'function';
  }

  async addEvent(entry: CalendarEntry): Promise<void> {
    if (!this.isAvailable()) throw new Error('downloads not available');
    const url = URL.createObjectURL(new Blob([entry.ics], { type: 'text/calendar;charset=utf-8' }));
    const link = this.document.createElement('a');
    link.href = url;
    link.download = entry.fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.document.body.appendChild(link);
    link.click();
    link.remove();
    // Revoked a moment later: the browser reads the file after the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
}
