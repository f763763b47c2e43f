import { Component } from '@angular/core';
import { KIVRemotePageBody } from '../page/kiv-remote-page-body.component';
import { KIVRemotePage } from '../page/kiv-remote-page.component';

/**
 * A server page shown inside another screen: a remote page that loads, caches, retries and reacts to login and
 * logout like any other, but has no title bar, pull-to-refresh, reload button or scrolling of its own and
 * publishes no page events. Its owner (`kiv-remote-content`) asks it to `request` its content.
 */
@Component({
  selector: 'kiv-remote-page-content',
  imports: [KIVRemotePageBody],
  template: '<kiv-remote-page-body [page]="this" embedded />',
  styles: ':host { display: block; }',
})
export class KIVRemotePageContent extends KIVRemotePage {
  override readonly isRemoteContentRequest = true;

  override ionViewDidEnter(): void {}

  override ionViewWillLeave(): void {}

  override onScroll(): void {}

  override setToolbarTransparent(): void {}

  override setStatusBarTextBlack(): void {}

  override scrollTo(): Promise<void> {
    return Promise.resolve();
  }

  override scrollToElement(): Promise<void> {
    return Promise.resolve();
  }

  protected override publishBeforeForceReload(): void {}
}
