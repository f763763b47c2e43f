/** Where a picture of `kiv-image` comes from. */
export type KIVImageSource =
  { kind: 'none' } | { kind: 'local'; url: string } | { kind: 'remote'; url: string; usesBaseUrl: boolean };

/** Folder of the app server's media files, below the base URL. */
export const MEDIA_PATH = 'local/media/';

/**
 * Reads a `src`: a path beginning with "assets/" is a picture inside the app; a text without "http:" or "https:"
 * is a media file name of the app server (base URL + "local/media/" + name); anything else is an address used as
 * it is (`usesBaseUrl` tells whether it points at the app server).
 */
export function resolveImageSource(src: string | null | undefined, baseUrl: string): KIVImageSource {
  const value = (src ?? '').trim();
  if (value === '') return { kind: 'none' };
  if (value.startsWith('assets/')) return { kind: 'local', url: value };
  if (!value.includes('http:') && !value.includes('https:')) {
    return { kind: 'remote', url: `${baseUrl}${MEDIA_PATH}${value}`, usesBaseUrl: false };
  }
  return { kind: 'remote', url: value, usesBaseUrl: baseUrl !== '' && value.includes(baseUrl) };
}

/**
 * The block's proportions for a `format`: "1_1" square, "4_3", "6_4", any other value (also an empty one) 16:9;
 * undefined without `format`, so that the block takes the picture's own proportions.
 */
export function aspectRatioOf(format: string | null | undefined): string | undefined {
  if (format === null || format === undefined) return undefined;
  switch (format.trim()) {
    case '1_1':
      return '1 / 1';
    case '4_3':
      return '4 / 3';
    case '6_4':
      return '6 / 4';
    default:
      return '16 / 9';
  }
}

/**
 * True for the web version: the app is served by the app server itself (its page's host is the app server's
 * host) in a browser, not from the package of a phone. Its pictures are shown straight from the server.
 */
export function isServedFromAppServer(pageHost: string, appServerHost: string | undefined, onDevice: boolean): boolean {
  if (onDevice || !appServerHost) return false;
  return pageHost !== '' && pageHost.toLowerCase() === appServerHost.toLowerCase();
}
