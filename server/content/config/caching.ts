/** The "caching" member of the configuration: which pages the app refreshes on its own. */
import { CID } from '../ids';
import { HOTELS } from '../pages/resort-data';

/** Pages fetched anew on every request (their copy is never served while the lists are known). */
export const ALWAYS_UPDATE: readonly number[] = [CID.offers, CID.members];

/** Pages fetched in the background after start, so that they open offline. */
export const AUTO_UPDATE: readonly number[] = [
  CID.home,
  CID.staysOverview,
  CID.stayList,
  CID.stays,
  CID.login,
  CID.messages,
  CID.shuttle,
  CID.train,
  CID.publicEvents,
  CID.advantagesPark,
  CID.advantagesMarvika,
  CID.clubTeaser,
  CID.reservationAdd,
  CID.whyRegister,
  CID.azNorthwind,
  CID.azVillaretto,
  CID.azTjarnholm,
  CID.azResort,
  CID.hotels,
  ...HOTELS.map((hotel) => hotel.pageId),
  CID.restaurants,
  CID.tickets,
  CID.service,
  CID.offers,
];

/** The caching lists (copies, so that callers may change them). */
export function buildCaching(): { alwaysUpdate: number[]; autoUpdate: number[] } {
  return { alwaysUpdate: [...ALWAYS_UPDATE], autoUpdate: [...AUTO_UPDATE] };
}
