/** The prefix of a title or text sent as Base64. */
export const BASE64_PREFIX = 'base64:';

/**
 * Resolves the escapes of a history text: first every backslash, "u" and four hexadecimal digits becomes the
 * character of that code, then every backslash and three octal digits becomes the character of that code.
 * Escapes whose digits are not hexadecimal (or not octal) stay as they are.
 */
export function octalToChar(text: string): string {
  if (typeof text !== 'string') return text;
  return text
    .replace(/\\u([0-9a-fA-F]{4})/g, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)))
    .replace(/\\([0-7]{3})/g, (_match, octal: string) => String.fromCharCode(parseInt(octal, 8)));
}

/**
 * Decodes a title or text of the history file: a value beginning with "base64:" is Base64 whose every decoded
 * byte is one character of that code (Latin-1); then the escapes are resolved (`octalToChar`). So characters
 * outside Latin-1 reach the app only as "\u" escapes (inside the Base64 text, or in a plain text). A value that
 * is not valid Base64 stays as it was; anything but a text is returned unchanged.
 */
export function decodeHistoryText(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  let text = value;
  if (text.startsWith(BASE64_PREFIX)) {
    try {
      // atob yields one character per byte, codes 0 to 255: exactly the Latin-1 reading.
      text = atob(text.slice(BASE64_PREFIX.length));
    } catch {
      text = value;
    }
  }
  return octalToChar(text);
}
