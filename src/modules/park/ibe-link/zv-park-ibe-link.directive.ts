import { Directive, ElementRef, HostListener, inject, input } from '@angular/core';
import { ZVParkAPIProvider } from '../api/zv-park-api.provider';

/** Attribute that asks for a session renewal after the booking engine closes ("true"). */
export const IBE_LINK_RELOAD_ATTRIBUTE = 'zv-park-ibe-link-reload';

/**
 * The booking-engine link: a tap opens the booking engine page named by the attribute ("PreReg", "Inquiry",
 * "Registration?Email=…") with the guest logged in. With "zv-park-ibe-link-reload" = "true" the session is renewed
 * when the booking engine is closed (so changes made there show in the app).
 */
@Directive({ selector: '[zv-park-ibe-link]' })
export class ZVParkIBELinkDirective {
  private readonly parkApi = inject(ZVParkAPIProvider);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The booking engine path. */
  readonly path = input<string | null | undefined>('', { alias: 'zv-park-ibe-link' });

  @HostListener('click', ['$event'])
  protected onClick(event: Event): void {
    event.preventDefault();
    // Read at the tap, so that static markup and attribute bindings both count.
    const reload = this.element.nativeElement.getAttribute(IBE_LINK_RELOAD_ATTRIBUTE) === 'true';
    // Failures are reported to the guest by the booking engine itself where it matters.
    this.parkApi.openIBEUrl(this.path() ?? '', reload).catch(() => undefined);
  }
}
