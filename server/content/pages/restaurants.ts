/** Restaurant pages, the spa and the gym. */
import { CID } from '../ids';
import { attr, compact, icon, localizer, text, tr } from '../markup';
import type { PageBuilder } from '../types';
import { HOTELS, RESTAURANTS, type RestaurantInfo, hotelByCode, restaurantImageName } from './resort-data';

/**
 * Takes the key, not the title, as the mailbox name, since a title such as Sala Miravel contains a
 * space.
 */
function mailOf(restaurant: RestaurantInfo): string {
  return `${restaurant.key}@zorvan-park.example`;
}

/** The detail page of one restaurant. */
export function restaurantPage(restaurant: RestaurantInfo): PageBuilder {
  // The outer call fixes the restaurant; the returned builder does the rest each time a page is
  // built, because the language is known only then.
  return ({ lang }) => {
    // May be undefined as far as the types go, even though each restaurant in the table names an
    // existing hotel. The result is needed only for the maps entry.
    const hotel = hotelByCode(restaurant.hotel);
    // Source text of an object literal, not an object. It uses single quotes because it is placed
    // inside a double-quoted attribute, and its values go in as they are. For Olivar, hotel 'SO'
    // leads to arrivalPageId 1312 and so to maps: '1312'. Without a hotel, the maps entry is
    // dropped entirely instead of holding the word undefined.
    const links = `{ phone: '${restaurant.phone}', mail: '${mailOf(restaurant)}'${hotel ? `, maps: '${hotel.arrivalPageId}'` : ''} }`;
    // The title is prepared twice, with text() for the page title and attr() for the attribute.
    // Bracketed attributes carry expressions, so bookable arrives as true or false and not as a
    // string.
    return {
      title: text(restaurant.title),
      content: compact(`
        <zv-restaurant-detail id="${restaurant.key}" title="${attr(restaurant.title)}" subtitle="${attr(restaurant.subtitle[lang])}"
          description="${attr(restaurant.description[lang])}" headerImage="${restaurantImageName(restaurant.key)}"
          [bookable]="${restaurant.bookable}" [links]="${links}" [restaurantOverview]="${CID.restaurants}"></zv-restaurant-detail>
      `),
    };
  };
}

/** All restaurants, grouped by hotel. */
export const restaurantsPage: PageBuilder = ({ lang }) => {
  // Created inside the builder because the language belongs to the single build; at module level
  // there would be none to bind.
  const L = localizer(lang);
  // Camping is left out because no restaurant has 'CP' as its hotel, Dunmarsh being filed under
  // 'PC'. Including it would produce a heading with no rows beneath. Each remaining hotel has at
  // least one restaurant.
  const groups = HOTELS.filter((hotel) => hotel.code !== 'CP')
    .map((hotel) => {
      // Selects by the restaurant's own hotel, so each appears once even if several hotels list
      // its key.
      const items = RESTAURANTS.filter((restaurant) => restaurant.hotel === hotel.code)
        .map(
          (restaurant) => `<ion-item button detail kiv-remote-link="${restaurant.pageId}">
            <ion-thumbnail slot="start"><kiv-image src="${restaurantImageName(restaurant.key)}" format="1_1" [placeholder]="false"></kiv-image></ion-thumbnail>
            <ion-label><h3>${text(restaurant.title)}</h3><p>${L(restaurant.subtitle)}</p></ion-label>
          </ion-item>`,
        )
        .join('\n');
      // Heading and rows are siblings in one flat list; only their order shows which rows belong
      // to which hotel.
      return `<ion-item-divider>${text(hotel.name)}</ion-item-divider>\n${items}`;
    })
    .join('\n');
  return {
    title: tr('hotel.restaurants'),
    headerImage: 'header-restaurants.svg',
    content: compact(`
      <div class="ion-padding">
        <p>${L({
          de: 'Vom Lagerfeuer-Grill bis zum Gourmetmenü im Leuchtturm: Reserviere Deinen Tisch direkt in der App.',
          en: 'From the campfire grill to the gourmet menu in the lighthouse: book your table right here in the app.',
          fr: 'Du grill au feu de camp au menu gastronomique dans le phare : réservez votre table directement dans l’application.',
        })}</p>
        <ion-button expand="block" zv-reserve-restaurant="">${icon('restaurant-outline', 'start')}${tr('hotel.reserve_table')}</ion-button>
      </div>
      <ion-list>
        ${groups}
      </ion-list>
    `),
  };
};

/** The spa shared by the hotels with wellness. */
export const spaPage: PageBuilder = ({ lang }) => {
  const L = localizer(lang);
  // The content is the same for every hotel with wellness, so hours or offers that hold for just
  // one of them don't fit here.
  return {
    title: tr('hotel.wellness'),
    headerImage: 'header-spa.svg',
    content: compact(`
      <div class="ion-padding">
        <h3>${L({ de: 'Durchatmen nach dem Parktag', en: 'Unwind after a day in the park', fr: 'Se détendre après une journée au parc' })}</h3>
        <p>${L({
          de: 'Saunen, Dampfbad, Pool und Massagen: Im Spa kommst Du zur Ruhe. Behandlungen buchst Du an der Spa-Rezeption oder vorab im Buchungsportal.',
          en: 'Saunas, steam bath, pool and massages: the spa is where you unwind. Book treatments at the spa desk or in advance in the booking portal.',
          fr: 'Saunas, hammam, piscine et massages : au spa, vous trouvez le calme. Réservez vos soins à l’accueil du spa ou à l’avance dans le portail de réservation.',
        })}</p>
        <p><b>${L({ de: 'Täglich 10:00 – 22:00 Uhr', en: 'Daily 10:00 – 22:00', fr: 'Tous les jours de 10h00 à 22h00' })}</b></p>
        <ion-button expand="block" zv-park-ibe-link="Inquiry?topic=spa">${icon('flower-outline', 'start')}${L({ de: 'Behandlung buchen', en: 'Book a treatment', fr: 'Réserver un soin' })}</ion-button>
      </div>
    `),
  };
};

/** The gym shared by the hotels with fitness rooms. */
export const fitnessPage: PageBuilder = ({ lang }) => {
  const L = localizer(lang);
  // Names no hotel, so it stays valid when a hotel's fitness flag changes.
  return {
    title: tr('hotel.fitness'),
    headerImage: 'header-fitness.svg',
    content: compact(`
      <div class="ion-padding">
        <p>${L({
          de: 'Cardiogeräte, freie Gewichte und ein Kursraum für Yoga am Morgen – rund um die Uhr mit Deiner Zimmerkarte zugänglich.',
          en: 'Cardio machines, free weights and a studio for morning yoga – open around the clock with your key card.',
          fr: 'Appareils de cardio, poids libres et salle de yoga matinal, accessibles 24 h/24 avec votre carte de chambre.',
        })}</p>
      </div>
    `),
  };
};
