import { decodeHistoryText, octalToChar } from './push-text-decoding';

describe('decoding of history texts', () => {
  // A doubled backslash in these literals is a single one in the text. Octal 101 is 64 + 1 = 65,
  // the code of "A"; "\089" stays because 8 and 9 are no octal digits.
  it.each([
    ['"base64:" and the Base64 of an ASCII text', 'base64:' + btoa('Your room is ready'), 'Your room is ready'],
    ['a "\\u" escape of code E4', 'K\\u00e4se', 'Käse'],
    ['an octal escape of code 65', '\\101', 'A'],
    ['Base64 bytes above 127, one character each (Latin-1)', 'base64:' + btoa('Gr\xfc\xdfe'), 'Grüße'],
    ['escapes inside the Base64 text', 'base64:' + btoa('Fr\\u00fch \\101'), 'Früh A'],
    ['a character outside Latin-1 as "\\u" escape', 'base64:' + btoa('Preis: 10 \\u20ac'), 'Preis: 10 €'],
    ['a character outside the BMP as two "\\u" escapes', '\\ud83c\\udfa2', '🎢'],
    ['invalid Base64, left as it was', 'base64:not*base64', 'base64:not*base64'],
    ['escapes with digits that are not hexadecimal or octal', '\\u00g1 \\089', '\\u00g1 \\089'],
    ['a plain text', 'Hallo', 'Hallo'],
  ])('%s', (_case, value, expected) => {
    expect(decodeHistoryText(value)).toBe(expected);
  });

  it('resolves "\\u" escapes before octal ones, as one pass each', () => {
    // A backslash made by the first step starts an octal escape of the second; nothing is decoded twice over.
    expect(octalToChar('\\u005c101')).toBe('A');
    // The text holds two backslashes: the first stays, the second forms the escape with 101.
    expect(octalToChar('\\\\101')).toBe('\\A');
  });

  it('leaves what is not a text untouched', () => {
    expect(decodeHistoryText(undefined)).toBeUndefined();
    expect(decodeHistoryText(42)).toBe(42);
  });
});
