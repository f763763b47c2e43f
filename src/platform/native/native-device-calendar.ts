import { Injectable, inject } from '@angular/core';
import { CalendarEntry, DeviceCalendar } from '../device-calendar';
import { FileStorage } from '../file-storage';
import { NATIVE_PLUGINS } from './native-plugins';
import { notAvailable } from './zoned';

/**
 * The phone's calendar through the iCalendar file: it is written to the cache directory and handed to the
 * system's share sheet (`@capacitor/share` with the file), where the guest picks the calendar app. No calendar
 * plugin is kept up for Capacitor 9 that both platforms' sheets open reliably; the file is what every calendar
 * app takes. A cancelled sheet fails, as the interface asks.
 */
@Injectable()
export class NativeDeviceCalendar extends DeviceCalendar {
  private readonly plugins = inject(NATIVE_PLUGINS);
  private readonly files = inject(FileStorage);

  isAvailable(): boolean {
    return this.plugins.isPluginAvailable('Share') && !!this.files.cacheDirectory;
  }

  async addEvent(entry: CalendarEntry): Promise<void> {
    const dir = this.files.cacheDirectory;
    if (!dir || !this.plugins.isPluginAvailable('Share')) throw notAvailable('calendar');
    await this.files.writeFile(dir, entry.fileName, entry.ics, { replace: true });
    const file = dir.endsWith('/') ? dir + entry.fileName : `${dir}/${entry.fileName}`;
    await this.plugins.share.share({ title: entry.title, files: [file] });
  }
}
