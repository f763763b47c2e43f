/** A server date made ready for the screens by `KIVUtilProvider.parseDate`. */
export interface ParsedDate {
  /** The local date-time; absent when the input was not a readable date. */
  dateTime?: Date;
  /** The day as shown, e.g. "Morgen, 24.12.2024" or "Dienstag, 24. Dezember "; empty when unreadable. */
  textDate: string;
  /** `textDate`, followed by the time ("HH:mm", plus the clock word in German) when the value has one. */
  textDateTime: string;
}

/** Options of `parseDate`; both false when not given. */
export interface ParseDateOptions {
  /** Precede the date with the weekday name (not for yesterday, today and tomorrow). */
  weekday?: boolean;
  /** Write the month as its full name instead of two digits. */
  monthname?: boolean;
}
