/** The home page and the stay pages. */
import { GUIDE_APP } from '../config/module';
import { CID } from '../ids';
import { attr, compact, icon, localizer, tr } from '../markup';
import type { Localized, PageBuilder } from '../types';

/**
 * Builds one entry of the home grid. The grid has twelve columns, so size 6 puts two tiles in a
 * row and size 4 three on wider screens; the six tiles of the home page fill complete rows both
 * ways. The icon is hidden from screen readers because the label already names the target. Link
 * and label are inserted as given, so callers must pass text that is ready for markup.
 */
function tile(link: string, iconName: string, label: string): string {
  // The column lays its card out at full height, so that tiles of a row stay equal when a label takes two lines.
  return `<ion-col size="6" size-md="4" style="display: flex">
    <ion-card button class="zv-tile" style="flex: 1" kiv-remote-link="${link}">
      <ion-card-content class="ion-text-center">
        <ion-icon name="${iconName}" size="large" color="primary" aria-hidden="true"></ion-icon>
        <div class="zv-tile-label">${label}</div>
      </ion-card-content>
    </ion-card>
  </ion-col>`;
}

/** Content 2: the home page. The app draws the intro video, badge and countdown above this body. */
export const homePage: PageBuilder = ({ lang }) => {
  const L = localizer(lang);
  // Kept apart from the markup because it is used as an attribute value: guideTitle[lang] selects
  // the text and attr prepares it, as with the other attribute texts of these pages.
  const guideTitle: Localized = { de: 'Park-Guide öffnen', en: 'Open the park guide', fr: 'Ouvrir le guide du parc' };
  return {
    title: L({ de: 'Zorvan-Park Hotels', en: 'Zorvan-Park Hotels', fr: 'Hôtels Zorvan-Park' }),
    toolbarClass: 'kiv-user-button-avatar-name',
    toolbarStyle: 'transparent',
    content: compact(`
      <div class="zv-home">
        <ion-grid class="zv-home-tiles">
          <ion-row>
            ${tile(String(CID.staysOverview), 'bed-outline', tr('hotel.my_stays'))}
            ${tile('zv-calendar', 'calendar-outline', tr('park.calendar_title'))}
            ${tile(String(CID.shuttle), 'bus-outline', tr('park.bus_shuttle_title'))}
            ${tile(String(CID.train), 'train-outline', tr('park.zvexpress_title'))}
            ${tile(String(CID.publicEvents), 'sparkles-outline', tr('park.calendar_btn_show'))}
            ${tile(String(CID.hotels), 'business-outline', L({ de: 'Unsere Hotels', en: 'Our hotels', fr: 'Nos hôtels' }))}
          </ion-row>
        </ion-grid>
        <ion-card class="zv-home-teaser">
          <kiv-image src="header-hotels.svg" format="16_9"></kiv-image>
          <ion-card-header>
            <ion-card-subtitle>${L({ de: 'Kurzurlaub im Resort', en: 'A short break at the resort', fr: 'Court séjour au resort' })}</ion-card-subtitle>
            <ion-card-title>${L({ de: 'Sechs Hotels, ein Camp, unendlich viel Abenteuer', en: 'Six hotels, one camp, endless adventure', fr: 'Six hôtels, un camp, des aventures à l’infini' })}</ion-card-title>
          </ion-card-header>
          <ion-card-content>
            <p>${L({
              de: 'Übernachte direkt am Zorvan-Park und sichere Dir als Hotelgast den frühen Einlass, den Shuttlebus und den Check-out per App.',
              en: 'Stay right next to Zorvan-Park and enjoy early entry, the shuttle bus and app check-out as a hotel guest.',
              fr: 'Séjournez juste à côté du Zorvan-Park et profitez, en tant que client de l’hôtel, de l’entrée anticipée, de la navette et du check-out via l’application.',
            })}</p>
            <ion-button expand="block" zv-park-ibe-link="Inquiry">${icon('calendar-outline', 'start')}${tr('hotel.reserve_room')}</ion-button>
          </ion-card-content>
        </ion-card>
        <kiv-remote-content [contentId]="${CID.clubTeaser}" title="Keycircle"></kiv-remote-content>
        <ion-list-header>${L({ de: 'Dein Begleiter im Park', en: 'Your companion in the park', fr: 'Votre compagnon au parc' })}</ion-list-header>
        <div class="ion-padding-horizontal">
          <p>${L({
            de: 'Wartezeiten, Parkplan und Showzeiten hast Du mit unserer Park-Guide-App immer griffbereit.',
            en: 'Waiting times, park map and show times are always at hand with our park guide app.',
            fr: 'Temps d’attente, plan du parc et horaires des spectacles : notre application guide du parc les garde à portée de main.',
          })}</p>
          <kiv-app-link title="${attr(guideTitle[lang])}" ios="${GUIDE_APP.ios}" android="${GUIDE_APP.android}" urlSchema="${GUIDE_APP.urlSchema}"></kiv-app-link>
        </div>
        @if (!window.isOnline) {
          <ion-note class="ion-padding zv-offline-note">${icon('cloud-offline-outline')} ${L({
            de: 'Du bist offline – wir zeigen Dir die zuletzt geladenen Inhalte.',
            en: 'You are offline – we are showing the content you loaded last.',
            fr: 'Vous êtes hors ligne : nous affichons les derniers contenus chargés.',
          })}</ion-note>
        }
      </div>
    `),
  };
};

/**
 * Shared by the stay page and the stays tab, so a change to these links shows up in both. The
 * parameter type is taken from PageBuilder itself: it is the type of lang in the builder's first
 * argument, and follows any change made there. The links carry no login condition and therefore
 * appear for guests too.
 */
function stayLinks(lang: Parameters<PageBuilder>[0]['lang']): string {
  // A localizer is needed only for the restaurant row; the other two labels come from translation
  // keys.
  const L = localizer(lang);
  return `<ion-list class="zv-stay-links" lines="full">
    <ion-item button detail kiv-remote-link="${CID.reservationAdd}">
      ${icon('add-circle-outline', 'start')}<ion-label>${tr('hotel.reservation_add_title')}</ion-label>
    </ion-item>
    <ion-item button detail kiv-remote-link="zv-calendar">
      ${icon('calendar-outline', 'start')}<ion-label>${tr('park.calendar_title')}</ion-label>
    </ion-item>
    <ion-item button detail kiv-remote-link="${CID.restaurants}">
      ${icon('restaurant-outline', 'start')}<ion-label>${L({ de: 'Tisch im Restaurant reservieren', en: 'Book a restaurant table', fr: 'Réserver une table au restaurant' })}</ion-label>
    </ion-item>
  </ion-list>`;
}

/** Content 8: the stay list as a page of its own. */
export const staysPage: PageBuilder = ({ lang }) => ({
  title: tr('hotel.my_stays'),
  content: compact(`
    <zv-park-stay-list></zv-park-stay-list>
    ${stayLinks(lang)}
  `),
});

/** Content 826: the stays tab; the list itself (with the login form while nobody is logged in) comes from content 834. */
export const staysOverviewPage: PageBuilder = ({ lang }) => {
  const L = localizer(lang);
  // The list is embedded by content id here, while the stay page places the list element directly
  // in its body. The tip about tapping a stay is hidden in the logout state, because without a
  // login there is no stay to tap. The shared links follow last and stay visible in both states,
  // so a guest can still reach the page for adding a reservation.
  return {
    title: L({ de: 'Meine Aufenthalte', en: 'My stays', fr: 'Mes séjours' }),
    content: compact(`
      <kiv-remote-content [contentId]="${CID.stayList}" title=""></kiv-remote-content>
      <ion-card color="light" class="zv-stay-help" kiv-user-hide-on-login-state="logout">
        <ion-card-content>
          <p>${L({
            de: 'Tipp: Tippe auf einen Aufenthalt, um Dein Tagesprogramm mit Öffnungszeiten, Tickets und Tischreservierungen zu sehen.',
            en: 'Tip: tap a stay to see your daily programme with opening hours, tickets and table bookings.',
            fr: 'Astuce : touchez un séjour pour voir votre programme du jour avec horaires, billets et réservations de table.',
          })}</p>
        </ion-card-content>
      </ion-card>
      ${stayLinks(lang)}
    `),
  };
};

/** Content 834: the stay list block that content 826 embeds. */
export const stayListBlock: PageBuilder = ({ lang }) => ({
  title: localizer(lang)({ de: 'Meine Aufenthalte', en: 'My stays', fr: 'Mes séjours' }),
  content: '<zv-park-stay-list></zv-park-stay-list>',
});

/** Content 804: how to add a reservation booked elsewhere. */
export const reservationAddPage: PageBuilder = ({ lang }) => {
  const L = localizer(lang);
  // The array order is the order of work, since the page prints these as a numbered list: log in
  // to the portal, add the booking there, then refresh the list in the app. The last step matters
  // because the reservation is entered outside the app's own list. Each entry keeps all three
  // languages until L picks one while the list is rendered.
  const steps: Localized[] = [
    {
      de: 'Öffne das Buchungsportal und melde Dich mit Deinem Zorvan-Konto an.',
      en: 'Open the booking portal and log in with your Zorvan account.',
      fr: 'Ouvrez le portail de réservation et connectez-vous avec votre compte Zorvan.',
    },
    {
      de: 'Wähle „Meine Reservierungen“ und gib Buchungsnummer und Nachnamen ein.',
      en: 'Choose “My reservations” and enter your booking number and last name.',
      fr: 'Choisissez « Mes réservations » et saisissez le numéro de réservation et votre nom.',
    },
    {
      de: 'Zurück in der App: Ziehe die Liste Deiner Aufenthalte nach unten, um sie zu aktualisieren.',
      en: 'Back in the app: pull down the list of your stays to refresh it.',
      fr: 'De retour dans l’application : tirez la liste de vos séjours vers le bas pour l’actualiser.',
    },
  ];
  // The first card, with the steps and the portal button, is there for everybody. The second is
  // hidden in the login state and asks guests to log in first, because a reservation has to be
  // linked to an account. Its button is outlined, so the portal button remains the main action.
  // The heading inside the card uses the same key as the page title and as the link in stayLinks,
  // which keeps all three in step.
  return {
    title: tr('hotel.reservation_add_title'),
    bgColor: 'grey',
    content: compact(`
      <ion-card>
        <ion-card-header><ion-card-title>${tr('hotel.reservation_add_title')}</ion-card-title></ion-card-header>
        <ion-card-content>
          <p>${tr('hotel.reservation_add_text')}</p>
          <ol class="zv-steps">${steps.map((step) => `<li>${L(step)}</li>`).join('')}</ol>
          <ion-button expand="block" zv-park-ibe-link="Account/MyReservation" zv-park-ibe-link-reload="true">${tr('hotel.reservation_add_button')}</ion-button>
        </ion-card-content>
      </ion-card>
      <ion-card kiv-user-hide-on-login-state="login">
        <ion-card-content>
          <p>${L({
            de: 'Du bist noch nicht angemeldet. Melde Dich zuerst an, damit wir Deine Reservierung Deinem Konto zuordnen können.',
            en: 'You are not logged in yet. Please log in first so that we can link the reservation to your account.',
            fr: 'Vous n’êtes pas encore connecté. Connectez-vous d’abord afin que nous puissions associer la réservation à votre compte.',
          })}</p>
          <ion-button expand="block" fill="outline" kiv-remote-link="${CID.login}">${tr('user.login')}</ion-button>
        </ion-card-content>
      </ion-card>
    `),
  };
};
