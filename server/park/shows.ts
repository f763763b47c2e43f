/**
 * The park's shows ("show"), their start times today and tomorrow ("show-time") and today's and tomorrow's
 * closing times ("open-time").
 */
import { demoNow } from '../data/clock';
import { LOCATION_ALPINE, LOCATION_HARBOUR, LOCATION_NORDIC, LOCATION_PLAZA, locationName } from './calendar-locations';
import { mediaUrl, type ParkMediaFile } from './media';
import { parkHoursOn } from './park-hours';
import { atDay, atTime, iso } from './time';
import { texts, type ParkLang, type Texts } from './types';

/**
 * Texts are held in every language here and picked by `lang` only when an answer is built. The
 * season lists are optional on their own: a show with just one of them is still answered, with an
 * empty list of starts in the other season.
 */
interface ShowPlan {
  id: number;
  name: Texts;
  description: Texts;
  /**
   * Minutes: `startTimes` multiplies it by 60,000 to find when a performance ends.
   */
  duration: number;
  locationId: number;
  image: ParkMediaFile;
  /** Start times [hour, minute] in summer and in winter; none: the show has no show times at the moment. */
  summer?: [number, number][];
  /**
   * Applies from November to March, as decided in `startTimes`; the other months use `summer`.
   */
  winter?: [number, number][];
}

/**
 * The array order is the order of both answers. An `id` must stay unique, because `showTimes`
 * sends it as `showId` and that is the only link back to the entry from `showList`.
 */
const SHOWS: readonly ShowPlan[] = [
  {
    id: 301,
    name: texts('Die Piraten vom Hafen', 'Pirates of the Harbour', 'Les pirates du port'),
    description: texts(
      'Eine Seeschlacht mit Feuer und Wasser.',
      'A sea battle with fire and water.',
      'Une bataille navale avec feu et eau.',
    ),
    duration: 25,
    locationId: LOCATION_HARBOUR,
    image: 'show-pirates.png',
    summer: [
      [11, 30],
      [14, 0],
      [16, 30],
    ],
    winter: [
      [12, 0],
      [14, 30],
      [16, 30],
    ],
  },
  {
    id: 302,
    name: texts('Pim und Brakk zum Anfassen', 'Meet Pim and Brakk', 'Rencontre avec Pim et Brakk'),
    description: texts(
      'Fotos und Autogramme mit den Maskottchen.',
      'Photos and autographs with the mascots.',
      'Photos et autographes avec les mascottes.',
    ),
    duration: 15,
    locationId: LOCATION_PLAZA,
    image: 'show-mascots.png',
    summer: [
      [10, 30],
      [13, 0],
      [15, 30],
      [17, 0],
    ],
    winter: [
      [11, 30],
      [13, 0],
      [15, 30],
      [17, 30],
    ],
  },
  {
    id: 303,
    name: texts('Greifvögel der Alpen', 'Birds of prey of the Alps', 'Rapaces des Alpes'),
    description: texts(
      'Adler und Falken im Freiflug.',
      'Eagles and falcons in free flight.',
      'Aigles et faucons en vol libre.',
    ),
    duration: 20,
    locationId: LOCATION_ALPINE,
    image: 'show-birds.png',
    summer: [
      [9, 45],
      [11, 0],
    ],
    winter: [
      [11, 15],
      [12, 0],
    ],
  },
  {
    id: 304,
    name: texts('Eisträume', 'Ice Dreams', 'Rêves de glace'),
    description: texts(
      'Eiskunstlauf mit Lichtern und Musik.',
      'Figure skating with lights and music.',
      'Patinage artistique en lumière et en musique.',
    ),
    duration: 30,
    locationId: LOCATION_NORDIC,
    image: 'show-ice.png',
    summer: [
      [12, 30],
      [15, 0],
      [17, 30],
    ],
    winter: [
      [12, 30],
      [15, 0],
      [17, 30],
    ],
  },
  {
    id: 305,
    name: texts('Stuntshow Thunder Road', 'Thunder Road stunt show', 'Spectacle de cascades Thunder Road'),
    description: texts(
      'Pausiert wegen Umbau der Arena.',
      'Paused while the arena is rebuilt.',
      'En pause pendant la rénovation de l’arène.',
    ),
    duration: 35,
    locationId: LOCATION_HARBOUR,
    image: 'show-stunts.png',
  },
];

/** The "show" answer: every show of the park. */
export function showList(lang: ParkLang, baseUrl: string): Record<string, unknown>[] {
  // Paused shows are included here, unlike in `showTimes`. Picture and thumbnail point to the same
  // file.
  return SHOWS.map((show) => ({
    id: show.id,
    name: show.name[lang],
    image: mediaUrl(baseUrl, show.image),
    thumb: mediaUrl(baseUrl, show.image),
    description: show.description[lang],
    duration: show.duration,
    location: locationName(show.locationId, lang),
  }));
}

/** The "show-time" answer: start times of today and tomorrow for the shows that have show times. */
export function showTimes(now: Date = demoNow()): { showtimes: Record<string, unknown>[] } {
  // The filter looks at the plan, not at the result: a show with planned times stays in the answer
  // with empty lists when the park is closed, while show 305, which has neither season, is left
  // out altogether.
  const showtimes = SHOWS.filter((show) => show.summer || show.winter).map((show) => ({
    showId: show.id,
    today: startTimes(show, 0, now),
    tomorrow: startTimes(show, 1, now),
  }));
  return { showtimes };
}

/**
 * Turns the planned times of one day into ISO strings. `offset` counts days from `now`, so 0 is
 * today and 1 is tomorrow.
 */
function startTimes(show: ShowPlan, offset: number, now: Date): string[] {
  const day = atDay(offset, 0, 0, now);
  const hours = parkHoursOn(day, now);
  // Without opening hours the park is closed that day, so nothing is performed.
  if (!hours) return [];
  // `getMonth()` counts from 0, so this matches January to March (0 to 2) and November and
  // December (10, 11). The season is taken from the day itself: on 31 March today uses the winter
  // list and tomorrow the summer list.
  const winter = day.getMonth() <= 2 || day.getMonth() >= 10;
  const closing = atTime(day, hours.close[0], hours.close[1]).getTime();
  // A performance counts only if it ends by closing time, and ending exactly then is allowed. Show
  // 304 starts at 17:30 and lasts 30 minutes: it is kept when the park closes at 18:00 and dropped
  // when it closes at 17:45.
  return ((winter ? show.winter : show.summer) ?? [])
    .map(([hour, minute]) => atTime(day, hour, minute))
    .filter((start) => start.getTime() + show.duration * 60_000 <= closing)
    .map(iso);
}

/** The "open-time" answer: today's fixed closing time and tomorrow's expected one; null on a closed day. */
export function openTime(now: Date = demoNow()): { opentime: { today: unknown; tomorrow: unknown } } {
  // Gives the closing time as an ISO string, or undefined when the park has no hours that day; the
  // answer below turns undefined into null.
  const closing = (offset: number) => {
    const day = atDay(offset, 0, 0, now);
    const hours = parkHoursOn(day, now);
    return hours ? iso(atTime(day, hours.close[0], hours.close[1])) : undefined;
  };
  const today = closing(0);
  const tomorrow = closing(1);
  // Today carries the same time twice, as `end` and as `estimated`. Tomorrow has no `end`, which
  // is how a reader of the answer tells a fixed time from an expected one.
  return {
    opentime: {
      today: today === undefined ? null : { end: today, estimated: today },
      tomorrow: tomorrow === undefined ? null : { estimated: tomorrow },
    },
  };
}
