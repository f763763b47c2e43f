/**
 * The "config" call: settings of the hotel booking engine that the app may read.
 */
import { demoNow, isoDate } from '../data/clock';
import { atDay } from './time';
import type { ParkLang } from './types';

/**
 * The entries' order is the order of the `hotels` list in the answer, because `Object.entries`
 * keeps insertion order for these keys.
 */
export const HOTEL_TITLES: Readonly<Record<string, string>> = {
  NW: 'Hotel Northwind',
  SO: 'Hotel Solara',
  KT: 'Hotel Kastelm',
  VIL: 'Hotel Villaretto',
  MR: 'Hotel Miravel',
  TJ: 'Hotel Tjarnholm',
  PC: 'Pinecamp',
  CP: 'Camping',
};

/**
 * Typed over `ParkLang`, so a language added there does not compile until it gets a culture here.
 */
const CULTURES: Readonly<Record<ParkLang, string>> = { de: 'de-DE', en: 'en-GB', fr: 'fr-FR' };

/** The booking engine settings in the language of the request. */
export function bookingEngineConfig(lang: ParkLang, siteUrl: string, now: Date = demoNow()): Record<string, unknown> {
  // `siteUrl` must end with a slash, since `ibe/` is appended as it stands. The arrival range is
  // counted from `now`: it begins on that day and ends at day offset 540, so passing a fixed `now`
  // gives repeatable dates. Only the codes PC and CP are flagged as camping.
  return {
    baseUrl: `${siteUrl}ibe/`,
    culture: CULTURES[lang],
    currency: 'EUR',
    hotels: Object.entries(HOTEL_TITLES).map(([code, title]) => ({
      code,
      title,
      camping: code === 'PC' || code === 'CP',
    })),
    arrivalFrom: isoDate(now),
    arrivalUntil: isoDate(atDay(540, 0, 0, now)),
    minNights: 1,
    maxNights: 14,
    maxAdults: 4,
    maxChildren: 4,
    childMaxAge: 11,
    checkInTime: '15:00',
    checkOutTime: '11:00',
    paymentMethods: ['visa', 'mastercard', 'paypal', 'invoice'],
    paths: {
      registration: 'PreReg',
      registrationWithMail: 'Registration?Email=',
      passwordReset: 'ResetPassword',
      myReservations: 'Account/MyReservation',
      inquiry: 'Inquiry',
    },
  };
}
