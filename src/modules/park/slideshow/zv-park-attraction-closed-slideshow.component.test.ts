/*
 * Renders the closed-attractions slideshow inside a host component and compares what a visitor
 * would see: title, teaser, loader and slides. The host's signals feed the inputs, so a table row
 * is just the set of values that differ from the host's defaults. For each row, seen() builds the
 * test bed, applies the values, lets the view settle and reads the DOM back into a plain record.
 */
import { Component, signal } from '@angular/core';
import { setUpSlideshow } from './testing/slideshow-test-bed';
import {
  ZVClosedAttraction,
  ZVParkAttractionClosedSlideshowComponent,
} from './zv-park-attraction-closed-slideshow.component';

@Component({
  imports: [ZVParkAttractionClosedSlideshowComponent],
  template: `<zv-park-attraction-closed-slideshow
    [title]="title()"
    [teaser]="teaser()"
    [images]="images()"
    [isLoading]="isLoading()"
    [startHide]="startHide()"
  />`,
})
class ClosedSlideshowHost {
  /**
   * These starting values equal the component's own input defaults, so the row with an empty state
   * shows the plain loading view.
   */
  readonly title = signal<boolean | string>(true);
  readonly teaser = signal<string | false>(false);
  readonly images = signal<ZVClosedAttraction[] | false>(false);
  readonly isLoading = signal(true);
  readonly startHide = signal(false);
}

const TWO: ZVClosedAttraction[] = [
  { title: 'Silberfalke', subtitle: 'Maintenance until 14:00', url: 'attraction-silberfalke.svg' },
  { title: 'Nebelmühle', subtitle: 'Closed today', url: 'attraction-nebelmuehle.svg' },
];

/**
 * The keys must be names of the host's signals, because seen() uses them to index the host.
 */
type State = Partial<{
  title: boolean | string;
  teaser: string | false;
  images: ZVClosedAttraction[] | false;
  isLoading: boolean;
  startHide: boolean;
}>;

describe('ZVParkAttractionClosedSlideshowComponent', () => {
  // settle() advances the timers through vi, which works only while fake timers are installed.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A missing title or teaser reads as null, which keeps it distinct from an element that is there
  // but empty.
  async function seen(state: State) {
    const t = setUpSlideshow(ClosedSlideshowHost);
    const host = t.fixture.componentInstance;
    // The values are set before settle() runs its first change detection, so the slideshow starts
    // in the row's state instead of passing through the defaults.
    for (const [name, value] of Object.entries(state))
      (host[name as keyof State] as ReturnType<typeof signal>).set(value);
    await t.settle();
    return {
      title: t.el.querySelector('.zv-slides-title')?.textContent ?? null,
      teaser: t.el.querySelector('.zv-slides-teaser')?.textContent ?? null,
      loader: !!t.el.querySelector('zv-park-loader'),
      slides: Array.from(t.el.querySelectorAll('swiper-slide')).map((s) => s.textContent?.trim()),
    };
  }

  // Slide texts have no space between title and subtitle because textContent joins neighbouring
  // elements directly. With startHide the slideshow needs both an end of loading and a picture:
  // one picture and isLoading false give 1 > 0 and show it, while an empty list stays hidden.
  it.each<[string, State, Awaited<ReturnType<typeof seen>>]>([
    ['loading: title and loader', {}, { title: 'Closed attractions', teaser: null, loader: true, slides: [] }],
    [
      'loaded with pictures: title, teaser and a slide per attraction',
      { teaser: 'Taking a break today:', images: TWO, isLoading: false },
      {
        title: 'Closed attractions',
        teaser: 'Taking a break today:',
        loader: false,
        slides: ['SilberfalkeMaintenance until 14:00', 'NebelmühleClosed today'],
      },
    ],
    [
      'loaded without pictures and without teaser: all open',
      { images: [], isLoading: false, title: 'Today' },
      { title: 'Today', teaser: 'All attractions are open.', loader: false, slides: [] },
    ],
    [
      'loaded without pictures, with a teaser: neither teaser nor the all-open text',
      { images: [], isLoading: false, teaser: 'Closed:', title: false },
      { title: null, teaser: null, loader: false, slides: [] },
    ],
    [
      'starting hidden while loading: nothing',
      { startHide: true, teaser: 'Closed:' },
      { title: null, teaser: null, loader: false, slides: [] },
    ],
    [
      'starting hidden, loaded without pictures: nothing',
      { startHide: true, images: [], isLoading: false },
      { title: null, teaser: null, loader: false, slides: [] },
    ],
    [
      'starting hidden, loaded with pictures: shown',
      { startHide: true, images: TWO.slice(0, 1), isLoading: false, title: false },
      { title: null, teaser: null, loader: false, slides: ['SilberfalkeMaintenance until 14:00'] },
    ],
  ])('%s', async (_case, state, expected) => {
    expect(await seen(state)).toEqual(expected);
  });
});
