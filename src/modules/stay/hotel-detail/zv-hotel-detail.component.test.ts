/*
 * Renders the hotel detail inside a small host page and checks what a guest sees and what taps set
 * off. Each test calls `open`, which sets up the test bed, lets the test change the host's inputs
 * and then waits for the page to settle. Taps are checked through the rendered elements, the
 * recorder of the test bed and the scroll counter of the host. Texts are compared as translation
 * keys.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setUpStayPages } from '../testing/stay-pages-test-bed';
import { ZVHotelDetailComponent } from './zv-hotel-detail.component';

/** The page that holds the hotel detail, as server markup places it. */
@Component({
  imports: [ZVHotelDetailComponent],
  template: `
    <zv-hotel-detail
      [id]="id()"
      title="Hotel <b>Northwind</b>"
      description="<p>Rugged coast, cosy lounges.</p>"
      headerImage="hotel-nw.svg"
      [classification]="classification()"
      [superior]="true"
      [links]="links"
      [hotelPage]="1121"
      [restaurantPage]="restaurantPage()"
      [wellnessPage]="wellnessPage()"
      [fitnessPage]="1402"
      [context]="context"
    ></zv-hotel-detail>
  `,
})
class HotelPageHost {
  /**
   * A signal, so that a test can replace the value and the template passes the new one on to the
   * component.
   */
  readonly id = signal('northwind');
  readonly classification = signal(true);
  readonly restaurantPage = signal<number | undefined>(1201);
  readonly wellnessPage = signal<number | undefined>(1401);
  readonly links = { info: '1050', guestBonus: '565', contact: '1311' };
  scrolls = 0;
  /**
   * The arrow function keeps `this` bound to the host, so each call from the component raises
   * `scrolls`. `tabIndex` is absent unless a test sets it.
   */
  readonly context: { scrollToTop: () => void; tabIndex?: number } = { scrollToTop: () => void this.scrolls++ };
}

describe('ZVHotelDetailComponent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The scrollable tab bar scrolls its chosen tab into view, which the test document cannot.
    Element.prototype.scrollTo ??= () => undefined;
  });
  afterEach(() => {
    // Fixtures are destroyed while the fake clock is still installed, so that timers cleared on
    // destroy belong to the same clock that created them.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  // `change` runs before the first `settle` awaited here, so inputs that decide the starting
  // state, such as `context.tabIndex`, are in place by then.
  async function open(change: (host: HotelPageHost) => void = () => undefined) {
    const t = setUpStayPages(HotelPageHost);
    change(t.fixture.componentInstance);
    await t.settle();
    return t;
  }

  it('shows the hotel tab: picture, title, stars, booking button, description, link buttons and its page', async () => {
    const t = await open();
    expect(t.texts('ion-segment-button')).toEqual([
      'hotel.hotel',
      'hotel.restaurants',
      'hotel.wellness',
      'hotel.fitness',
    ]);
    expect(t.el.querySelector('kiv-image')?.getAttribute('data-src')).toBe('hotel-nw.svg');
    // Compared as `innerHTML` to show that the markup in the title is rendered as an element and
    // not as escaped text.
    expect(t.el.querySelector('h1')?.innerHTML).toBe('Hotel <b>Northwind</b>');
    expect(t.el.querySelectorAll('.zv-hotel-detail__stars ion-icon')).toHaveLength(4);
    expect(t.texts('.zv-hotel-detail__superior')).toEqual(['Superior']);
    expect(t.texts('.zv-hotel-detail__reserve')).toEqual(['hotel.reserve_room']);
    expect(t.texts('.zv-hotel-detail__description')).toEqual(['Rugged coast, cosy lounges.']);
    // Three of the nine possible buttons appear, since the host sets just `info`, `guestBonus` and
    // `contact`.
    expect(t.texts('.zv-hotel-detail__links ion-button')).toEqual([
      'common.info',
      'hotel.guest_advantage',
      'common.contact',
    ]);
    expect(t.el.querySelector('kiv-remote-content')?.getAttribute('data-content-id')).toBe('1121');
  });

  it('opens the booking engine’s inquiry and follows the link buttons', async () => {
    const t = await open();
    t.click('.zv-hotel-detail__reserve');
    t.click('[data-link="guestBonus"]');
    // Both recorders are compared whole, so a second call from one tap would fail the test too.
    expect(t.recorder.ibe).toEqual([['Inquiry', false]]);
    expect(t.recorder.links).toEqual(['565']);
  });

  it('speaks of accommodation and the camp on the camp’s page', async () => {
    // This id equals `CAMP_HOTEL_ID`, which switches the first tab's label and the label of the
    // guest bonus button.
    const t = await open((host) => host.id.set('pinecamp'));
    expect(t.texts('ion-segment-button')[0]).toBe('hotel.accommodation');
    expect(t.texts('.zv-hotel-detail__reserve')).toEqual(['hotel.reserve_accommodation']);
    expect(t.texts('.zv-hotel-detail__links ion-button')).toContain('hotel.camp_advantage');
  });

  it('shows no stars without classification', async () => {
    const t = await open((host) => host.classification.set(false));
    expect(t.el.querySelector('.zv-hotel-detail__stars')).toBeNull();
  });

  it('a tap on a tab shows its page and scrolls the holding page to the top', async () => {
    const t = await open();
    // `nth-of-type` counts from 1, so 3 is the wellness tab after hotel and restaurant; its page
    // is 1401.
    t.click('ion-segment-button:nth-of-type(3)');
    await t.settle();
    expect(t.el.querySelector('.zv-hotel-detail__reserve')).toBeNull();
    expect(t.el.querySelector('kiv-remote-content')?.getAttribute('data-content-id')).toBe('1401');
    expect((t.el.querySelector('ion-segment') as HTMLElement & { value?: string }).value).toBe('wellness');
    // Exactly 1 also shows that opening the page did not scroll; going back to the hotel tab then
    // raises it to 2.
    expect(t.fixture.componentInstance.scrolls).toBe(1);
    t.click('ion-segment-button:nth-of-type(1)');
    await t.settle();
    expect(t.el.querySelector('kiv-remote-content')?.getAttribute('data-content-id')).toBe('1121');
    expect(t.fixture.componentInstance.scrolls).toBe(2);
  });

  it('starts on the tab the holding page’s tabIndex names', async () => {
    // Index 1 stands for the restaurant tab, whose page is 1201. `context` is a plain object and
    // not a signal, so it is changed before the page settles.
    const t = await open((host) => (host.context.tabIndex = 1));
    expect(t.el.querySelector('kiv-remote-content')?.getAttribute('data-content-id')).toBe('1201');
  });

  it('with wellness but no restaurant shows the hotel and wellness tabs; with only fitness no tab bar', async () => {
    const wellness = await open((host) => host.restaurantPage.set(undefined));
    // The fitness tab appears as well, because the host's template always passes `fitnessPage`
    // 1402 and the wellness page is enough to bring the bar up.
    expect(wellness.texts('ion-segment-button')).toEqual(['hotel.hotel', 'hotel.wellness', 'hotel.fitness']);
    // A second page is opened in the same test, and TestBed refuses new configuration once it has
    // been instantiated, so it is reset in between.
    TestBed.resetTestingModule();
    const fitness = await open((host) => {
      host.restaurantPage.set(undefined);
      host.wellnessPage.set(undefined);
    });
    expect(fitness.el.querySelector('ion-segment')).toBeNull();
    // Without a bar the hotel's own content still has to show, and the booking button stands for
    // it here.
    expect(fitness.el.querySelector('.zv-hotel-detail__reserve')).not.toBeNull();
  });
});
