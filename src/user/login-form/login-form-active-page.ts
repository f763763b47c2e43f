import type { ActivatedRouteSnapshot, Router } from '@angular/router';
import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import type { NavController } from '@ionic/angular/nav-controller';

/** The page on top of the navigation, as the login form reads and closes it. */
export class KIVLoginActivePage {
  /** `outlet`: the navigation stack of the page that holds the form, when there is one. */
  constructor(
    private readonly router: Router,
    private readonly nav: NavController,
    private readonly outlet: IonRouterOutlet | null,
  ) {}

  /** The parameters text of the page on top of the navigation ("remote/:id/:parameters"). */
  parameters(): string {
    const parameters = this.route().paramMap.get('parameters');
    return typeof parameters === 'string' ? parameters : '';
  }

  /** Goes back from the page on top, as its back button does: down the stack, else to its default target. */
  close(): void {
    const defaultHref: unknown = this.route().data['defaultHref'];
    if (!this.outlet?.canGoBack() && typeof defaultHref === 'string' && defaultHref) {
      void this.nav.navigateBack(defaultHref);
      return;
    }
    void this.nav.pop();
  }

  private route(): ActivatedRouteSnapshot {
    let route = this.router.routerState.snapshot.root;
    while (route.firstChild) route = route.firstChild;
    return route;
  }
}
