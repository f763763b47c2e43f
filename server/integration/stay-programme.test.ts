/**
 * The app's stay programme and opening-time services, built from the answers of the real demo server started in
 * this process: every demo stay of every demo account gets its programme, and two stays are checked whole.
 * The park API client is a thin stand-in that speaks the park API over HTTP with the app's request data.
 */
import '@angular/compiler';
import { Injector } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { toDate } from '../../src/core/util/date-text';
import { ZVParkAPIProvider } from '../../src/modules/park/api/zv-park-api.provider';
import {
  ZV_HOTELS,
  type ZVCalendarEvent,
  type ZVCalendarParams,
  type ZVReservation,
  type ZVTACBooking,
  type ZVTicket,
} from '../../src/modules/park/api/zv-park-api.types';
import { FakeParkAPI } from '../../src/modules/park/opening-times/testing/fake-park-api';
import { ZVParkOpeningTimeProvider } from '../../src/modules/park/opening-times/zv-park-opening-time.provider';
import type { ZVProgrammeEvent } from '../../src/modules/stay/programme/programme-event';
import { ZVStayProvider } from '../../src/modules/stay/programme/zv-stay.provider';
import { lastOneTimeCode } from '../auth/one-time-codes';
import { DEMO_ACCOUNTS } from '../data/accounts';
import { pinDemoClock } from '../data/clock';
import { startDemoServer, type DemoServer } from '../demo-server';

const PLAIN_JSON = { 'Content-Type': 'text/plain; charset=utf-8' };

let server: DemoServer;
let appDir: string;
/**
 * Filled once in `beforeAll` and read by `encrypt`, so no login can be made before the set-up has
 * finished.
 */
let publicKey: string;

beforeAll(async () => {
  // A Sunday in May: both parks in their summer hours, the demo stays around it.
  pinDemoClock(new Date(2026, 4, 10, 12, 0));
  // The clock is already pinned at this point, so the server starts on the pinned date. Months
  // count from zero: 4 is May.
  appDir = mkdtempSync(join(tmpdir(), 'zv-stay-programme-'));
  mkdirSync(join(appDir, 'assets'));
  copyFileSync(new URL('../../src/assets/settings.json', import.meta.url), join(appDir, 'assets', 'settings.json'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  server = await startDemoServer({ port: 0, sitePort: 0, appDir, quiet: true });
  // The key comes from the served settings because the shipped file's own key is replaced on the
  // way out; a password encrypted with that one would not fit this server.
  const settings = (await (await fetch(`${server.appUrl}assets/settings.json`)).json()) as Record<string, unknown>;
  publicKey = String(settings['encryptionPublicKey']);
});

afterAll(async () => {
  // The pinned clock is state of this process, not of the server object, so closing the server
  // would not release it.
  pinDemoClock(undefined);
  await server?.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe('stay programmes from the demo server', () => {
  it('builds a programme for every demo stay of every account', async () => {
    let stays = 0;
    for (const account of DEMO_ACCOUNTS) {
      // Each account gets its own client, and with it its own cookies and calendar lookups, so no
      // session leaks into the next round.
      const api = await DemoParkAPI.loggedIn(account.id);
      const { programmes, reservations } = await programmesOf(api);
      for (const reservation of reservations) {
        stays += 1;
        const events = programmes.get(reservation.id)!;
        const label = `stay ${reservation.id} (${reservation.hotel})`;
        const sorts = events.map((event) => event.sort!);
        // Compares with a sorted copy, since `sort` works in place and would otherwise change the
        // list under test. The keys are text: "0" comes before "2026-…", and the date form sorts
        // by time when compared as text.
        expect(sorts, label).toEqual([...sorts].sort());
        expect(events.filter((event) => event.id === 'arrival').length, label).toBe(1);
        expect(events.filter((event) => event.id === 'checkout').length, label).toBe(1);
        // Dated tickets once, tickets without a date on every day of the stay.
        const tickets = await api.getTickets(reservation.id);
        const dated = tickets.filter((ticket) => ticket.date).length;
        // For the Northwind stay checked below, 8 to 11 May, this gives 3 dated tickets plus 1
        // undated ticket on 4 days: 3 + (4 - 3) * 4 = 7 entries.
        expect(events.filter((event) => event.id === 'ticket').length, label).toBe(
          dated + (tickets.length - dated) * countDays(reservation),
        );
        for (const event of events) {
          // Only tickets without a date come without times.
          if (event.sort !== '0') expect(event.from ?? event.to, `${label} ${event.id}`).toBeInstanceOf(Date);
          else expect(event.id, label).toBe('ticket');
          expect(event.title, `${label} ${event.id}`).toBeTypeOf('string');
        }
      }
    }
    // Without this total, accounts that returned no reservations would leave the loops empty and
    // the test green. It has to change together with the demo stays.
    expect(stays).toBe(26);
  });

  it('the running Northwind stay with park day tickets, a water-park ticket, wellness and tables', async () => {
    const api = await DemoParkAPI.loggedIn(41001);
    const { programmes } = await programmesOf(api);
    // The order of the lines is checked too. 9 and 10 May, the days with a park day ticket, have
    // no `parkopening` line, and 11 May, the day of the Marvika pass, has no `marvikaopening`
    // line. "hotel.in_our_restaurants" is a bare translation key, because the translate service
    // gets no texts here.
    expect(programmes.get(1000101)!.map(line)).toEqual([
      '0 ticket Parking ticket P3 (whole stay)',
      '0 ticket Parking ticket P3 (whole stay)',
      '0 ticket Parking ticket P3 (whole stay)',
      '0 ticket Parking ticket P3 (whole stay)',
      '2026-05-08-00:00 arrival 00:00-00:00 Hotel Northwind',
      '2026-05-08-08:30 parkopeningvip 08:30-09:00 Zorvan-Park',
      '2026-05-08-09:00 parkopening 09:00-18:00 Zorvan-Park',
      '2026-05-08-10:00 marvikaopening 10:00-22:00 Marvika',
      '2026-05-08-15:30 key 15:30 Hotel Northwind',
      '2026-05-09-00:00 ticket 00:00-00:00 Zorvan-Park day ticket',
      '2026-05-09-07:00 breakfast 07:00-10:00 hotel.in_our_restaurants',
      '2026-05-09-08:30 parkopeningvip 08:30-09:00 Zorvan-Park',
      '2026-05-09-19:30 tablereservation 19:30 Garrow',
      '2026-05-10-00:00 ticket 00:00-00:00 Zorvan-Park day ticket',
      '2026-05-10-07:00 breakfast 07:00-10:00 hotel.in_our_restaurants',
      '2026-05-10-08:30 parkopeningvip 08:30-09:00 Zorvan-Park',
      '2026-05-10-16:00 wellness 16:00-16:50 Northwind Spa',
      '2026-05-10-19:00 tablereservation 19:00 Tovelund',
      '2026-05-11-07:00 breakfast 07:00-10:00 hotel.in_our_restaurants',
      '2026-05-11-08:30 parkopeningvip 08:30-09:00 Zorvan-Park',
      '2026-05-11-09:00 parkopening 09:00-18:00 Zorvan-Park',
      '2026-05-11-09:30 wellness 09:30-10:15 Northwind Spa',
      '2026-05-11-11:00 checkout -11:00 Hotel Northwind',
      '2026-05-11-14:00 ticket 14:00-22:00 Marvika 4-hour pass',
    ]);
  });

  it('the camping resort stay of the reservation-only guest: no early entry, a park day ticket', async () => {
    // This guest logs in through the one-time code branch of `loggedIn`, so the test covers that
    // way as well.
    const api = await DemoParkAPI.loggedIn(41004);
    const { programmes } = await programmesOf(api);
    // The undated bike rental appears three times, once for each day from 9 to 11 May. Unlike the
    // Northwind stay, no day has a `parkopeningvip` line.
    expect(programmes.get(1000401)!.map(line)).toEqual([
      '0 ticket Pinecamp bike rental',
      '0 ticket Pinecamp bike rental',
      '0 ticket Pinecamp bike rental',
      '2026-05-09-00:00 arrival 00:00-00:00 Pinecamp',
      '2026-05-09-09:00 parkopening 09:00-18:00 Zorvan-Park',
      '2026-05-09-10:00 marvikaopening 10:00-22:00 Marvika',
      '2026-05-09-15:00 key 15:00 Pinecamp',
      '2026-05-10-00:00 ticket 00:00-00:00 Zorvan-Park day ticket',
      '2026-05-10-07:00 breakfast 07:00-10:00 hotel.in_our_restaurants',
      '2026-05-11-07:00 breakfast 07:00-10:00 hotel.in_our_restaurants',
      '2026-05-11-09:00 parkopening 09:00-18:00 Zorvan-Park',
      '2026-05-11-10:00 marvikaopening 10:00-22:00 Marvika',
      '2026-05-11-11:00 checkout -11:00 Pinecamp',
    ]);
  });

  it("answers today's closing, the water park's hours and the season from the demo calendar", async () => {
    const api = await DemoParkAPI.loggedIn(41001);
    const times = servicesOn(api).get(ZVParkOpeningTimeProvider);
    const today = new Date(2026, 4, 10, 9, 0);
    expect(await times.getSeason(today)).toBe('summer');
    // `fromVip` lies half an hour before `from`, which matches the 08:30-09:00 `parkopeningvip`
    // lines of the Northwind programme.
    expect(await times.getOpeningTime(today)).toEqual({
      from: new Date(2026, 4, 10, 9, 0),
      fromVip: new Date(2026, 4, 10, 8, 30),
      to: new Date(2026, 4, 10, 18, 0),
    });
    expect(await times.getMarvikaTimes(today)).toEqual({ open: '10:00', close: '22:00' });
    // The rejection is the plain string "error" and not an `Error` object, hence `toBe` on the
    // rejected value.
    await expect(times.getMarvikaTimes(new Date(2026, 4, 19))).rejects.toBe('error');
    // Asked for a day six days after the pinned one, the answer differs from the first: the season
    // follows the date passed in, not the clock.
    expect(await times.getSeason(new Date(2026, 4, 16))).toBe('offseason');
  });
});

// --- helpers ---

/** The park API over HTTP with the app's request data; calendar lookups are shared as the app's client does. */
class DemoParkAPI extends FakeParkAPI {
  private readonly cookies = new Map<string, string>();
  /**
   * Holds promises rather than results, so a second caller asking while the first request is still
   * running shares it.
   */
  private readonly lookups = new Map<string, Promise<ZVCalendarEvent[]>>();

  /** A client logged in as a demo account: by password, or by a one-time code for reservation-only guests. */
  static async loggedIn(accountId: number): Promise<DemoParkAPI> {
    const account = DEMO_ACCOUNTS.find((candidate) => candidate.id === accountId)!;
    const api = new DemoParkAPI();
    let user = account.mail;
    let secret = account.password;
    // Without a password, a code has to be requested before the login. The same client makes both
    // calls, so cookies set by the first go along with the second.
    if (!secret) {
      // For this call the booking number travels in the `password` member, next to the last name.
      await api.request('otp-request', {
        lastname: account.lastName,
        password: account.bookingNumbers[0],
        remember: true,
        isAndroid: true,
      });
      user = String(account.id);
      // The code can be read straight from the server's module because the server runs in this
      // same process. The login name changes as well, from the mail address to the account id for
      // which the code is stored.
      secret = `otp:${lastOneTimeCode(String(account.id))}`;
    }
    // Goes through `post` and not `request`: the login answer has `userData` at its top level, and
    // `request` would hand on only `data`.
    const answer = await api.post('?ajax=feu:login&vc=36', {
      user,
      password: `encrypted:${encrypt(secret)}`,
      remember: true,
    });
    expect(answer['userData'], `login of ${accountId}`).toBeTypeOf('object');
    return api;
  }

  override async request<T = unknown>(call: string, data?: unknown): Promise<T> {
    const answer = await this.post(`?ajax=zvapi:${call}`, data ?? {});
    // Throws the whole answer object, so a caller can still read its other members, such as a
    // reason.
    if (answer['success'] !== true) throw answer;
    // A successful answer without `data` becomes an empty object, even where the caller asked for
    // a list; `getTACBookings` checks for that.
    return (answer['data'] ?? {}) as T;
  }

  override getCalendarEvents(params: ZVCalendarParams, forceOnline = false): Promise<ZVCalendarEvent[]> {
    const key = JSON.stringify(params);
    // `forceOnline` skips the stored lookup, but the new one is still stored below and serves
    // later calls with the same parameters.
    const shared = forceOnline ? undefined : this.lookups.get(key);
    if (shared) return shared;
    // `from` and `to` are sent as calendar days in place of the values in `params`. In the answer
    // the dates are parsed first, since the filter compares them: an event that ends before it
    // starts is dropped, one with only one of the two dates is kept.
    const lookup = this.request<ZVCalendarEvent[]>('event', {
      ...params,
      from: day(params.from),
      to: day(params.to),
      language: 'en',
    }).then((events) =>
      events
        .map((event) => ({ ...event, from: toDate(event.from), to: toDate(event.to) }))
        .filter((event) => !(event.from && event.to && event.from > event.to)),
    );
    // Marks a failure as handled, so a lookup nobody awaits at that moment is not reported as an
    // unhandled rejection. Callers still get the failure, because they hold `lookup` itself.
    lookup.catch(() => undefined);
    this.lookups.set(key, lookup);
    return lookup;
  }

  override getTickets(reservationId: number): Promise<ZVTicket[]> {
    // Titles are asked for in English, and the ticket lines of the expected programmes depend on
    // that.
    return this.request<ZVTicket[]>('tickets', { reservationId, language: 'en' });
  }

  override async getTACBookings(reservationId: number): Promise<ZVTACBooking[]> {
    const bookings = await this.request<Record<string, unknown>[]>('tac', { language: 'en', reservationId });
    // The array check also catches the empty object that `request` returns when `data` is absent.
    // No bookings is signalled by throwing the string "empty", not by an empty list.
    if (!Array.isArray(bookings) || bookings.length === 0) throw 'empty';
    return bookings.map((booking) => ({ ...booking, from: parsed(booking['from']), to: parsed(booking['to']) }));
  }

  /** The stays of the account, past ones included, as the reservation lists normalise them. */
  async reservations(): Promise<ZVReservation[]> {
    const records = await this.request<Record<string, unknown>[]>('reservation', {
      language: 'en',
      addBookedForAnotherPerson: true,
      past: true,
    });
    // The record is spread first, so the members named after it replace the served ones and the
    // rest pass unchanged. A hotel that `ZV_HOTELS` doesn't list gets `false` as its `hotelInfo`.
    return records.map((record) => {
      const tables = record['tables'] as Record<string, Record<string, unknown>> | undefined;
      // Tables may come as a list or as an object with one member per table; both end up as a
      // list, and a stay without tables keeps undefined.
      const tableList = tables && (Array.isArray(tables) ? tables : Object.values(tables));
      return {
        ...record,
        from: parsed(record['from']),
        to: parsed(record['to']),
        hotelInfo: ZV_HOTELS[String(record['hotel'])] ?? false,
        tables: tableList?.map((table) => ({ ...table, start: parsed(table['start']) })),
      } as ZVReservation;
    });
  }

  /**
   * Doesn't look at the HTTP status: refusals come back as their JSON body, and `request` or
   * `loggedIn` decides what counts as failure.
   */
  async post(query: string, body: unknown): Promise<Record<string, unknown>> {
    const cookie = [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    const response = await fetch(`${server.apiUrl}${query}`, {
      method: 'POST',
      headers: { ...PLAIN_JSON, ...(cookie ? { Cookie: cookie } : {}) },
      body: JSON.stringify(body),
    });
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const at = pair.indexOf('=');
      // Cookies are added or replaced by name and not removed, which is enough here because these
      // tests don't log out.
      this.cookies.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim());
    }
    return (await response.json()) as Record<string, unknown>;
  }
}

/** The app's services on the stand-in client. */
function servicesOn(api: DemoParkAPI): Injector {
  return Injector.create({
    providers: [
      provideTranslateService(),
      ZVStayProvider,
      ZVParkOpeningTimeProvider,
      { provide: ZVParkAPIProvider, useValue: api },
    ],
  });
}

async function programmesOf(api: DemoParkAPI) {
  const stays = servicesOn(api).get(ZVStayProvider);
  const reservations = await api.reservations();
  const programmes = new Map<number, ZVProgrammeEvent[]>();
  // Awaited one after the other, so the programmes of an account are built in the order of its
  // reservations.
  for (const reservation of reservations) programmes.set(reservation.id, await stays.getReservationEvents(reservation));
  return { reservations, programmes };
}

/** One programme entry as a line: sort key, kind, times, location (tickets: title). */
function line(event: ZVProgrammeEvent): string {
  const time = (date: Date | undefined) =>
    date ? `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}` : '';
  // Both times give "08:30-09:00", an end alone gives "-11:00" as for the checkout, a start alone
  // gives "15:30" as for the key, and neither gives an empty text.
  const times =
    event.from && event.to
      ? `${time(event.from)}-${time(event.to)}`
      : event.to
        ? `-${time(event.to)}`
        : time(event.from);
  const what = event.id === 'ticket' ? event.title : event.location;
  // Dropping empty parts avoids a double blank where an entry has no times: "0", "ticket", "" and
  // the title become "0 ticket Pinecamp bike rental".
  return [event.sort, event.id, times, what].filter((part) => part !== '').join(' ');
}

/** Days of a stay, arrival and departure day included. */
function countDays(reservation: ZVReservation): number {
  const from = reservation.from.dateTime!;
  const to = reservation.to.dateTime!;
  // Putting the local calendar fields into `Date.UTC` removes the time of day and the 23- or
  // 25-hour days of a clock change. From 8 to 11 May the difference is 3 days, plus 1 for the
  // arrival day: 4.
  return (
    Math.round(
      (Date.UTC(to.getFullYear(), to.getMonth(), to.getDate()) -
        Date.UTC(from.getFullYear(), from.getMonth(), from.getDate())) /
        86_400_000,
    ) + 1
  );
}

function parsed(value: unknown) {
  return { dateTime: toDate(value), textDate: '', textDateTime: '' };
}

/**
 * Uses the local date fields because `toISOString` converts to UTC: in a zone ahead of it,
 * midnight on 10 May would turn into 9 May. The month is raised by one, so 10 May 2026 gives
 * "2026-05-10".
 */
function day(value: unknown): string {
  const date = toDate(value)!;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function encrypt(text: string): string {
  const key = createPublicKey({ key: Buffer.from(publicKey, 'base64'), format: 'der', type: 'spki' });
  return publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text, 'utf8')).toString('base64');
}
