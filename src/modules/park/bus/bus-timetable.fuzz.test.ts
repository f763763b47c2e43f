/*
 * Throws generated timetables, server replies and stored copies at the shuttle-bus code and checks
 * rules that must hold for each of them. The first test calls `dropDeparted` and
 * `compileTimetable` directly; the others run the timetable component on the real client, with a
 * fake HTTP backend and a fake key-value store. `started` builds that component offline and
 * records how its loads end, the test then goes online, and `answerAll` plays the server. The
 * clock is fake and starts at `NOW`, so requests, timers and stored times move only when a test
 * advances them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import fc from 'fast-check';
import { KIVConfigProvider } from '../../../core/config/kiv-config.provider';
import {
  brokenJsonText,
  fuzzRuns,
  fuzzTimeout,
  hostileKey,
  hostileText,
  hostileValue,
  hostileVariant,
  ownMembers,
} from '../../../core/testing/hostile-input';
import { Outcome, captureConsole, outcomeOf, prototypeSnapshot } from '../../../core/testing/fuzz-checks';
import { PlatformFakes } from '../../../platform/testing/provide-fakes';
import { ZVParkLoaderArtwork } from '../loader/park-loader-artwork';
import { at, useResortTimeZone } from '../opening-times/testing/fake-park-api';
import { BUS_STORE_KEY } from './bus-timetable.client';
import { BUS_STATIONS, SHOWN_DAYS, compileTimetable, dropDeparted } from './bus-timetable';
import { RECOMPILE_MS, ZVParkBusScheduleComponent } from './zv-park-bus-schedule.component';

useResortTimeZone();

/**
 * Twenty seconds into the minute on purpose: a 12:30 ride counts as gone only from 12:31:00, so at
 * this instant it must still be kept while 12:29 is dropped.
 */
const NOW = '2026-05-10T12:30:20';
const BASE_URL = 'https://app.zorvan.test/api/';
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * Day key relative to `NOW`, not to the real date: `day(0)` is "2026-05-10" and `day(-2)` is
 * "2026-05-08".
 */
const day = (offset: number) => dayjs(at(NOW)).add(offset, 'day').format('YYYY-MM-DD');

/** Departure lists: ordered "HH:mm" times, or anything a broken server sends instead. */
const departures = fc.oneof(
  {
    weight: 3,
    arbitrary: fc
      .uniqueArray(fc.tuple(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 })), { maxLength: 30 })
      .map((times) =>
        times
          .map(([h, m]) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`)
          .sort()
          .filter((time, index, all) => all.indexOf(time) === index),
      ),
  },
  { weight: 1, arbitrary: fc.array(fc.oneof(hostileText, hostileValue), { maxLength: 5 }) },
  { weight: 1, arbitrary: hostileValue },
);
/**
 * The notice values mix the ones that mean no notice (false, 0 and the empty text) with ones that
 * show it.
 */
const timetableDay = hostileVariant(
  fc.record({
    marvika: departures,
    northwind: departures,
    hotel_resort: departures,
    marvika_entry: departures,
    traffic_notice: fc.oneof(fc.constantFrom(false, 0, '', 'roadworks', true), hostileValue),
  }),
);
/** A timetable: days around today (and odd keys), each of any shape. */
const timetable = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .array(
        fc.tuple(
          fc.oneof(
            { weight: 4, arbitrary: fc.integer({ min: -2, max: 3 }).map(day) },
            { weight: 1, arbitrary: fc.constantFrom('2026-13-45', '2026-05-1', '0000-00-00') },
            { weight: 1, arbitrary: hostileKey },
          ),
          timetableDay,
        ),
        { maxLength: 5 },
      )
      .map(ownMembers),
  },
  { weight: 1, arbitrary: hostileValue },
);

/** The JSON value of a text, or nothing when it is no JSON. */
function parsed(text: string): { value: unknown } | undefined {
  try {
    // The wrapper object keeps the valid JSON text `null` apart from a text that is no JSON: the
    // first gives `{ value: null }`, the second gives undefined.
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}

describe('shuttle-bus timetable, hostile answers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(at(NOW));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
    // The online flag is a global that `started` and the tests set, so it has to be cleared or it
    // would carry over into later tests.
    globalThis.isOnline = undefined;
  });

  it(
    'any timetable compiles into at most two days of readable departures, and only departed rides are dropped',
    () => {
      // Taken once before all runs and compared once after them, so a generated key that changes a
      // shared prototype in any run makes the test fail.
      const before = prototypeSnapshot();
      fc.assert(
        fc.property(timetable, (data) => {
          const now = at(NOW);
          // `dropDeparted` filters today's lists in place. Working on a clone leaves `data` as the
          // untouched reference for the comparisons further down.
          const copy: unknown = structuredClone(data);
          const kept = dropDeparted(copy, now);
          const days = compileTimetable(kept, now, 'and');
          expect(days.length).toBeLessThanOrEqual(SHOWN_DAYS);
          expect(days.map((shown) => shown.day)).toEqual([...days.map((shown) => shown.day)].sort());
          for (const shown of days) {
            expect(shown.day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
            if (shown.showTrafficNotice) expect(shown.day).toBe(day(0));
            for (const station of shown.stations) {
              expect(BUS_STATIONS).toContain(station.name);
              expect(station.next).toMatch(TIME);
              // The sentence starts with a separator, so " and 10:30" splits into an empty piece
              // and "10:30"; the filter removes that empty piece before the times are checked.
              for (const time of station.schedule.split(/, | and /).filter(Boolean)) expect(time).toMatch(TIME);
            }
          }
          // Other days are left as they came; today keeps every ride that has not left yet.
          if (data && typeof data === 'object' && !Array.isArray(data)) {
            for (const [key, value] of Object.entries(data)) {
              if (key !== day(0)) expect((kept as Record<string, unknown>)[key]).toEqual(value);
            }
            const today = (data as Record<string, Record<string, unknown>>)[day(0)];
            if (today && typeof today === 'object' && !Array.isArray(today)) {
              for (const station of BUS_STATIONS) {
                const times = today[station];
                // A station value that is not a list is left as it came by `dropDeparted`, so
                // there is no filtered list to compare.
                if (!Array.isArray(times)) continue;
                // Zero-padded times sort as text in the order of the day, so a plain comparison
                // will do. The literal belongs to `NOW` and has to change together with it.
                const coming = times.filter((time) => typeof time === 'string' && TIME.test(time) && time >= '12:30');
                expect((kept as Record<string, Record<string, unknown>>)[day(0)][station]).toEqual(coming);
              }
            }
          }
        }),
        { numRuns: fuzzRuns(80) },
      );
      expect(prototypeSnapshot()).toBe(before);
    },
    fuzzTimeout(),
  );

  /** The timetable component on the real timetable client, offline until the test says otherwise. */
  function started(stored: unknown) {
    globalThis.isOnline = false;
    const fakes = new PlatformFakes();
    // An undefined argument leaves the key absent instead of storing undefined. The clone protects
    // the caller's `stored`, which tests later compare with the store, from changes made in place.
    if (stored !== undefined) fakes.store.data.set(BUS_STORE_KEY, structuredClone(stored));
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: KIVConfigProvider, useValue: { getBaseUrl: () => BASE_URL } },
        { provide: ZVParkLoaderArtwork, useValue: { load: () => new Promise(() => undefined) } },
      ],
    });
    const fixture = TestBed.createComponent(ZVParkBusScheduleComponent);
    const component = fixture.componentInstance;
    // Every load the component starts (on a network change, on a retry) is watched for how it ends.
    const loads: Promise<Outcome<void>>[] = [];
    // Bound before the member is replaced below; a wrapper that looked the method up on the
    // component at call time would call itself without end.
    const load = component.updateSchedule.bind(component);
    component.updateSchedule = () => {
      const outcome = outcomeOf(load);
      loads.push(outcome);
      return outcome.then(() => undefined);
    };
    // The first change detection starts the component's life cycle, so it must come after the
    // wrapper is in place for the loads begun there to be recorded.
    fixture.detectChanges();
    return { fakes, fixture, component, loads, http: TestBed.inject(HttpTestingController) };
  }

  /** Answers every open timetable request; a body that is no JSON fails the request, as the HTTP client does. */
  function answerAll(http: HttpTestingController, answer: Reply): void {
    const body = answer.kind === 'body' ? parsed(answer.text) : undefined;
    // `match` takes the requests it returns off the open list and accepts finding none, so this
    // function can be called repeatedly without answering a request twice.
    for (const request of http.match(`${BASE_URL}?ajax=zvbus:schedule`)) {
      // Tests the wrapper and not the value, so JSON bodies such as `null` or `false` are still
      // delivered as answers. A body that did not parse falls through to the transport error.
      if (body) request.flush(body.value as object);
      else if (answer.kind === 'status') request.flush('', { status: answer.status, statusText: 'x' });
      else request.error(new ProgressEvent('error'));
    }
  }

  type Reply = { kind: 'body'; text: string } | { kind: 'status'; status: number } | { kind: 'error' };
  const reply: fc.Arbitrary<Reply> = fc.oneof(
    {
      weight: 5,
      arbitrary: brokenJsonText(
        hostileVariant(fc.record({ success: fc.oneof(fc.constant(true), hostileValue), data: timetable })),
      ).map((text) => ({ kind: 'body' as const, text })),
    },
    { weight: 1, arbitrary: fc.constantFrom(404, 500, 502).map((status) => ({ kind: 'status' as const, status })) },
    { weight: 1, arbitrary: fc.constant({ kind: 'error' as const }) },
  );
  // Covers a well-formed copy that is no newer than `NOW`, values of other shapes that the client
  // may have to pass over, and a phone without a copy.
  const storedCopy = fc.oneof(
    fc.record({ data: timetable, loadedAt: fc.integer({ min: 0, max: at(NOW).getTime() }) }),
    hostileValue,
    fc.constant(undefined),
  );

  it(
    'every answer ends the loading; only a successful one replaces the copy on the phone',
    async () => {
      await fc.assert(
        fc.asyncProperty(reply, storedCopy, async (answer, stored) => {
          // The hooks above run once per test, not once per generated case, so each case resets
          // the test bed here and destroys its fixture at the end.
          TestBed.resetTestingModule();
          captureConsole();
          const { fakes, fixture, component, loads, http } = started(stored);
          await vi.advanceTimersByTimeAsync(0);
          globalThis.isOnline = true;
          // Not awaited, because the load can wait for a reply that is only given further down;
          // awaiting it here would block the test.
          void component.updateSchedule();
          // The fake clock stands still until the next advance, so a successful answer must be
          // stored with exactly this instant.
          const answeredAt = Date.now();
          answerAll(http, answer);
          await vi.advanceTimersByTimeAsync(RECOMPILE_MS);
          // Requests opened while the clock moved get the same reply. One left open would keep its
          // load pending, and the wait for all loads below would not finish.
          answerAll(http, answer);
          await vi.advanceTimersByTimeAsync(0);
          for (const outcome of await Promise.all(loads)) expect(outcome.kind).toBe('resolved');
          expect(() => fixture.detectChanges()).not.toThrow();
          expect(component.isLoading()).toBe(false);

          const body = answer.kind === 'body' ? parsed(answer.text)?.value : undefined;
          // Only the boolean true counts as success; an answer with 1 or "true" must leave the
          // stored copy alone.
          const success = !!body && typeof body === 'object' && (body as { success?: unknown }).success === true;
          const copy = fakes.store.data.get(BUS_STORE_KEY);
          // The copy must hold the payload as received, including rides of today that have already
          // left. `toEqual` treats a missing `data` like an undefined one.
          if (success) expect(copy).toEqual({ data: (body as { data?: unknown }).data, loadedAt: answeredAt });
          else expect(copy).toEqual(stored);
          for (const shown of component.scheduleCompiled()) {
            for (const station of shown.stations) expect(station.next).toMatch(TIME);
          }
          fixture.destroy();
          // Takes the requests that are still open off the controller's list before the next case.
          http.match(() => true);
          vi.restoreAllMocks();
        }),
        { numRuns: fuzzRuns(25) },
      );
    },
    fuzzTimeout(),
  );

  it(
    'offline, any copy on the phone shows or is passed over without an error',
    async () => {
      await fc.assert(
        fc.asyncProperty(storedCopy, async (stored) => {
          TestBed.resetTestingModule();
          captureConsole();
          const { fixture, component } = started(stored);
          await vi.advanceTimersByTimeAsync(0);
          expect(() => fixture.detectChanges()).not.toThrow();
          await vi.advanceTimersByTimeAsync(RECOMPILE_MS);
          expect(() => fixture.detectChanges()).not.toThrow();
          // Stored timetables can hold days before today, which `compileTimetable` alone would put
          // first; the component must not show them. The day keys compare correctly as text.
          for (const shown of component.scheduleCompiled()) expect(shown.day >= day(0)).toBe(true);
          fixture.destroy();
          vi.restoreAllMocks();
        }),
        { numRuns: fuzzRuns(20) },
      );
    },
    fuzzTimeout(),
  );

  it('a timetable nested too deep to copy ends the loading and keeps the copy on the phone', async () => {
    // The ride at 18:00 is still to come at `NOW`, and the load time lies a minute back, so a
    // replaced copy would differ in both members.
    const stored = { data: { [day(0)]: { northwind: ['18:00'] } }, loadedAt: at(NOW).getTime() - 60_000 };
    const { fakes, fixture, component, loads, http } = started(stored);
    await vi.advanceTimersByTimeAsync(0);
    globalThis.isOnline = true;
    void component.updateSchedule();
    const depth = 20_000;
    // The body is valid JSON with `success` true, so it is not refused for its flag; 20,000 nested
    // lists can exhaust the call stack of code that walks them recursively.
    answerAll(http, { kind: 'body', text: `{"success":true,"data":${'['.repeat(depth)}${']'.repeat(depth)}}` });
    await vi.advanceTimersByTimeAsync(0);
    for (const outcome of await Promise.all(loads)) expect(outcome.kind).toBe('resolved');
    fixture.detectChanges();
    expect(component.isLoading()).toBe(false);
    // Here the earlier copy must survive although the answer reported success.
    expect(fakes.store.data.get(BUS_STORE_KEY)).toEqual(stored);
  });
});
