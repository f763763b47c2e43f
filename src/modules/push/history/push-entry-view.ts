import dayjs from 'dayjs';

/** The date of a message's reception, "DD.MM.YYYY" in local time. */
export function entryDate(received: number): string {
  return dayjs(received).format('DD.MM.YYYY');
}

/** The time of a message's reception, "HH:mm" in local time. */
export function entryTime(received: number): string {
  return dayjs(received).format('HH:mm');
}

/**
 * A message text as rich text, every line break a line break of the text. The result is bound as inner HTML, so
 * the screen framework's sanitiser removes scripts and handlers; it is never compiled as markup.
 */
export function textWithLineBreaks(text: unknown): string {
  return typeof text === 'string' ? text.replace(/\r\n|\r|\n/g, '<br>') : '';
}
