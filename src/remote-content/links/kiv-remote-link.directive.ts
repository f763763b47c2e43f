import { Directive, HostListener, inject, input } from '@angular/core';
import { KIVRemoteLinkHandler } from './kiv-remote-link.handler';

/**
 * `[kiv-remote-link]`: a tap on the element follows its link value (a content id, a web address, an app link, a
 * named page "page:…", "zv-calendar", "appstore", "local/media/…"), instead of the tap's default action.
 */
@Directive({
  selector: '[kiv-remote-link]',
})
export class KIVRemoteLinkDirective {
  private readonly links = inject(KIVRemoteLinkHandler);

  /** The link value. */
  readonly link = input<unknown>(undefined, { alias: 'kiv-remote-link' });

  /** Stops the tap's default action and follows the link. */
  @HostListener('click', ['$event'])
  onClick(event?: Event): Promise<void> {
    event?.preventDefault();
    return this.links.follow(this.link());
  }
}
