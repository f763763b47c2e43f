/** Park pages: events, the park train, the shuttle bus, the hotel guest advantages and tickets. */
import { GUIDE_APP } from '../config/module';
import { attr, compact, icon, jsString, literal, localizer, tr } from '../markup';
import type { DemoLang, Localized, PageBuilder } from '../types';

/** Location ids of the park calendar. */
const LOCATION_PARK = 1129;
/**
 * Handed to the event slideshow on the Marvika page, as LOCATION_PARK is on the public events
 * page.
 */
const LOCATION_MARVIKA = 1130;
/**
 * An event type and not a location, although its number lies close to the two above. It goes into
 * the eventType input next to the location; the park slideshow gets an imageType in that place, so
 * the two tags are not interchangeable.
 */
const EVENT_TYPE_MARVIKA = 1134;

/**
 * Returns template text with a loop in it, not finished list items: the app expands the loop when
 * it shows the page. Both advantages pages use it with their own items. Tracking by index allows
 * two items with equal text, and an empty array leaves an empty list. The interpolation inserts an
 * item as plain text, so tags written into one would be shown and not interpreted.
 */
function checkList(lang: DemoLang, items: Localized[]): string {
  // Just the request language is sent. jsString has to supply the quotes, because the values go
  // between the square brackets with nothing but commas added.
  const values = items.map((item) => jsString(item[lang])).join(', ');
  return `<ion-list lines="none" class="zv-check-list">
    @for (item of [${values}]; track $index) {
      <ion-item>${icon('checkmark-circle', 'start')}<ion-label class="ion-text-wrap">{{ item }}</ion-label></ion-item>
    }
  </ion-list>`;
}

/** Content 608: shows and events of today and the next days. */
export const publicEventsPage: PageBuilder = ({ lang }) => {
  // The localizer is bound to the language once and then picks from the de, en and fr texts
  // written here. tr receives a key and no language, so those texts are not kept in this file and
  // cannot be changed here.
  const L = localizer(lang);
  // The offline note is part of the answer whether or not the device is online; the condition
  // around it is evaluated in the app, so the note can still appear after delivery. The
  // introduction speaks of today and the next two days, while the list tag takes no inputs. If the
  // app changes that span, the three texts have to be changed by hand.
  return {
    title: tr('park.calendar_btn_show'),
    headerImage: 'header-events.svg',
    content: compact(`
      <div class="ion-padding">
        <p>${L({
          de: 'Von der Piratenshow bis zur Lasernacht: Hier siehst Du, was heute und in den nächsten zwei Tagen im Zorvan-Park und in Marvika los ist.',
          en: 'From the pirate show to the laser night: here is what is on at Zorvan-Park and Marvika today and over the next two days.',
          fr: 'Du spectacle de pirates à la nuit laser : voici le programme du Zorvan-Park et de Marvika aujourd’hui et les deux prochains jours.',
        })}</p>
      </div>
      <zv-park-event-image-slideshow [location]="${LOCATION_PARK}" [imageType]="1" channel="" text="Zorvan-Park" [width]="1024"></zv-park-event-image-slideshow>
      <h3 class="ion-padding-horizontal">${L({ de: 'Heute und in den nächsten Tagen', en: 'Today and in the coming days', fr: 'Aujourd’hui et les prochains jours' })}</h3>
      <zv-stay-event-public-list></zv-stay-event-public-list>
      @if (!window.isOnline) {
        <ion-note class="ion-padding zv-offline-note">${icon('cloud-offline-outline')} ${L({
          de: 'Du bist offline – Veranstaltungen, die noch nicht geladen waren, erscheinen hier, sobald Du wieder online bist.',
          en: 'You are offline – events that had not been loaded yet will appear here once you are back online.',
          fr: 'Vous êtes hors ligne : les événements pas encore chargés apparaîtront ici dès votre retour en ligne.',
        })}</ion-note>
      }
      <div class="ion-padding">
        <ion-button expand="block" fill="outline" kiv-remote-link="zv-calendar">${icon('calendar-outline', 'start')}${tr('park.calendar_title')}</ion-button>
      </div>
    `),
  };
};

/** Content 649: the live map of the park train. */
export const trainPage: PageBuilder = ({ lang }) => {
  const L = localizer(lang);
  // The array order is the order of the list on the page. The loop below tracks stations by name,
  // so names must differ within a language, as Hotel, Plaza, Harbour and Alpine do in English. The
  // notes may repeat.
  const stations: { name: Localized; note: Localized }[] = [
    {
      name: { de: 'Hotel', en: 'Hotel', fr: 'Hôtel' },
      note: {
        de: 'Am Hotelresort, gegenüber vom Solara',
        en: 'At the hotel resort, opposite the Solara',
        fr: 'Au complexe hôtelier, en face du Solara',
      },
    },
    {
      name: { de: 'Plaza', en: 'Plaza', fr: 'Plaza' },
      note: {
        de: 'Mitten im Park, beim großen Brunnen',
        en: 'In the middle of the park, by the big fountain',
        fr: 'Au cœur du parc, près de la grande fontaine',
      },
    },
    {
      name: { de: 'Hafen', en: 'Harbour', fr: 'Port' },
      note: {
        de: 'Am Piratenhafen mit Blick auf den See',
        en: 'At the pirate harbour overlooking the lake',
        fr: 'Au port des pirates, avec vue sur le lac',
      },
    },
    {
      // The names of the map's station labels.
      name: { de: 'Alpendorf', en: 'Alpine', fr: 'Alpin' },
      note: {
        de: 'Nah an der Bergbahn',
        en: 'In the alpine village, close to the mountain coaster',
        fr: 'Au village alpin, près des montagnes russes',
      },
    },
  ];
  // Reduces the stations to one language and writes them as object literals, so the second one
  // starts with the name Plaza. The text lands in the head of a loop block and not in an
  // attribute, which is why it needs no escaping for double quotes, unlike the links in
  // hotelDetail. The property names must match those read in the loop, station.name and
  // station.note.
  const list = stations
    .map((station) => `{ name: ${jsString(station.name[lang])}, note: ${jsString(station.note[lang])} }`)
    .join(', ');
  // The double braces are left for the app to fill from the station list. The map tag takes no
  // inputs, so nothing about train positions is in this answer; a new station added to the list
  // above changes the text below the map and not the map itself.
  return {
    title: tr('park.zvexpress_title'),
    content: compact(`
      <zv-park-express-train-map></zv-park-express-train-map>
      <div class="ion-padding">
        <h2>ZV Express</h2>
        <p>${L({
          de: 'Bis zu drei Züge – rot, gelb und blau – fahren im Rundkurs durch den Park. Auf der Karte siehst Du live, wo sie gerade unterwegs sind.',
          en: 'Up to three trains – red, yellow and blue – run a loop through the park. The map shows you live where they are right now.',
          fr: 'Jusqu’à trois trains, rouge, jaune et bleu, parcourent le parc en boucle. La carte vous montre en direct où ils se trouvent.',
        })}</p>
      </div>
      <ion-list class="zv-train-stations">
        <ion-list-header>${L({ de: 'Haltestellen', en: 'Stations', fr: 'Arrêts' })}</ion-list-header>
        @for (station of [${list}]; track station.name) {
          <ion-item>${icon('location-outline', 'start')}<ion-label class="ion-text-wrap"><h3>{{ station.name }}</h3><p>{{ station.note }}</p></ion-label></ion-item>
        }
      </ion-list>
    `),
  };
};

/** Content 775: the shuttle bus timetable. */
export const shuttlePage: PageBuilder = ({ lang }) => {
  const L = localizer(lang);
  // The introductions for all three timetables are delivered together, and the app shows one
  // according to tabBus, a name its template scope has to provide. The default branch covers the
  // morning and also any value other than afternoon and night. The two start times are read from
  // the app's configuration by the kivConfig pipe, so they can change without touching this page,
  // whereas the interval of 20 minutes is fixed wording in three languages. The page test searches
  // for the switch and the night expression literally, so renaming either breaks it.
  return {
    title: tr('park.bus_shuttle_title'),
    headerImage: 'header-shuttle.svg',
    content: compact(`
      <div class="ion-padding zv-bus-intro">
        @switch (tabBus) {
          @case ('afternoon') {
            <p><b>${L({ de: 'Nachmittagsfahrplan', en: 'Afternoon timetable', fr: 'Horaires de l’après-midi' })}</b> – ${L(
              {
                de: 'ab',
                en: 'from',
                fr: 'à partir de',
              },
            )} {{ 'module.zv.bus.afternoon_from' | kivConfig }}: ${L({
              de: 'Die Busse pendeln alle 20 Minuten zwischen den Hotels und Marvika.',
              en: 'buses run every 20 minutes between the hotels and Marvika.',
              fr: 'les bus relient les hôtels et Marvika toutes les 20 minutes.',
            })}</p>
          }
          @case ('night') {
            <p><b>${L({ de: 'Abend- und Nachtfahrten', en: 'Evening and night rides', fr: 'Trajets du soir et de nuit' })}</b> – ${L(
              {
                de: 'ab',
                en: 'from',
                fr: 'à partir de',
              },
            )} {{ 'module.zv.bus.night_from' | kivConfig }}: ${L({
              de: 'Nach Parkschluss bringen Dich die Shuttles bis spät in die Nacht zurück zu Deinem Hotel.',
              en: 'after the park closes, the shuttles take you back to your hotel until late at night.',
              fr: 'après la fermeture du parc, les navettes vous ramènent à votre hôtel jusque tard dans la nuit.',
            })}</p>
          }
          @default {
            <p><b>${L({ de: 'Morgenfahrplan', en: 'Morning timetable', fr: 'Horaires du matin' })}</b> – ${L({
              de: 'Starte entspannt in den Tag: Die ersten Busse fahren rechtzeitig zum frühen Einlass.',
              en: 'start your day relaxed: the first buses run in time for early entry.',
              fr: 'commencez la journée en douceur : les premiers bus partent à temps pour l’entrée anticipée.',
            })}</p>
          }
        }
      </div>
      <zv-park-bus-schedule></zv-park-bus-schedule>
      <ion-card color="light">
        <ion-card-content>
          ${icon('information-circle-outline')} ${L({
            de: 'Für Hotel- und Campinggäste ist der Shuttle kostenlos. Bitte halte Deine Zimmerkarte bereit.',
            en: 'The shuttle is free for hotel and camping guests. Please have your key card ready.',
            fr: 'La navette est gratuite pour les clients des hôtels et du camping. Merci de garder votre carte de chambre à portée de main.',
          })}
        </ion-card-content>
      </ion-card>
    `),
  };
};

/** Content 837: the theme park's advantages for hotel guests (also embedded by the calendar). */
export const advantagesParkPage: PageBuilder = ({ lang }) => {
  // hotelDetail links to this page as guestBonus for hotels other than PC and CP, so its wording
  // has to hold for each of them and must not name a particular house.
  const L = localizer(lang);
  // A fixed list and not a live status: the same two attractions are sent with each answer,
  // whatever the day. The titles are proper names and stay the same in all languages, so just the
  // subtitles are localized. The url values are bare file names without a path.
  const closed: { title: string; subtitle: Localized; url: string }[] = [
    {
      title: 'Silberfalke',
      subtitle: { de: 'Wartung bis 14:00 Uhr', en: 'Maintenance until 14:00', fr: 'Maintenance jusqu’à 14h00' },
      url: 'attraction-silberfalke.svg',
    },
    {
      title: 'Nebelmühle',
      subtitle: { de: 'Heute geschlossen', en: 'Closed today', fr: 'Fermé aujourd’hui' },
      url: 'attraction-nebelmuehle.svg',
    },
  ];
  // Here the quotes are written out and literal treats just the text between them, while checkList
  // leaves the quotes to jsString. They have to be single quotes, because the result is placed
  // inside a double-quoted images attribute. In English the first entry carries the title
  // Silberfalke and the subtitle Maintenance until 14:00.
  const images = closed
    .map(
      (item) =>
        `{ title: '${literal(item.title)}', subtitle: '${literal(item.subtitle[lang])}', url: '${literal(item.url)}' }`,
    )
    .join(', ');
  // The teaser chooses its language by hand: German, then French, and English for whatever
  // remains. A language added to DemoLang would therefore get the English sentence without a type
  // error, while the Localized texts on this page would be checked. The title input of the closed
  // slideshow is a bound true, not a text, and isLoading is bound to false because the images are
  // already in the answer.
  return {
    title: L({ de: 'Vorteile im Zorvan-Park', en: 'Zorvan-Park benefits', fr: 'Avantages au Zorvan-Park' }),
    headerImage: 'header-advantages-park.svg',
    content: compact(`
      <div class="zv-advantages ion-padding">
        <h3>${L({ de: 'Früher rein, länger Spaß', en: 'In earlier, more fun', fr: 'Entrer plus tôt, s’amuser plus longtemps' })}</h3>
        <p>${L({
          de: 'Als Hotelgast bist Du vor allen anderen im Park: im Sommer 30 Minuten, im Winter sogar 60 Minuten vor der regulären Öffnung.',
          en: 'As a hotel guest you are in the park before everyone else: 30 minutes before regular opening in summer, a full 60 minutes in winter.',
          fr: 'En tant que client de l’hôtel, vous entrez avant tout le monde : 30 minutes avant l’ouverture en été, et même 60 minutes en hiver.',
        })}</p>
      </div>
      <zv-park-attraction-open-slideshow [width]="512"></zv-park-attraction-open-slideshow>
      ${checkList(lang, [
        {
          de: 'Früher Einlass an jedem Öffnungstag',
          en: 'Early entry on every opening day',
          fr: 'Entrée anticipée chaque jour d’ouverture',
        },
        {
          de: 'Mehrtagestickets zum Hotelpreis',
          en: 'Multi-day tickets at the hotel rate',
          fr: 'Billets multi-jours au tarif hôtel',
        },
        {
          de: 'Kostenloser Shuttle zwischen Hotel und Park',
          en: 'Free shuttle between hotel and park',
          fr: 'Navette gratuite entre l’hôtel et le parc',
        },
      ])}
      <zv-park-attraction-closed-slideshow [title]="true" teaser="${attr(
        lang === 'de'
          ? 'Diese Attraktionen pausieren heute:'
          : lang === 'fr'
            ? 'Ces attractions font une pause aujourd’hui :'
            : 'These attractions are taking a break today:',
      )}" [images]="[${images}]" [isLoading]="false"></zv-park-attraction-closed-slideshow>
      <div class="ion-padding">
        <ion-button expand="block" fill="outline" zv-park-tac-link="">${icon('ticket-outline', 'start')}${L({ de: 'Tickets kaufen', en: 'Buy tickets', fr: 'Acheter des billets' })}</ion-button>
      </div>
    `),
  };
};

/** Content 841: the water park's advantages for hotel guests (also embedded by the calendar). */
export const advantagesMarvikaPage: PageBuilder = ({ lang }) => {
  // Built like the park advantages page, but without the slideshows of open and closed
  // attractions. The early entry of 60 minutes stands in both the paragraph and the first list
  // item, so a change has to be made in two places and in three languages. It holds for the whole
  // year here, whereas the park page separates summer from winter.
  const L = localizer(lang);
  // The slideshow gets both a width and a height, 800 by 600, a ratio of 4 to 3; the one on the
  // public events page is given a width alone. Both constants are inserted into bound inputs, so
  // they arrive as numbers and not as strings.
  return {
    title: L({ de: 'Vorteile in Marvika', en: 'Marvika benefits', fr: 'Avantages à Marvika' }),
    headerImage: 'header-advantages-marvika.svg',
    content: compact(`
      <div class="zv-advantages ion-padding">
        <h3>${L({ de: 'Die Wasserwelt gehört Dir', en: 'The water world is all yours', fr: 'Le monde aquatique rien que pour vous' })}</h3>
        <p>${L({
          de: 'Hotelgäste kommen das ganze Jahr über 60 Minuten vor der Öffnung nach Marvika – die Rutschen ohne Warteschlange inklusive.',
          en: 'All year round, hotel guests get into Marvika 60 minutes before opening – slides without queues included.',
          fr: 'Toute l’année, les clients de l’hôtel entrent à Marvika 60 minutes avant l’ouverture, toboggans sans file d’attente compris.',
        })}</p>
      </div>
      <zv-park-event-image-slideshow [location]="${LOCATION_MARVIKA}" [eventType]="${EVENT_TYPE_MARVIKA}" text="Marvika" [width]="800" [height]="600"></zv-park-event-image-slideshow>
      ${checkList(lang, [
        {
          de: 'Früher Einlass, 60 Minuten vor allen anderen',
          en: 'Early entry, 60 minutes ahead of everyone else',
          fr: 'Entrée anticipée, 60 minutes avant tout le monde',
        },
        {
          de: 'Bademantel und Badetasche für Dich im Zimmer',
          en: 'Bathrobe and pool bag waiting in your room',
          fr: 'Peignoir et sac de bain dans votre chambre',
        },
        {
          de: 'Direkter Shuttle zum Marvika-Eingang',
          en: 'Direct shuttle to the Marvika entrance',
          fr: 'Navette directe jusqu’à l’entrée de Marvika',
        },
      ])}
    `),
  };
};

/** Opening hours and the ticket shop. */
export const ticketsPage: PageBuilder = ({ lang }) => {
  // No opening hours are computed or written on the server. The badge is an empty element marked
  // with zv-park-open-time, and its content has to come from the app, so this page needs no change
  // when the hours do.
  const L = localizer(lang);
  // The two shop buttons use the same link attribute and differ in its value, with marvika naming
  // the second target. The guide app's identifiers come from GUIDE_APP in the configuration
  // module, which keeps them out of the markup here. The title of that link is localized first and
  // then passed through attr, because it ends up inside a double-quoted attribute and not in the
  // text of an element.
  return {
    title: L({ de: 'Tickets & Öffnungszeiten', en: 'Tickets & opening hours', fr: 'Billets & horaires' }),
    headerImage: 'header-tickets.svg',
    content: compact(`
      <ion-card class="zv-open-time-card" color="primary">
        <ion-card-content>
          <div zv-park-open-time class="zv-open-time-badge"></div>
        </ion-card-content>
      </ion-card>
      <div class="ion-padding">
        <p>${L({
          de: 'Sichere Dir Deine Tickets schon vor der Anreise – mit Deiner Reservierung erkennt Dich der Ticketshop automatisch als Hotelgast.',
          en: 'Get your tickets before you arrive – the ticket shop recognises you as a hotel guest from your reservation.',
          fr: 'Achetez vos billets avant votre arrivée : grâce à votre réservation, la billetterie vous reconnaît comme client de l’hôtel.',
        })}</p>
        <ion-button expand="block" zv-park-tac-link="">${icon('ticket-outline', 'start')}${L({ de: 'Zum Ticketshop', en: 'Go to the ticket shop', fr: 'Vers la billetterie' })}</ion-button>
        <ion-button expand="block" fill="outline" zv-park-tac-link="marvika">${icon('water-outline', 'start')}${L({ de: 'Marvika-Tickets', en: 'Marvika tickets', fr: 'Billets Marvika' })}</ion-button>
        <ion-button expand="block" fill="clear" kiv-remote-link="zv-calendar">${icon('calendar-outline', 'start')}${tr('park.calendar_title')}</ion-button>
      </div>
      <div class="ion-padding-horizontal">
        <p>${L({
          de: 'Wartezeiten und Showzeiten im Park hast Du mit unserer Park-Guide-App immer griffbereit.',
          en: 'Waiting times and show times in the park are always at hand with our park guide app.',
          fr: 'Temps d’attente et horaires des spectacles : notre application guide du parc les garde à portée de main.',
        })}</p>
        <kiv-app-link title="${attr(L({ de: 'Park-Guide öffnen', en: 'Open the park guide', fr: 'Ouvrir le guide du parc' }))}" ios="${GUIDE_APP.ios}" android="${GUIDE_APP.android}" urlSchema="${GUIDE_APP.urlSchema}"></kiv-app-link>
      </div>
    `),
  };
};
