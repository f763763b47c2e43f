import { log } from '../../../core/logger';
import type { NativeMap } from '../../../platform/native-map';
import type { ZVParkOpeningTimeProvider } from '../opening-times/zv-park-opening-time.provider';
import type { ZVMarkerPictures } from './marker-images';
import { servedStations } from './served-stations';
import { STATION_ORDER, TRAIN_MAP_IMAGE_FOLDER, stationLabel, stationMarkerOptions } from './station-labels';
import type { StationName } from './track-data';

const TAG = 'ZVParkExpressMapComponent';

/**
 * The station markers of a map: the four stations, each once its label picture is converted, and the stations
 * served now a second time on top (so they stand out). Nothing is added once the map is no longer live.
 */
export class ZVStationMarkers {
  constructor(
    private readonly pictures: ZVMarkerPictures,
    private readonly language: () => Promise<string>,
    private readonly openingTimes: Pick<ZVParkOpeningTimeProvider, 'getSeason' | 'getCloseTime'>,
  ) {}

  /** Places the four stations in their order: alpine, plaza, hotel, harbour. */
  placeAll(map: NativeMap, live: () => boolean): Promise<void> {
    return this.place(map, STATION_ORDER, live);
  }

  /** Places the stations served now (by season and today's closing time) a second time. */
  async placeServed(map: NativeMap, live: () => boolean): Promise<void> {
    const season = await this.openingTimes.getSeason();
    const close = await this.openingTimes.getCloseTime().catch(() => undefined);
    if (!live()) return;
    const served = servedStations(season, close, new Date());
    await this.place(
      map,
      STATION_ORDER.filter((station) => served.includes(station)),
      live,
    );
  }

  private async place(map: NativeMap, stations: readonly StationName[], live: () => boolean): Promise<void> {
    const language = await this.language().catch(() => 'en');
    for (const station of stations) {
      const url = await this.pictures.get(TRAIN_MAP_IMAGE_FOLDER + stationLabel(station, language).file);
      if (!live()) return;
      if (url === undefined) continue;
      await map
        .addMarker(stationMarkerOptions(station, language, url))
        .catch((error: unknown) => log.warn(`${TAG}/stationMarker - not added`, station, error));
      if (!live()) return;
    }
  }
}
