/** The hotels' information pages from A to Z (content 1046, 1053, 1056 and 1059). */
import { CID } from '../ids';
import { compact, localizer, text, tr } from '../markup';
import type { DemoLang, Localized, PageBuilder } from '../types';
import { RESTAURANTS, RESORT_PHONE, type HotelInfo, hotelByCode } from './resort-data';

/**
 * One row of the accordion. The id becomes the accordion value, so it must be unique within a
 * page. The title still holds all languages and is picked in azPage, while the body is finished
 * markup in the language that entries was called with.
 */
interface AzEntry {
  id: string;
  title: Localized;
  body: string;
}

/**
 * Joins hotel names as a sentence would: one name stays alone, two become "A and B", three become
 * "A, B and C". The order of the hotels is kept.
 */
function names(hotels: HotelInfo[], lang: DemoLang): string {
  const list = hotels.map((hotel) => hotel.name);
  // Without this return a single hotel would read " and A", and an empty list would end in
  // "undefined".
  if (list.length < 2) return list.join('');
  // Languages other than German and French fall through to the English word.
  const and = lang === 'de' ? 'und' : lang === 'fr' ? 'et' : 'and';
  return `${list.slice(0, -1).join(', ')} ${and} ${list[list.length - 1]}`;
}

/**
 * Treats the first key in a hotel's restaurants as the place where breakfast is served, so
 * reordering that array changes this text. Hotels without a matching restaurant drop out, and the
 * remaining titles follow the order of the hotels.
 */
function breakfastPlaces(hotels: HotelInfo[]): string {
  return hotels
    .map((hotel) => RESTAURANTS.find((restaurant) => restaurant.key === hotel.restaurants[0])?.title)
    .filter((title): title is string => Boolean(title))
    .join(', ');
}

/**
 * Builds the rows for one group of hotels in one language. They are in alphabetical order of their
 * German titles, from Anreise to WLAN, and nothing sorts them later, so English and French pages
 * show the same sequence. Insert a new row by its German title.
 */
function entries(hotels: HotelInfo[], lang: DemoLang): AzEntry[] {
  const L = localizer(lang);
  // One hotel with wellness is enough to choose the bathrobe text for the whole group, which
  // matters on the page that covers three hotels.
  const spa = hotels.some((hotel) => hotel.wellness);
  // A tel link needs the bare number, so only digits and the plus sign stay: "+49 12 / 34-5"
  // becomes "+4912345". The constant must not contain a bracketed zero, because its digit would
  // survive here; the app adds that zero only to the visible number, through the replace pipe in
  // the reception row.
  const phone = RESORT_PHONE.replace(/[^+\d]/g, '');
  return [
    {
      id: 'arrival',
      title: { de: 'Anreise', en: 'Arrival', fr: 'Arrivée' },
      body: `<p>${L({
        de: 'Dein Zimmer ist ab 15:30 Uhr bezugsfertig. Bis dahin nehmen wir Dein Gepäck gern an der Rezeption entgegen – und Du startest schon in den Park.',
        en: 'Your room is ready from 15:30. Until then we are happy to store your luggage at reception – so you can head straight to the park.',
        fr: 'Votre chambre est prête à partir de 15h30. D’ici là, nous gardons volontiers vos bagages à la réception et vous pouvez déjà filer au parc.',
      })}</p>`,
    },
    {
      id: 'bathrobe',
      title: { de: 'Bademantel', en: 'Bathrobes', fr: 'Peignoirs' },
      body: `<p>${L(
        spa
          ? {
              de: 'Bademäntel und Badetaschen liegen in allen Zimmern für Dich bereit.',
              en: 'Bathrobes and pool bags are waiting in every room.',
              fr: 'Peignoirs et sacs de bain vous attendent dans toutes les chambres.',
            }
          : {
              de: 'Bademäntel kannst Du an der Rezeption für 8 € ausleihen.',
              en: 'You can borrow a bathrobe at reception for € 8.',
              fr: 'Vous pouvez emprunter un peignoir à la réception pour 8 €.',
            },
      )}</p>`,
    },
    {
      id: 'checkout',
      title: { de: 'Check-out', en: 'Check-out', fr: 'Check-out' },
      body: `<p>${L({
        de: 'Bitte gib Dein Zimmer am Abreisetag bis 11:00 Uhr frei. Am schnellsten geht es per App.',
        en: 'Please vacate your room by 11:00 on your day of departure. The quickest way is in the app.',
        fr: 'Merci de libérer votre chambre avant 11h00 le jour du départ. Le plus rapide : via l’application.',
      })}</p><ion-button size="small" fill="outline" kiv-remote-link="${CID.staysOverview}">${tr('hotel.checkout_now')}</ion-button>`,
    },
    {
      id: 'breakfast',
      title: { de: 'Frühstück', en: 'Breakfast', fr: 'Petit-déjeuner' },
      body: `<p>${L({
        de: 'Täglich von 7:00 bis 10:00 Uhr im Restaurant',
        en: 'Daily from 7:00 to 10:00 at the restaurant',
        fr: 'Tous les jours de 7h00 à 10h00 au restaurant',
      })} ${text(breakfastPlaces(hotels))}.</p>`,
    },
    {
      id: 'pets',
      title: { de: 'Haustiere', en: 'Pets', fr: 'Animaux' },
      body: `<p>${L({
        de: 'Hunde sind auf Anfrage herzlich willkommen (15 € pro Nacht, ohne Futter).',
        en: 'Dogs are welcome on request (€ 15 per night, food not included).',
        fr: 'Les chiens sont les bienvenus sur demande (15 € par nuit, nourriture non comprise).',
      })}</p>`,
    },
    {
      id: 'baby',
      title: { de: 'Kinderbett', en: 'Cots', fr: 'Lits bébé' },
      body: `<p>${L({
        de: 'Babybetten, Hochstühle und Wickelauflagen stellen wir Dir kostenlos ins Zimmer.',
        en: 'Cots, high chairs and changing mats are provided in your room free of charge.',
        fr: 'Lits bébé, chaises hautes et matelas à langer sont installés gratuitement dans votre chambre.',
      })}</p>`,
    },
    {
      id: 'parking',
      title: { de: 'Parken', en: 'Parking', fr: 'Parking' },
      body: `<p>${L({
        de: 'Für Hotelgäste parkst Du kostenlos direkt am Haus; Ladesäulen für E-Autos findest Du auf dem Parkplatz P2.',
        en: 'Hotel guests park free of charge right by the building; EV chargers are in car park P2.',
        fr: 'Les clients de l’hôtel se garent gratuitement devant l’établissement ; des bornes de recharge se trouvent au parking P2.',
      })}</p>`,
    },
    {
      id: 'reception',
      title: { de: 'Rezeption', en: 'Reception', fr: 'Réception' },
      body: `<p>${L({
        de: 'Rund um die Uhr für Dich da:',
        en: 'Here for you around the clock:',
        fr: 'À votre service 24 h/24 :',
      })} <a href="tel:${phone}">{{ '${RESORT_PHONE}' | replace: '+49' : '+49 (0) ' }}</a></p>`,
    },
    {
      id: 'shuttle',
      title: { de: 'Shuttlebus', en: 'Shuttle bus', fr: 'Navette' },
      body: `<p>${L({
        de: 'Der kostenlose Shuttle verbindet Dein Hotel mit dem Park und mit Marvika.',
        en: 'The free shuttle connects your hotel with the park and Marvika.',
        fr: 'La navette gratuite relie votre hôtel au parc et à Marvika.',
      })}</p><ion-button size="small" fill="outline" kiv-remote-link="${CID.shuttle}">${tr('park.bus_shuttle_title')}</ion-button>`,
    },
    {
      id: 'wifi',
      title: { de: 'WLAN', en: 'Wi-Fi', fr: 'Wi-Fi' },
      body: `<p>${L({
        de: 'Kostenlos im ganzen Haus: Netz „Zorvan-Guest“, ohne Passwort.',
        en: 'Free throughout the building: network “Zorvan-Guest”, no password.',
        fr: 'Gratuit dans tout l’établissement : réseau « Zorvan-Guest », sans mot de passe.',
      })}</p>`,
    },
  ];
}

/**
 * Makes one page builder for a fixed set of hotel codes. The hotels are looked up once, when this
 * module loads, and the returned function keeps them for each later request; only the language
 * differs between calls. Changes to a hotel's place in the lookup after loading would not reach
 * these pages.
 */
function azPage(codes: string[]): PageBuilder {
  // Unknown codes are dropped without an error, so a mistyped code shows up only as a hotel
  // missing from the heading. The type predicate tells TypeScript that no undefined is left in the
  // list.
  const hotels = codes.map((code) => hotelByCode(code)).filter((hotel): hotel is HotelInfo => Boolean(hotel));
  return ({ lang }) => {
    const L = localizer(lang);
    // Here each title gets its language; the body goes in unchanged because entries has already
    // localized it. The rows are built before the page text, which only has to insert the joined
    // string.
    const accordions = entries(hotels, lang)
      .map(
        (entry) => `<ion-accordion value="${entry.id}">
          <ion-item slot="header"><ion-label>${L(entry.title)}</ion-label></ion-item>
          <div class="ion-padding" slot="content">${entry.body}</div>
        </ion-accordion>`,
      )
      .join('\n');
    return {
      title: tr('hotel.azinfo'),
      bgColor: 'grey',
      content: compact(`
        <div class="ion-padding">
          <h2>${text(names(hotels, lang))}</h2>
          <p>${L({
            de: 'Alles Wichtige für Deinen Aufenthalt auf einen Blick.',
            en: 'Everything you need for your stay at a glance.',
            fr: 'L’essentiel de votre séjour en un coup d’œil.',
          })}</p>
        </div>
        <ion-accordion-group expand="inset">
          ${accordions}
        </ion-accordion-group>
      `),
    };
  };
}

/**
 * With a single code the heading is just the hotel's name, and the bathrobe and breakfast rows
 * describe this hotel alone.
 */
export const azVillarettoPage = azPage(['VIL']);
export const azNorthwindPage = azPage(['NW']);
export const azTjarnholmPage = azPage(['TJ']);
/**
 * The order of the codes is the order of the names in the heading and of the breakfast
 * restaurants. The three hotels share one set of rows, so a text that holds for only one of them
 * does not belong in entries without a condition.
 */
export const azResortPage = azPage(['SO', 'KT', 'MR']);
