/*
 * Runs the home page's intro video watch on a `<video>` element in the test document, with a faked
 * clock and a counter in place of playback. `started` chooses the platform and starts the watch;
 * tests then set the playback position by hand, publish page events on the bus and let ticks pass.
 * The results show in `plays`, in the element's `src` and in whether the element is still in the
 * document.
 */
import { TestBed } from '@angular/core/testing';
import { KIVEventBus } from '../../core/event-bus';
import { FakeMediaHelper } from '../../platform/testing/fake-media-services';
import { INTRO_VIDEO_SOURCE, VIDEO_LEAVE_MS, VIDEO_PLAY_MS, VIDEO_TICK_MS } from './intro-video';
import { KIVPlatformIntegration } from './kiv-platform-integration';
import { resetIntegrationGlobals, setUpIntegration } from './testing/integration-test-bed';

describe('intro video', () => {
  let plays: number;
  beforeEach(() => {
    vi.useFakeTimers();
    plays = 0;
    // Counts the call and returns a resolved promise, as a browser's `play` does when playback
    // starts.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => (plays++, Promise.resolve()));
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    document.body.innerHTML = '<div class="video-intro"><video muted playsinline loop></video></div>';
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    resetIntegrationGlobals();
  });

  function started(platform: 'ios' | 'android' | 'desktop' = 'android', mediaHelper = false) {
    const setup = setUpIntegration({ platform });
    // Has to be set before `initVideo`, which asks at once whether the plug-in is available and
    // then either waits for its answer or starts the watch.
    (setup.fakes.mediaHelper as FakeMediaHelper).available = mediaHelper;
    TestBed.inject(KIVPlatformIntegration).initVideo();
    // `video` is a function because the element gets removed and, in one test, replaced; each call
    // looks at the document as it is now.
    return { ...setup, bus: TestBed.inject(KIVEventBus), video: () => document.querySelector('video') };
  }

  /** Sets the first video's playback position. */
  function position(seconds: number): void {
    // An own property hides the prototype's `currentTime` and holds it at a fixed value;
    // `configurable` lets a later call define it again.
    Object.defineProperty(document.querySelector('video')!, 'currentTime', { configurable: true, value: seconds });
  }

  it('a stalled video is told to play at the next tick; a running one is not', async () => {
    started();
    position(0);
    // The first tick has no earlier position to compare with and only stores 0. The second finds 0
    // again and calls `play`; after the jump to 2.5 the third sees movement and leaves the video
    // alone.
    await vi.advanceTimersByTimeAsync(VIDEO_TICK_MS);
    expect(plays).toBe(0);
    await vi.advanceTimersByTimeAsync(VIDEO_TICK_MS);
    expect(plays).toBe(1);
    position(2.5);
    await vi.advanceTimersByTimeAsync(VIDEO_TICK_MS);
    expect(plays).toBe(1);
  });

  it('in a desktop browser the watch does nothing', async () => {
    started('desktop');
    position(0);
    // Three ticks would be enough to restart a stalled video on a phone; here each tick ends at
    // the device check.
    await vi.advanceTimersByTimeAsync(VIDEO_TICK_MS * 3);
    expect(plays).toBe(0);
  });

  it('on iOS with the media plug-in the watch waits for its answer', async () => {
    const { fakes } = started('ios', true);
    position(0);
    await vi.advanceTimersByTimeAsync(VIDEO_TICK_MS * 3);
    expect(plays).toBe(0);
    expect((fakes.mediaHelper as FakeMediaHelper).asked).toBe(1);
    (fakes.mediaHelper as FakeMediaHelper).answer(true);
    // The interval begins only with the answer, so two more ticks are needed: one stores the
    // position, the next one plays. The answer's value makes no difference to the watch.
    await vi.advanceTimersByTimeAsync(VIDEO_TICK_MS * 2);
    expect(plays).toBe(1);
  });

  it('the home page gives the video its source and 48 s later the video goes for good', async () => {
    const { bus, video } = started();
    bus.publish('kivRemotePage:viewDidEnter', 2);
    expect(video()!.getAttribute('src')).toBe(INTRO_VIDEO_SOURCE);
    await vi.advanceTimersByTimeAsync(VIDEO_PLAY_MS - 1);
    expect(video()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(video()).toBeNull();
    // Nothing moves the position in this test, so the ticks during the 48 s saw a stalled video.
    // The counter is then cleared to show that no further call follows.
    expect(plays).toBeGreaterThan(0);
    plays = 0;

    // A home page drawn again later keeps its video without source and nothing plays it.
    document.body.innerHTML = '<video></video>';
    position(0);
    bus.publish('kivRemotePage:viewDidEnter', 2);
    await vi.advanceTimersByTimeAsync(VIDEO_TICK_MS * 3);
    expect(video()!.getAttribute('src')).toBeNull();
    expect(plays).toBe(0);
  });

  it('leaving the home page removes the video 1 s later; other pages change nothing', async () => {
    const { bus, video } = started();
    bus.publish('kivRemotePage:viewDidEnter', 12);
    bus.publish('kivRemotePage:viewWillLeave', 12);
    await vi.advanceTimersByTimeAsync(VIDEO_LEAVE_MS * 2);
    expect(video()!.getAttribute('src')).toBeNull();
    // The id comes as text this time; the watch converts it with `Number`, so `'2'` counts as the
    // home page just like 2.
    bus.publish('kivRemotePage:viewWillLeave', '2');
    await vi.advanceTimersByTimeAsync(VIDEO_LEAVE_MS - 1);
    expect(video()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(video()).toBeNull();
  });

  it('leaves the full-screen player as soon as the system opens it', async () => {
    started('ios');
    const exit = vi.fn();
    Object.assign(document.querySelector('video')!, { webkitExitFullscreen: exit });
    // The full-screen listeners are attached by a tick, not at the start, so ticks must pass
    // before the event is sent. Two of them also show that the listener is added once per element,
    // since `exit` may run only once.
    await vi.advanceTimersByTimeAsync(VIDEO_TICK_MS * 2);
    document.querySelector('video')!.dispatchEvent(new Event('webkitbeginfullscreen'));
    expect(exit).toHaveBeenCalledOnce();
  });
});
