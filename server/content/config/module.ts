/** The "module" member of the configuration: settings of the app's feature modules. */
import { demoNow } from '../../data/clock';
import { CID } from '../ids';
import { HOTELS, hotelImageName } from '../pages/resort-data';
import type { ContentContext, DemoLang } from '../types';

/** The consent service's application id of the demo (any text of 10 characters or more is used by the app). */
export const CONSENT_APP_ID = '7c1e5b2a-4d3f-4e8a-9b6c-2f0d1a3e5c79-test';

/** How many months ahead the park calendar offers days. */
export const CALENDAR_MONTHS_AHEAD = 8;

/** Starts of the afternoon and night shuttle timetables. */
export const BUS_AFTERNOON_FROM = '13:00';
export const BUS_NIGHT_FROM = '18:30';

/** The media file name of the stay list's header picture shown while logged out (1024 × 576). */
export const STAY_LIST_HEADER_IMAGE = 'header-stays.svg';

/** The app store ids of the park guide app, which links of the "zvapp" scheme open. */
export const GUIDE_APP = { ios: '1000000042', android: 'com.ZorvanParkKG.ZVGuide', urlSchema: 'zvapp' } as const;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The last day the calendar offers, as "DD.MM.YYYY". */
export function calendarMaxDate(now: Date = demoNow()): string {
  const last = new Date(now.getFullYear(), now.getMonth() + CALENDAR_MONTHS_AHEAD + 1, 0);
  return `${pad(last.getDate())}.${pad(last.getMonth() + 1)}.${last.getFullYear()}`;
}

/** The addresses of the outside web sites, all on the site origin of this server run. */
export function siteBases(ctx: ContentContext): { bookingEngine: string; restaurant: string; ticketShop: string } {
  return {
    bookingEngine: `${ctx.siteUrl}ibe/`,
    restaurant: `${ctx.siteUrl}restaurant/`,
    ticketShop: `${ctx.siteUrl}tickets/`,
  };
}

/** The module settings for one language and session. */
export function buildModule(_lang: DemoLang, ctx: ContentContext): Record<string, unknown> {
  const sites = siteBases(ctx);
  const siteHost = new URL(ctx.siteUrl).hostname;
  return {
    user: {
      login_cid: CID.login,
      register_cid: CID.whyRegister,
      // The app drops this member before it stores the configuration.
      loggedIn: ctx.accountId !== undefined,
    },
    zv: {
      hotelImage: Object.fromEntries(HOTELS.map((hotel) => [hotel.code, hotelImageName(hotel.code)])),
      calendar_max_date: calendarMaxDate(),
      bus: { afternoon_from: BUS_AFTERNOON_FROM, night_from: BUS_NIGHT_FROM },
      stay_header_image: STAY_LIST_HEADER_IMAGE,
      quick_actions: [
        { type: 'busshuttle', content_id: CID.shuttle },
        { type: 'zvexpress', content_id: CID.train },
      ],
      booking_engine: { base: sites.bookingEngine, hosts: [siteHost, siteHost] },
      restaurant_site: sites.restaurant,
      ticket_shop: sites.ticketShop,
      guide_app: { ...GUIDE_APP },
    },
    onetrust: { app_id: CONSENT_APP_ID },
  };
}
