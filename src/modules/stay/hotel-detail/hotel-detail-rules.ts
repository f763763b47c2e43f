/** The tabs of a hotel's page. */
export type HotelTab = 'hotel' | 'restaurant' | 'wellness' | 'fitness';

/** The hotel whose labels speak of accommodation and the camp instead of the hotel. */
export const CAMP_HOTEL_ID = 'pinecamp';

/** The tabs by the holding page's `tabIndex`. */
const TAB_BY_INDEX: readonly HotelTab[] = ['hotel', 'restaurant', 'wellness', 'fitness'];

/** The editorial pages of a hotel's tabs. */
export interface HotelPages {
  restaurantPage?: unknown;
  wellnessPage?: unknown;
  fitnessPage?: unknown;
}

/** One tab of the tab bar. */
export interface HotelTabEntry {
  tab: HotelTab;
  label: string;
}

/** Whether a page input holds a content id. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false;
}

/**
 * The tab bar of a hotel's page: shown when the hotel has a restaurant or a wellness page, with the hotel's own
 * tab first and a tab for each page it has; empty otherwise.
 */
export function hotelTabs(pages: HotelPages, hotelId: string | null | undefined): HotelTabEntry[] {
  if (!isSet(pages.restaurantPage) && !isSet(pages.wellnessPage)) return [];
  const tabs: HotelTabEntry[] = [
    { tab: 'hotel', label: hotelId === CAMP_HOTEL_ID ? 'hotel.accommodation' : 'hotel.hotel' },
  ];
  if (isSet(pages.restaurantPage)) tabs.push({ tab: 'restaurant', label: 'hotel.restaurants' });
  if (isSet(pages.wellnessPage)) tabs.push({ tab: 'wellness', label: 'hotel.wellness' });
  if (isSet(pages.fitnessPage)) tabs.push({ tab: 'fitness', label: 'hotel.fitness' });
  return tabs;
}

/**
 * The tab shown first: the holding page's numeric `tabIndex` (0 hotel, 1 restaurant, 2 wellness, 3 fitness) or,
 * without one, the requested tab; a tab the bar does not offer, and any other number, keep "hotel".
 */
export function firstHotelTab(tabs: readonly HotelTabEntry[], tabIndex: unknown, requested: unknown): HotelTab {
  const offered = (tab: HotelTab | undefined): tab is HotelTab => !!tab && tabs.some((entry) => entry.tab === tab);
  if (typeof tabIndex === 'number' && Number.isFinite(tabIndex)) {
    const tab = TAB_BY_INDEX[tabIndex];
    return offered(tab) ? tab : 'hotel';
  }
  return offered(requested as HotelTab) ? (requested as HotelTab) : 'hotel';
}

/** The link buttons, in their order: link key, label and the camp's label where it differs. */
const LINK_BUTTONS: readonly [key: string, label: string, campLabel?: string][] = [
  ['info', 'common.info'],
  ['room_category', 'hotel.room_category'],
  ['videos', 'hotel.videos_panorama'],
  ['video', 'hotel.video'],
  ['panorama', 'hotel.panorama'],
  ['guestBonus', 'hotel.guest_advantage', 'hotel.camp_advantage'],
  ['kids', 'hotel.for_kids'],
  ['review', 'common.reviews'],
  ['contact', 'common.contact'],
];

/** One link button: its key, its label and the remote link it follows. */
export interface HotelLinkButton {
  key: string;
  label: string;
  target: unknown;
}

/** The link buttons of the links that are set, in their order. */
export function hotelLinkButtons(links: unknown, hotelId: string | null | undefined): HotelLinkButton[] {
  if (links === null || typeof links !== 'object') return [];
  const values = links as Record<string, unknown>;
  return LINK_BUTTONS.filter(([key]) => isSet(values[key])).map(([key, label, campLabel]) => ({
    key,
    label: hotelId === CAMP_HOTEL_ID && campLabel ? campLabel : label,
    target: values[key],
  }));
}
