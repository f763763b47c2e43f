/*
 * Runs the stay choice both ways it can appear: as a routed page, which takes its restaurant from
 * an input, and as a popover, which takes it from NavParams. Whether NavParams are provided
 * decides the mode, so create receives them and configures TestBed before the component exists.
 * The selection arrives by a timer, so tests that need it go through settle first. The stay list
 * is replaced by a stub, while the park API and status bar record their calls.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { KIVTheme } from '../../core/theme/kiv-theme';
import { FakeStatusBar } from '../../platform/testing/fake-ui-services';
import { PlatformFakes } from '../../platform/testing/provide-fakes';
import { ZVParkAPIProvider } from '../park/api/zv-park-api.provider';
import { provideQuietUserSession } from '../../user/widgets/testing/quiet-user-session';
import { ZVParkStayListComponent } from '../stay/stay-list/zv-park-stay-list.component';
import { STAY_CHOICE_POPOVER_PROPS, ZVReserveRestaurantPage } from './zv-reserve-restaurant.page';

/** Stands in for the stay list: shows the mode and restaurant it was given. */
@Component({
  selector: 'zv-park-stay-list',
  template: '<i class="stay-list">{{ isTableReservation() }} {{ restaurantSelection() }}</i>',
})
class StubStayList {
  readonly isTableReservation = input<boolean>();
  /**
   * Left undefined it renders as empty text, so a page without a restaurant shows just the mode.
   */
  readonly restaurantSelection = input<number>();
}

class RecordingPark {
  readonly opened: unknown[][] = [];
  openRestaurantUrl(...args: unknown[]): Promise<void> {
    this.opened.push(args);
    return Promise.resolve();
  }
}

describe('ZVReserveRestaurantPage', () => {
  let park: RecordingPark;
  let statusBar: FakeStatusBar;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.querySelectorAll('ion-popover').forEach((overlay) => overlay.remove());
  });

  // Without an argument NavParams is not provided at all; the page injects it as optional and then
  // counts as a page. The mode is fixed in a field initialiser, so the provider has to be in place
  // before the component is created.
  function create(navParams?: Record<string, unknown>) {
    park = new RecordingPark();
    const fakes = new PlatformFakes();
    statusBar = fakes.statusBar;
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        provideTranslateService(),
        provideQuietUserSession(),
        { provide: ZVParkAPIProvider, useValue: park },
        ...(navParams ? [{ provide: NavParams, useValue: new NavParams(navParams) }] : []),
      ],
    });
    TestBed.overrideComponent(ZVReserveRestaurantPage, {
      remove: { imports: [ZVParkStayListComponent] },
      add: { imports: [StubStayList] },
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      hotel: { restaurant_reserve: 'Table reservation', reserve_table_no_selection: 'Book without a stay' },
    });
    translate.use('en');
    return TestBed.createComponent(ZVReserveRestaurantPage);
  }

  // The first change detection of a new fixture runs ngOnInit, which starts a zero-delay timer.
  // Advancing the clock fires it and sets the selection, and the second pass renders that value.
  async function settle(fixture: { detectChanges(): void }): Promise<void> {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  // Of the three cases just the light page calls the status bar. An empty popoverOptions object is
  // enough for the popover, because the page tests it for truth.
  it.each([
    ['as a page in the light theme', undefined, false, ['styleDefault()']],
    ['as a page in the dark theme', undefined, true, []],
    ['as a popover', { popoverOptions: {} }, false, []],
  ])('entering it %s gives the status bar the text colour of its title bar', (_case, navParams, dark, calls) => {
    const fixture = create(navParams);
    TestBed.inject(KIVTheme).setDark(dark);
    fixture.componentInstance.ionViewDidEnter();
    expect(statusBar.calls).toEqual(calls);
    TestBed.inject(KIVTheme).setDark(false);
  });

  // The text "1033" becomes the number 1033. ":restaurant" is not all digits, and "0" is but fails
  // the check for a positive id, so both select nothing.
  it.each([
    ['the route parameter', '1033', 1033],
    ['an unfilled route parameter', ':restaurant', undefined],
    ['no restaurant (0)', '0', undefined],
  ])('as a page takes the restaurant from %s on the next turn', async (_case, param, selection) => {
    const fixture = create();
    fixture.componentRef.setInput('restaurant', param);
    fixture.detectChanges();
    // ngOnInit has run but its timer has not fired, so nothing is selected yet.
    expect(fixture.componentInstance.selection()).toBeUndefined();
    await settle(fixture);
    expect(fixture.componentInstance.selection()).toBe(selection);
    expect(fixture.componentInstance.isPopover).toBe(false);

    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Table reservation');
    expect(el.querySelector('ion-back-button')).not.toBeNull();
    expect(el.querySelector('.zv-reserve-close')).toBeNull();
    // The guest picks the stay in the stay list's table-reservation mode, for this restaurant.
    expect(el.querySelector('.stay-list')?.textContent?.trim()).toBe(`true ${selection ?? ''}`.trim());
  });

  it('the footer opens the booking site without a stay, with the restaurant', async () => {
    const fixture = create();
    fixture.componentRef.setInput('restaurant', '1098');
    await settle(fixture);
    const button = (fixture.nativeElement as HTMLElement).querySelector('.zv-reserve-no-selection') as HTMLElement;
    expect(button.textContent?.trim()).toBe('Book without a stay');
    button.click();
    await settle(fixture);
    expect(park.opened).toEqual([[undefined, 1098]]);
  });

  it('as a popover has a close button, and the footer opens the site and closes it', async () => {
    const fixture = create({ ...STAY_CHOICE_POPOVER_PROPS, restaurant: 1033 });
    // An element with the tag name that the page searches for among its ancestors. It counts
    // dismissals but stays in the document, so the test can use both buttons in turn.
    const overlay = Object.assign(document.createElement('ion-popover'), {
      dismissed: 0,
      dismiss() {
        this.dismissed++;
        return Promise.resolve(true);
      },
    });
    overlay.append(fixture.nativeElement);
    document.body.append(overlay);
    await settle(fixture);
    expect(fixture.componentInstance.isPopover).toBe(true);
    expect(fixture.componentInstance.selection()).toBe(1033);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-back-button')).toBeNull();

    (el.querySelector('.zv-reserve-close') as HTMLElement).click();
    await settle(fixture);
    expect(overlay.dismissed).toBe(1);
    expect(park.opened).toEqual([]);

    // The close button left the booking site alone. The footer opens it with 1033 and then closes
    // as well, which brings the count from 1 to 2.
    (el.querySelector('.zv-reserve-no-selection') as HTMLElement).click();
    await settle(fixture);
    expect(park.opened).toEqual([[undefined, 1033]]);
    expect(overlay.dismissed).toBe(2);
  });
});
