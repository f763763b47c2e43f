/** An appointment for the phone's own calendar. */
export interface CalendarEntry {
  title: string;
  /** Where it takes place. */
  location?: string;
  notes?: string;
  /** Start and end as the resort's wall-clock times. */
  start: Date;
  end: Date;
  /** The appointment as an iCalendar file (text/calendar), for platforms that take a file. */
  ics: string;
  /** A file name for the iCalendar file, ending in ".ics". */
  fileName: string;
}

/**
 * The phone's own calendar. On a device the appointment goes to the system's "add to calendar" sheet (for
 * example a calendar plug-in, or the iCalendar file handed to the system); in a desktop browser the iCalendar
 * file is downloaded.
 */
export abstract class DeviceCalendar {
  abstract isAvailable(): boolean;
  /** Offers the appointment; resolves once it was handed over, fails when the guest cancelled or it was impossible. */
  abstract addEvent(entry: CalendarEntry): Promise<void>;
}
