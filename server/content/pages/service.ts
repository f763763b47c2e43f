/** Service pages: contact with every kind of link, and the current offers. */
import { siteBases } from '../config/module';
import { demoNow, dayFromToday, isoDate } from '../../data/clock';
import { CID } from '../ids';
import { compact, icon, localizer, text, tr } from '../markup';
import type { Localized, PageBuilder } from '../types';
import { RESORT_MAIL, RESORT_PHONE } from './resort-data';

/**
 * Builds one list row as a string. Link and label go into the markup unescaped, so a link must not
 * contain a double quote. With detail false the attribute goes together with its leading space;
 * 'appstore' with the default gives `<ion-item button detail kiv-remote-link="appstore">`.
 */
function linkItem(link: string, iconName: string, label: string, detail = true): string {
  return `<ion-item button${detail ? ' detail' : ''} kiv-remote-link="${link}">${icon(iconName, 'start')}<ion-label>${label}</ion-label></ion-item>`;
}

/** Service and contact: phone, mail, plans, apps and help. */
export const servicePage: PageBuilder = ({ lang, ctx }) => {
  const L = localizer(lang);
  // The booking link below appends its path directly to sites.bookingEngine, so that base has to
  // end in a slash.
  const sites = siteBases(ctx);
  // Dial string for the tel: link: everything but plus signs and digits goes, so '+49 30 / 12-34'
  // becomes '+49301234'. The "(0)" in the card title is added only for display by the replace
  // pipe; written into RESORT_PHONE itself, its zero would end up in the dialled number.
  const phone = RESORT_PHONE.replace(/[^+\d]/g, '');
  // The content is filled in two stages: ${...} is resolved here for each request, while {{ ... }}
  // stays in the string as an Angular expression for the app. Values placed inside such an
  // expression stand between single quotes, so they must not contain one.
  return {
    title: L({ de: 'Service & Kontakt', en: 'Service & contact', fr: 'Service & contact' }),
    headerImage: 'header-service.svg',
    content: compact(`
      <ion-card>
        <ion-card-header>
          <ion-card-subtitle>${L({ de: 'Hotelreservierung', en: 'Hotel reservations', fr: 'Réservations hôtelières' })}</ion-card-subtitle>
          <ion-card-title>{{ '${RESORT_PHONE}' | replace: '+49' : '+49 (0) ' }}</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <p>${L({ de: 'Montag bis Sonntag, 8:00 – 20:00 Uhr', en: 'Monday to Sunday, 8:00 – 20:00', fr: 'Du lundi au dimanche, de 8h00 à 20h00' })}</p>
          <ion-button expand="block" href="tel:${phone}">${icon('call-outline', 'start')}${tr('common.call')}</ion-button>
          <ion-button expand="block" fill="outline" href="mailto:${RESORT_MAIL}">${icon('mail-outline', 'start')}${text(RESORT_MAIL)}</ion-button>
        </ion-card-content>
      </ion-card>
      <ion-list lines="full">
        <ion-list-header>${L({ de: 'Rund um Deinen Aufenthalt', en: 'All about your stay', fr: 'Tout sur votre séjour' })}</ion-list-header>
        ${linkItem(String(CID.arrival), 'navigate-outline', L({ de: 'Anreise & Lage', en: 'Getting here', fr: 'Accès & situation' }))}
        ${linkItem(`${sites.bookingEngine}Account/MyReservation`, 'document-text-outline', L({ de: 'Meine Buchungen im Buchungsportal', en: 'My bookings in the booking portal', fr: 'Mes réservations dans le portail' }))}
        ${linkItem('zv-calendar', 'calendar-outline', tr('park.calendar_title'))}
        ${linkItem(`local/media/Park/plan/${lang}-landscape.pdf`, 'map-outline', L({ de: 'Parkplan (PDF)', en: 'Park map (PDF)', fr: 'Plan du parc (PDF)' }))}
        ${linkItem(`local/media/Marvika/plan/${lang}.pdf`, 'water-outline', L({ de: 'Marvika-Plan (PDF)', en: 'Marvika map (PDF)', fr: 'Plan de Marvika (PDF)' }))}
        ${linkItem('zvhotel://remote/775', 'bus-outline', tr('park.bus_shuttle_title'))}
        ${linkItem('page:ZVDoorDetailPage', 'key-outline', L({ de: 'Türöffnung (Vorschau)', en: 'Door opening (preview)', fr: 'Ouverture de porte (aperçu)' }))}
      </ion-list>
      <ion-list lines="full">
        <ion-list-header>${L({ de: 'Apps & Web', en: 'Apps & web', fr: 'Applications & web' })}</ion-list-header>
        ${linkItem('zvapp://map', 'phone-portrait-outline', L({ de: 'Park-Guide-App', en: 'Park guide app', fr: 'Application guide du parc' }))}
        ${linkItem('appstore', 'star-outline', L({ de: 'Diese App bewerten', en: 'Rate this app', fr: 'Noter cette application' }))}
        ${linkItem('https://www.zorvan-park.example/', 'globe-outline', 'www.zorvan-park.example')}
        ${linkItem(String(CID.settings), 'settings-outline', L({ de: 'Einstellungen', en: 'Settings', fr: 'Réglages' }))}
      </ion-list>
      <div kiv-hide-on-network-state="online" class="ion-padding">
        <ion-note>${icon('cloud-offline-outline')} ${tr('offlineCache.contentNotOfflineWarning')}</ion-note>
      </div>
    `),
  };
};

interface Offer {
  /**
   * Goes into the query of the inquiry link without encoding (Inquiry?offer=MIDWEEK), so it must
   * consist of characters that need no escaping in a URL.
   */
  code: string;
  title: Localized;
  teaser: Localized;
  /**
   * Days counted from the demo clock's today, not a fixed end date: the "valid until" date moves
   * along with each request, so an offer never runs out by itself.
   */
  validDays: number;
  image: string;
}

/**
 * The order here is the order of the cards on the page. A new entry needs no other change in the
 * builder, but its texts must exist in all three languages because Localized requires every one.
 */
const OFFERS: readonly Offer[] = [
  {
    code: 'SUMMERNIGHTS',
    title: { de: 'Sommernächte im Park', en: 'Summer nights in the park', fr: 'Nuits d’été au parc' },
    teaser: {
      de: 'Zwei Nächte inklusive Halbpension und Tickets für die Lasershow am Samstagabend.',
      en: 'Two nights with half board and tickets for the Saturday laser show.',
      fr: 'Deux nuits en demi-pension avec billets pour le spectacle laser du samedi soir.',
    },
    validDays: 45,
    image: 'poster-summer-nights.png',
  },
  {
    code: 'MIDWEEK',
    title: { de: 'Mitte der Woche, Mitte im Glück', en: 'Midweek magic', fr: 'La magie en milieu de semaine' },
    teaser: {
      de: 'Montag bis Donnerstag: die dritte Nacht schenken wir Dir.',
      en: 'Monday to Thursday: your third night is on us.',
      fr: 'Du lundi au jeudi : la troisième nuit est offerte.',
    },
    validDays: 20,
    image: 'header-offers.svg',
  },
];

/** Current offers; the page is fetched anew on every visit. */
export const offersPage: PageBuilder = ({ lang, ctx }) => {
  const L = localizer(lang);
  const sites = siteBases(ctx);
  // Read once and used for every card as well as for the "as of" date, so all dates on the page
  // agree even when a request runs across midnight. A pinned demo clock moves them all together.
  const today = demoNow();
  const cards = OFFERS.map((offer) => {
    // With a demo day of 1 May, 45 days lead to 15 June and 20 days to 21 May. The date pipe in
    // the card only formats this value.
    const validUntil = isoDate(dayFromToday(offer.validDays, today));
    return `<ion-card>
      <kiv-image src="${offer.image}" [zoomable]="true"></kiv-image>
      <ion-card-header>
        <ion-card-subtitle>${L({ de: 'Gültig bis', en: 'Valid until', fr: 'Valable jusqu’au' })} {{ '${validUntil}' | date: 'dd.MM.yyyy' }}</ion-card-subtitle>
        <ion-card-title>${L(offer.title)}</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <p>${L(offer.teaser)}</p>
        <ion-button expand="block" kiv-remote-link="${sites.bookingEngine}Inquiry?offer=${offer.code}">${L({ de: 'Angebot anfragen', en: 'Request this offer', fr: 'Demander cette offre' })}</ion-button>
      </ion-card-content>
    </ion-card>`;
  }).join('\n');
  // The cards arrive as one string, joined by line breaks; an array put into the template directly
  // would show commas between them. The PDF link leaves the base URL to the app through kivConfig,
  // and the parentheses there are needed because a pipe binds more loosely than + in a template
  // expression.
  return {
    title: L({ de: 'Angebote', en: 'Offers', fr: 'Offres' }),
    headerImage: 'header-offers.svg',
    content: compact(`
      <div class="ion-padding">
        <p>${L({
          de: 'Unsere aktuellen Pauschalen für Deinen nächsten Besuch – Stand',
          en: 'Our current packages for your next visit – as of',
          fr: 'Nos forfaits actuels pour votre prochaine visite, au',
        })} {{ '${isoDate(today)}' | date: 'dd.MM.yyyy' }}.</p>
      </div>
      ${cards}
      <div class="ion-padding">
        <p class="zv-small">${L({ de: 'Alle Preise inklusive Mehrwertsteuer. Das Kleingedruckte findest Du hier:', en: 'All prices include VAT. The small print is here:', fr: 'Tous les prix TTC. Les conditions sont ici :' })}
          <a [href]="('baseUrl' | kivConfig) + 'local/media/offer-conditions.pdf'" target="_blank">PDF</a></p>
      </div>
    `),
  };
};
