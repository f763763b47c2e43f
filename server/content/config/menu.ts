/** The tab bar and sub-menus of the configuration. */
import { CID } from '../ids';
import { HOTELS } from '../pages/resort-data';
import type { DemoLang, Localized } from '../types';

/** One menu entry as the configuration carries it. */
export interface MenuEntry {
  title: string;
  icon?: string;
  page?: string;
  id?: number;
  headline?: string;
  sub?: Record<string, MenuEntry>;
}

/**
 * Omit comes first because a plain intersection would ask title to be a string and a Localized at
 * once. Here title and headline hold all languages, and sub nests further specs, so a whole tree
 * is written once and resolved per language by localize.
 */
type EntrySpec = Omit<MenuEntry, 'title' | 'headline' | 'sub'> & {
  title: Localized;
  headline?: Localized;
  sub?: Record<string, EntrySpec>;
};

/**
 * Used twice in MENU, under calendar and under park.advantages, so a change here shows in both
 * places. The output does not share objects, because localize builds a new entry for each use.
 */
const ADVANTAGES: Record<string, EntrySpec> = {
  park: {
    title: { de: 'Zorvan-Park', en: 'Zorvan-Park', fr: 'Zorvan-Park' },
    icon: 'star-outline',
    id: CID.advantagesPark,
  },
  marvika: { title: { de: 'Marvika', en: 'Marvika', fr: 'Marvika' }, icon: 'water-outline', id: CID.advantagesMarvika },
};

/**
 * Keyed by hotel.key in the order of HOTELS. Two hotels with the same key would leave a single
 * entry, the later one. It has to stand above MENU, which reads it while the module loads.
 */
const HOTEL_ENTRIES: Record<string, EntrySpec> = Object.fromEntries(
  HOTELS.map((hotel) => [
    hotel.key,
    { title: { de: hotel.name, en: hotel.name, fr: hotel.name }, icon: 'business-outline', id: hotel.pageId },
  ]),
);

/**
 * The order of the keys matters: home, stays, calendar, park and more are the first five and so
 * become the tabs, while hotels and messages come after them. A new entry placed before "more"
 * would push "more" out of the tab bar.
 */
const MENU: Record<string, EntrySpec> = {
  home: { title: { de: 'Start', en: 'Home', fr: 'Accueil' }, icon: 'home-outline', id: CID.home },
  stays: { title: { de: 'Aufenthalte', en: 'Stays', fr: 'Séjours' }, icon: 'bed-outline', id: CID.staysOverview },
  calendar: {
    title: { de: 'Kalender', en: 'Calendar', fr: 'Calendrier' },
    icon: 'calendar-outline',
    page: 'ZVCalendarPage',
    headline: { de: 'Vorteile im Park', en: 'Park benefits', fr: 'Avantages au parc' },
    sub: ADVANTAGES,
  },
  park: {
    title: { de: 'Park', en: 'Park', fr: 'Parc' },
    icon: 'compass-outline',
    headline: { de: 'Park & Marvika', en: 'Park & Marvika', fr: 'Parc & Marvika' },
    sub: {
      events: {
        title: { de: 'Shows & Events', en: 'Shows & events', fr: 'Spectacles & événements' },
        icon: 'sparkles-outline',
        id: CID.publicEvents,
      },
      train: {
        title: { de: 'ZV Express live', en: 'ZV Express live', fr: 'ZV Express en direct' },
        icon: 'train-outline',
        id: CID.train,
      },
      bus: { title: { de: 'Shuttlebus', en: 'Shuttle bus', fr: 'Navette' }, icon: 'bus-outline', id: CID.shuttle },
      tickets: {
        title: { de: 'Tickets & Öffnungszeiten', en: 'Tickets & opening hours', fr: 'Billets & horaires' },
        icon: 'ticket-outline',
        id: CID.tickets,
      },
      advantages: {
        title: {
          de: 'Vorteile für Hotelgäste',
          en: 'Benefits for hotel guests',
          fr: 'Avantages pour les clients de l’hôtel',
        },
        icon: 'ribbon-outline',
        sub: ADVANTAGES,
      },
    },
  },
  more: {
    title: { de: 'Mehr', en: 'More', fr: 'Plus' },
    icon: 'menu-outline',
    headline: { de: 'Mehr entdecken', en: 'Discover more', fr: 'En découvrir plus' },
    sub: {
      account: {
        title: { de: 'Mein Konto', en: 'My account', fr: 'Mon compte' },
        icon: 'person-circle-outline',
        id: CID.login,
      },
      messages: {
        title: { de: 'Nachrichten', en: 'Messages', fr: 'Messages' },
        icon: 'mail-outline',
        id: CID.messages,
      },
      hotels: {
        title: { de: 'Hotels & Camping', en: 'Hotels & camping', fr: 'Hôtels & camping' },
        icon: 'business-outline',
        sub: HOTEL_ENTRIES,
      },
      restaurants: {
        title: { de: 'Restaurants', en: 'Restaurants', fr: 'Restaurants' },
        icon: 'restaurant-outline',
        id: CID.restaurants,
      },
      club: { title: { de: 'Keycircle', en: 'Keycircle', fr: 'Keycircle' }, icon: 'card-outline', id: CID.clubTeaser },
      offers: { title: { de: 'Angebote', en: 'Offers', fr: 'Offres' }, icon: 'pricetags-outline', id: CID.offers },
      arrival: {
        title: { de: 'Anreise & Lage', en: 'Getting here', fr: 'Accès & situation' },
        icon: 'navigate-outline',
        id: CID.arrival,
      },
      service: {
        title: { de: 'Service & Kontakt', en: 'Service & contact', fr: 'Service & contact' },
        icon: 'information-circle-outline',
        id: CID.service,
      },
      settings: {
        title: { de: 'Einstellungen', en: 'Settings', fr: 'Réglages' },
        icon: 'settings-outline',
        id: CID.settings,
      },
    },
  },
  hotels: { title: { de: 'Hotels', en: 'Hotels', fr: 'Hôtels' }, icon: 'business-outline', id: CID.hotels },
  messages: {
    title: { de: 'Nachrichten', en: 'Messages', fr: 'Messages' },
    icon: 'notifications-outline',
    id: CID.messages,
  },
};

/**
 * Resolves one spec for one language. With "de" the home spec becomes title "Start", icon
 * "home-outline" and the id from CID.home. Members the spec lacks are left out rather than set to
 * undefined.
 */
function localize(spec: EntrySpec, lang: DemoLang): MenuEntry {
  const entry: MenuEntry = { title: spec.title[lang] };
  if (spec.icon) entry.icon = spec.icon;
  if (spec.page) entry.page = spec.page;
  // Compared with undefined, unlike the text members, so an id of 0 would still be carried over.
  if (spec.id !== undefined) entry.id = spec.id;
  if (spec.headline) entry.headline = spec.headline[lang];
  // localize and localizeAll call each other down the tree until an entry has no sub. A spec that
  // contained itself would recurse without end.
  if (spec.sub) entry.sub = localizeAll(spec.sub, lang);
  return entry;
}

function localizeAll(specs: Record<string, EntrySpec>, lang: DemoLang): Record<string, MenuEntry> {
  // The menu order survives because both Object calls keep insertion order for names such as
  // "home". Keys that look like whole numbers would be moved to the front.
  return Object.fromEntries(Object.entries(specs).map(([key, spec]) => [key, localize(spec, lang)]));
}

/** The "menu" member of the configuration: the first five entries become tabs. */
export function buildMenu(lang: DemoLang): Record<string, MenuEntry> {
  // Each call builds a new tree, so altering a result leaves MENU and later results untouched.
  return localizeAll(MENU, lang);
}
