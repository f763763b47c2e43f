/** Hotel pages: the overview, each hotel's detail and editorial page, and the arrival pages. */
import { siteBases } from '../config/module';
import { CID } from '../ids';
import { attr, compact, icon, localizer, text, tr } from '../markup';
import type { Localized, PageBuilder, PageMembers, PageRequest } from '../types';
import { HOTEL_HIGHLIGHTS } from './hotel-highlights';
import { HOTELS, RESTAURANTS, RESORT_PHONE, type HotelInfo, hotelByCode, hotelImageName } from './resort-data';

/** The id of a hotel's own editorial page, embedded by its detail. */
export function hotelEditorialId(hotel: HotelInfo): number {
  // Derived rather than stored: the hotel page 1101 has its editorial page at 1121. buildTable
  // registers the page and hotelDetail embeds it through this same function, so both follow a
  // change of the offset. The id 20 above a hotel page has to stay free, or buildTable throws.
  return hotel.pageId + 20;
}

/** Escapes a bound expression for a double-quoted attribute. */
function bound(expression: string): string {
  // The ampersand has to be replaced first; in the other order the ampersand of a freshly written
  // quote entity would be escaped a second time. Single quotes stay as they are, because the
  // expression uses them for its own strings.
  return expression.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/**
 * Shared by hotelPage and by hotelsPage when a parameter selects a hotel, so both routes give the
 * same detail content.
 */
function hotelDetail(request: PageRequest, hotel: HotelInfo): PageMembers {
  const { lang, ctx } = request;
  const sites = siteBases(ctx);
  // Looks up just the first restaurant key of the hotel; without a match the restaurantPage input
  // is left out of the tag.
  const restaurant = RESTAURANTS.find((entry) => entry.key === hotel.restaurants[0]);
  // Collects link targets by name, as content ids in string form or as full addresses. Optional
  // targets are added under a condition, so a hotel without one lacks the key instead of carrying
  // an empty value.
  const links: Record<string, string> = {};
  if (hotel.azPageId) links['info'] = String(hotel.azPageId);
  links['room_category'] = `${sites.bookingEngine}Inquiry?hotel=${hotel.code}`;
  // Zero stars counts as false here, so an unclassified hotel gets no panorama link.
  if (hotel.stars) links['panorama'] = `https://tour.zorvan-park.example/${hotel.key}`;
  if (hotel.code === 'NW' || hotel.code === 'KT') links['video'] = `https://video.zorvan-park.example/${hotel.key}`;
  // PC and CP point to the club teaser; the other hotels point to the park advantages page.
  links['guestBonus'] = String(hotel.code === 'PC' || hotel.code === 'CP' ? CID.clubTeaser : CID.advantagesPark);
  links['kids'] = String(CID.publicEvents);
  links['review'] = `https://reviews.zorvan-park.example/${hotel.key}`;
  // The contact entry leads to the arrival page, which holds the address, the map and the shuttle
  // link.
  links['contact'] = String(hotel.arrivalPageId);
  // Builds an object literal for an Angular binding, with entries such as kids: '608'. Keys are
  // written without quotes and values without escaping, so keys must be plain identifiers and
  // values must contain no apostrophe.
  const linkExpression = `{ ${Object.entries(links)
    .map(([key, value]) => `${key}: '${value}'`)
    .join(', ')} }`;
  // Unused inputs become empty strings and are filtered out before joining, so a hotel with none
  // of the three adds nothing to the tag.
  const optional = [
    restaurant ? `[restaurantPage]="${restaurant.pageId}"` : '',
    hotel.wellness ? `[wellnessPage]="${CID.spa}"` : '',
    hotel.fitness ? `[fitnessPage]="${CID.fitness}"` : '',
  ]
    .filter(Boolean)
    .join(' ');
  return {
    title: text(hotel.name),
    content: compact(`
      <zv-hotel-detail id="${hotel.key}" title="${attr(hotel.name)}" description="${attr(hotel.description[lang])}"
        headerImage="${hotelImageName(hotel.code)}" [classification]="${hotel.stars}" [superior]="${hotel.superior}"
        [links]="${bound(linkExpression)}" [hotelPage]="${hotelEditorialId(hotel)}" ${optional} [context]="context"></zv-hotel-detail>
    `),
  };
}

/** The detail page of one hotel. */
export function hotelPage(hotel: HotelInfo): PageBuilder {
  // The hotel is fixed when buildTable runs; language, context and parameters arrive with the
  // request.
  return (request) => hotelDetail(request, hotel);
}

/** The hotel's own editorial page: tagline, highlights and a picture. */
export function hotelEditorialPage(hotel: HotelInfo): PageBuilder {
  return ({ lang }) => {
    const L = localizer(lang);
    return {
      title: text(hotel.name),
      content: compact(`
        <div class="zv-hotel-editorial">
          <h3 class="ion-padding-horizontal">${L(hotel.tagline)}</h3>
          <ion-list lines="none">
            ${HOTEL_HIGHLIGHTS[hotel.code].map((item) => `<ion-item>${icon('sparkles-outline', 'start')}<ion-label class="ion-text-wrap">${L(item)}</ion-label></ion-item>`).join('\n')}
          </ion-list>
          <div class="ion-padding">
            <ion-button expand="block" fill="outline" kiv-remote-link="${hotel.arrivalPageId}">${icon('navigate-outline', 'start')}${L({ de: 'Anreise & Lage', en: 'Getting here', fr: 'Accès & situation' })}</ion-button>
          </div>
        </div>
      `),
    };
  };
}

/** The hotels overview; with the parameter "hotel" (a hotel code) it answers that hotel's detail. */
export const hotelsPage: PageBuilder = (request) => {
  // A missing or empty parameter skips the lookup, and an unknown code such as XX falls through to
  // the overview. Lower case is accepted: pc finds the same hotel as PC.
  const chosen = request.params['hotel'] ? hotelByCode(request.params['hotel']) : undefined;
  if (chosen) return hotelDetail(request, chosen);
  const L = localizer(request.lang);
  // The cards keep the order of HOTELS and link to the hotel's pageId, so a tap opens the page
  // built by hotelPage.
  const cards = HOTELS.map(
    (hotel) => `<ion-card button kiv-remote-link="${hotel.pageId}">
      <kiv-image src="${hotelImageName(hotel.code)}" format="6_4"></kiv-image>
      <ion-card-header>
        <ion-card-title>${text(hotel.name)}</ion-card-title>
        <ion-card-subtitle>${L(hotel.tagline)}</ion-card-subtitle>
      </ion-card-header>
    </ion-card>`,
  ).join('\n');
  return {
    title: L({ de: 'Unsere Hotels', en: 'Our hotels', fr: 'Nos hôtels' }),
    headerImage: 'header-hotels.svg',
    content: compact(`
      <div class="ion-padding">
        <p>${L({
          de: 'Sechs Themenhotels, ein Camp Resort und ein Campingplatz – alle nur wenige Schritte oder eine kurze Shuttlefahrt vom Zorvan-Park entfernt.',
          en: 'Six themed hotels, a camp resort and a campsite – all just a few steps or a short shuttle ride from Zorvan-Park.',
          fr: 'Six hôtels à thème, un camp resort et un camping, tous à quelques pas ou à un court trajet de navette du Zorvan-Park.',
        })}</p>
        <ion-button expand="block" zv-park-ibe-link="Inquiry">${icon('calendar-outline', 'start')}${tr('hotel.reserve_room')}</ion-button>
      </div>
      ${cards}
    `),
  };
};

/** The arrival page of one hotel, with its map. */
export function arrivalPage(hotel: HotelInfo): PageBuilder {
  return ({ lang }) => {
    const L = localizer(lang);
    // A hotel with a map key hands over just that key, leaving address and position to the app's
    // own table; the others send their coordinates and address. The geography test keeps both
    // sources equal for keyed hotels.
    const map = hotel.mapKey
      ? `<zv-maps hotel="${hotel.mapKey}"></zv-maps>`
      : `<zv-maps [lat]="${hotel.lat}" [lng]="${hotel.lng}" address="${attr(hotel.address)}"></zv-maps>`;
    // Marker and map centre use the same point, with 17 as the zoom level. The address contains an
    // ampersand, so it passes through attr before it enters the attribute.
    const route = `https://www.openstreetmap.org/?mlat=${hotel.lat}&mlon=${hotel.lng}#map=17/${hotel.lat}/${hotel.lng}`;
    return {
      title: text(hotel.name),
      content: compact(`
        ${map}
        <ion-list lines="full">
          <ion-item>${icon('location-outline', 'start')}<ion-label class="ion-text-wrap">${text(hotel.address)}</ion-label></ion-item>
          <ion-item button kiv-remote-link="${attr(route)}">${icon('map-outline', 'start')}<ion-label>${L({ de: 'In der Karte öffnen', en: 'Open in the map', fr: 'Ouvrir dans la carte' })}</ion-label></ion-item>
          <ion-item button kiv-remote-link="${CID.shuttle}">${icon('bus-outline', 'start')}<ion-label>${tr('park.bus_shuttle_title')}</ion-label></ion-item>
        </ion-list>
      `),
    };
  };
}

/** The arrival overview of the resort. */
export const arrivalOverviewPage: PageBuilder = ({ lang }) => {
  const L = localizer(lang);
  const routeTexts: Localized = {
    de: 'Mit dem Auto erreichst Du das Resort über die Ausfahrt Zorvan; folge dort den Schildern „Hotels“. Mit der Bahn fährst Du bis Zorvan-Nord – der Hotelshuttle holt Dich stündlich ab.',
    en: 'By car, take the Zorvan exit and follow the “Hotels” signs. By train, travel to Zorvan-Nord – the hotel shuttle picks you up every hour.',
    fr: 'En voiture, prenez la sortie Zorvan puis suivez les panneaux « Hotels ». En train, descendez à Zorvan-Nord : la navette des hôtels passe toutes les heures.',
  };
  // The dial link keeps just plus signs and digits, so a number written +49 12-34 dials +491234. A
  // bracketed zero in RESORT_PHONE would survive that step and be dialled, so it must not be
  // stored there; the replace pipe adds it for display, in the app.
  return {
    title: L({ de: 'Anreise & Lage', en: 'Getting here', fr: 'Accès & situation' }),
    headerImage: 'resort-map.svg',
    content: compact(`
      <div class="ion-padding"><p>${L(routeTexts)}</p>
        <p>${L({ de: 'Rezeption', en: 'Reception', fr: 'Réception' })}: <a href="tel:${RESORT_PHONE.replace(/[^+\d]/g, '')}">{{ '${RESORT_PHONE}' | replace: '+49' : '+49 (0) ' }}</a></p>
      </div>
      <ion-list lines="full">
        ${HOTELS.map((hotel) => `<ion-item button detail kiv-remote-link="${hotel.arrivalPageId}"><kiv-image src="${hotelImageName(hotel.code)}" width="64px" slot="start" [placeholder]="false"></kiv-image><ion-label>${text(hotel.name)}</ion-label></ion-item>`).join('\n')}
      </ion-list>
    `),
  };
};
