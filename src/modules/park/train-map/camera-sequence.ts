import { log } from '../../../core/logger';
import type { LatLng, NativeMap } from '../../../platform/native-map';
import type { TimerSet } from './timer-set';

const TAG = 'ZVParkExpressMapComponent';

/**
 * The camera's way in once the map is ready: after 500 ms it fits the whole track, turned north and looking
 * straight down (1750 ms); 250 ms later it zooms half a level in on the park (750 ms); then the guest may move,
 * zoom and turn the map (not tilt it).
 */
export function runCameraSequence(
  map: NativeMap,
  track: LatLng[],
  parkCentre: LatLng,
  timers: TimerSet,
  live: () => boolean,
): void {
  const failed = (error: unknown) => log.warn(`${TAG}/onMapLoaded - camera move failed`, error);
  timers.after(500, () => {
    if (!live()) return;
    map
      .animateCamera({ target: track, duration: 1750, tilt: 0, bearing: 0 })
      .then(() => {
        if (!live()) return;
        timers.after(250, () => {
          if (!live()) return;
          map
            .animateCamera({ target: { ...parkCentre }, zoom: map.getCameraZoom() - 0.5, duration: 750 })
            .then(() => live() && map.setGestures({ scroll: true, zoom: true, rotate: true }))
            .catch(failed);
        });
      })
      .catch(failed);
  });
}
