import type { LatLng } from '../../../platform/native-map';

/** Elements after which the text goes on in a new line: a blank keeps their words apart. */
const LINE_BREAKS = /<br\s*\/?>|<\/(p|div|li|h[1-6])>/gi;

/**
 * An address given with markup ("Hotel <b>Kastelm</b><br>Burgstraße 7") as plain text: its text content without
 * scripts and styles, line breaks turned into blanks, runs of white space made one blank.
 */
export function addressText(address: string): string {
  const withBreaks = address.replace(LINE_BREAKS, (found) => `${found} `);
  const body = new DOMParser().parseFromString(withBreaks, 'text/html').body;
  body.querySelectorAll('script, style').forEach((element) => element.remove());
  return (body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * The route planner's address to a destination: its base followed by the address, percent-encoded as a URI
 * (blanks and non-ASCII characters encoded, reserved characters kept, except "&", "#" and "+", which would end
 * or change the destination inside the query), or, without an address, the latitude, a comma and the longitude.
 */
export function routePlannerAddress(base: string, address: string | undefined, position: LatLng): string {
  if (address) {
    try {
      return base + encodeURI(address).replace(/[&#+]/g, (character) => encodeURIComponent(character));
    } catch {
      // A text that is no valid Unicode (a lone surrogate) cannot be encoded: the coordinates still lead there.
    }
  }
  return `${base}${position.lat},${position.lng}`;
}
