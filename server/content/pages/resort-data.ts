/** The resort's hotels and restaurants, as the editorial pages present them. */
import { CID } from '../ids';
import type { Localized } from '../types';

/** Hotel codes of the park API. */
export type HotelCode = 'NW' | 'SO' | 'KT' | 'VIL' | 'MR' | 'TJ' | 'PC' | 'CP';

/**
 * One record per place to stay, campsite included. The record links outward in three ways: code is
 * what RestaurantInfo.hotel and hotelByCode match on, restaurants holds keys of RESTAURANTS, and
 * the page ids name other pages by number. These links are plain strings and numbers apart from
 * the typed code, so the compiler accepts a mistyped restaurant key or page id without complaint.
 */
export interface HotelInfo {
  /**
   * Upper case in every entry, which hotelByCode relies on because it raises its argument to upper
   * case before comparing. It should also stay unique: the lookup returns the first match, so a
   * second entry with the same code would never be found through it.
   */
  code: HotelCode;
  /** Name of the hotel detail (and map key where the hotel map knows it). */
  key: string;
  /**
   * Equals key for the six entries called Hotel, but not for Pinecamp, whose key is 'pinecamp'
   * while its mapKey is 'camp'. Camping has none, so a reader of this field has to handle
   * undefined and can't simply use key in its place.
   */
  mapKey?: string;
  /**
   * A plain string rather than a Localized, so the same name appears in every language. It is
   * stored unescaped; restaurantsPage passes it through text() before placing it in markup.
   */
  name: string;
  /**
   * A flag, not a number of stars. It is true for the six entries called Hotel and false for
   * Pinecamp and Camping.
   */
  stars: boolean;
  /**
   * Set for Northwind, Miravel and Tjarnholm. In this table it is true only where stars is true as
   * well, so a new entry without stars should leave it false to keep that pattern.
   */
  superior: boolean;
  /**
   * Runs from 1101 to 1108 in table order, apart from the restaurants' own range, which starts at
   * 1201. Take an unused number for a new hotel, since two entries with one id couldn't be told
   * apart by it.
   */
  pageId: number;
  /**
   * Id of the hotel's arrival page, which restaurantPage hands out as the maps link of each
   * restaurant in that hotel. The current values are pageId plus 210, for example 1101 and 1311,
   * but nothing computes them: changing one id doesn't move the other.
   */
  arrivalPageId: number;
  /**
   * Not unique per hotel: Solara, Kastelm and Miravel all point to CID.azResort, while Northwind,
   * Villaretto and Tjarnholm each have a page of their own. Pinecamp and Camping leave it out, so
   * check for undefined before building a link from it.
   */
  azPageId?: number;
  /**
   * Keys into RESTAURANTS, and not the exact reverse of RestaurantInfo.hotel. Camping lists
   * 'dunmarsh', yet that restaurant's own hotel is 'PC', so one restaurant can serve two places
   * here while having a single home there. When adding or renaming a restaurant, update both
   * sides; restaurantsPage groups by RestaurantInfo.hotel and doesn't read this list.
   */
  restaurants: string[];
  /**
   * True for Northwind, Solara, Kastelm and Miravel. These hotels share one spa page, so the flag
   * says only that the offer applies and carries no page id of its own.
   */
  wellness: boolean;
  /**
   * Independent of wellness: Northwind has both, Tjarnholm has fitness alone, and Solara, Kastelm
   * and Miravel have wellness alone. Neither flag can be derived from the other.
   */
  fitness: boolean;
  /**
   * A short phrase without a closing full stop, unlike description, which is written as whole
   * sentences. Keep the two styles apart so that either can stand on its own.
   */
  tagline: Localized;
  /**
   * Plain text with typographic apostrophes and dashes, not HTML. Escaping is left to whoever puts
   * it into markup, so entities or tags don't belong here.
   */
  description: Localized;
  /**
   * A single line of name, street with number, then postcode and town, separated by commas. It
   * isn't localized, so all languages get the same German street name.
   */
  address: string;
  /** Where the hotel lies; the app's hotel map has the same positions. */
  lat: number;
  /**
   * Decimal degrees, like lat, with latitude near 47.6 and longitude near 8.9. The sites lie only
   * thousandths of a degree apart, Northwind at 8.8672 and Solara at 8.8618 for instance, so
   * rounding to two decimals would put both at 8.87 or 8.86 and lose most of their spacing.
   */
  lng: number;
}

/**
 * Array order is visible to guests: restaurantsPage walks this list from top to bottom to order
 * its hotel groups. The readonly type blocks pushing or reordering at compile time, but not
 * assigning to a field of an entry, and callers of hotelByCode receive the shared object itself.
 * Treat entries as constants, because a change made by one caller would show up for all later
 * ones.
 */
export const HOTELS: readonly HotelInfo[] = [
  {
    code: 'NW',
    key: 'northwind',
    mapKey: 'northwind',
    name: 'Hotel Northwind',
    stars: true,
    superior: true,
    pageId: 1101,
    arrivalPageId: 1311,
    azPageId: CID.azNorthwind,
    restaurants: ['brisktide', 'saltspire'],
    wellness: true,
    fitness: true,
    tagline: {
      de: 'Nordisches Hafenflair mit Leuchtturm',
      en: 'Nordic harbour flair with its own lighthouse',
      fr: 'Ambiance portuaire nordique et phare',
    },
    description: {
      de: 'Raue Küste, warme Stuben: Im Northwind wohnst Du in Kapitänskajüten mit Blick auf den Leuchtturm und bist in drei Minuten am Parkeingang.',
      en: 'Rugged coast, cosy lounges: at the Northwind you stay in captain’s cabins overlooking the lighthouse, three minutes from the park entrance.',
      fr: 'Côte sauvage et salons chaleureux : au Northwind, vous logez dans des cabines de capitaine avec vue sur le phare, à trois minutes de l’entrée du parc.',
    },
    address: 'Hotel Northwind, Leuchtturmweg 1, 79990 Zorvan',
    lat: 47.6464,
    lng: 8.8672,
  },
  {
    code: 'SO',
    key: 'solara',
    mapKey: 'solara',
    name: 'Hotel Solara',
    stars: true,
    superior: false,
    pageId: 1102,
    arrivalPageId: 1312,
    azPageId: CID.azResort,
    restaurants: ['olivar'],
    wellness: true,
    fitness: false,
    tagline: {
      de: 'Mediterrane Sonne das ganze Jahr',
      en: 'Mediterranean sunshine all year round',
      fr: 'Le soleil méditerranéen toute l’année',
    },
    description: {
      de: 'Terrakotta, Olivenbäume und ein Innenhof voller Licht: Das Solara bringt den Süden mitten ins Resort – mit Pool und Familienzimmern.',
      en: 'Terracotta, olive trees and a courtyard full of light: the Solara brings the south to the heart of the resort, with a pool and family rooms.',
      fr: 'Terre cuite, oliviers et patio baigné de lumière : le Solara apporte le Sud au cœur du resort, avec piscine et chambres familiales.',
    },
    address: 'Hotel Solara, Sonnenallee 4, 79990 Zorvan',
    lat: 47.6466,
    lng: 8.8618,
  },
  {
    code: 'KT',
    key: 'kastelm',
    mapKey: 'kastelm',
    name: 'Hotel Kastelm',
    stars: true,
    superior: false,
    pageId: 1103,
    arrivalPageId: 1313,
    azPageId: CID.azResort,
    restaurants: ['kastelmkastelm'],
    wellness: true,
    fitness: false,
    tagline: {
      de: 'Schlafen wie Ritter und Burgfräulein',
      en: 'Sleep like knights and ladies of the castle',
      fr: 'Dormir comme chevaliers et châtelaines',
    },
    description: {
      de: 'Hinter Zinnen und Zugbrücke warten Turmzimmer, eine Rittertafel und ein Burghof, in dem kleine Knappen ihre Abenteuer erleben.',
      en: 'Behind battlements and drawbridge await tower rooms, a knights’ banquet hall and a castle yard where little squires find adventure.',
      fr: 'Derrière les créneaux et le pont-levis vous attendent des chambres de tour, une table de chevaliers et une cour où les petits écuyers vivent leurs aventures.',
    },
    address: 'Hotel Kastelm, Burgstraße 7, 79990 Zorvan',
    lat: 47.64715,
    lng: 8.8644,
  },
  {
    code: 'VIL',
    key: 'villaretto',
    mapKey: 'villaretto',
    name: 'Hotel Villaretto',
    stars: true,
    superior: false,
    pageId: 1104,
    arrivalPageId: 1314,
    azPageId: CID.azVillaretto,
    restaurants: ['velmont', 'garrow'],
    wellness: false,
    fitness: false,
    tagline: {
      de: 'Ein italienisches Dorf zum Wohnen',
      en: 'An Italian village to call home',
      fr: 'Un village italien où séjourner',
    },
    description: {
      de: 'Bunte Häuser, eine Piazza mit Brunnen und Abende wie im Urlaub am Gardasee – das Villaretto ist unser Dorf für Familien und Gruppen.',
      en: 'Colourful houses, a piazza with a fountain and evenings like a holiday on Lake Garda – the Villaretto is our village for families and groups.',
      fr: 'Maisons colorées, piazza avec fontaine et soirées comme au lac de Garde : le Villaretto est notre village pour les familles et les groupes.',
    },
    address: 'Hotel Villaretto, Piazza Grande 2, 79990 Zorvan',
    lat: 47.648,
    lng: 8.8605,
  },
  {
    code: 'MR',
    key: 'miravel',
    mapKey: 'miravel',
    name: 'Hotel Miravel',
    stars: true,
    superior: true,
    pageId: 1105,
    arrivalPageId: 1315,
    azPageId: CID.azResort,
    restaurants: ['salamiravel'],
    wellness: true,
    fitness: false,
    tagline: {
      de: 'Spanische Hacienda mit Patio',
      en: 'A Spanish hacienda with a patio',
      fr: 'Une hacienda espagnole avec patio',
    },
    description: {
      de: 'Kühle Kreuzgänge, ein Patio mit Orangenbäumen und Flamenco am Abend: Das Miravel ist unser Haus für Genießer.',
      en: 'Cool cloisters, a patio with orange trees and flamenco in the evening: the Miravel is our hotel for connoisseurs.',
      fr: 'Cloîtres ombragés, patio planté d’orangers et flamenco le soir : le Miravel est notre maison pour les épicuriens.',
    },
    address: 'Hotel Miravel, Plaza Mayor 3, 79990 Zorvan',
    lat: 47.6476,
    lng: 8.858,
  },
  {
    code: 'TJ',
    key: 'tjarnholm',
    mapKey: 'tjarnholm',
    name: 'Hotel Tjarnholm',
    stars: true,
    superior: true,
    pageId: 1106,
    arrivalPageId: 1316,
    azPageId: CID.azTjarnholm,
    restaurants: ['tovelund', 'vendelsal'],
    wellness: false,
    fitness: true,
    tagline: {
      de: 'Skandinavische Lodge am See',
      en: 'A Scandinavian lodge by the lake',
      fr: 'Un lodge scandinave au bord du lac',
    },
    description: {
      de: 'Holz, Kaminfeuer und ein stiller See vor der Tür: Im Tjarnholm tankst Du nach einem Parktag neue Kraft – mit Sauna am Steg.',
      en: 'Timber, open fires and a quiet lake on the doorstep: at the Tjarnholm you recharge after a day in the park – with a sauna on the jetty.',
      fr: 'Bois, feu de cheminée et lac paisible devant la porte : au Tjarnholm, vous reprenez des forces après une journée au parc, sauna sur le ponton compris.',
    },
    address: 'Hotel Tjarnholm, Seeufer 9, 79990 Zorvan',
    lat: 47.6456,
    lng: 8.8702,
  },
  {
    code: 'PC',
    key: 'pinecamp',
    mapKey: 'camp',
    name: 'Pinecamp',
    stars: false,
    superior: false,
    pageId: 1107,
    arrivalPageId: 1317,
    restaurants: ['dunmarsh', 'grimstuga', 'grimstugaloft'],
    wellness: false,
    fitness: false,
    tagline: {
      de: 'Blockhütten und Tipis im Kiefernwald',
      en: 'Log cabins and tipis in the pine forest',
      fr: 'Cabanes en rondins et tipis dans la pinède',
    },
    description: {
      de: 'Lagerfeuer, Blockhütten und Planwagen: Im Pinecamp übernachtest Du naturnah und trotzdem bequem – der Park ist nur eine Shuttlefahrt entfernt.',
      en: 'Campfires, log cabins and covered wagons: at the Pinecamp you stay close to nature yet in comfort – the park is just a shuttle ride away.',
      fr: 'Feux de camp, cabanes et roulottes : au Pinecamp, vous dormez au cœur de la nature en tout confort, à un trajet de navette du parc.',
    },
    address: 'Pinecamp, Kiefernweg 12, 79990 Zorvan',
    lat: 47.6493,
    lng: 8.8665,
  },
  {
    code: 'CP',
    key: 'camping',
    name: 'Camping',
    stars: false,
    superior: false,
    pageId: 1108,
    arrivalPageId: 1318,
    restaurants: ['dunmarsh'],
    wellness: false,
    fitness: false,
    tagline: { de: 'Dein Stellplatz am Resort', en: 'Your pitch at the resort', fr: 'Votre emplacement au resort' },
    description: {
      de: 'Großzügige Stellplätze für Zelt, Wohnwagen und Wohnmobil, moderne Sanitärhäuser und Brötchenservice am Morgen.',
      en: 'Spacious pitches for tents, caravans and motorhomes, modern sanitary buildings and a bread roll service every morning.',
      fr: 'Emplacements spacieux pour tentes, caravanes et camping-cars, sanitaires modernes et service de petits pains le matin.',
    },
    address: 'Camping Zorvan, Am Waldrand 20, 79990 Zorvan',
    lat: 47.6501,
    lng: 8.8692,
  },
];

/**
 * Describes one restaurant and names its single home hotel through hotel. From that code
 * restaurantPage finds the hotel's arrival page and restaurantsPage picks the group, so the record
 * needs no page id or address of its hotel.
 */
export interface RestaurantInfo {
  /**
   * Serves several purposes at once: HotelInfo.restaurants refers to it, restaurantImageName turns
   * it into a file name, and the restaurant page uses it as the element id and as the mailbox
   * name. Renaming a key therefore changes the picture file and mail address too. Lower-case
   * letters without spaces fit all these uses.
   */
  key: string;
  /**
   * Must match the code of an entry in HOTELS exactly, in upper case, because restaurantsPage
   * compares with ===. A restaurant given 'CP' would not appear in that overview, which leaves
   * this code out.
   */
  hotel: HotelCode;
  /**
   * Target of the row's link in restaurantsPage. The values run from 1201 to 1212 in table order
   * and are written by hand, so inserting an entry in the middle doesn't shift the others.
   */
  pageId: number;
  /**
   * Shown the same in every language. It may differ from the key in more than case: 'salamiravel'
   * is titled Sala Miravel and 'kastelmkastelm' simply Kastelm, so never derive one from the
   * other.
   */
  title: string;
  /**
   * False only for Saltspire, whose description says that tables are given out by phone alone.
   * Keep the flag and that wording in step when either changes.
   */
  bookable: boolean;
  /**
   * Written in a readable form with spaces and a dash before the extension. It is placed inside a
   * single-quoted string within a double-quoted attribute on the restaurant page, so it must
   * contain neither kind of quote.
   */
  phone: string;
  /**
   * One line naming the kind of kitchen. It appears both in the overview row and on the detail
   * page, so it has to make sense without the description beside it.
   */
  subtitle: Localized;
  /**
   * Used on the detail page, where it becomes an attribute value rather than element content.
   * Markup in it would not be rendered as part of this page's HTML.
   */
  description: Localized;
}

/**
 * Within a hotel, the order here is the order of the rows in restaurantsPage: Pinecamp shows
 * Dunmarsh, Grimstuga and then Grimstuga Loft. The order between hotels comes from HOTELS instead,
 * which is why Miravel's restaurant may stand before Villaretto's here without affecting the page.
 */
export const RESTAURANTS: readonly RestaurantInfo[] = [
  {
    key: 'brisktide',
    hotel: 'NW',
    pageId: 1201,
    title: 'Brisktide',
    bookable: true,
    phone: '+49 7800 9430-110',
    subtitle: { de: 'Nordisches Buffet', en: 'Nordic buffet', fr: 'Buffet nordique' },
    description: {
      de: 'Frischer Fisch, Räucherlachs und Hausmannskost von der Küste – am großen Buffet mit Blick auf den Hafen.',
      en: 'Fresh fish, smoked salmon and coastal home cooking – at a generous buffet overlooking the harbour.',
      fr: 'Poisson frais, saumon fumé et cuisine côtière maison, servis au grand buffet avec vue sur le port.',
    },
  },
  {
    key: 'saltspire',
    hotel: 'NW',
    pageId: 1202,
    title: 'Saltspire',
    bookable: false,
    phone: '+49 7800 9430-120',
    subtitle: {
      de: 'Gourmetrestaurant im Leuchtturm',
      en: 'Gourmet restaurant in the lighthouse',
      fr: 'Restaurant gastronomique dans le phare',
    },
    description: {
      de: 'Sieben Gänge, zwölf Tische und der schönste Sonnenuntergang des Resorts. Tische vergeben wir ausschließlich telefonisch.',
      en: 'Seven courses, twelve tables and the finest sunset in the resort. Tables are booked by phone only.',
      fr: 'Sept plats, douze tables et le plus beau coucher de soleil du resort. Les tables se réservent uniquement par téléphone.',
    },
  },
  {
    key: 'olivar',
    hotel: 'SO',
    pageId: 1203,
    title: 'Olivar',
    bookable: true,
    phone: '+49 7800 9430-210',
    subtitle: { de: 'Mediterranes Buffet', en: 'Mediterranean buffet', fr: 'Buffet méditerranéen' },
    description: {
      de: 'Antipasti, Pasta aus der Showküche und süße Verführungen – das Olivar ist das Herz des Solara.',
      en: 'Antipasti, pasta from the show kitchen and sweet temptations – the Olivar is the heart of the Solara.',
      fr: 'Antipasti, pâtes de la cuisine ouverte et douceurs : l’Olivar est le cœur du Solara.',
    },
  },
  {
    key: 'kastelmkastelm',
    hotel: 'KT',
    pageId: 1204,
    title: 'Kastelm',
    bookable: true,
    phone: '+49 7800 9430-310',
    subtitle: { de: 'Rittertafel', en: 'Knights’ banquet', fr: 'Table des chevaliers' },
    description: {
      de: 'Unter Kronleuchtern und Wappen tafelst Du wie am Hof – mit Spanferkel, Ofenkartoffeln und Kinderbuffet.',
      en: 'Beneath chandeliers and coats of arms you dine like royalty – with roast suckling pig, baked potatoes and a kids’ buffet.',
      fr: 'Sous les lustres et les blasons, vous festoyez comme à la cour : cochon de lait, pommes de terre au four et buffet pour enfants.',
    },
  },
  {
    key: 'salamiravel',
    hotel: 'MR',
    pageId: 1205,
    title: 'Sala Miravel',
    bookable: true,
    phone: '+49 7800 9430-510',
    subtitle: { de: 'Spanische Küche', en: 'Spanish cuisine', fr: 'Cuisine espagnole' },
    description: {
      de: 'Tapas, Paella aus der großen Pfanne und Sangria im Patio – la vida es bella.',
      en: 'Tapas, paella from the giant pan and sangria on the patio – la vida es bella.',
      fr: 'Tapas, paella de la grande poêle et sangria dans le patio : la vida es bella.',
    },
  },
  {
    key: 'velmont',
    hotel: 'VIL',
    pageId: 1206,
    title: 'Velmont',
    bookable: true,
    phone: '+49 7800 9430-410',
    subtitle: { de: 'Trattoria à la carte', en: 'Trattoria à la carte', fr: 'Trattoria à la carte' },
    description: {
      de: 'Hausgemachte Pasta, Risotto und ein Glas Lugana auf der Piazza des Villaretto.',
      en: 'Home-made pasta, risotto and a glass of Lugana on the Villaretto piazza.',
      fr: 'Pâtes maison, risotto et un verre de Lugana sur la piazza du Villaretto.',
    },
  },
  {
    key: 'garrow',
    hotel: 'VIL',
    pageId: 1207,
    title: 'Garrow',
    bookable: true,
    phone: '+49 7800 9430-420',
    subtitle: { de: 'Pizzeria', en: 'Pizzeria', fr: 'Pizzeria' },
    description: {
      de: 'Knusprige Pizza aus dem Steinofen – auch zum Mitnehmen in Dein Zimmer.',
      en: 'Crispy stone-oven pizza – also to take back to your room.',
      fr: 'Pizza croustillante du four à pierre, aussi à emporter dans votre chambre.',
    },
  },
  {
    key: 'tovelund',
    hotel: 'TJ',
    pageId: 1208,
    title: 'Tovelund',
    bookable: true,
    phone: '+49 7800 9430-610',
    subtitle: { de: 'Skandinavisches Buffet', en: 'Scandinavian buffet', fr: 'Buffet scandinave' },
    description: {
      de: 'Köttbullar, Zimtschnecken und Wildkräuter vom See – nordische Küche zum Wohlfühlen.',
      en: 'Meatballs, cinnamon buns and wild herbs from the lake – Nordic comfort food.',
      fr: 'Boulettes, brioches à la cannelle et herbes sauvages du lac : la cuisine nordique réconfortante.',
    },
  },
  {
    key: 'vendelsal',
    hotel: 'TJ',
    pageId: 1209,
    title: 'Vendelsal',
    bookable: true,
    phone: '+49 7800 9430-620',
    subtitle: { de: 'Grill & Steakhouse', en: 'Grill & steakhouse', fr: 'Grill & steakhouse' },
    description: {
      de: 'Steaks vom offenen Feuer und Fisch aus der Räucherhütte in der großen Halle des Tjarnholm.',
      en: 'Steaks from the open fire and fish from the smokehouse in the Tjarnholm’s great hall.',
      fr: 'Steaks au feu de bois et poisson du fumoir dans la grande salle du Tjarnholm.',
    },
  },
  {
    key: 'dunmarsh',
    hotel: 'PC',
    pageId: 1210,
    title: 'Dunmarsh',
    bookable: true,
    phone: '+49 7800 9430-710',
    subtitle: { de: 'Camp-Grill', en: 'Camp grill', fr: 'Grill du camp' },
    description: {
      de: 'Burger, Spareribs und Stockbrot am Lagerfeuer – mitten im Pinecamp.',
      en: 'Burgers, spare ribs and campfire twist bread – right in the middle of the Pinecamp.',
      fr: 'Burgers, travers de porc et pain au bâton au feu de camp, en plein cœur du Pinecamp.',
    },
  },
  {
    key: 'grimstuga',
    hotel: 'PC',
    pageId: 1211,
    title: 'Grimstuga',
    bookable: true,
    phone: '+49 7800 9430-720',
    subtitle: { de: 'Blockhaus-Restaurant', en: 'Log house restaurant', fr: 'Restaurant en rondins' },
    description: {
      de: 'Deftige Pfannengerichte und Kaiserschmarrn in der gemütlichen Stube des Camps.',
      en: 'Hearty pan dishes and shredded pancakes in the camp’s cosy parlour.',
      fr: 'Plats mijotés à la poêle et crêpes déchirées dans la salle chaleureuse du camp.',
    },
  },
  {
    key: 'grimstugaloft',
    hotel: 'PC',
    pageId: 1212,
    title: 'Grimstuga Loft',
    bookable: true,
    phone: '+49 7800 9430-730',
    subtitle: { de: 'Bar & Lounge', en: 'Bar & lounge', fr: 'Bar & lounge' },
    description: {
      de: 'Über der Stube: Cocktails, Kaminfeuer und Livemusik an den Wochenenden.',
      en: 'Above the parlour: cocktails, an open fire and live music at weekends.',
      fr: 'Au-dessus de la salle : cocktails, feu de cheminée et musique live le week-end.',
    },
  },
];

/** Finds a hotel by its code. */
export function hotelByCode(code: string): HotelInfo | undefined {
  // Accepts either case: 'vil' becomes 'VIL' and finds Villaretto. The parameter is a plain string
  // so that unchecked input can be passed in; an unknown or empty code matches nothing and yields
  // undefined, which callers have to handle.
  return HOTELS.find((hotel) => hotel.code === code.toUpperCase());
}

/** The media file name of a hotel's picture. */
export function hotelImageName(code: HotelCode): string {
  // Lower-cases the code, so 'VIL' gives hotel-vil.svg. The name is built from the code and not
  // from key, and no check is made that such a file exists.
  return `hotel-${code.toLowerCase()}.svg`;
}

/** The media file name of a restaurant's picture. */
export function restaurantImageName(key: string): string {
  // Uses the key unchanged, so 'olivar' gives restaurant-olivar.svg. Any string is accepted, and
  // an unknown key still produces a name.
  return `restaurant-${key}.svg`;
}

/** The resort's central phone number and mail address. */
export const RESORT_PHONE = '+49 7800 9430-0';
/**
 * The restaurant addresses repeat this domain in mailOf instead of deriving it from here, so a
 * change of domain has to be made in both places.
 */
export const RESORT_MAIL = 'hotels@zorvan-park.example';
