import fc from 'fast-check';
import { forgetSecret, log, registerSecret } from './logger';
import { fuzzRuns, fuzzTimeout, hostileKey, hostileValue, ownMembers } from './testing/hostile-input';
import { captureConsole, prototypeSnapshot } from './testing/fuzz-checks';

/** A session token of the server's form: registered as a secret, it must be masked wherever it stands. */
const TOKEN = `ZV_41001_1893456000000123_${'f'.repeat(64)}`;
/** Secrets the logger masks without being told: by their member name or their prefix. */
const PASSWORD = 'Pw#Keycircle2026';

/** A place for a secret inside a hostile value: as a text, under a member, inside a text, as a member name. */
const secretSpot = fc.constantFrom<[string, (value: unknown) => unknown]>(
  ['registered text', () => TOKEN],
  ['inside a text', () => `answer with ${TOKEN} inside`],
  ['password member', () => ({ password: PASSWORD })],
  ['token member', () => ({ token: PASSWORD })],
  ['prefixed text', () => `token:${PASSWORD}`],
  ['one-time code text', () => `otp:${PASSWORD}`],
  ['cipher text', () => `encrypted:${PASSWORD}`],
  ['member name', () => ownMembers([[TOKEN, 1]])],
  ['error message', () => new Error(`failed for ${TOKEN}`)],
  ['under a prototype key', () => ownMembers([['__proto__', { note: TOKEN, password: PASSWORD }]])],
);

/** Puts a value somewhere inside another, at most five levels down (deeper values are cut by the logger). */
const placed = fc
  .tuple(hostileValue, secretSpot, fc.array(fc.tuple(hostileKey, fc.boolean()), { maxLength: 5 }))
  .map(([noise, [, make], path]) => {
    let value: unknown = make(noise);
    for (const [key, asList] of path)
      value = asList
        ? [noise, value]
        : ownMembers([
            ['n', noise],
            [key, value],
          ]);
    return value;
  });

describe('logger, secrets inside hostile values', () => {
  afterEach(() => {
    forgetSecret(TOKEN);
    vi.restoreAllMocks();
  });

  it(
    'no secret reaches the console, wherever it sits in a logged value',
    () => {
      registerSecret(TOKEN);
      const before = prototypeSnapshot();
      fc.assert(
        fc.property(placed, fc.constantFrom('info', 'warn', 'error') as fc.Arbitrary<'info'>, (value, level) => {
          const lines = captureConsole();
          expect(() => log[level]('KIVTest/log', value)).not.toThrow();
          const output = lines.join('\n');
          expect(output).not.toContain(TOKEN);
          expect(output).not.toContain(PASSWORD);
          vi.restoreAllMocks();
        }),
        { numRuns: fuzzRuns(300) },
      );
      expect(prototypeSnapshot()).toBe(before);
    },
    fuzzTimeout(),
  );

  it('masks a registered secret that is a member name, and shows a "__proto__" member as a member', () => {
    registerSecret(TOKEN);
    const lines = captureConsole();
    log.warn(
      'KIVTest/log',
      ownMembers<unknown>([
        [TOKEN, 1],
        ['__proto__', { a: 1 }],
      ]),
    );
    expect(lines).toEqual(['KIVTest/log {"[redacted]":1,"__proto__":{"a":1}}']);
  });
});
