/**
 * The park calendar's items: opening-time periods, the day's park and water-park events, constructions and
 * festivals, all generated relative to today.
 */
import { demoNow, isoDate } from '../data/clock';
import {
  LOCATION_ALPINE,
  LOCATION_BACKSTAGE,
  LOCATION_CAMPING,
  LOCATION_EARLY_ENTRY,
  LOCATION_GERMAN_THEATRE,
  LOCATION_HARBOUR,
  LOCATION_HOTELS,
  LOCATION_KIDS_CLUB,
  LOCATION_NORDIC,
  LOCATION_PLAZA,
  TYPE_CONSTRUCTION,
  TYPE_MARVIKA_EVENT,
  TYPE_OPENING,
  TYPE_PARK_EVENT,
} from './calendar-locations';
import type { ParkMediaFile } from './media';
import { LOCATION_MARVIKA, LOCATION_PARK, marvikaHoursOn, openingPeriods, parkHoursOn } from './park-hours';
import { atDay, atTime, nextDay, startOfDay } from './time';
import { texts, type Texts } from './types';

/**
 * Numbers and text markers share this type, so check `typeof` before calculating with a price. 0
 * is a real value in the items below; test for a missing price with `undefined`, not by
 * truthiness.
 */
export type Price = number | 'incl' | 'incl_marvika';

export interface CalendarImage {
  file: ParkMediaFile;
  text: Texts;
  type: number;
}

/** One calendar item before it is written for a language. */
export interface CalendarItem {
  /**
   * A two-digit code followed by the start date as eight digits: code 31 on 2026-07-15 gives
   * 3120260715. That is more than a signed 32-bit integer holds, but exact as a JavaScript number.
   */
  id: number;
  eventType: number;
  calendarType: 'opening' | 'event' | 'marvika' | 'construction';
  locationId: number;
  /**
   * For items that span whole days, `from` and `to` are both midnights, and `to` is the start of
   * the last day rather than its end. A one-day closure therefore has equal values in both fields.
   */
  from: Date;
  to: Date;
  title: Texts;
  /**
   * Everything optional may really be absent: opening periods carry only a title, and one carousel
   * closure has neither a description nor a picture.
   */
  teaser?: Texts;
  description?: Texts;
  image?: ParkMediaFile;
  images?: CalendarImage[];
  price?: Price;
  childOnly?: boolean;
  channels: readonly string[];
}

/**
 * One array instance is shared by many items, hence the readonly type; changing it through one
 * item would change the others.
 */
const ALL_CHANNELS = ['app', 'web'] as const;
const APP_ONLY = ['app'] as const;

/** Every calendar item that touches the days `first` … `last` (both included). */
export function calendarItems(first: Date, last: Date, now: Date = demoNow()): CalendarItem[] {
  // Collects from three sources: opening periods and daily events are produced for the requested
  // range, while the items fixed relative to `now` are built in full and filtered afterwards.
  const items: CalendarItem[] = [];
  for (const location of [LOCATION_PARK, LOCATION_MARVIKA] as const) {
    for (const period of openingPeriods(location, first, last, now)) {
      // The code 11 or 12 keeps the ids of a park period and a Marvika period apart when both
      // begin on the same day.
      items.push({
        id: Number(`${location === LOCATION_PARK ? 11 : 12}${isoDate(period.from).replace(/-/g, '')}`),
        eventType: TYPE_OPENING,
        calendarType: 'opening',
        locationId: location,
        from: period.from,
        to: period.to,
        title:
          location === LOCATION_PARK
            ? texts('Öffnungszeiten Zorvan-Park', 'Zorvan-Park opening hours', 'Horaires Zorvan-Park')
            : texts('Öffnungszeiten Marvika', 'Marvika opening hours', 'Horaires Marvika'),
        channels: ALL_CHANNELS,
      });
    }
  }
  // Both bounds are cut to midnight, so times of day in the arguments do not matter. Without this,
  // a range from Monday 15:00 to Tuesday 10:00 would lose Tuesday, as the second step would land
  // after the end.
  const lastDay = startOfDay(last);
  for (let day = startOfDay(first); day.getTime() <= lastDay.getTime(); day = nextDay(day)) {
    items.push(...dayEvents(day, now));
  }
  const firstMs = startOfDay(first).getTime();
  // One millisecond less than 24 hours is added, which reaches 23:59:59.999 and keeps an item that
  // starts at the next midnight out of the range.
  const lastMs = lastDay.getTime() + 86_399_999;
  // An item overlaps the range if it starts no later than the range's end and ends no earlier than
  // its start. The second comparison must include equality: a closure whose `to` is midnight of
  // the first requested day still counts for that day.
  items.push(...spanItems(now).filter((item) => item.from.getTime() <= lastMs && item.to.getTime() >= firstMs));
  // The id breaks ties, so the order does not depend on which source an item came from. At 10:00
  // today the crafting session (code 34) comes before the Sky Loop maintenance (code 52).
  return items.sort((a, b) => a.from.getTime() - b.from.getTime() || a.id - b.id);
}

/** The events that take place on one day. */
function dayEvents(day: Date, now: Date): CalendarItem[] {
  // The order of the pushes below has no effect on the result, because `calendarItems` sorts the
  // merged list.
  const events: CalendarItem[] = [];
  const stamp = isoDate(day).replace(/-/g, '');
  // Each event of a day needs its own code, as the date part is the same for all of them. A new
  // event must also avoid the codes used for opening periods and for the spanning items.
  const id = (code: number) => Number(`${code}${stamp}`);
  const park = parkHoursOn(day, now);
  const marvika = marvikaHoursOn(day, now);
  // `getMonth` counts from 0, so this covers January to March plus November and December.
  const winter = day.getMonth() <= 2 || day.getMonth() >= 10;

  // A day without park hours gets none of the five events in this block, so `park.open` is read
  // only when it exists.
  if (park) {
    // Early entry is counted back from the day's opening and ends exactly then. With an opening at
    // 9:00 it runs from 8:00 in winter and from 8:30 otherwise.
    const earlyMinutes = winter ? 60 : 30;
    const opening = atTime(day, park.open[0], park.open[1]);
    events.push({
      id: id(31),
      eventType: TYPE_PARK_EVENT,
      calendarType: 'event',
      locationId: LOCATION_EARLY_ENTRY,
      from: new Date(opening.getTime() - earlyMinutes * 60_000),
      to: opening,
      title: texts(
        'Frühöffnung für Hotelgäste',
        'Early entry for hotel guests',
        'Accès anticipé pour les clients des hôtels',
      ),
      teaser: texts('Diese Attraktionen öffnen früher', 'These rides open earlier', 'Ces attractions ouvrent plus tôt'),
      images: [
        { file: 'attraction-fjordfall.png', text: texts('Fjordfall', 'Fjordfall', 'Fjordfall'), type: 1 },
        { file: 'attraction-skyloop.png', text: texts('Sky Loop', 'Sky Loop', 'Sky Loop'), type: 1 },
        {
          file: 'attraction-kastelm-tower.png',
          text: texts('Kastelm-Turm', 'Kastelm Tower', 'Tour de Kastelm'),
          type: 2,
        },
      ],
      channels: APP_ONLY,
    });
    // Season changes place, hour and title together: 17:00 on the plaza in winter, 18:00 at the
    // harbour in the other months. The times are fixed and do not follow the park's closing time.
    events.push({
      id: id(32),
      eventType: TYPE_PARK_EVENT,
      calendarType: 'event',
      locationId: winter ? LOCATION_PLAZA : LOCATION_HARBOUR,
      from: atTime(day, winter ? 17 : 18, 0),
      to: atTime(day, winter ? 17 : 18, 30),
      title: winter
        ? texts('Lichterparade', 'Parade of lights', 'Parade des lumières')
        : texts('Große Hafenparade', 'Grand harbour parade', 'Grande parade du port'),
      teaser: texts(
        'Alle Figuren des Parks ziehen vorbei',
        'All the park’s characters on parade',
        'Tous les personnages du parc défilent',
      ),
      description: texts(
        'Pim und seine Freunde ziehen mit Musik durch den Park.',
        'Pim and his friends march through the park with music.',
        'Pim et ses amis traversent le parc en musique.',
      ),
      image: 'event-parade.png',
      price: 'incl',
      channels: ALL_CHANNELS,
    });
    // A fractional price is allowed, so code that reads prices must not assume whole numbers.
    events.push({
      id: id(33),
      eventType: TYPE_PARK_EVENT,
      calendarType: 'event',
      locationId: LOCATION_GERMAN_THEATRE,
      from: atTime(day, 14, 0),
      to: atTime(day, 14, 45),
      title: texts(
        'Zauberzeit – die Zaubershow',
        'Zauberzeit – magic show (in German)',
        'Zauberzeit – spectacle de magie (en allemand)',
      ),
      image: 'event-magic.png',
      price: 12.5,
      channels: ALL_CHANNELS,
    });
    // The only item that sets `childOnly`; on all others the field is undefined rather than false.
    events.push({
      id: id(34),
      eventType: TYPE_PARK_EVENT,
      calendarType: 'event',
      locationId: LOCATION_KIDS_CLUB,
      from: atTime(day, 10, 0),
      to: atTime(day, 11, 30),
      title: texts('Basteln mit Pim', 'Crafting with Pim', 'Bricolage avec Pim'),
      teaser: texts('Für Kinder von 4 bis 10 Jahren', 'For children aged 4 to 10', 'Pour les enfants de 4 à 10 ans'),
      image: 'event-kidsclub.png',
      price: 0,
      childOnly: true,
      channels: ALL_CHANNELS,
    });
    // Limited to the app channel like the early entry, so a listing for the web has to leave both
    // out.
    events.push({
      id: id(35),
      eventType: TYPE_PARK_EVENT,
      calendarType: 'event',
      locationId: LOCATION_BACKSTAGE,
      from: atTime(day, 8, 0),
      to: atTime(day, 8, 45),
      title: texts('Backstage-Führung', 'Backstage tour', 'Visite des coulisses'),
      price: 29,
      channels: APP_ONLY,
    });
  }
  // Placed after the park block on purpose of its effect: the hotel and camping evenings also
  // appear on days when the park is closed.
  events.push({
    id: id(36),
    eventType: TYPE_PARK_EVENT,
    calendarType: 'event',
    locationId: LOCATION_HOTELS,
    from: atTime(day, 20, 30),
    to: atTime(day, 23, 0),
    title: texts('Live-Musik in der Hotelbar', 'Live music at the hotel bar', 'Musique live au bar de l’hôtel'),
    image: 'event-hotelbar.png',
    price: 0,
    channels: ALL_CHANNELS,
  });
  // The price here is negative, so `price` cannot be treated as an amount of zero or more.
  events.push({
    id: id(37),
    eventType: TYPE_PARK_EVENT,
    calendarType: 'event',
    locationId: LOCATION_CAMPING,
    from: atTime(day, 19, 30),
    to: atTime(day, 21, 0),
    title: texts('Lagerfeuerabend', 'Campfire evening', 'Soirée feu de camp'),
    image: 'event-campfire.png',
    price: -1,
    channels: ALL_CHANNELS,
  });
  if (marvika) {
    // Only the hour of the opening time is used. An opening at 10:00 gives a session from 10:30 to
    // 11:00.
    events.push({
      id: id(41),
      eventType: TYPE_MARVIKA_EVENT,
      calendarType: 'marvika',
      locationId: LOCATION_MARVIKA,
      from: atTime(day, marvika.open[0], 30),
      to: atTime(day, marvika.open[0] + 1, 0),
      title: texts('Aqua-Fitness', 'Aqua fitness', 'Aquagym'),
      description: texts(
        'Bewegung im Wellenbecken mit unseren Trainern.',
        'A workout in the wave pool with our trainers.',
        'Une séance dans la piscine à vagues avec nos coachs.',
      ),
      image: 'event-aquafitness.png',
      images: [
        { file: 'event-aquafitness.png', text: texts('Aqua-Fitness', 'Aqua fitness', 'Aquagym'), type: 1 },
        { file: 'marvika-wave-pool.png', text: texts('Wellenbecken', 'Wave pool', 'Piscine à vagues'), type: 1 },
      ],
      price: 'incl_marvika',
      channels: ALL_CHANNELS,
    });
    const weekday = day.getDay();
    // `getDay` counts from Sunday as 0, so 5 and 6 are Friday and Saturday.
    if (weekday === 5 || weekday === 6) {
      // The start is fixed at 19:00 while the end follows the day's closing time, so closing on
      // Fridays and Saturdays has to stay later than 19:00.
      events.push({
        id: id(42),
        eventType: TYPE_MARVIKA_EVENT,
        calendarType: 'marvika',
        locationId: LOCATION_MARVIKA,
        from: atTime(day, 19, 0),
        to: atTime(day, marvika.close[0], marvika.close[1]),
        title: texts('Rutschennacht', 'Slide night', 'Nuit des toboggans'),
        description: texts(
          'Rutschen mit Lichtshow bis Badeschluss.',
          'Slides with a light show until closing.',
          'Toboggans et spectacle de lumières jusqu’à la fermeture.',
        ),
        image: 'event-slidenight.png',
        images: [
          { file: 'event-slidenight.png', text: texts('Rutschennacht', 'Slide night', 'Nuit des toboggans'), type: 1 },
          { file: 'marvika-slides.png', text: texts('Rutschenturm', 'Slide tower', 'Tour des toboggans'), type: 1 },
        ],
        price: 5,
        channels: ALL_CHANNELS,
      });
    }
  }
  return events;
}

/** Items that span fixed days relative to today: constructions, a festival and the wave pool party. */
function spanItems(now: Date): CalendarItem[] {
  // The offset passed here should match the one in the item's `from`, so that the id carries the
  // real start date. With `now` on 2026-07-15, offset -20 gives 20260625 and the first id becomes
  // 5120260625. A day later the same entry starts a day later and has a different id.
  const stamp = (offset: number) => isoDate(atDay(offset, 0, 0, now)).replace(/-/g, '');
  // Offsets are days from `now`, and the set mixes cases: closures already running, one from 10:00
  // to 13:00 today, one that lies ahead and one with a single day. Changing an offset changes
  // which requested ranges include the item. The first description contains bold tags, so texts
  // from here may hold markup.
  const items: CalendarItem[] = [
    {
      id: Number(`51${stamp(-20)}`),
      eventType: TYPE_CONSTRUCTION,
      calendarType: 'construction',
      locationId: LOCATION_NORDIC,
      from: atDay(-20, 0, 0, now),
      to: atDay(10, 0, 0, now),
      title: texts('Fjordfall geschlossen', 'Fjordfall closed', 'Fjordfall fermé'),
      description: texts(
        'Die Wildwasserbahn wird <b>renoviert</b> und öffnet bald wieder.',
        'The water ride is being <b>renovated</b> and reopens soon.',
        'L’attraction aquatique est en <b>rénovation</b> et rouvrira bientôt.',
      ),
      image: 'attraction-fjordfall.png',
      channels: ALL_CHANNELS,
    },
    {
      id: Number(`52${stamp(0)}`),
      eventType: TYPE_CONSTRUCTION,
      calendarType: 'construction',
      locationId: LOCATION_ALPINE,
      from: atDay(0, 10, 0, now),
      to: atDay(0, 13, 0, now),
      title: texts('Sky Loop: Wartung', 'Sky Loop: maintenance', 'Sky Loop : maintenance'),
      description: texts(
        'Kurze Wartung am Vormittag.',
        'Short maintenance in the morning.',
        'Courte maintenance le matin.',
      ),
      image: 'attraction-skyloop.png',
      channels: ALL_CHANNELS,
    },
    {
      id: Number(`53${stamp(-2)}`),
      eventType: TYPE_CONSTRUCTION,
      calendarType: 'construction',
      locationId: LOCATION_HARBOUR,
      from: atDay(-2, 0, 0, now),
      to: atDay(1, 0, 0, now),
      title: texts('Karussell Tuva geschlossen', 'Tuva carousel closed', 'Carrousel Tuva fermé'),
      channels: ALL_CHANNELS,
    },
    {
      id: Number(`54${stamp(4)}`),
      eventType: TYPE_CONSTRUCTION,
      calendarType: 'construction',
      locationId: LOCATION_PARK,
      from: atDay(4, 0, 0, now),
      to: atDay(5, 0, 0, now),
      title: texts('Kastelm-Turm geschlossen', 'Kastelm Tower closed', 'Tour de Kastelm fermée'),
      description: texts('Jährliche Inspektion.', 'Annual inspection.', 'Inspection annuelle.'),
      image: 'attraction-kastelm-tower.png',
      channels: ALL_CHANNELS,
    },
    {
      id: Number(`55${stamp(2)}`),
      eventType: TYPE_CONSTRUCTION,
      calendarType: 'construction',
      locationId: LOCATION_MARVIKA,
      from: atDay(2, 0, 0, now),
      to: atDay(2, 0, 0, now),
      title: texts('Wellenbecken geschlossen', 'Wave pool closed', 'Piscine à vagues fermée'),
      image: 'attraction-wavepool.png',
      channels: ALL_CHANNELS,
    },
    {
      id: Number(`61${stamp(-3)}`),
      eventType: TYPE_PARK_EVENT,
      calendarType: 'event',
      locationId: LOCATION_PARK,
      from: atDay(-3, 0, 0, now),
      to: atDay(4, 0, 0, now),
      title: texts('Festwoche im Zorvan-Park', 'Festival week at Zorvan-Park', 'Semaine de fête au Zorvan-Park'),
      images: [
        { file: 'event-parade.png', text: texts('Festparade', 'Festival parade', 'Parade de fête'), type: 1 },
        { file: 'show-pirates.png', text: texts('Piratenschlacht', 'Pirate battle', 'Bataille de pirates'), type: 1 },
        { file: 'event-magic.png', text: texts('Zauberzelt', 'Magic tent', 'Chapiteau de magie'), type: 2 },
      ],
      teaser: texts(
        'Jeden Tag Überraschungen im ganzen Park',
        'Surprises all over the park every day',
        'Des surprises partout dans le parc chaque jour',
      ),
      image: 'event-parade.png',
      price: 'incl',
      channels: ALL_CHANNELS,
    },
  ];
  // The party takes place today and three days later, each with its own date in the id.
  for (const offset of [0, 3]) {
    // Marvika's hours are checked for each party day separately, so a closed day drops that party
    // and leaves the other in place.
    if (!marvikaHoursOn(atDay(offset, 0, 0, now), now)) continue;
    items.push({
      id: Number(`62${stamp(offset)}`),
      eventType: TYPE_MARVIKA_EVENT,
      calendarType: 'marvika',
      locationId: LOCATION_MARVIKA,
      from: atDay(offset, 15, 0, now),
      to: atDay(offset, 16, 0, now),
      title: texts('Wellenbecken-Party', 'Wave pool party', 'Fête de la piscine à vagues'),
      description: texts(
        'Musik, Wellen und Spiele für alle.',
        'Music, waves and games for everyone.',
        'Musique, vagues et jeux pour tous.',
      ),
      image: 'event-wavepool.png',
      images: [
        {
          file: 'event-wavepool.png',
          text: texts('Wellenbecken-Party', 'Wave pool party', 'Fête de la piscine à vagues'),
          type: 1,
        },
        {
          file: 'marvika-lagoon.png',
          text: texts('Südsee-Lagune', 'South Sea lagoon', 'Lagon des mers du Sud'),
          type: 1,
        },
        { file: 'marvika-slides.png', text: texts('Rutschenturm', 'Slide tower', 'Tour des toboggans'), type: 1 },
      ],
      price: 'incl_marvika',
      channels: ALL_CHANNELS,
    });
  }
  // Returned without regard to the requested range; `calendarItems` removes what lies outside it.
  return items;
}
