/** Test support: a small tokenizer that checks that every opened element is closed in order. */

const VOID_ELEMENTS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);

/**
 * Quoted attribute values are matched as a whole, so a ">" inside them does not end the tag. The
 * sticky flag ties the match to lastIndex, so a bad "<" is reported instead of skipped.
 */
const TAG = /<(\/?)([a-zA-Z][\w:.-]*)((?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+))?)*)\s*(\/?)>/y;

/** Problems with the nesting of elements in markup (or XML, with `selfClosing` allowed). */
export function tagBalanceErrors(markup: string, options: { allowSelfClosing?: boolean } = {}): string[] {
  const errors: string[] = [];
  const stack: string[] = [];
  for (let index = 0; index < markup.length; index++) {
    if (markup[index] !== '<') continue;
    if (markup.startsWith('<!--', index)) {
      const end = markup.indexOf('-->', index);
      if (end < 0) errors.push(`unterminated comment at ${index}`);
      // Stops on the last character of "-->", since the loop's own increment steps past it.
      index = end < 0 ? markup.length : end + 2;
      continue;
    }
    TAG.lastIndex = index;
    const match = TAG.exec(markup);
    if (!match) {
      errors.push(`stray "<" at ${index}: ${markup.slice(index, index + 30)}`);
      continue;
    }
    const [whole, closing, rawName, , selfClosing] = match;
    const name = rawName.toLowerCase();
    if (closing) {
      // The element is popped even when the names differ: `<b><i></b>` reports "</b> closes <i>"
      // and then, from the leftover stack, "<b> is never closed".
      const open = stack.pop();
      if (open !== name) errors.push(`</${name}> closes <${open ?? 'nothing'}> at ${index}`);
    } else if (selfClosing) {
      if (!options.allowSelfClosing && !VOID_ELEMENTS.has(name)) errors.push(`self-closing <${name}/> at ${index}`);
    } else if (!VOID_ELEMENTS.has(name)) {
      stack.push(name);
    }
    index += whole.length - 1;
  }
  for (const open of stack) errors.push(`<${open}> is never closed`);
  return errors;
}
