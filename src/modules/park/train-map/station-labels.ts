import type { MarkerOptions, PixelPoint, PixelSize } from '../../../platform/native-map';
import { STATIONS, StationName } from './track-data';

/** Where the train map's pictures live. */
export const TRAIN_MAP_IMAGE_FOLDER = './assets/img/zvexpress/';

/** The languages that have their own station label pictures. */
export const LABEL_LANGUAGES = ['de', 'en', 'fr'] as const;

/** The order in which the station markers are placed. */
export const STATION_ORDER: readonly StationName[] = ['alpine', 'plaza', 'hotel', 'harbour'];

/** Label picture widths of the stations named per language (de / fr / every other language). */
const LABEL_WIDTHS: Readonly<Record<Exclude<StationName, 'hotel'>, { de: number; fr: number; other: number }>> = {
  alpine: { de: 124, fr: 93, other: 113 },
  plaza: { de: 124, fr: 101, other: 113 },
  harbour: { de: 124, fr: 89, other: 113 },
};

/** The one label picture of the hotel station, for every language. */
const HOTEL_LABEL = { file: 'stop_hotel.png', width: 110 };

/** Height of every station label picture. */
export const LABEL_HEIGHT = 30;

/** A station's label: picture file, size and anchor (the point that sits on the station). */
export interface StationLabel {
  file: string;
  size: PixelSize;
  anchor: PixelPoint;
}

/** The label of a station in a language ("de", "en", "fr"). */
export function stationLabel(station: StationName, language: string): StationLabel {
  if (station === 'hotel') {
    return {
      file: HOTEL_LABEL.file,
      size: { width: HOTEL_LABEL.width, height: LABEL_HEIGHT },
      anchor: { x: 15, y: 15 },
    };
  }
  const widths = LABEL_WIDTHS[station];
  const width = language === 'de' ? widths.de : language === 'fr' ? widths.fr : widths.other;
  // Pictures exist for the app's three languages; any other language shows the English one.
  const pictureLanguage = (LABEL_LANGUAGES as readonly string[]).includes(language) ? language : 'en';
  return {
    file: `stop_${pictureLanguage}_${station}.png`,
    size: { width, height: LABEL_HEIGHT },
    anchor: { x: width - 15, y: 15 },
  };
}

/** The marker of a station, with its converted picture. */
export function stationMarkerOptions(station: StationName, language: string, imageUrl: string): MarkerOptions {
  const label = stationLabel(station, language);
  return {
    position: { ...STATIONS[station].position },
    icon: { url: imageUrl, size: label.size, anchor: label.anchor },
    title: station,
    zIndex: 1,
    opacity: 0.8,
  };
}
