/*
 * Property tests that send generated answers and failures through the in-memory park API into the
 * opening-time and event providers. Each run builds a new fake and new services, makes the lookups
 * and checks rules that must hold for whatever input was drawn: a result has a usable form, or the
 * lookup rejects with undefined as its reason. The clock stands at noon on 10 May 2026, which
 * decides what counts as today, tomorrow and already past.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { fuzzRuns, fuzzTimeout, hostileText, hostileValue, hostileVariant } from '../../../core/testing/hostile-input';
import { captureConsole, outcomeOf, prototypeSnapshot } from '../../../core/testing/fuzz-checks';
import { FakeParkAPI, at, useResortTimeZone } from './testing/fake-park-api';
import { setUpParkServices } from './testing/park-test-bed';
import { ZVParkEventProvider } from './zv-park-event.provider';
import { ZVParkOpeningTimeProvider } from './zv-park-opening-time.provider';

useResortTimeZone();

/**
 * Noon splits today's generated times into past and remaining ones, so both cases occur.
 */
const NOW = '2026-05-10T12:00';
/**
 * Accepts "-", "18:00" or "~18:00". The hour needs two digits up to 23 and the anchors forbid
 * further text, so "9:30", "24:00" and "18:00 h" fail.
 */
const CLOSE_TEXT = /^(-|~?([01]\d|2[0-3]):[0-5]\d)$/;

/** Date-time texts of today and tomorrow, and texts that only look like one. */
const dateText = fc.oneof(
  fc
    .tuple(
      fc.constantFrom('2026-05-10', '2026-05-11'),
      fc.integer({ min: 0, max: 23 }),
      fc.integer({ min: 0, max: 59 }),
    )
    .map(([day, h, m]) => `${day}T${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00`),
  fc.constantFrom('2026-05-10T25:00:00', '2026-02-31T10:00', '2026-05-10', '10:00', '0000-01-01T00:00'),
  hostileText,
  hostileValue,
);

/** How one park API call ends: an answer's data, or a failure (also the server error with data 500). */
type Outcome = { answer: unknown } | { failure: unknown };
/**
 * With weights 5 and 1 about one call in six fails, so most runs get as far as the handling of the
 * answer.
 */
function callOutcome(answer: fc.Arbitrary<unknown>): fc.Arbitrary<Outcome> {
  return fc.oneof(
    { weight: 5, arbitrary: answer.map((value) => ({ answer: value })) },
    {
      weight: 1,
      arbitrary: fc.oneof(fc.constant({ success: false, data: 500 }), hostileValue).map((failure) => ({ failure })),
    },
  );
}

/**
 * Looks for the key and not its value, because a generated answer may itself be null or another
 * falsy value.
 */
function given(fake: FakeParkAPI, call: string, outcome: Outcome): void {
  if ('answer' in outcome) fake.answers.set(call, outcome.answer);
  else fake.failures.set(call, outcome.failure);
}

describe('opening times and shows, hostile answers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(at(NOW));
    globalThis.KIVConfig = { language: 'de' };
  });
  afterEach(() => {
    vi.useRealTimers();
    // A failed expectation leaves a run before its own restoreAllMocks, so the spies are also
    // removed here.
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
    globalThis.KIVConfig = {};
  });

  it(
    'any "open-time" answer gives a close-time text; only a server error of the fallback fails the lookup',
    async () => {
      const dayTimes = hostileVariant(fc.record({ end: dateText, estimated: dateText }));
      // The answer, its "opentime" member and each day are varied separately, so damage can sit at
      // one level while the others keep their form.
      const openTime = hostileVariant(
        fc.record({
          opentime: hostileVariant(
            fc.record({
              today: fc.oneof(fc.constant(null), dayTimes),
              tomorrow: fc.oneof(fc.constant(null), dayTimes),
            }),
          ),
        }),
      );
      // Taken once before the first run and compared after the last, so a lasting change made by
      // any run shows up.
      const before = prototypeSnapshot();
      await fc.assert(
        fc.asyncProperty(
          callOutcome(openTime),
          fc.constantFrom('2026-05-10', '2026-05-11'),
          fc.constantFrom('periods', 'none', 'server error'),
          async (outcome, day, calendar) => {
            // Services kept from the run before would still hold that run's fake and its shared
            // lookups.
            TestBed.resetTestingModule();
            captureConsole();
            const fake = new FakeParkAPI();
            // An opening period of the theme park that covers both generated days, with 18:00 as
            // its daily closing time. With "none" the calendar stays empty and its lookups resolve
            // to an empty list.
            if (calendar === 'periods') fake.addCalendarItem(1070, 1129, '2026-05-01T09:30', '2026-05-31T18:00');
            if (calendar === 'server error') fake.failCalendar({ success: false, data: 500 });
            given(fake, 'open-time', outcome);
            setUpParkServices(fake);
            const result = await outcomeOf(() => TestBed.inject(ZVParkOpeningTimeProvider).getCloseTime(at(day)));
            if (result.kind === 'resolved') expect(result.value).toMatch(CLOSE_TEXT);
            else expect(result).toEqual({ kind: 'rejected', reason: undefined });
            // Holds in one direction only: with a failing calendar the lookup may still resolve,
            // but a rejection under "periods" or "none" is an error.
            if (result.kind === 'rejected') expect(calendar).toBe('server error');
            vi.restoreAllMocks();
          },
        ),
        { numRuns: fuzzRuns(50) },
      );
      expect(prototypeSnapshot()).toBe(before);
    },
    fuzzTimeout(),
  );

  it(
    'any "show" and "show-time" answers give shows with their remaining start times, or a failure without a reason',
    async () => {
      // Ids come from a small range, as numbers and as texts, so shows and show times often match,
      // repeat an id or differ only in its type.
      const show = hostileVariant(
        fc.record({
          id: fc.oneof(fc.integer({ min: 1, max: 4 }), fc.constantFrom('1', '2'), hostileValue),
          name: hostileText,
          duration: fc.oneof(fc.nat(120), hostileValue),
          location: hostileText,
        }),
      );
      const showTime = hostileVariant(
        fc.record({
          showId: fc.oneof(fc.integer({ min: 1, max: 4 }), fc.constantFrom('1', '3'), hostileValue),
          today: fc.oneof(fc.array(dateText, { maxLength: 4 }), hostileValue),
          tomorrow: fc.oneof(fc.array(dateText, { maxLength: 4 }), hostileValue),
        }),
      );
      // The entry without a weight counts as 1, so four runs in five get a real list and the fifth
      // a value of another kind.
      const shows = fc.oneof({ weight: 4, arbitrary: fc.array(show, { maxLength: 5 }) }, hostileValue);
      const showTimes = hostileVariant(
        fc.record({
          showtimes: fc.oneof({ weight: 4, arbitrary: fc.array(showTime, { maxLength: 5 }) }, hostileValue),
        }),
      );
      await fc.assert(
        fc.asyncProperty(callOutcome(shows), callOutcome(showTimes), async (showAnswer, timesAnswer) => {
          TestBed.resetTestingModule();
          captureConsole();
          const fake = new FakeParkAPI();
          given(fake, 'show', showAnswer);
          given(fake, 'show-time', timesAnswer);
          setUpParkServices(fake);
          const events = TestBed.inject(ZVParkEventProvider);
          const all = await outcomeOf(() => events.getParkEvents());
          if (all.kind !== 'resolved') expect(all).toEqual({ kind: 'rejected', reason: undefined });
          // Kept as text, because a second reference to the same list would change along with it
          // and hide the change.
          const kept = all.kind === 'resolved' ? JSON.stringify(all.value) : undefined;
          // Today, tomorrow and a day for which the answer has no times. The hour 08:00 lies
          // before the clock's noon, so a start at 09:00 today must be missing although it is
          // later than the argument.
          for (const day of ['2026-05-10T08:00', '2026-05-11T08:00', '2026-05-12T08:00']) {
            const ofDay = await outcomeOf(() => events.getParkEventsByDate(at(day)));
            if (all.kind !== 'resolved') {
              // Without a show list a day may either reject or give an empty list; both are
              // accepted.
              expect(ofDay.kind === 'rejected' || (ofDay.kind === 'resolved' && ofDay.value.length === 0)).toBe(true);
              continue;
            }
            expect(ofDay.kind).toBe('resolved');
            // Narrows the type for the compiler; at run time the expectation above has already
            // thrown for another kind.
            if (ofDay.kind !== 'resolved') continue;
            for (const entry of ofDay.value) {
              // A show with no start left on the day must be absent from the list, not present
              // with empty times.
              expect(entry.times.length).toBeGreaterThan(0);
              for (const start of entry.times) {
                expect(start).toBeInstanceOf(Date);
                // An invalid date is still an instance of Date, but its getTime gives NaN.
                expect(Number.isFinite(start.getTime())).toBe(true);
                // The limit is inclusive: a start at exactly 12:00 still counts as remaining.
                expect(start.getTime()).toBeGreaterThanOrEqual(at(NOW).getTime());
              }
            }
          }
          // The shared show list is never changed by the lookups of a day.
          if (all.kind === 'resolved') expect(JSON.stringify(await events.getParkEvents())).toBe(kept);
          vi.restoreAllMocks();
        }),
        { numRuns: fuzzRuns(50) },
      );
    },
    fuzzTimeout(),
  );
});
