import { Directive, inject, input } from '@angular/core';
import { Share, ShareContent } from '../../platform/share';
import { log } from '../logger';

/** `[kiv-social-share]`: a tap opens the phone's share dialogue with the text and `kiv-social-share-url`. */
@Directive({
  selector: '[kiv-social-share]',
  host: { '(click)': 'onTap()' },
})
export class KIVSocialShareDirective {
  private readonly shareService = inject(Share);

  /** The text to share. */
  readonly text = input<string | null | undefined>('', { alias: 'kiv-social-share' });
  /** The address to share. */
  // The attribute's name is fixed by the server's pages.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly url = input<string | null | undefined>('', { alias: 'kiv-social-share-url' });

  /** Opens the share dialogue. */
  protected onTap(): void {
    const content: ShareContent = {};
    if (this.text()) content.text = this.text()!;
    if (this.url()) content.url = this.url()!;
    if (!this.shareService.isAvailable()) {
      log.warn('KIVSocialShareDirective/share - the share dialogue is not available');
      return;
    }
    this.shareService
      .share(content)
      .catch((error: unknown) => log.warn('KIVSocialShareDirective/share - sharing failed', error));
  }
}
