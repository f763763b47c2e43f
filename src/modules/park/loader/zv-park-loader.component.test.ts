/*
 * Renders loaders through a small host component, answers their HTTP request by hand and moves a
 * fake clock, so the drawing, the wagon's runs and the heading can be checked without network or
 * waiting. A test sets the host's signals, calls `detectChanges` to create the loaders (which
 * sends the request), then flushes the drawing. The order matters: there is no request to answer
 * before the loaders exist. The wagon is observed only through its `transform` attribute.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { readFileSync } from 'node:fs';
import { PARK_LOADER_DRAWING_URL } from './park-loader-artwork';
import { FIRST_RUN_DELAY_MS, PAUSE_BETWEEN_RUNS_MS, RUN_MS } from './wagon-run';
import { ZVParkLoaderComponent } from './zv-park-loader.component';

/** The drawing the app ships. */
const DRAWING = readFileSync('src/assets/park-loader/zv-park-loader.svg', 'utf8');

describe('ZVParkLoaderComponent', () => {
  let fixture: ComponentFixture<LoadersHostComponent>;
  let http: HttpTestingController;

  beforeEach(() => {
    // Must come before a loader exists: the delay, the frames and the pause of `WagonRuns` have to
    // be scheduled on the fake clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslateService()],
    });
    // Each test gets a new injector and with it a new `ZVParkLoaderArtwork`, so a drawing kept by
    // one test cannot answer the next one.
    http = TestBed.inject(HttpTestingController);
    // The loaders are not created yet; a test can still set `count`, `text` or `showIndicator`
    // before its first `detectChanges`.
    fixture = TestBed.createComponent(LoadersHostComponent);
  });

  afterEach(() => {
    // Fails the test when a request was left unanswered, which also catches a second load that a
    // test did not expect.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('the drawing', () => {
    it('is loaded once for all loaders, which stay hidden until it is there', async () => {
      fixture.componentInstance.count.set(3);
      fixture.detectChanges();
      expect(loaders().every((loader) => getComputedStyle(loader).display === 'none')).toBe(true);

      // `expectOne` inside fails on more than one request, so this line is the proof that three
      // loaders share a single load.
      await answerDrawing();

      expect(loaders()).toHaveLength(3);
      for (const loader of loaders()) {
        expect(loader.classList).toContain('zv-park-loader-shown');
        expect(loader.querySelector('svg .zv-park-loader-rail')).not.toBeNull();
        expect(loader.querySelector('svg .zv-park-loader-wheel')).not.toBeNull();
        expect(loader.querySelectorAll('svg .zv-park-loader-wagon')).toHaveLength(1);
      }
      // Copies side by side must not repeat ids.
      expect(fixture.nativeElement.querySelectorAll('zv-park-loader [id]')).toHaveLength(0);
    });

    it('is not fetched again by a loader that comes later', async () => {
      fixture.detectChanges();
      await answerDrawing();
      fixture.componentInstance.count.set(2);
      fixture.detectChanges();
      // The load is already settled, but the new loader still awaits its promise. The pending
      // promise steps have to run before the next `detectChanges` can set the class.
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      http.expectNone(PARK_LOADER_DRAWING_URL);
      expect(loaders().map((loader) => loader.classList.contains('zv-park-loader-shown'))).toEqual([true, true]);
    });

    // The failed load clears the shared promise, so the second loader sends a new request, which
    // `answerDrawing` needs to find.
    it('stays hidden and logs when it cannot be loaded, and the next loader tries again', async () => {
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      fixture.detectChanges();
      http.expectOne(PARK_LOADER_DRAWING_URL).flush('', { status: 404, statusText: 'Not Found' });
      await vi.advanceTimersByTimeAsync(0);
      expect(loaders()[0].classList).not.toContain('zv-park-loader-shown');
      expect(consoleError.mock.calls.map((call) => call[0])).toContain(
        'ZVParkLoaderComponent/loadScript - the drawing could not be loaded',
      );

      fixture.componentInstance.count.set(2);
      fixture.detectChanges();
      await answerDrawing();
      // Only the second loader is checked: the first one gave up after its failure and does not
      // ask again.
      expect(loaders()[1].classList).toContain('zv-park-loader-shown');
    });

    it('rejects a drawing without its track as missing', async () => {
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      fixture.detectChanges();
      // Still valid SVG with its root group, so parsing succeeds and the rejection comes from the
      // search for the track.
      await answerDrawing(DRAWING.replace('id="zv-park-loader-track"', ''));
      expect(loaders()[0].classList).not.toContain('zv-park-loader-shown');
      expect(consoleError).toHaveBeenCalled();
    });
  });

  describe('the wagon', () => {
    it('starts 200 ms after the drawing, runs for 6 s and starts again 100 ms after each run', async () => {
      fixture.detectChanges();
      await answerDrawing();
      const wagon = wagonOf(loaders()[0]);
      // The wagon is placed at the path's start as soon as the drawing is there, so it has a
      // transform before the first run.
      const atStart = position(wagon);
      expect(atStart.x).toBeCloseTo(10, 0);
      expect(atStart.y).toBeCloseTo(131, 0);
      // Moving (nearly) to the right at the start: turned by the path's angle (about 180) minus 90.
      expect(Math.abs(atStart.rotation - 90)).toBeLessThan(5);

      // Stops 20 ms short of the delay: at 180 ms nothing may have moved yet.
      await vi.advanceTimersByTimeAsync(FIRST_RUN_DELAY_MS - 20);
      expect(position(wagon)).toEqual(atStart);

      // The 20 ms complete the delay, then half a run passes. Only a wide range is checked,
      // because the ride's speed varies and half the time is not half the track.
      await vi.advanceTimersByTimeAsync(20 + RUN_MS / 2);
      const midway = position(wagon);
      expect(midway.x).toBeGreaterThan(60);
      expect(midway.x).toBeLessThan(290);

      // A run counts from its first frame, which comes up to 16 ms after the timer. The extra 20
      // ms let the last frame, with progress 1, fall inside this step.
      await vi.advanceTimersByTimeAsync(RUN_MS / 2 + 20);
      const atEnd = position(wagon);
      expect(atEnd.x).toBeCloseTo(304, 0);
      expect(atEnd.y).toBeCloseTo(131, 0);

      // The 40 ms beyond the pause leave room for the new run's first frame, which puts the wagon
      // back from x 304 to about 10.
      await vi.advanceTimersByTimeAsync(PAUSE_BETWEEN_RUNS_MS + 40);
      expect(position(wagon).x).toBeLessThan(20);
    });

    it('stops with the loader', async () => {
      fixture.detectChanges();
      await answerDrawing();
      const wagon = wagonOf(loaders()[0]);
      await vi.advanceTimersByTimeAsync(FIRST_RUN_DELAY_MS + 1000);
      fixture.componentInstance.count.set(0);
      fixture.detectChanges();
      // The removed wagon element is still held here, so its transform can be read after the
      // loader is gone.
      const left = position(wagon);
      await vi.advanceTimersByTimeAsync(RUN_MS * 2);
      expect(position(wagon)).toEqual(left);
      // Pending animation frames count as timers too, so this shows that the frame loop has ended
      // and not merely that the wagon stands still.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('is removed, and nothing runs, when showIndicator is false', async () => {
      // Set before the drawing arrives, because the loader reads this input once, at that moment.
      fixture.componentInstance.showIndicator.set(false);
      fixture.detectChanges();
      await answerDrawing();
      expect(loaders()[0].querySelector('.zv-park-loader-rail')).not.toBeNull();
      expect(loaders()[0].querySelector('.zv-park-loader-wagon')).toBeNull();
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('the heading', () => {
    it.each([
      ['no heading while "common.loading" has no text', undefined, false, null],
      ['the text of "common.loading" once it is there', undefined, true, 'Wird geladen …'],
      ['a given text instead of "common.loading"', 'Zug wird gesucht', true, 'Zug wird gesucht'],
      ['a given text even without translations', 'Zug wird gesucht', false, 'Zug wird gesucht'],
    ])('%s', async (_case, text, translated, expected) => {
      if (translated) {
        const translate = TestBed.inject(TranslateService);
        translate.setTranslation('de', { common: { loading: 'Wird geladen …' } });
        translate.use('de');
      }
      fixture.componentInstance.text.set(text);
      fixture.detectChanges();
      await answerDrawing();
      // A missing `h3` becomes null, which keeps "no heading" apart from a heading with empty
      // text.
      expect(loaders()[0].querySelector('h3')?.textContent ?? null).toBe(expected);
    });
  });

  // Call it after the `detectChanges` that creates a loader. Advancing by 0 ms lets the promise
  // chain from the response to the inserted copy finish without using up any of the 200 ms delay;
  // the last `detectChanges` applies the shown class.
  async function answerDrawing(drawing = DRAWING): Promise<void> {
    http.expectOne(PARK_LOADER_DRAWING_URL).flush(drawing);
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  function loaders(): HTMLElement[] {
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('zv-park-loader')];
  }
});

function wagonOf(loader: HTMLElement): Element {
  return loader.querySelector('.zv-park-loader-wagon') as Element;
}

/**
 * Reads back what the loader wrote: "translate(10 131) rotate(90)" gives x 10, y 131, rotation 90.
 * A missing or different transform throws instead of yielding NaN.
 */
function position(wagon: Element): { x: number; y: number; rotation: number } {
  const match = /translate\(([-\d.]+) ([-\d.]+)\) rotate\(([-\d.]+)\)/.exec(wagon.getAttribute('transform') ?? '');
  if (!match) throw new Error(`unexpected transform ${wagon.getAttribute('transform')}`);
  return { x: Number(match[1]), y: Number(match[2]), rotation: Number(match[3]) };
}

/**
 * Holds as many loaders as `count` says, all with the same inputs. It can stand below the tests
 * because only the hooks and tests use the class, after the module has been evaluated.
 */
@Component({
  imports: [ZVParkLoaderComponent],
  template: `@for (n of loaderList(); track n) {
    <zv-park-loader [text]="text()" [showIndicator]="showIndicator()" />
  }`,
})
class LoadersHostComponent {
  readonly count = signal(1);
  readonly text = signal<string | undefined>(undefined);
  readonly showIndicator = signal(true);
  /**
   * Indexes serve as track keys: going from 1 to 2 gives [0, 1], which keeps the first loader and
   * adds one; 0 destroys them all.
   */
  protected loaderList(): number[] {
    return Array.from({ length: this.count() }, (_, i) => i);
  }
}
