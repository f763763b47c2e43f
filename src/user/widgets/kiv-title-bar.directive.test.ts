/*
 * Renders a page with three toolbars, two in the header and one in the footer, so that the
 * directive is instantiated on three hosts while one of them qualifies for a button. The fake
 * session supplies the name the button displays, either as the state at creation or through a
 * login event. Removing the page then shows that the button's event subscriptions end with it.
 */
import { Component, signal } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { KIVTitleBarDirective } from './kiv-title-bar.directive';
import { setUpUserWidgets, textOf } from './testing/user-widget-test-bed';

@Component({
  imports: [IonHeader, IonToolbar, IonTitle, IonFooter, KIVTitleBarDirective],
  template: `
    @if (shown()) {
      <ion-header [class]="headerClass()">
        <ion-toolbar id="title-bar"><ion-title>Page</ion-title></ion-toolbar>
        <ion-toolbar id="second">second row</ion-toolbar>
      </ion-header>
      <ion-footer><ion-toolbar id="footer">footer</ion-toolbar></ion-footer>
    }
  `,
})
class PageHost {
  readonly shown = signal(true);
  readonly headerClass = signal('');
}

describe('KIVTitleBarDirective', () => {
  // `settle` advances the fake clock, so fake timers must be on before a test calls it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('appends a user button as the last element of the title bar only', async () => {
    const t = setUpUserWidgets(PageHost, { loggedInAs: {} });
    await t.settle();
    const titleBar = t.el.querySelector('#title-bar')!;
    expect(titleBar.lastElementChild?.tagName).toBe('KIV-USER-BUTTON');
    expect(titleBar.lastElementChild?.getAttribute('slot')).toBe('end');
    expect(textOf(titleBar.querySelector('.kiv-user-name'))).toBe('Anna Berger');
    // Counted over the whole page: a button in the second header row or the footer would make this
    // 2 or 3.
    expect(t.el.querySelectorAll('kiv-user-button')).toHaveLength(1);
  });

  it('the button follows the session in the title bar and goes with the page', async () => {
    // Nobody is logged in at creation, so the name below can come from the login event alone.
    const t = setUpUserWidgets(PageHost);
    await t.settle();
    t.session.login({ firstname: 'Tom', lastname: 'Miller' });
    await t.settle();
    expect(textOf(t.el.querySelector('#title-bar .kiv-user-name'))).toBe('Tom Miller');

    t.fixture.componentInstance.shown.set(false);
    await t.settle();
    expect(t.el.querySelector('kiv-user-button')).toBeNull();
    expect(t.bus.subscriberCount('kivUser:login')).toBe(0);
  });
});
