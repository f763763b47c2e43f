/*
 * Checks the restaurant page through a small host component that passes its inputs as server
 * markup would, and the two helpers that build "tel:" and "mailto:" addresses. open() creates the
 * host, lets a case change its signals and then settles, so the assertions see the page with the
 * changed inputs. Clicks are checked by what the fakes and the recorder noted, not by real
 * navigation. The last two tests call the address helpers directly, without a page.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setUpStayPages } from '../testing/stay-pages-test-bed';
import { mailtoAddress, telAddress } from './restaurant-contact';
import { ZVRestaurantDetailComponent } from './zv-restaurant-detail.component';

/** The page that holds the restaurant detail, as server markup places it. */
@Component({
  imports: [ZVRestaurantDetailComponent],
  template: `
    <zv-restaurant-detail
      [id]="id()"
      title="Saltspire"
      subtitle="Gourmet restaurant in the lighthouse"
      description="Seven courses, twelve tables."
      [headerImage]="headerImage()"
      [bookable]="bookable()"
      [links]="links()"
      [restaurantPage]="restaurantPage()"
      [restaurantOverview]="1200"
    ></zv-restaurant-detail>
  `,
})
class RestaurantPageHost {
  readonly id = signal('saltspire');
  readonly headerImage = signal<string | undefined>('restaurant-saltspire.svg');
  readonly bookable = signal(true);
  readonly restaurantPage = signal<number | undefined>(1230);
  /**
   * The phone is given without "(0)": the heading is expected to show it with "(0)", while the
   * dialled address has neither that nor any separators.
   */
  readonly links = signal<Record<string, unknown> | undefined>({
    phone: '+49 7800 9430-120',
    mail: 'saltspire@zorvan-park.example',
    maps: '1311',
  });
}

describe('ZVRestaurantDetailComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Resetting destroys the page while the fake clock is still installed, so timers cancelled on
    // destruction are cancelled on the clock that started them.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  async function open(change: (host: RestaurantPageHost) => void = () => undefined) {
    const t = setUpStayPages(RestaurantPageHost);
    // The change runs before settling; otherwise the first assertions could still see the default
    // inputs of the host.
    change(t.fixture.componentInstance);
    await t.settle();
    return t;
  }

  it('shows picture, title, subtitle, booking button, phone heading, description, page, location and contact', async () => {
    const t = await open();
    expect(t.el.querySelector('kiv-image')?.getAttribute('data-src')).toBe('restaurant-saltspire.svg');
    expect(t.texts('h1')).toEqual(['Saltspire']);
    expect(t.texts('.zv-restaurant-detail__subtitle small')).toEqual(['Gourmet restaurant in the lighthouse']);
    expect(t.texts('.zv-restaurant-detail__reserve')).toEqual(['hotel.reserve_table']);
    expect(t.texts('.zv-restaurant-detail__phone')).toEqual(['hotel.reservation: +49 (0) 7800 9430-120']);
    expect(t.texts('.zv-restaurant-detail__description')).toEqual(['Seven courses, twelve tables.']);
    expect(t.el.querySelector('kiv-remote-content')?.getAttribute('data-content-id')).toBe('1230');
    expect(t.texts('.zv-restaurant-detail__location')).toEqual(['common.show_location']);
    expect(t.texts('ion-item')).toEqual(['common.call', 'common.send_mail']);
  });

  it('dials through "tel:", writes through "mailto:" and shows the location', async () => {
    const t = await open();
    t.click('.zv-restaurant-detail__call');
    t.click('.zv-restaurant-detail__mail');
    t.click('.zv-restaurant-detail__location');
    // "+49 7800 9430-120" loses its blanks and the hyphen and keeps the plus sign. The mail
    // address has nothing to encode, so it only gains the scheme.
    expect(t.fakes.systemBrowser.opened).toEqual(['tel:+4978009430120', 'mailto:saltspire@zorvan-park.example']);
    // The location is a remote link target, so it arrives at the link recorder and not at the
    // system browser.
    expect(t.recorder.links).toEqual(['1311']);
  });

  it.each([
    ['saltspire', undefined],
    ['olivar', 1033],
  ])('the booking button of %s books a table through the table reservation (restaurant %s)', async (id, selection) => {
    const t = await open((host) => host.id.set(id));
    // The booking path depends on this state, so both globals are set before the click.
    globalThis.isOnline = true;
    globalThis.KIVLoggedIn = false;
    t.click('.zv-restaurant-detail__reserve');
    await t.settle();
    // Logged out: the restaurant booking site's start page, with the restaurant preselected when it has an id.
    expect(t.recorder.restaurantSites).toEqual([[undefined, selection]]);
  });

  // The heading needs both the id "saltspire" and a phone number. The second case lacks the
  // number, the third has a number but another id.
  it.each([
    ['saltspire', { phone: '+49 7800 9430-120' }, true],
    ['saltspire', { mail: 'saltspire@zorvan-park.example' }, false],
    ['brisktide', { phone: '+49 7800 9430-110' }, false],
  ])('the phone heading for %s with %j: %s', async (id, links, shown) => {
    const t = await open((host) => {
      host.id.set(id);
      host.links.set(links);
    });
    expect(t.el.querySelector('.zv-restaurant-detail__phone') !== null).toBe(shown);
  });

  it('without booking, picture, page and links shows only what is left', async () => {
    const t = await open((host) => {
      host.bookable.set(false);
      host.headerImage.set(undefined);
      host.restaurantPage.set(undefined);
      // With no phone and no maps in the object, the call entry and the location button go and the
      // mail entry is the one item left.
      host.links.set({ mail: 'olivar@zorvan-park.example' });
    });
    expect(t.el.querySelector('.zv-restaurant-detail__reserve')).toBeNull();
    expect(t.el.querySelector('kiv-image')).toBeNull();
    expect(t.el.querySelector('kiv-remote-content')).toBeNull();
    expect(t.el.querySelector('.zv-restaurant-detail__location')).toBeNull();
    expect(t.texts('ion-item')).toEqual(['common.send_mail']);
  });

  // "(0)" is removed as a whole before the separators. Were only the separators stripped, the
  // second number would become +49078009430110, with a zero too many. The leading 0 of the third
  // number stands outside brackets and stays.
  it.each([
    ['+49 7800 9430-110', 'tel:+4978009430110'],
    ['+49 (0) 7800 / 9430 110', 'tel:+4978009430110'],
    ['07800 9430110', 'tel:078009430110'],
  ])('dials %s as %s', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });

  it('writes a mail address with blanks or umlauts percent-encoded', () => {
    // encodeURI writes "ü" as its two UTF-8 bytes, C3 and BC, and leaves the "@" as it is.
    expect(mailtoAddress('küche@zorvan-park.example')).toBe('mailto:k%C3%BCche@zorvan-park.example');
  });
});
