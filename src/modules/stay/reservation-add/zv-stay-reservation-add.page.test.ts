/*
 * Checks the page for adding a reservation: the address its button hands to the booking engine,
 * the way its close button leaves the page, and what entering it does to the status bar. open()
 * builds the page on fakes that record their calls in opened, back or statusBar.calls, and the
 * cases compare those records exactly.
 */
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { KIVTheme } from '../../../core/theme/kiv-theme';
import { FakeStatusBar } from '../../../platform/testing/fake-ui-services';
import { PlatformFakes } from '../../../platform/testing/provide-fakes';
import { ZVParkAPIProvider } from '../../park/api/zv-park-api.provider';
import { ZVStayReservationAddPage } from './zv-stay-reservation-add.page';

describe('ZVStayReservationAddPage', () => {
  const opened: string[] = [];
  const back: string[] = [];
  // The fake outlet reads this when close() asks it, not when the page is built, so a case has to
  // set it before closing.
  let canGoBack = false;
  let statusBar: FakeStatusBar;

  function open() {
    const fakes = new PlatformFakes();
    statusBar = fakes.statusBar;
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        provideTranslateService(),
        { provide: ZVParkAPIProvider, useValue: { openIBEUrl: (url: string) => (opened.push(url), Promise.reject()) } },
        {
          provide: NavController,
          useValue: { navigateBack: (url: string) => (back.push(url), Promise.resolve(true)) },
        },
        {
          provide: IonRouterOutlet,
          useValue: { canGoBack: () => canGoBack, pop: () => (back.push('pop'), Promise.resolve(true)) },
        },
      ],
    });
    const fixture = TestBed.createComponent(ZVStayReservationAddPage);
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    // Emptied in place because the fakes and the cases share these constants; an entry left from
    // an earlier case would break the exact comparisons.
    opened.length = 0;
    back.length = 0;
  });

  it('opens the reservation page of the booking engine', () => {
    const fixture = open();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.zv-reservation-add-open')!.click();
    expect(opened).toEqual(['Account/MyReservation']);
  });

  it.each([
    [true, 'pop'],
    [false, '/tabs'],
  ])('the close button with a page to go back to (%s): %s', async (backwards, expected) => {
    canGoBack = backwards;
    const fixture = open();
    await fixture.componentInstance.close();
    expect(back).toEqual([expected]);
  });

  it.each([
    ['light', false, ['styleDefault()']],
    ['dark', true, []],
  ])('entering it in the %s theme gives the status bar the text colour of its title bar', (_theme, dark, calls) => {
    const fixture = open();
    // Must come before ionViewDidEnter(), which looks at the theme at that moment: light leads to
    // one styleDefault() call, dark to none.
    TestBed.inject(KIVTheme).setDark(dark);
    fixture.componentInstance.ionViewDidEnter();
    expect(statusBar.calls).toEqual(calls);
    TestBed.inject(KIVTheme).setDark(false);
  });
});
