/*
 * Runs the whole train map on fake time and checks when it asks the server for positions (content
 * id 648) and availability (751), and what it shows afterwards. The availability comes first:
 * positions are requested once it names a running train, and each position answer decides the
 * delay to the next request. Tests either answer single requests at exact moments or let the map
 * run for a while with fixed answers. Both ways share the bed that is built anew before each test.
 */
import { TestBed } from '@angular/core/testing';
import { availabilityAnswer, positionAnswer, setUpTrainMap } from './testing/train-map-test-bed';
import { TRACK } from './track-data';

type Bed = ReturnType<typeof setUpTrainMap>;
type Train = Parameters<typeof positionAnswer>[0];

/**
 * Takes the colour as the server spells it, such as 'rot', and a track index, so reports lie
 * exactly on the track.
 */
const train = (color: string, index: number): Train => ({ color, lat: TRACK[index]!.lat, lng: TRACK[index]!.lng });

// Minutes of polling run on fake time; a busy machine may still take a while over them.
describe('the train map’s polling', { timeout: 30_000 }, () => {
  let bed: Bed;

  beforeEach(async () => {
    vi.useFakeTimers({ now: new Date(2026, 6, 15, 12, 0) });
    bed = setUpTrainMap();
    await bed.create();
    await bed.ready();
  });

  afterEach(() => {
    // Takes the component down while the fake clock is still in place, so its timers do not meet
    // the real one.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
    globalThis.isOnline = undefined;
  });

  /** The first three updates (at once, after 3.6 s and after 9.6 s), the red train one point further each time. */
  async function firstUpdates(vehicles: number[] = [1]): Promise<void> {
    // The position request waits for this answer, so it has to be given first.
    await bed.answer(751, availabilityAnswer(...vehicles));
    await bed.answer(648, positionAnswer(train('rot', 10)));
    await bed.settle(3600 - 1);
    expect(bed.requests(648)).toHaveLength(0);
    await bed.settle(1);
    await bed.answer(648, positionAnswer(train('rot', 11)));
    // The second extra update is due 9.6 s after the start, which is 6 s after the one at 3.6 s.
    await bed.settle(6000);
    await bed.answer(648, positionAnswer(train('rot', 12)));
  }

  /** Expects the next position request exactly `ms` from now. */
  async function expectNextUpdateAfter(ms: number): Promise<void> {
    // Stopping 1 ms early catches an update that comes too soon; the last millisecond then has to
    // bring it. The request stays open, so the caller can still answer it.
    await bed.settle(ms - 1);
    expect(bed.requests(648), `no update before ${ms} ms`).toHaveLength(0);
    await bed.settle(1);
    expect(bed.requests(648), `an update after ${ms} ms`).toHaveLength(1);
  }

  describe('the position updates', () => {
    // The delays follow from the 12 s interval: the full interval after a move, 0.7 of it for a
    // standing train and twice as long after a failure.
    it.each([
      ['the train moved', 'moved', 12_000],
      ['the train stands at its point', 'standing', 8400],
      ['the request failed', 'error', 24_000],
      ['the answer has no success', 'fail', 24_000],
      ['the answer is no object', 'garbage', 24_000],
    ])('after an answer in which %s, the next comes %i ms later', async (_case, kind, delay) => {
      await firstUpdates();
      // Counted from the third answer. The 12 s delay set by the first answer would have ended 2.4
      // s into this wait, so a later answer must replace an earlier schedule.
      await expectNextUpdateAfter(12_000);
      const [request] = bed.requests(648);
      if (kind === 'error') request!.flush('down', { status: 503, statusText: 'Unavailable' });
      else if (kind === 'fail') request!.flush({ success: false });
      else if (kind === 'garbage') request!.flush('<html>' as unknown as object);
      else request!.flush(positionAnswer(train('rot', kind === 'moved' ? 13 : 12)));
      await bed.settle();
      await expectNextUpdateAfter(delay);
    });

    it('refuses an update while one is in progress', async () => {
      const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await bed.answer(751, availabilityAnswer(1));
      // The first position request is still unanswered at this point, so the second call must not
      // send another.
      void bed.component.updateTrainLocations();
      await bed.settle();
      expect(bed.requests(648)).toHaveLength(1);
      expect(warnings.mock.calls.map((call) => call[0])).toContain(
        'ZVParkExpressMapComponent/updateTrainLocations - not now (in progress, offline or destroyed)',
      );
    });

    it('shows “loading” during an update, then the time of the last answer', async () => {
      await bed.answer(751, availabilityAnswer(1));
      expect(status()).toBe('common.loading');
      await bed.answer(648, positionAnswer(train('rot', 10)));
      // The in-progress mark outlives the answer by 200 ms, and the status keeps showing the
      // loading text until then.
      expect(status()).toBe('common.loading');
      await bed.settle(200);
      expect(status()).toBe('a few seconds ago');
      expect(bed.el.querySelector('.zv-train-map__notice')).toBeNull();
    });

    it('places the reported trains that run and hides the ones that do not', async () => {
      // Ends before the first minute is over, so the list with both trains is still in force.
      await runFor(50_000, { vehicles: [1, 2], trains: [train('rot', 13), train('gelb', 60)] });
      expect(bed.trainMarker('yellow')?.isVisible()).toBe(true);
      // From the minute's availability on, only the red train runs.
      await runFor(30_000, {
        vehicles: [1],
        trains: [train('rot', 14), train('GELB', 61), train('blau', 90)],
      });
      expect(bed.trainMarker('yellow')?.isVisible()).toBe(false);
      expect(bed.trainMarker('red')?.isVisible()).toBe(true);
      // Blue is reported but never listed as available, so no marker is made for it at all.
      expect(bed.trainMarker('blue')).toBeUndefined();
    });

    it('skips garbled trains and places the others', async () => {
      await bed.answer(751, availabilityAnswer(1, 2, 3));
      await bed.answer(648, {
        success: true,
        '0': { id: 1, color: 'rot', lat: 'NaN', long: '8.86' },
        '1': { id: 2, color: 'gelb', lat: String(TRACK[30]!.lat), long: String(TRACK[30]!.lng) },
        '2': { id: 3, color: 'blau' },
        '3': { color: 'blau', lat: '47.64', long: '8.86' },
      });
      // Train markers have z-index 2, which picks them out from the map's other markers. Of the
      // four items, one has an unusable latitude, one lacks coordinates and one lacks an id, which
      // leaves yellow.
      expect(bed.map.markers.filter((marker) => marker.options.zIndex === 2).map((m) => m.options.position)).toEqual([
        TRACK[30],
      ]);
    });
  });

  describe('the availability', () => {
    it('is one lookup for all callers, renewed every minute', async () => {
      void bed.component.getTrainAvailibility();
      void bed.component.getTrainAvailibility();
      // Both calls join the lookup that the map started itself, so a single request is open.
      expect(bed.requests(751)).toHaveLength(1);
      await firstUpdates();
      // The first updates have used up 9.6 s of the minute, which runs from the start of the map.
      await bed.settle(60_000 - 9600 - 1);
      expect(bed.requests(751)).toHaveLength(0);
      await bed.settle(1);
      expect(bed.requests(751)).toHaveLength(1);
      await bed.answer(751, availabilityAnswer(1, 3));
      // Answered from the list just received; the check below confirms that no further request was
      // sent.
      expect(await bed.component.getTrainAvailibility()).toEqual(['red', 'blue']);
      expect(bed.requests(751)).toHaveLength(0);
    });

    it('that failed is answered as failed until the next refresh', async () => {
      bed.requests(751)[0]!.flush('down', { status: 500, statusText: 'Error' });
      await bed.settle();
      // The updates at 3.6 s, 9.6 s, 24 s and 48 s get the failed lookup, without asking the server again.
      await bed.settle(60_000 - 1);
      expect(bed.openRequests()).toEqual([]);
      await bed.settle(1);
      await bed.answer(751, availabilityAnswer(1));
      // Unlike a list that was empty, a failed lookup leaves the 24 s retry running, and the fresh
      // list does not bring it forward.
      expect(bed.requests(648)).toHaveLength(0);
      // The next update (24 s after the one at 48 s) finds the trains.
      await expectNextUpdateAfter(72_000 - 60_000);
    });

    it('without a train: hides the trains, shows the notice, and polls positions again once trains run', async () => {
      await runFor(50_000, { vehicles: [1], trains: [train('rot', 13)] });
      expect(bed.trainMarker('red')?.isVisible()).toBe(true);
      // The minute's lookup falls into this stretch and returns an empty list, which hides the
      // train although a position for it is still offered.
      await runFor(30_000, { vehicles: [], trains: [train('rot', 14)] });
      expect(bed.trainMarker('red')?.isVisible()).toBe(false);
      expect(bed.el.querySelector('.zv-train-map__notice')?.textContent).toContain('park.zvexpress_no_train_message');

      // Nothing is polled while the list stays empty; the availability keeps coming every minute.
      await runFor(90_000, { vehicles: [], trains: [] });
      expect(positionRequests).toBe(0);
      // The next minute's list has a train again: the positions follow at once.
      await runFor(20_000, { vehicles: [1], trains: [train('rot', 20)] });
      // The lookup is due 180 s after the start and this stretch ends at 190 s, so the following
      // update, 12 s after the answer, falls outside it.
      expect(positionRequests).toBe(1);
      expect(bed.trainMarker('red')?.isVisible()).toBe(true);
      expect(bed.el.querySelector('.zv-train-map__notice')).toBeNull();
    });
  });

  // Declared below the tests that read it, which works because their bodies run after the describe
  // callback has finished.
  let positionRequests = 0;

  /** Lets the map run for a while, second by second, answering every request it sends. */
  async function runFor(ms: number, answers: { vehicles: number[]; trains: Train[] }): Promise<void> {
    // Each call counts anew, so a test sees the requests of its latest stretch.
    positionRequests = 0;
    for (let elapsed = 0; elapsed < ms; elapsed += 1000) {
      // Open requests are answered before the clock moves on, so a request waits up to a second
      // for its answer, and delays counted from answers shift by as much.
      for (const request of bed.requests(751)) request.flush(availabilityAnswer(...answers.vehicles));
      for (const request of bed.requests(648)) {
        positionRequests++;
        request.flush(positionAnswer(...answers.trains));
      }
      await bed.settle(1000);
    }
  }

  function status(): string {
    // A missing status element reads as an empty text, so a test fails on the comparison instead
    // of on a null access.
    return bed.el.querySelector('.zv-train-map__status')?.textContent?.trim() ?? '';
  }
});
