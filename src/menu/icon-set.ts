import { setAssetPath as setIonicAssetPath } from '@ionic/core/components';
import { setAssetPath as setIoniconsAssetPath } from 'ionicons/components';

/**
 * Icon names come from the app server (menu entries, server pages), so every icon of the set ships with the
 * build as an SVG file under "svg/" (see the assets of angular.json); this points the icon component at them.
 * The icon element is defined by whichever of the framework's and the icon set's runtimes loads first, so both
 * learn the path.
 */
export function useShippedIcons(baseUri: string = document.baseURI): void {
  setIonicAssetPath(baseUri);
  setIoniconsAssetPath(baseUri);
}
