/** The table of all pages the demo app server answers, by content id. */
import { CID } from '../ids';
import type { PageBuilder } from '../types';
import { clubTeaserPage, loginPage, membersPage, messagesPage, settingsPage, whyRegisterPage } from './account';
import { azNorthwindPage, azResortPage, azTjarnholmPage, azVillarettoPage } from './az';
import { homePage, reservationAddPage, stayListBlock, staysOverviewPage, staysPage } from './home';
import {
  arrivalOverviewPage,
  arrivalPage,
  hotelEditorialId,
  hotelEditorialPage,
  hotelPage,
  hotelsPage,
} from './hotels';
import {
  advantagesMarvikaPage,
  advantagesParkPage,
  publicEventsPage,
  shuttlePage,
  ticketsPage,
  trainPage,
} from './park';
import { HOTELS, RESTAURANTS } from './resort-data';
import { fitnessPage, restaurantPage, restaurantsPage, spaPage } from './restaurants';
import { offersPage, servicePage } from './service';

/**
 * Runs once, when this module is loaded, and fills the table in a fixed order: constant ids, then
 * hotels, then restaurants. An id clash found on the way therefore fails the import of the module,
 * not a later request.
 */
function buildTable(): Map<number, PageBuilder> {
  // These entries do not pass through add. Of two equal keys a Map keeps the later one without
  // complaint, so the ids listed here have to differ from one another.
  const table = new Map<number, PageBuilder>([
    [CID.home, homePage],
    [CID.stays, staysPage],
    [CID.staysOverview, staysOverviewPage],
    [CID.stayList, stayListBlock],
    [CID.clubTeaser, clubTeaserPage],
    [CID.publicEvents, publicEventsPage],
    [CID.train, trainPage],
    [CID.messages, messagesPage],
    [CID.shuttle, shuttlePage],
    [CID.reservationAdd, reservationAddPage],
    [CID.advantagesPark, advantagesParkPage],
    [CID.advantagesMarvika, advantagesMarvikaPage],
    [CID.whyRegister, whyRegisterPage],
    [CID.azVillaretto, azVillarettoPage],
    [CID.azNorthwind, azNorthwindPage],
    [CID.azTjarnholm, azTjarnholmPage],
    [CID.azResort, azResortPage],
    [CID.login, loginPage],
    [CID.hotels, hotelsPage],
    [CID.restaurants, restaurantsPage],
    [CID.spa, spaPage],
    [CID.fitness, fitnessPage],
    [CID.settings, settingsPage],
    [CID.arrival, arrivalOverviewPage],
    [CID.members, membersPage],
    [CID.offers, offersPage],
    [CID.service, servicePage],
    [CID.tickets, ticketsPage],
  ]);
  // Guards the ids that come from data. If one hotel had the page id 1101 and another used 1121,
  // the derived editorial id of the first would collide and stop the build, where a plain set
  // would silently replace a page.
  const add = (id: number, builder: PageBuilder): void => {
    if (table.has(id)) throw new Error(`content id ${id} is used twice`);
    table.set(id, builder);
  };
  // A hotel takes up three ids, and just two of them are written in its data; the editorial id is
  // computed.
  for (const hotel of HOTELS) {
    add(hotel.pageId, hotelPage(hotel));
    add(hotelEditorialId(hotel), hotelEditorialPage(hotel));
    add(hotel.arrivalPageId, arrivalPage(hotel));
  }
  for (const restaurant of RESTAURANTS) add(restaurant.pageId, restaurantPage(restaurant));
  return table;
}

/** Every page by content id. */
export const PAGES: ReadonlyMap<number, PageBuilder> = buildTable();
