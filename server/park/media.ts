/**
 * The media files that park answers point to (tickets, shows, events, attractions). The content side serves
 * them under `<baseUrl>local/media/<file>`; this list is the one place that names them.
 */

export const PARK_MEDIA_FILES = [
  'ticket-park.png',
  'ticket-marvika.png',
  'ticket-parking.png',
  'show-pirates.png',
  'show-mascots.png',
  'show-birds.png',
  'show-ice.png',
  'show-stunts.png',
  'event-parade.png',
  'event-magic.png',
  'event-hotelbar.png',
  'event-campfire.png',
  'event-kidsclub.png',
  'event-aquafitness.png',
  'event-slidenight.png',
  'event-wavepool.png',
  'attraction-fjordfall.png',
  'attraction-skyloop.png',
  'attraction-kastelm-tower.png',
  'attraction-wavepool.png',
  'marvika-wave-pool.png',
  'marvika-slides.png',
  'marvika-lagoon.png',
] as const;

export type ParkMediaFile = (typeof PARK_MEDIA_FILES)[number];

/**
 * Address of a park picture. It carries a query so that the app can append its size parameters
 * ("&w=…&h=…") the way the resort's image service expects.
 */
export function mediaUrl(baseUrl: string, file: ParkMediaFile): string {
  return `${baseUrl}local/media/${file}?v=1`;
}
