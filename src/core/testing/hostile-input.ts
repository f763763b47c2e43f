/**
 * Hostile and broken input for the fuzz suites (`*.fuzz.test.ts`): wrong types, huge and empty values, deep
 * nesting, prototype keys, control characters and lone surrogates, look-alike hosts, script addresses and
 * truncated JSON. Every parser of outside input (server answers, cache files, stored records, links, posted
 * messages) is fed from here, so a new entry point starts from the same values:
 *
 *   fc.assert(fc.asyncProperty(brokenJsonText(validAnswer), async (text) => …), { numRuns: fuzzRuns(40) });
 *
 * `hostileVariant(valid)` turns a valid record into one with members dropped, of the wrong type or with prototype
 * keys; `brokenJsonText(valid)` gives its JSON text whole, truncated, padded or replaced by an error page;
 * `appendedRecordsText(valid)` gives the text of a file that records are appended to, whole or torn;
 * `lookAlikeAddresses(base)` gives addresses that look like an allowed origin but are not on it.
 *
 * Each property shows, for its entry point: no uncaught error (and nothing thrown across a service boundary), no
 * stored record lost or corrupted by a bad input, no code run from input, no secret on the console
 * (`captureConsole` of `fuzz-checks.ts`), and a clear failure or the specified fallback every time.
 */
import fc from 'fast-check';

/**
 * Runs of a property: the given moderate number, so that the unit suite stays fast; the environment variable
 * FUZZ_RUNS multiplies it for a deeper local run (`FUZZ_RUNS=20 npx ng test --include='src/**\/*.fuzz.test.ts'`).
 */
export function fuzzRuns(runs: number): number {
  return Math.max(1, Math.round(runs * runFactor()));
}

/**
 * The time limit of a fuzz test: generous, because a loaded machine must not fail a property that is only slow,
 * and scaled with FUZZ_RUNS. It lies well above `fuzzBudget()`, after which a property starts no further run.
 */
export function fuzzTimeout(ms = 60_000): number {
  return Math.round(ms * Math.max(1, runFactor()));
}

/**
 * How long one property may go on starting runs (set for every property in the test setup): on a quiet machine
 * every run of `fuzzRuns` fits many times over; on a loaded one the property stops early and passes on the runs it
 * made, instead of failing the suite on a time limit. A failure found in time is still reported (and shrunk).
 */
export function fuzzBudget(): number {
  return Math.round(20_000 * Math.max(1, runFactor()));
}

function runFactor(): number {
  const factor = Number(globalThis.process?.env?.['FUZZ_RUNS']);
  return Number.isFinite(factor) && factor > 0 ? factor : 1;
}

/** Names that reach an object's prototype, or shadow what every object inherits. */
export const PROTOTYPE_KEYS = [
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'valueOf',
  'hasOwnProperty',
  'isPrototypeOf',
  '__defineGetter__',
  'toJSON',
] as const;

export const prototypeKey = fc.constantFrom(...PROTOTYPE_KEYS);

/** Characters that break naive text handling: C0 and C1 controls, separators, bidi overrides, BOM. */
const CONTROL_CHARACTERS = [
  '\u0000',
  '\u0001',
  '\u0007',
  '\b',
  '\t',
  '\n',
  '\u000b',
  '\f',
  '\r',
  '\u001b',
  '\u001f',
  '\u007f',
  '\u0085',
  '\u00a0',
  '\u200b',
  '\u200e',
  '\u202e',
  '\u2028',
  '\u2029',
  '\ufeff',
  '\ufffd',
];
export const LONE_SURROGATES = ['\ud800', '\udbff', '\udc00', '\udfff'];

/** Texts that are code somewhere: script addresses, markup with expressions, HTML. */
export const SCRIPT_TEXTS = [
  'javascript:alert(1)',
  'JaVaScRiPt:alert(1)',
  'java\tscript:alert(1)',
  '\u0000javascript:alert(1)',
  ' javascript:alert(1)',
  'vbscript:msgbox(1)',
  'data:text/html,<script>alert(1)</script>',
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  "{{ constructor.constructor('alert(1)')() }}",
  '<b (click)="context.reload()">x</b>',
] as const;

/** Texts that look like numbers, dates or JSON but are not what a parser expects. */
const TRICKY_TEXTS = [
  '',
  ' ',
  '\t\n',
  '0',
  '-1',
  '00012',
  '1e400',
  '0x1F',
  'NaN',
  'Infinity',
  'undefined',
  'null',
  'true',
  '[]',
  '{}',
  '{"a":',
  '١٢',
  '１２',
  '9'.repeat(40),
  '2025-02-31T25:61:00Z',
  '0000-00-00',
  '+275760-09-13T00:00:00.001Z',
  'ZV_1_2',
] as const;

/** A text of control characters and lone surrogates mixed with ordinary letters. */
export const controlText = fc
  .array(fc.oneof(fc.constantFrom(...CONTROL_CHARACTERS, ...LONE_SURROGATES), fc.string({ maxLength: 3 })), {
    minLength: 1,
    maxLength: 12,
  })
  .map((parts) => parts.join(''));

/** A very long text (up to 200,000 characters). */
export const hugeText = fc
  .tuple(fc.constantFrom('x', '9', '€', '\ud83d\ude00', '<a>', '%'), fc.integer({ min: 5_000, max: 200_000 }))
  .map(([unit, length]) => unit.repeat(Math.ceil(length / unit.length)).slice(0, length));

/** Any text an outside source might send: ordinary, odd, empty, huge, with controls, code or prototype keys. */
export const hostileText: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.string() },
  { weight: 2, arbitrary: fc.string({ unit: 'binary' }) },
  { weight: 2, arbitrary: controlText },
  { weight: 2, arbitrary: fc.constantFrom(...TRICKY_TEXTS) },
  { weight: 1, arbitrary: fc.constantFrom(...SCRIPT_TEXTS) },
  { weight: 1, arbitrary: prototypeKey },
  { weight: 1, arbitrary: hugeText },
);

/** Numbers a parser does not expect: not finite, negative zero, fractions, beyond the safe range. */
export const hostileNumber: fc.Arbitrary<number> = fc.oneof(
  fc.constantFrom(NaN, Infinity, -Infinity, -0, 0, -1, 0.5, 2 ** 31, 2 ** 53, Number.MAX_VALUE, Number.MIN_VALUE),
  fc.double(),
  fc.integer(),
);

/** A value that survives JSON: what a server answer or a stored record can really hold. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

const jsonScalar: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  hostileText.filter((text) => text.length < 2_000),
);

/** Member names: ordinary ones, prototype keys and odd texts. */
export const hostileKey: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 8 }) },
  { weight: 1, arbitrary: prototypeKey },
  { weight: 1, arbitrary: controlText },
);

/**
 * An object with own members of the given names, also "__proto__" (as `JSON.parse` makes them): never an object
 * whose prototype was changed while it was built.
 */
export function ownMembers<T>(entries: readonly (readonly [string, T])[]): Record<string, T> {
  return Object.fromEntries(entries) as Record<string, T>;
}

/** A JSON tree of hostile leaves and members, a few levels deep. */
export const hostileJson: fc.Arbitrary<JsonValue> = fc.letrec<{ node: JsonValue }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    jsonScalar,
    fc.array(tie('node'), { maxLength: 5 }),
    fc.array(fc.tuple(hostileKey, tie('node')), { maxLength: 5 }).map((entries) => ownMembers(entries)),
  ),
})).node;

/** Values too big to print are reported by a short description (a failing case stays readable). */
function described<T extends object>(value: T, description: string): T {
  Object.defineProperty(value, fc.toStringMethod, { value: () => description, enumerable: false });
  return value;
}

/**
 * Arrays or objects nested up to a thousand levels deep. Deeper values cannot be copied or stored on the platform
 * at all (structured cloning and JSON writing run out of stack near a few thousand levels).
 */
export const deepNesting: fc.Arbitrary<JsonValue> = fc
  .tuple(fc.integer({ min: 50, max: 1_000 }), fc.boolean(), jsonScalar)
  .map(([depth, asArrays, leaf]) => {
    let value: JsonValue = leaf;
    for (let i = 0; i < depth; i++) value = asArrays ? [value] : { a: value };
    return described(value as object, `<${asArrays ? 'list' : 'object'} nested ${depth} deep>`) as JsonValue;
  });

/** A list of thousands of entries. */
export const hugeList: fc.Arbitrary<JsonValue> = fc
  .tuple(fc.integer({ min: 1_000, max: 20_000 }), jsonScalar)
  .map(([length, item]) =>
    described(
      Array.from({ length }, () => item),
      `<list of ${length} × ${String(item)}>`,
    ),
  );

/** Any JSON value, from a wrong type to a deep or huge one. */
export const hostileValue: fc.Arbitrary<JsonValue> = fc.oneof(
  { weight: 6, arbitrary: hostileJson },
  { weight: 1, arbitrary: deepNesting },
  { weight: 1, arbitrary: hugeList },
);

/**
 * Variants of a valid record as a broken source sends them: members left out, of the wrong type, with prototype
 * keys added, the whole record replaced by another type. Half of the variants keep most of the record, so that
 * the parser goes deep before it meets the fault.
 */
export function hostileVariant<T extends Record<string, unknown>>(valid: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  const mutation = fc.oneof(
    fc.record({ kind: fc.constant('drop' as const), at: fc.nat() }),
    fc.record({ kind: fc.constant('retype' as const), at: fc.nat(), value: hostileValue }),
    fc.record({ kind: fc.constant('add' as const), key: hostileKey, value: hostileValue }),
  );
  const mutated = fc.tuple(valid, fc.array(mutation, { minLength: 1, maxLength: 4 })).map(([record, changes]) => {
    const entries: [string, unknown][] = Object.entries(structuredClone(record));
    for (const change of changes) {
      if (change.kind === 'add') entries.push([change.key, change.value]);
      else if (entries.length > 0) {
        const index = change.at % entries.length;
        if (change.kind === 'drop') entries.splice(index, 1);
        else entries[index] = [entries[index][0], change.value];
      }
    }
    return ownMembers(entries);
  });
  return fc.oneof(
    { weight: 5, arbitrary: mutated },
    { weight: 2, arbitrary: valid.map((record) => structuredClone(record) as unknown) },
    { weight: 2, arbitrary: hostileValue },
  );
}

/**
 * Answer or file texts: the JSON of a value, whole or truncated, with a byte-order mark or trailing garbage, or
 * something that is no JSON at all (an error page, an empty body).
 */
export function brokenJsonText(value: fc.Arbitrary<unknown>): fc.Arbitrary<string> {
  const json = value.map((v) => JSON.stringify(v) ?? 'null');
  return fc.oneof(
    { weight: 3, arbitrary: json },
    { weight: 3, arbitrary: fc.tuple(json, fc.double({ min: 0, max: 1, noNaN: true })).map(cut) },
    { weight: 1, arbitrary: json.map((text) => '\ufeff' + text) },
    { weight: 1, arbitrary: fc.tuple(json, hostileText).map(([text, tail]) => text + tail) },
    {
      weight: 1,
      arbitrary: fc.constantFrom(
        '',
        ' ',
        'null',
        '"text"',
        '42',
        '<!doctype html><title>502 Bad Gateway</title>',
        '{"success":true,"data":',
        '{"success":true,"data":[1,2,',
        '{"success":true}garbage',
      ),
    },
  );
}

/**
 * Texts of a file that a writer appends records to, each record's JSON followed by a separator (as "object,object,"):
 * whole, torn inside its last record (a write cut short), with a broken record between whole ones, or nothing but
 * separators. `records` gives the records in order and the texts that were written of them.
 */
export function appendedRecordsText(
  record: fc.Arbitrary<unknown>,
  separator = ',',
): fc.Arbitrary<{ text: string; records: unknown[] }> {
  const whole = fc.array(record, { maxLength: 6 });
  return fc.oneof(
    whole.map((records) => ({ text: records.map((r) => JSON.stringify(r) + separator).join(''), records })),
    fc.tuple(whole, record, fc.double({ min: 0, max: 1, noNaN: true })).map(([records, last, at]) => ({
      text: records.map((r) => JSON.stringify(r) + separator).join('') + cut([JSON.stringify(last) ?? '', at]),
      records,
    })),
    fc.tuple(whole, whole, hostileText).map(([before, after, garbage]) => ({
      text: [...before.map((r) => JSON.stringify(r)), garbage, ...after.map((r) => JSON.stringify(r))]
        .map((part) => part + separator)
        .join(''),
      records: [...before, ...after],
    })),
    fc.nat(5).map((n) => ({ text: separator.repeat(n), records: [] })),
  );
}

function cut([text, at]: [string, number]): string {
  return text.slice(0, Math.floor(text.length * at));
}

/** Hosts and addresses that look like an allowed one but are not on its origin. */
export function lookAlikeAddresses(allowedBase: string): fc.Arbitrary<string> {
  const allowed = new URL(allowedBase);
  const host = allowed.hostname;
  const other = allowed.protocol === 'https:' ? 'http:' : 'https:';
  const cyrillic = host.replace(/a/, '\u0430').replace(/o/, '\u043e');
  const candidates = [
    `${allowed.protocol}//${host}.evil.example/`,
    `${allowed.protocol}//evil${host}/`,
    `${allowed.protocol}//evil-${host.replace(/\./g, '-')}.example/`,
    `${allowed.protocol}//${host}@evil.example/`,
    `${allowed.protocol}//${host}%2eevil.example/`,
    `${allowed.protocol}//${host}\t.evil.example/`,
    `${allowed.protocol}//evil.example/${host}/`,
    `${allowed.protocol}//evil.example/?next=${allowed.origin}/`,
    `${allowed.protocol}//evil.example#${host}`,
    `${allowed.protocol}//evil.example\\@${host}/`,
    `${other}//${host}/`,
    `${allowed.protocol}//${host}:8443/`,
    `${allowed.protocol}//${host}./`,
    `${allowed.protocol}//${cyrillic}/`,
    `//${host}/`,
    `${host}/`,
    `javascript://${host}/%0aalert(1)`,
    `data:text/html;base64,${host}`,
    `file://${host}/etc/passwd`,
  ].filter((candidate) => candidate !== allowed.origin + '/');
  return fc
    .tuple(fc.constantFrom(...candidates), fc.constantFrom('', 'ibe/', 'login?x=1', '../'))
    .map(([base, tail]) => base + tail);
}

/** Addresses an attacker would hand in to get code run or a local file opened. */
export const scriptAddress: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(...SCRIPT_TEXTS.filter((text) => /script:|data:/i.test(text))),
  fc
    .tuple(
      fc.constantFrom('javascript', 'vbscript', 'data'),
      fc.array(fc.constantFrom(...CONTROL_CHARACTERS.filter((c) => c <= ' '), ''), { maxLength: 3 }),
    )
    .map(([scheme, noise]) => {
      const mixed = scheme
        .split('')
        .map((letter, i) => (i % 2 ? letter.toUpperCase() : letter) + (noise[i] ?? ''))
        .join('');
      return `${noise.join('')}${mixed}:alert(document.domain)`;
    }),
);
