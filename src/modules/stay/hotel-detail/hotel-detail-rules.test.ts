/*
 * Pins down the pure rules behind a hotel's page: which tabs it offers, which tab it starts on and
 * which link buttons it shows. The tab lists that `hotelTabs` builds are passed on to
 * `firstHotelTab`, so the start-tab cases run on real tab bars instead of hand-written ones. The
 * rules take plain values, so no Angular set-up is needed.
 */
import { firstHotelTab, hotelLinkButtons, hotelTabs } from './hotel-detail-rules';

describe('the hotel page’s tabs', () => {
  it.each([
    [
      'restaurant, wellness and fitness',
      { restaurantPage: 1201, wellnessPage: 1401, fitnessPage: 1402 },
      'northwind',
      ['hotel.hotel', 'hotel.restaurants', 'hotel.wellness', 'hotel.fitness'],
    ],
    ['wellness without restaurant', { wellnessPage: 1401 }, 'solara', ['hotel.hotel', 'hotel.wellness']],
    ['only fitness', { fitnessPage: 1402 }, 'tjarnholm', []],
    ['no page', {}, 'villaretto', []],
    ['empty values', { restaurantPage: '', wellnessPage: null }, 'villaretto', []],
    ['the camp with a restaurant', { restaurantPage: 1210 }, 'pinecamp', ['hotel.accommodation', 'hotel.restaurants']],
  ])('%s: %j', (_case, pages, id, labels) => {
    // Fitness alone gives an empty bar, because only a restaurant or wellness page brings the bar
    // up; `''` and `null` count as no page.
    expect(hotelTabs(pages, id).map((tab) => tab.label)).toEqual(labels);
  });

  // Built in the describe body and not in a hook, because `it.each` reads its table while the
  // tests are collected, before hooks run.
  const all = hotelTabs({ restaurantPage: 1, wellnessPage: 2, fitnessPage: 3 }, 'northwind');
  const wellnessOnly = hotelTabs({ wellnessPage: 2 }, 'solara');

  it.each([
    ['tabIndex 1', all, 1, undefined, 'restaurant'],
    ['tabIndex 3', all, 3, 'wellness', 'fitness'],
    ['tabIndex 0 over a requested tab', all, 0, 'wellness', 'hotel'],
    ['tabIndex 7', all, 7, 'wellness', 'hotel'],
    ['tabIndex 1 without a restaurant tab', wellnessOnly, 1, undefined, 'hotel'],
    ['a tabIndex that is text', all, '2', undefined, 'hotel'],
    ['the requested tab', all, undefined, 'wellness', 'wellness'],
    ['a requested tab that is not offered', wellnessOnly, undefined, 'fitness', 'hotel'],
    ['a requested tab without a tab bar', [], undefined, 'restaurant', 'hotel'],
  ])('starts with %s on %s', (_case, tabs, tabIndex, requested, expected) => {
    // A finite number decides alone: 7 finds no tab and gives "hotel", even though "wellness" was
    // requested. The text '2' is not a number, so the requested tab is looked at instead.
    expect(firstHotelTab(tabs, tabIndex, requested)).toBe(expected);
  });
});

describe('the hotel page’s link buttons', () => {
  const links = {
    contact: '1311',
    review: 'https://reviews.example/h',
    kids: '608',
    guestBonus: '565',
    panorama: 'https://tour.example/h',
    video: 'https://video.example/h',
    videos: '999',
    room_category: 'https://ibe.example/Inquiry',
    info: '1050',
  };

  it('come in their order, each only when its link is set', () => {
    // `links` is declared in another order on purpose of the check: the order must come from the
    // rules' own list, not from the object's keys.
    expect(hotelLinkButtons(links, 'northwind').map((button) => [button.key, button.label, button.target])).toEqual([
      ['info', 'common.info', '1050'],
      ['room_category', 'hotel.room_category', 'https://ibe.example/Inquiry'],
      ['videos', 'hotel.videos_panorama', '999'],
      ['video', 'hotel.video', 'https://video.example/h'],
      ['panorama', 'hotel.panorama', 'https://tour.example/h'],
      ['guestBonus', 'hotel.guest_advantage', '565'],
      ['kids', 'hotel.for_kids', '608'],
      ['review', 'common.reviews', 'https://reviews.example/h'],
      ['contact', 'common.contact', '1311'],
    ]);
    expect(hotelLinkButtons({ kids: '608', video: '', review: null }, 'northwind').map((b) => b.key)).toEqual(['kids']);
    expect(hotelLinkButtons(undefined, 'northwind')).toEqual([]);
  });

  it('name the guest advantage the camp advantage for the camp', () => {
    expect(hotelLinkButtons({ guestBonus: '565' }, 'pinecamp').map((button) => button.label)).toEqual([
      'hotel.camp_advantage',
    ]);
  });
});
