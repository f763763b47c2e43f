/** A minimal one-page PDF writer for the demo documents (park plans, conditions). */

/** A filled rectangle in PDF points, origin at the bottom left. */
export interface PdfBox {
  x: number;
  y: number;
  w: number;
  h: number;
  /**
   * Channels run from 0 to 255; `simplePdf` divides them by 255, so 51 becomes 0.200.
   */
  rgb: [number, number, number];
}

export interface PdfPage {
  title: string;
  /**
   * Nothing wraps or starts a new page. At 20 points a line, the baselines of 37 lines stay on a
   * portrait page and those of 25 on a landscape one.
   */
  lines: string[];
  boxes?: PdfBox[];
  landscape?: boolean;
}

/** Escapes a text for a PDF string in WinAnsi encoding (Latin-1 characters as octal escapes). */
function pdfString(value: string): string {
  let out = '';
  // NFC joins a letter and its combining accent, so a decomposed é becomes code 233 and is written
  // as `\351` instead of `e?`.
  for (const char of value.normalize('NFC')) {
    const code = char.charCodeAt(0);
    // Must come before the printable ASCII test, which would let a bare parenthesis through and
    // upset the string's delimiters.
    if (char === '(' || char === ')' || char === '\\') out += `\\${char}`;
    else if (code >= 32 && code < 127) out += char;
    else if (code >= 160 && code < 256) out += `\\${code.toString(8).padStart(3, '0')}`;
    else if (char === '–' || char === '—') out += '-';
    else if (char === '’') out += "'";
    else out += '?';
  }
  return `(${out})`;
}

/** A valid PDF document with one page. */
export function simplePdf(page: PdfPage): Buffer {
  const [width, height] = page.landscape ? [842, 595] : [595, 842];
  const ops: string[] = [];
  for (const box of page.boxes ?? []) {
    ops.push(`${box.rgb.map((c) => (c / 255).toFixed(3)).join(' ')} rg ${box.x} ${box.y} ${box.w} ${box.h} re f`);
  }
  // Text is painted in the current fill colour, so it is set again after the boxes.
  ops.push('0.11 0.17 0.21 rg', `BT /F2 26 Tf 48 ${height - 64} Td ${pdfString(page.title)} Tj ET`);
  page.lines.forEach((line, index) => {
    ops.push(`BT /F1 13 Tf 48 ${height - 104 - index * 20} Td ${pdfString(line)} Tj ET`);
  });
  const stream = ops.join('\n');
  // Position decides the object number: the references such as `6 0 R` count on this order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${width} ${height}] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
  ];
  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended; the first one starts at byte 15, right after the two
    // header lines.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
