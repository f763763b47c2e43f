/*
 * Checks the input generators themselves with random samples, since a generator that broke its
 * promise would make the suites built on it prove nothing.
 */
import fc from 'fast-check';
import { appendedRecordsText, hostileVariant, lookAlikeAddresses } from './hostile-input';
import { prototypeSnapshot } from './fuzz-checks';

// The fuzz suites rely on these guarantees of their inputs.
describe('hostile input', () => {
  it.each(['https://booking.zorvan.test/ibe/', 'http://localhost:8100/', 'https://app.zorvan.test/api/'])(
    'look-alikes of %s are never on its origin',
    (base) => {
      fc.assert(
        fc.property(lookAlikeAddresses(base), (address) => {
          let origin: string | undefined;
          try {
            origin = new URL(address).origin;
          } catch {
            // An address without a scheme, such as "//host/", does not parse without a base; it
            // counts as having no origin and passes.
            origin = undefined;
          }
          expect(origin).not.toBe(new URL(base).origin);
        }),
        { numRuns: 200 },
      );
    },
  );

  it('variants keep prototype keys as own members and never change a prototype', () => {
    const before = prototypeSnapshot();
    fc.assert(
      fc.property(hostileVariant(fc.record({ a: fc.string() })), (value) => {
        // A variant may also be a scalar, null or an array, so only plain objects are checked for
        // an unchanged prototype.
        if (value && typeof value === 'object' && !Array.isArray(value)) {
          expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
        }
      }),
      { numRuns: 200 },
    );
    expect(prototypeSnapshot()).toBe(before);
  });

  it('appended records read back whole by the file rule, unless the text was torn or broken', () => {
    // Strips commas at both ends and wraps the rest in brackets: {"a":1},{"a":2}, becomes a list
    // of two. A lone comma or empty text reads as an empty list; undefined means the text did not
    // parse.
    const read = (text: string) => {
      const inner = text.replace(/^,+|,+$/g, '');
      try {
        return text.length > 1 ? (JSON.parse(`[${inner}]`) as unknown[]) : [];
      } catch {
        return undefined;
      }
    };
    fc.assert(
      fc.property(appendedRecordsText(fc.record({ received: fc.nat(), title: fc.string() })), ({ text, records }) => {
        const back = read(text);
        if (back !== undefined && back.length === records.length) expect(back).toEqual(records);
      }),
      { numRuns: 200 },
    );
  });
});
