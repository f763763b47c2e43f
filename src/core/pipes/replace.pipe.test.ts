/*
 * Calls transform directly on one shared instance, which is possible because the pipe keeps no
 * state.
 */
import { KIVReplacePipe } from './replace.pipe';

describe('KIVReplacePipe', () => {
  const pipe = new KIVReplacePipe();

  // The first row expects two spaces before 761: the replacement ends in one and the text's own
  // follows.
  it.each([
    ['only the first occurrence', '+49 761 +49', '+49', '+49 (0) ', '+49 (0)  761 +49'],
    ['no occurrence', '0761 123', '+49', '+49 (0) ', '0761 123'],
    ['an empty replacement changes nothing', 'Gold Club', ' ', '', 'Gold Club'],
    ['an empty search text changes nothing', 'Gold Club', '', '-', 'Gold Club'],
    ['a replacement with $ patterns is literal', 'a-b', '-', '$&$1', 'a$&$1b'],
  ])('%s', (_case, value, search, replacement, expected) => {
    expect(pipe.transform(value, search, replacement)).toBe(expected);
  });

  it.each([[undefined], [null], [42], [{ text: 'a' }]])('returns %s unchanged', (value) => {
    expect(pipe.transform(value, 'a', 'b')).toBe(value);
  });
});
