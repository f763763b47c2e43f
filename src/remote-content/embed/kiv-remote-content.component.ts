import {
  Component,
  ComponentRef,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  ViewContainerRef,
  input,
  viewChild,
} from '@angular/core';
import { log } from '../../core/logger';
import { wholeNumber } from '../page/nav-params';
import { KIVRemotePageContent } from './kiv-remote-page-content.component';

/**
 * Shows the server page with `contentId` in place, through an embedded page it creates. `title` replaces the
 * page's own title; an empty title hides it.
 */
@Component({
  selector: 'kiv-remote-content',
  template: '<ng-container #slot />',
  styles: ':host { display: block; }',
  // The title is the embedded page's heading, not a tooltip of the whole block.
  host: { '[attr.title]': 'null' },
})
export class KIVRemoteContentComponent implements OnChanges, OnDestroy {
  /** The content id of the page to show (a whole number of 0 or more). */
  readonly contentId = input<unknown>();
  /** Replaces the page's title; empty hides it. */
  readonly title = input<string | null | undefined>();

  private readonly slot = viewChild.required('slot', { read: ViewContainerRef });
  private page?: ComponentRef<KIVRemotePageContent>;
  private pending?: ReturnType<typeof setTimeout>;
  private destroyed = false;

  /** The embedded page now shown, for the screen's own use and for tests. */
  get embeddedPage(): KIVRemotePageContent | undefined {
    return this.page?.instance;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['contentId'] || changes['title']) this.show();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.pending);
    this.page?.destroy();
    this.page = undefined;
  }

  private show(): void {
    clearTimeout(this.pending);
    const contentId = wholeNumber(this.contentId());
    if (contentId === undefined || contentId < 0) {
      log.error('KIVRemoteContentComponent - no content id');
      this.clear();
      return;
    }
    const title = this.title() ?? undefined;
    this.pending = setTimeout(() => {
      if (this.destroyed) return;
      this.clear();
      this.page = this.slot().createComponent(KIVRemotePageContent);
      this.page.instance.request(contentId, undefined, title).catch(() => undefined);
    }, 0);
  }

  private clear(): void {
    this.page?.destroy();
    this.page = undefined;
  }
}
