/**
 * The text form of the push history file "pushhistory": zero or more JSON objects, each followed by a comma,
 * without enclosing brackets (two entries: object, comma, object, comma). An empty history is a single comma.
 */

/** What could be read from a history file. */
export interface ParsedHistoryFile {
  /** The values of the file, in file order (normally entry objects). */
  items: unknown[];
  /**
   * Pieces of the text that could not be read (an object the native receiver was cut off in, damaged bytes), in
   * file order and exactly as they stand; empty when the file reads as a whole.
   */
  unreadable: string[];
}

/**
 * Reads a history file. A text longer than one character, without its leading and trailing commas and wrapped in
 * square brackets, is read as one JSON array. When that fails, the objects are read one by one, so one torn or
 * damaged object costs only itself: every object that reads on its own is kept, and the rest is handed back as
 * unreadable pieces (never dropped without a trace).
 */
export function parseHistoryFile(text: string): ParsedHistoryFile {
  if (typeof text !== 'string' || text.length <= 1) return { items: [], unreadable: [] };
  try {
    const items: unknown = JSON.parse('[' + text.replace(/^,+/, '').replace(/,+$/, '') + ']');
    if (Array.isArray(items)) return { items, unreadable: [] };
  } catch {
    // Read object by object below.
  }
  return readOneByOne(text);
}

/** The file text of a history: the JSON array without its brackets, then a comma ("," for none). */
export function serialiseHistory(items: readonly unknown[]): string {
  return JSON.stringify(items).slice(1, -1) + ',';
}

function readOneByOne(text: string): ParsedHistoryFile {
  const items: unknown[] = [];
  const unreadable: string[] = [];
  const length = text.length;
  const ends = new Map<number, number>();
  let pos = 0;
  while (pos < length) {
    while (pos < length && (text[pos] === ',' || /\s/.test(text[pos]))) pos++;
    if (pos >= length) break;
    if (text[pos] === '{') {
      const end = objectEnd(text, pos, ends);
      const after = end < 0 ? -1 : skipSpace(text, end);
      if (end > 0 && (after >= length || text[after] === ',')) {
        try {
          items.push(JSON.parse(text.slice(pos, end)));
          pos = after;
          continue;
        } catch {
          // Balanced but not JSON: unreadable like any other damage.
        }
      }
    }
    // Every entry the receiver writes starts right after a comma: the next readable object can only begin at a
    // comma followed by "{". Searching from the next character keeps an object that began inside the damage.
    const next = nextObjectStart(text, pos + 1);
    unreadable.push(text.slice(pos, next));
    pos = next;
  }
  return { items, unreadable };
}

/**
 * The index just after the brace that closes the object starting at `start`, or -1 when it is not closed. Every
 * object the scan passes on its way (outside strings) is noted in `ends` as well: a scan from there would read the
 * text the same way, so a damaged file costs one scan per way of reading it, not one per brace.
 */
function objectEnd(text: string, start: number, ends: Map<number, number>): number {
  const known = ends.get(start);
  if (known !== undefined) return known;
  // The openers not closed yet: the index of a "{", or -1 for a "[".
  const open: number[] = [];
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') {
      inString = true;
    } else if (c === '{') {
      open.push(i);
    } else if (c === '[') {
      open.push(-1);
    } else if (c === '}' || c === ']') {
      const opener = open.pop()!;
      if (opener >= 0) ends.set(opener, c === '}' ? i + 1 : -1);
      if (open.length === 0) return ends.get(start)!;
    }
  }
  // Objects still open at the end of the text are not closed, from wherever they are read.
  for (const opener of open) if (opener >= 0) ends.set(opener, -1);
  return -1;
}

/** The index of the comma before the next "{" (blanks between allowed) at or after `from`, or the text's end. */
function nextObjectStart(text: string, from: number): number {
  const pattern = /,\s*\{/g;
  pattern.lastIndex = from;
  const match = pattern.exec(text);
  return match ? match.index : text.length;
}

function skipSpace(text: string, from: number): number {
  let pos = from;
  while (pos < text.length && /\s/.test(text[pos])) pos++;
  return pos;
}
