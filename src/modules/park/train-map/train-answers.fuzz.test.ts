/*
 * Feeds generated server answers to the train map, first to the functions that read them and then
 * to the whole component. The generators build availability and position answers that range from
 * well-formed to arbitrary values, and a further one decides whether a request gets such a value,
 * unreadable text, an error status or no answer. The component test plays up to three rounds of
 * these on fake time and checks after each that polling goes on and that visible trains are
 * running ones near the track.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import {
  brokenJsonText,
  fuzzRuns,
  fuzzTimeout,
  hostileText,
  hostileValue,
  hostileVariant,
  ownMembers,
} from '../../../core/testing/hostile-input';
import { captureConsole, prototypeSnapshot } from '../../../core/testing/fuzz-checks';
import { availabilityAnswer, setUpTrainMap } from './testing/train-map-test-bed';
import { TRACK } from './track-data';
import { TRAIN_COLOURS, availabilityOf, isSuccessAnswer, trainReportsOf } from './train-answers';
import { RETRY_UPDATE_MS } from './train-map-timing';

type Bed = ReturnType<typeof setUpTrainMap>;

/** The track's extent, with a margin: a train marker is never drawn outside it. */
const LATS = TRACK.map((point) => point.lat);
const LNGS = TRACK.map((point) => point.lng);
/**
 * In degrees: about 110 metres of latitude and 75 metres of longitude here.
 */
const MARGIN = 0.001;
/**
 * Tests a rectangle around the loop, not the distance to the track, so a point in the middle of
 * the loop passes too. NaN fails the comparisons and counts as outside.
 */
const onTrackArea = (lat: number, lng: number) =>
  lat >= Math.min(...LATS) - MARGIN &&
  lat <= Math.max(...LATS) + MARGIN &&
  lng >= Math.min(...LNGS) - MARGIN &&
  lng <= Math.max(...LNGS) + MARGIN;

/** Answers with items under "0", "1", … (and odd keys besides), or anything else. */
function itemsAnswer(item: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  // At most five items take the keys "0" to "4", so an extra "7" leaves a gap in the numbering.
  const numbered = fc
    .tuple(
      fc.oneof(fc.constant(true), hostileValue),
      fc.array(item, { maxLength: 5 }),
      fc.array(fc.tuple(fc.constantFrom('7', '-1', '01', '__proto__', 'length'), hostileValue), { maxLength: 2 }),
    )
    .map(([success, items, extra]) =>
      ownMembers([['success', success], ...items.map((value, i) => [String(i), value] as const), ...extra]),
    );
  // About four in five answers have the numbered form; otherwise few runs would get as far as
  // reading the items.
  return fc.oneof({ weight: 4, arbitrary: numbered }, { weight: 1, arbitrary: hostileValue });
}

/**
 * The upper bound of nat is inclusive: 143 - 2 = 141, the last distinct point.
 */
const trackPoint = fc.nat(TRACK.length - 2).map((index) => TRACK[index]!);
/**
 * Latitude and longitude are drawn separately, so a pair may combine two different track points.
 * Among the fixed texts, 91 and 181 lie just outside the valid ranges, "1e400" becomes Infinity as
 * a number and "0x2F" becomes 47.
 */
const position = hostileVariant(
  fc.record({
    id: fc.oneof(fc.nat(), hostileValue),
    color: fc.oneof(fc.constantFrom('rot', 'GELB', 'Blau', 'grün'), hostileText),
    lat: fc.oneof(
      trackPoint.map((point) => String(point.lat)),
      fc.constantFrom('91', '-0', '1e400', ' 47.6 ', '0x2F'),
      hostileText,
    ),
    long: fc.oneof(
      trackPoint.map((point) => String(point.lng)),
      fc.constantFrom('181', 'NaN', ''),
      hostileText,
    ),
  }),
);
/**
 * The whole numbers reach one beyond each end of the vehicles 1, 2 and 3 that the component test
 * lists at its start.
 */
const availability = itemsAnswer(
  hostileVariant(fc.record({ vehicle: fc.oneof(fc.integer({ min: 0, max: 4 }), hostileValue) })),
);
const positions = itemsAnswer(position);

/** How the server answers one request: a JSON value, a body that is no JSON, an error status or no answer. */
type Reply =
  { kind: 'value'; value: unknown } | { kind: 'broken'; text: string } | { kind: 'status' } | { kind: 'error' };
function reply(value: fc.Arbitrary<unknown>): fc.Arbitrary<Reply> {
  // With weights of 5, 1, 1 and 1, five replies in eight carry a value, so failures are mixed in
  // without crowding out the answers.
  return fc.oneof(
    { weight: 5, arbitrary: value.map((v) => ({ kind: 'value' as const, value: v })) },
    {
      weight: 1,
      arbitrary: brokenJsonText(value)
        .filter((text) => {
          // Damaged text can still happen to be valid JSON. Such text is dropped, because a reply
          // of this kind is delivered as a failed request.
          try {
            JSON.parse(text);
            return false;
          } catch {
            return true;
          }
        })
        .map((text) => ({ kind: 'broken' as const, text })),
    },
    { weight: 1, arbitrary: fc.constant({ kind: 'status' as const }) },
    { weight: 1, arbitrary: fc.constant({ kind: 'error' as const }) },
  );
}

/** Answers the open requests of a content id; a body that is no JSON fails the request, as the HTTP client does. */
function answer(bed: Bed, contentId: 648 | 751, given: Reply): void {
  // Does nothing when no request is open, unlike the bed's own answer(), which expects exactly
  // one. A round can therefore be played whatever the map is waiting for.
  for (const request of bed.requests(contentId)) {
    if (given.kind === 'value') request.flush(given.value as object);
    else if (given.kind === 'status') request.flush('down', { status: 503, statusText: 'Unavailable' });
    else request.error(new ProgressEvent('error'));
  }
}

describe('park train map, hostile answers', () => {
  // Also needed when a property fails halfway, since the clean-up at the end of its run is then
  // skipped.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
    globalThis.isOnline = undefined;
  });

  it(
    'the answers are read without an error: known colours once each, trains only at usable coordinates',
    () => {
      // Taken before the runs and compared after them, because some answers carry a "__proto__"
      // key that must not leak into shared prototypes.
      const before = prototypeSnapshot();
      fc.assert(
        fc.property(availability, positions, (listed, reported) => {
          expect(() => isSuccessAnswer(listed)).not.toThrow();
          if (isSuccessAnswer(listed)) {
            const colours = availabilityOf(listed);
            // A vehicle listed twice must still give its colour once.
            expect(new Set(colours).size).toBe(colours.length);
            for (const colour of colours) expect(TRAIN_COLOURS).toContain(colour);
          }
          if (isSuccessAnswer(reported)) {
            for (const report of trainReportsOf(reported)) {
              expect(TRAIN_COLOURS).toContain(report.colour);
              // The limits themselves are allowed, so 90 passes and 91 must have been left out.
              expect(Number.isFinite(report.position.lat) && Math.abs(report.position.lat) <= 90).toBe(true);
              expect(Number.isFinite(report.position.lng) && Math.abs(report.position.lng) <= 180).toBe(true);
            }
          }
        }),
        { numRuns: fuzzRuns(200) },
      );
      expect(prototypeSnapshot()).toBe(before);
    },
    fuzzTimeout(),
  );

  it(
    'through any answers the map keeps polling, one request at a time, and shows only running trains on the track',
    async () => {
      // The two replies are independent, so one request can fail while the other succeeds in the
      // same round.
      const round = fc.record({ availability: reply(availability), positions: reply(positions) });
      await fc.assert(
        fc.asyncProperty(fc.array(round, { minLength: 1, maxLength: 3 }), async (rounds) => {
          // The property runs many times within one test, while afterEach runs only once at the
          // end, so each run has to clear the previous module itself.
          TestBed.resetTestingModule();
          // Must come before the bed is used, as its settle() advances fake timers. Noon lies
          // before the bed's default closing time of 18:00.
          vi.useFakeTimers({ now: new Date(2026, 6, 15, 12, 0) });
          captureConsole();
          const bed = setUpTrainMap();
          await bed.create();
          await bed.ready();
          // The first availability answer lets the trains run, so that positions are asked for.
          answer(bed, 751, { kind: 'value', value: availabilityAnswer(1, 2, 3) });
          await bed.settle();
          for (const { availability: listed, positions: reported } of rounds) {
            answer(bed, 751, listed);
            answer(bed, 648, reported);
            await bed.settle();
            // None open is fine here, as the next poll may still be waiting for its timer.
            expect(bed.requests(648).length).toBeLessThanOrEqual(1);
            expect(bed.requests(751).length).toBeLessThanOrEqual(1);
            const running = bed.component.polling.trainAvailibility();
            for (const colour of TRAIN_COLOURS) {
              const marker = bed.trainMarker(colour);
              // Checked in one direction only: a visible train must be running, but a running
              // train may have no marker yet or a hidden one.
              if (!marker?.isVisible()) continue;
              expect(running).toContain(colour);
              const { lat, lng } = marker.getPosition();
              expect(onTrackArea(lat, lng)).toBe(true);
              expect(Number.isFinite(marker.getRotation())).toBe(true);
            }
            // Whatever came, the server is asked again within the retry time, while trains run.
            let asked = false;
            // Stops at the first new request, which stays open for the next round to answer. The
            // last step may end up to two seconds after the retry time.
            for (let waited = 0; !asked && waited <= RETRY_UPDATE_MS; waited += 2000) {
              await bed.settle(2000);
              asked = bed.requests(648).length + bed.requests(751).length > 0;
            }
            if (running.length > 0) expect(asked).toBe(true);
          }
          bed.fixture.destroy();
          // The bed drops cancelled requests from its list, so an empty list means that destroying
          // the component left none pending.
          expect(bed.openRequests()).toEqual([]);
          vi.restoreAllMocks();
        }),
        { numRuns: fuzzRuns(12) },
      );
    },
    fuzzTimeout(),
  );
});
