import { ComponentRef, Directive, ElementRef, OnDestroy, OnInit, ViewContainerRef, inject } from '@angular/core';
import { KIVUserButton } from './kiv-user-button.component';

/**
 * The title bar of a screen (the first toolbar of its header) gets a user button as its last element, at the
 * toolbar's end. Whether the button shows depends on the header's marker classes (see `KIVUserButton`). Toolbars
 * elsewhere (footers, second toolbars of a header) get none. Every screen with a title bar imports this.
 */
@Directive({ selector: 'ion-toolbar' })
export class KIVTitleBarDirective implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly container = inject(ViewContainerRef);
  private button: ComponentRef<KIVUserButton> | undefined;

  ngOnInit(): void {
    const toolbar = this.host.nativeElement;
    if (!isTitleBar(toolbar)) return;
    // Created in the screen's own view (so it is checked with it), then moved into the toolbar as its last child.
    this.button = this.container.createComponent(KIVUserButton);
    const element = this.button.location.nativeElement as HTMLElement;
    element.setAttribute('slot', 'end');
    toolbar.appendChild(element);
  }

  ngOnDestroy(): void {
    this.button?.destroy();
    this.button = undefined;
  }
}

/** The first toolbar directly inside a header. */
function isTitleBar(toolbar: HTMLElement): boolean {
  const header = toolbar.parentElement;
  if (header?.tagName !== 'ION-HEADER') return false;
  return header.querySelector(':scope > ion-toolbar') === toolbar;
}
