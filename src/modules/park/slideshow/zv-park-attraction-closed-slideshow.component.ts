import { CUSTOM_ELEMENTS_SCHEMA, Component, booleanAttribute, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { KIVImageComponent } from '../../../core/image/kiv-image.component';
import { ZVParkLoaderComponent } from '../loader/zv-park-loader.component';
import { ZVSlidesDirective, ZVSlidesOptions } from './zv-slides.directive';

/** A closed attraction as the slideshow shows it. */
export interface ZVClosedAttraction {
  title?: string;
  subtitle?: string;
  /** Picture: a media file name or an address. */
  url?: string;
}

/**
 * The attractions that are closed, as a titled slideshow. It asks for nothing: it shows the pictures it is given,
 * the loader while `isLoading`, or "all attractions are open" once loading has ended without any.
 */
@Component({
  selector: 'zv-park-attraction-closed-slideshow',
  imports: [KIVImageComponent, ZVParkLoaderComponent, ZVSlidesDirective, TranslatePipe],
  templateUrl: './zv-park-attraction-closed-slideshow.component.html',
  styleUrl: './slideshow.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ZVParkAttractionClosedSlideshowComponent {
  /** True: "park.closed_attractions"; a text: that text; false: no title. */
  readonly title = input<boolean | string | null | undefined>(true);
  readonly teaser = input<string | false | null | undefined>(false);
  /** The park: "zorvanpark" or "marvika". */
  readonly scope = input<string | null | undefined>('zorvanpark');
  /** The day as "YYYY-MM-DD" (default today). */
  readonly date = input<string | null | undefined>();
  /** The closed attractions, or false while none are known. */
  readonly images = input<ZVClosedAttraction[] | false | null | undefined>(false);
  readonly isLoading = input(true, { transform: booleanAttribute });
  /** Hidden until loading has ended with pictures to show. */
  readonly startHide = input(false, { transform: booleanAttribute });
  /** Proportions of the pictures (`kiv-image` formats, default 6:4). */
  readonly format = input<string | null | undefined>('6_4');

  protected readonly list = computed(() => {
    const images = this.images();
    return Array.isArray(images) ? images : undefined;
  });
  protected readonly shown = computed(() => !this.startHide() || (!this.isLoading() && (this.list()?.length ?? 0) > 0));
  /** True for the standard title, else the given text (none for false or an empty text). */
  protected readonly standardTitle = computed(() => {
    const title = this.title();
    return title === true || title === undefined || title === null;
  });
  protected readonly slides = computed<ZVSlidesOptions>(() => ({
    count: this.list()?.length ?? 0,
    centered: false,
    pager: false,
  }));
}
