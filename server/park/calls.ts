/**
 * The park API's calls: what each one needs and answers. The envelope around them lives in park-api.ts.
 */
import { demoNow } from '../data/clock';
import { markCheckedOut, storePushSettings, storeReportedLanguage } from './account-state';
import { bookingEngineConfig } from './booking-engine-config';
import { queryCalendar, type CallResult } from './calendar';
import { locationNames } from './calendar-locations';
import { requestCode } from './code-request';
import { updateCredentials } from './credentials';
import { lookupMail } from './guest-mails';
import { openTime, showList, showTimes } from './shows';
import { ticketsOf, treatmentsOf } from './stay-bookings';
import type { StayPlan } from './stay-plans';
import { accountPlan, checkoutStateOf, reservationsOf } from './stays';
import { idOf, langOf, PARK_LANGS, type ParkLang } from './types';

/** What a call sees of the request. */
export interface CallContext {
  /**
   * Optional because some calls run without a login. The calls that need an account fall back to 0
   * to satisfy the type, and rely on the `login` flag having been enforced before `run`.
   */
  accountId?: number;
  lang: ParkLang;
  baseUrl: string;
  siteUrl: string;
}

/**
 * One entry of the call table. Nothing in the table tests `login`, so whoever dispatches a call
 * must check it first.
 */
export interface CallSpec {
  /** The call needs a logged-in guest (otherwise the answer is the "session" failure). */
  login: boolean;
  /**
   * The result may be a promise, as with "otp-request", so the caller has to await it.
   */
  run(
    data: Record<string, unknown>,
    ctx: CallContext & { accountId: number | undefined },
  ): CallResult | Promise<CallResult>;
}

const ok = (data: unknown): CallResult => ({ ok: true, data });
const fail = (reason: string, code: number): CallResult => ({ ok: false, reason, code });

/**
 * Keys are the call names. Most calls that depend on a language take it from `data.language` and
 * use the request's language as the fallback; "show" reads it from `data.url`, and "config" uses
 * the request's language directly.
 */
export const PARK_CALLS: ReadonlyMap<string, CallSpec> = new Map<string, CallSpec>([
  [
    'reservation',
    {
      login: true,
      // Both switches need an exact true; a text such as "true" leaves them off.
      run: (data, ctx) =>
        ok(
          reservationsOf(ctx.accountId ?? 0, {
            lang: langOf(data['language'], ctx.lang),
            siteUrl: ctx.siteUrl,
            bookedForOthers: data['addBookedForAnotherPerson'] === true,
            past: data['past'] === true,
          }),
        ),
    },
  ],
  [
    'tickets',
    {
      login: true,
      // `withStay` finds the stay first, so the tickets are built only for a plan that belongs to
      // the account.
      run: (data, ctx) =>
        withStay(data, ctx, (plan) => ticketsOf(plan, langOf(data['language'], ctx.lang), ctx.baseUrl)),
    },
  ],
  [
    'tac',
    {
      login: true,
      run: (data, ctx) => withStay(data, ctx, (plan) => treatmentsOf(plan, langOf(data['language'], ctx.lang))),
    },
  ],
  ['event', { login: false, run: (data, ctx) => queryCalendar(data, langOf(data['language'], ctx.lang), ctx.baseUrl) }],
  ['event-locations', { login: false, run: (data, ctx) => ok(locationNames(langOf(data['language'], ctx.lang))) }],
  ['check-out', { login: true, run: checkOut }],
  [
    'push-settings',
    {
      login: true,
      run: (data, ctx) => {
        const { promotion, roomReady } = data;
        // Both settings must be booleans before anything is stored, so a partial or malformed
        // request leaves the old settings untouched.
        if (typeof promotion !== 'boolean' || typeof roomReady !== 'boolean') return fail('data', 400);
        storePushSettings(ctx.accountId ?? 0, { promotion, roomReady });
        return ok({});
      },
    },
  ],
  [
    'language',
    {
      login: true,
      run: (data, ctx) => {
        const language = data['language'];
        // Unlike the reading calls, which fall back to a default language, this one refuses an
        // unknown language because the value is about to be stored. The check also justifies the
        // cast to ParkLang below.
        if (typeof language !== 'string' || !(PARK_LANGS as readonly string[]).includes(language))
          return fail('data', 400);
        storeReportedLanguage(ctx.accountId ?? 0, language as ParkLang);
        return ok({});
      },
    },
  ],
  ['config', { login: false, run: (_data, ctx) => ok(bookingEngineConfig(ctx.lang, ctx.siteUrl)) }],
  ['open-time', { login: false, run: () => ok(openTime()) }],
  ['show', { login: false, run: (data, ctx) => ok(showList(langOf(data['url'], ctx.lang), ctx.baseUrl)) }],
  ['show-time', { login: false, run: () => ok(showTimes()) }],
  ['otp-request', { login: false, run: (data) => requestCode(data) }],
  [
    'account-lookup',
    {
      login: false,
      // The lookup result is wrapped in `Result`, whatever it is; only a `mail` that is not a text
      // counts as a failure.
      run: (data) => (typeof data['mail'] === 'string' ? ok({ Result: lookupMail(data['mail']) }) : fail('data', 400)),
    },
  ],
  ['update-credentials', { login: true, run: (data, ctx) => updateCredentials(ctx.accountId ?? 0, data) }],
]);

/** Runs a call on one of the logged-in guest's stays (`reservationId`); other guests' stays are not found. */
function withStay(data: Record<string, unknown>, ctx: CallContext, answer: (plan: StayPlan) => unknown): CallResult {
  // An unreadable id is a 400, while a readable id without a matching stay is a 404.
  const id = idOf(data['reservationId']);
  if (id === undefined) return fail('data', 400);
  // The account id is part of the lookup, so the callback is never reached with a plan that was
  // not found for this guest.
  const plan = accountPlan(ctx.accountId ?? 0, id);
  return plan ? ok(answer(plan)) : fail('not_found', 404);
}

/** Checks a stay out when its state allows it; the answer's reason names the state that prevents it. */
function checkOut(data: Record<string, unknown>, ctx: CallContext): CallResult {
  // Repeats the lookup of `withStay` because the answer here can be a failure of its own, whereas
  // `withStay` wraps whatever its callback returns as a success.
  const id = idOf(data['reservationId']);
  if (id === undefined) return fail('data', 400);
  const plan = accountPlan(ctx.accountId ?? 0, id);
  if (!plan) return fail('not_found', 404);
  // The state is a text that mixes fixed words, words with a suffix and web addresses, so exact
  // matches are tested first and prefixes after them.
  const state = checkoutStateOf(plan, ctx.siteUrl);
  // This state succeeds without marking anything, so the stored check-out time is not written
  // again.
  if (state === 'state') return ok({});
  if (state === 'possible' || state === 'possible_simulate') {
    // The time comes from the demo clock, so the check-out stays consistent with the day the rest
    // of the demo shows.
    markCheckedOut(id, demoNow().getTime());
    return ok({});
  }
  if (state === 'time') return fail('time', 409);
  // The full state text becomes the reason, so the client can tell the "impossible" variants
  // apart.
  if (state.startsWith('impossible')) return fail(state, 402);
  // A state that is an address is reported as "payment"; the address itself is not passed on in
  // this answer.
  if (state.startsWith('http')) return fail('payment', 402);
  // Catches any state not handled above, so a new one shows up as a 500 until it gets a branch
  // here.
  return fail('error', 500);
}
