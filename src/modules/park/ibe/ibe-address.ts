/** The query that marks a request as coming from the app. */
export const APP_REQUEST_PARAM = 'hotelAppRequest=3';

/** Put in front of the browser options of a pre-registration page: start without cache and cookies. */
export const EMPTY_CACHE_OPTIONS = 'clearcache=yes,clearsessioncache=yes,';

/** The culture parameter of the booking engine for a language. */
export function cultureParam(language: string): string {
  return `culture=${language}`;
}

/**
 * Cleans an address for the booking engine: the first "V8Hotel" becomes "v8hotel", the first "http://" becomes
 * "https://", and the first "culture=de", "culture=en" and "culture=fr" are removed (the app adds its own).
 */
export function cleanAddress(url: string): string {
  let cleaned = String(url ?? '')
    .replace('V8Hotel', 'v8hotel')
    .replace('http://', 'https://');
  for (const culture of ['culture=de', 'culture=en', 'culture=fr']) cleaned = cleaned.replace(culture, '');
  return cleaned;
}

/** The booking engine's login page that logs the guest in and then goes on to the cleaned address. */
export function loginAddress(baseUrlIBE: string, cleaned: string, language: string): string {
  return `${baseUrlIBE}applogin?${cultureParam(language)}&${APP_REQUEST_PARAM}&ReturnUrl=${encodeURIComponent(cleaned)}`;
}

/** The address opened without login: relative addresses on the booking engine, with the app's query. */
export function fallbackAddress(baseUrlIBE: string, cleaned: string, language: string): string {
  const absolute = cleaned.includes('http') ? cleaned : baseUrlIBE + cleaned;
  return `${absolute}${absolute.includes('?') ? '&' : '?'}${APP_REQUEST_PARAM}&${cultureParam(language)}`;
}

/** Whether a cleaned address is the pre-registration page. */
export function isPreRegistration(cleaned: string): boolean {
  return cleaned.startsWith('PreReg');
}

/** Browser options with the empty-cache request in front (once). */
export function withEmptyCache(options: string): string {
  return options.includes(EMPTY_CACHE_OPTIONS) ? options : EMPTY_CACHE_OPTIONS + options;
}

/** The restaurant site's address, optionally for one restaurant. */
export function restaurantAddress(base: string, url?: string, restaurantId?: number | string): string {
  let address = url ? url : base;
  if (restaurantId !== undefined && restaurantId !== null && restaurantId !== '') {
    address += `${address.includes('?') ? '&' : '?'}restaurant=${restaurantId}`;
  }
  return address;
}
