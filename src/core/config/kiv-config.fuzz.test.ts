/*
 * Feeds generated hostile input to the configuration provider and the text flattener: server
 * answers, key paths, stored languages and translation texts. The properties work out the expected
 * outcome from the generated value on their own and compare it with what was resolved, rejected or
 * stored. One test runs many cases, while the hooks run once around it, so properties that build a
 * provider per case reset the test bed and the globals themselves.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { firstValueFrom } from 'rxjs';
import {
  brokenJsonText,
  fuzzRuns,
  fuzzTimeout,
  hostileKey,
  hostileText,
  hostileValue,
  hostileVariant,
  prototypeKey,
} from '../testing/hostile-input';
import { outcomeOf, prototypeSnapshot } from '../testing/fuzz-checks';
import { flattenTexts } from './kiv-translation-loader';
import { expectConfigRequest, resetConfigGlobals, settle, setUpConfig } from './testing/config-test-bed';

/**
 * The key of the English copy, the language the runs without a stored language start in.
 */
const KEY = 'config-englisch';
/** A configuration copy the app stored earlier; fresh unless aged. */
const storedCopy = (ageMs: number) => ({
  updated: new Date(Date.now() - ageMs).toISOString(),
  texts: { ok: 'stored OK' },
  menu: {},
  caching: { alwaysUpdate: [], autoUpdate: [] },
  module: { user: { login_cid: 1001 } },
});

/**
 * Besides shapeless values, objects with up to six hostile keys. Object.fromEntries defines own
 * members, so a key "__proto__" stays plain data here.
 */
const texts = fc.oneof(
  hostileValue,
  fc
    .array(fc.tuple(hostileKey, fc.oneof(hostileText, hostileValue)), { maxLength: 6 })
    .map((entries) => Object.fromEntries(entries)),
);
/**
 * One of the two choices for success is the plain true, so that both accepted and refused answers
 * turn up in the runs.
 */
const serverAnswer = hostileVariant(
  fc.record({
    success: fc.oneof(fc.constant(true), hostileValue),
    texts,
    menu: hostileValue,
    caching: hostileValue,
    module: hostileVariant(
      fc.record({ user: hostileVariant(fc.record({ loggedIn: hostileValue, login_cid: hostileValue })) }),
    ),
  }),
);

type Reply = { kind: 'body'; text: string } | { kind: 'error' };
/**
 * About six of seven replies carry a body, whose text may not be valid JSON; the rest are network
 * errors.
 */
const reply: fc.Arbitrary<Reply> = fc.oneof(
  { weight: 6, arbitrary: brokenJsonText(serverAnswer).map((text) => ({ kind: 'body' as const, text })) },
  { weight: 1, arbitrary: fc.constant({ kind: 'error' as const }) },
);

/**
 * The wrapper tells a valid body of null or false from text that does not parse, which gives
 * undefined.
 */
function parsed(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

describe('configuration, hostile answers and stored copies', () => {
  beforeEach(() => resetConfigGlobals());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
    resetConfigGlobals();
  });

  it(
    'an answer is taken only when it says success; otherwise the start fails as specified and the stored copy stays',
    async () => {
      const before = prototypeSnapshot();
      await fc.assert(
        fc.asyncProperty(reply, fc.constantFrom('none', 'stale', 'fresh'), async (answer, copy) => {
          vi.spyOn(console, 'warn').mockImplementation(() => undefined);
          TestBed.resetTestingModule();
          resetConfigGlobals();
          // Against the limit of 1,000,000,000 ms, an age of 1,000 ms is fresh and 2,000,000,000
          // ms is twice too old.
          const original = copy === 'none' ? undefined : storedCopy(copy === 'fresh' ? 1000 : 2_000_000_000);
          const { config, http, fakes } = setUpConfig({ stored: original ? { [KEY]: original } : {} });
          // Not awaited yet: with a stale or missing copy the promise settles only after the
          // request below is answered, so waiting here would hang.
          const result = outcomeOf(() => config.getConfig());
          await settle();
          // Off a device a fresh copy is refreshed at once; a stale or missing one is asked for.
          const request = expectConfigRequest(http);
          const body = answer.kind === 'body' ? parsed(answer.text) : undefined;
          // flush() takes a body that is already parsed, so text that does not parse is delivered
          // as an error. That is why such a case expects no reason below, not 'incomplete
          // response'.
          if (body) request.flush(body.value as never);
          else request.error(new ProgressEvent('error'));
          const outcome = await result;
          // A fresh copy answers without waiting for its refresh, so the store is compared only
          // after pending work has had time to finish.
          await settle();

          // Only the boolean true counts; an answer with success: 1 or "true" leaves the stored
          // copy as it was.
          const taken = isRecord(body?.value) && body.value['success'] === true;
          const stored = fakes.store.data.get(KEY) as Record<string, unknown> | undefined;
          if (copy === 'fresh') {
            // The fresh copy answered; the refresh replaces it only with a successful answer.
            expect(outcome).toEqual({ kind: 'resolved', value: original });
          } else if (taken) {
            // Built from own members, so that a member named "__proto__" stays a member.
            const members = Object.entries(body.value as Record<string, unknown>).filter(
              ([name]) => name !== 'success',
            );
            // The time comes last and so wins over an "updated" member sent by the server; its
            // exact value is left open.
            const expected = Object.fromEntries([...members, ['updated', expect.any(String)]]);
            expect(outcome).toEqual({ kind: 'resolved', value: expected });
          } else {
            expect(outcome).toEqual({ kind: 'rejected', reason: body ? 'incomplete response' : undefined });
          }
          if (taken) {
            expect(stored?.['success']).toBeUndefined();
            const user = (stored?.['module'] as { user?: unknown } | undefined)?.user;
            if (isRecord(user)) expect(Object.hasOwn(user, 'loggedIn')).toBe(false);
            // The copy in the store and the configuration in the global must agree, so the login
            // state has to be gone from both.
            expect(globalThis.KIVConfig.config).toEqual(stored);
          } else {
            expect(stored).toEqual(original);
          }
          // Fails if the run sent a second request beyond the one answered above.
          http.verify();
          vi.restoreAllMocks();
        }),
        { numRuns: fuzzRuns(40) },
      );
      expect(prototypeSnapshot()).toBe(before);
    },
    fuzzTimeout(),
  );

  it(
    'a key path finds only own members: prototype keys and odd paths reject with the not-found text',
    async () => {
      // Real names are mixed in so that some paths succeed, such as module.user.login_cid, while
      // others end at a prototype name, such as texts.constructor.
      const segment = fc.oneof(
        prototypeKey,
        fc.constantFrom('texts', 'module', 'user', 'login_cid', 'ok', ''),
        hostileKey,
      );
      // A hostile key may itself contain dots, so the expected walk below splits the joined path
      // again instead of using these parts.
      const keyPath = fc.array(segment, { minLength: 1, maxLength: 4 }).map((parts) => parts.join('.'));
      // One provider serves all runs. Its refresh request stays unanswered, so the configuration
      // remains the stored copy and whole stays a valid reference.
      const { config } = setUpConfig({ stored: { [KEY]: storedCopy(1000) } });
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const whole = (await config.getConfig()) as Record<string, unknown>;
      await fc.assert(
        fc.asyncProperty(keyPath, async (path) => {
          const outcome = await outcomeOf(() => config.getConfig(path));
          let value: unknown = whole;
          // No path (or an empty one) is the whole configuration.
          let found = path !== 'DEV' && path !== '';
          for (const member of path.split('.')) {
            if (!found || !isRecord(value) || !Object.hasOwn(value, member)) {
              found = false;
              break;
            }
            value = value[member];
          }
          // 'DEV' is answered apart from the configuration's members, so the walk above treats it
          // as not found and its value is checked here.
          if (path === 'DEV') expect(outcome).toEqual({ kind: 'resolved', value: false });
          else if (path === '') expect(outcome).toEqual({ kind: 'resolved', value: whole });
          else if (found) expect(outcome).toEqual({ kind: 'resolved', value });
          else expect(outcome).toEqual({ kind: 'rejected', reason: `KIVConfig - key path ${path} not found` });
        }),
        { numRuns: fuzzRuns(200) },
      );
    },
    fuzzTimeout(),
  );

  it(
    'any stored language starts the app in a language: its own when it is one, otherwise English',
    async () => {
      // null stands for nothing stored; 'DE' and 'it' look like languages but are not among the
      // three accepted codes.
      const stored = fc.oneof(fc.constantFrom('de', 'en', 'fr', 'DE', 'it', null), hostileValue);
      await fc.assert(
        fc.asyncProperty(stored, async (language) => {
          TestBed.resetTestingModule();
          resetConfigGlobals();
          const { config } = setUpConfig({ preferredLanguage: 'fr-FR', stored: { language } });
          // The race turns a start that never settles on a language into the outcome 'none', so
          // the property fails with a readable value instead of running into the timeout.
          const chosen = await outcomeOf(() => Promise.race([config.getLanguage(), settle(100).then(() => 'none')]));
          // Only null falls back to the phone, where 'fr-FR' gives 'fr'. A stored 'de' stays,
          // while 'DE', 'it' or an object gives 'en' although the phone is French.
          const expected =
            language === null
              ? 'fr'
              : typeof language === 'string' && ['de', 'en', 'fr'].includes(language)
                ? language
                : 'en';
          expect(chosen).toEqual({ kind: 'resolved', value: expected });
        }),
        { numRuns: fuzzRuns(80) },
      );
    },
    fuzzTimeout(),
  );

  it('a stored language that is an object with its own "toString" still starts the app in English', async () => {
    // Turning this object into text throws a TypeError, because its own toString is not a
    // function. The phone is German, so 'en' can only come from the fallback.
    const { config } = setUpConfig({ preferredLanguage: 'de-DE', stored: { language: { toString: 0 } } });
    await settle();
    expect(await Promise.race([config.getLanguage(), settle(100).then(() => 'none')])).toBe('en');
  });

  it(
    'the translation table holds texts only; any other value shows its key, and nothing reaches a prototype',
    async () => {
      const before = prototypeSnapshot();
      fc.assert(
        fc.property(texts, (value) => {
          const table = flattenTexts(value);
          // Assigning an object under the key "__proto__" would swap the table's prototype without
          // adding a member, which the loop over the entries could not notice.
          expect(Object.getPrototypeOf(table)).toBe(Object.prototype);
          for (const [key, text] of Object.entries(table)) {
            expect(key).toContain('.');
            expect(typeof text).toBe('string');
          }
        }),
        { numRuns: fuzzRuns(300) },
      );
      expect(prototypeSnapshot()).toBe(before);
    },
    fuzzTimeout(),
  );

  it('texts of the wrong type show as their key on screen', async () => {
    const { http, translate } = setUpConfig({ preferredLanguage: 'en' });
    await settle();
    // Subscribed before the answer is flushed, because the event is not replayed to later
    // subscribers.
    const loaded = firstValueFrom(translate.onLangChange);
    expectConfigRequest(http).flush({
      success: true,
      texts: { ok: 'OK', count: 5, list: ['a'], user: { logout: 'Log out', flag: true, nested: { deep: 'x' } } },
    });
    await loaded;
    // A top-level text gets the group "common", so ok is found as common.ok. Groups go one level
    // deep: nested is neither a text nor a further group, so both of its keys come back unchanged,
    // as do the number, the list and the flag.
    expect(
      ['common.ok', 'common.count', 'common.list', 'user.logout', 'user.flag', 'user.nested', 'user.nested.deep'].map(
        (key) => translate.instant(key),
      ),
    ).toEqual(['OK', 'common.count', 'common.list', 'Log out', 'user.flag', 'user.nested', 'user.nested.deep']);
  });
});
