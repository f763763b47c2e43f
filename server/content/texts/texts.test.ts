/*
 * Checks the list of translation keys and the text files of all languages against each other. The
 * texts are loaded and flattened once into a shared table, which the tests only read. The key list
 * then drives the checks for presence, fill-in markers and markup in each language, while separate
 * tests compare the languages with one another.
 */
import { describe, expect, it } from 'vitest';
import keyList from '../translation-keys.json';
import { tagBalanceErrors } from '../testing/html-balance';
import { DEMO_LANGS } from '../types';
import { flattenTexts, loadTexts } from './index';

const KEYS: string[] = keyList;

/** Texts that the app fills in: the marker they must carry. */
const PLACEHOLDERS: Record<string, string[]> = {
  'hotel.event_price': ['$1'],
  'hotel.till_next_stay_sleep': ['$1'],
  'park.open_from_to': ['$1', '$2'],
  'park.open_to': ['$1'],
  'park.bus_loaded_at': ['$1'],
  'park.calendar_show_empty': ['$1'],
  'park.calendar_show_empty_park_closed': ['$1'],
  'park.calendar_show_empty_marvika': ['$1'],
  'park.calendar_show_empty_marvika_closed': ['$1'],
  'user.simplelogin_otp_sms_sent': ['%1'],
  'user.simplelogin_otp_mail_sent': ['%1'],
};

/**
 * Built while the module loads, because the describe.each body below reads it during test
 * collection, before any beforeAll hook would run.
 */
const flat = Object.fromEntries(DEMO_LANGS.map((lang) => [lang, flattenTexts(loadTexts(lang))]));

describe('translation key list', () => {
  it('is sorted, free of duplicates and holds only section.key names of the app sections', () => {
    // The default sort compares character codes, so capitals come before the underscore and the
    // underscore before small letters. The JSON list has to be kept in exactly that order.
    expect([...KEYS].sort()).toEqual(KEYS);
    expect(new Set(KEYS).size).toBe(KEYS.length);
    for (const key of KEYS) expect(key).toMatch(/^(common|user|hotel|park|push|offlineCache)\.[A-Za-z0-9_]+$/);
  });

  it('includes the keys the app builds from parts', () => {
    for (const station of ['marvika', 'northwind', 'hotel_resort', 'marvika_entry']) {
      expect(KEYS).toContain(`park.bus_station_${station}`);
      expect(KEYS).toContain(`park.bus_station_${station}_sub`);
    }
    for (const name of [
      'account_exists',
      'otp_wrong',
      'reservation_not_found',
      'reservation_duplication',
      'no_dispatch_target',
      'mail_invalid',
    ]) {
      expect(KEYS).toContain(`user.simplelogin_${name}`);
    }
    expect(KEYS).toEqual(
      expect.arrayContaining([
        'user.group_guest',
        'user.simplelogin_otp_sms_sent',
        'user.simplelogin_otp_mail_sent',
        'user.finger_check',
        'user.face_check',
      ]),
    );
  });
});

describe.each(DEMO_LANGS)('texts in %s', (lang) => {
  const texts = flat[lang];

  it('has a real text for every key', () => {
    const missing = KEYS.filter((key) => typeof texts[key] !== 'string' || texts[key].trim() === '');
    expect(missing).toEqual([]);
    for (const key of KEYS) {
      const value = texts[key];
      expect(value, key).not.toBe(key);
      expect(value, key).not.toMatch(/\b(TODO|TBD|FIXME|lorem|ipsum|xxx)\b/i);
      expect(value, key).not.toMatch(/\[[^\]]*\]/);
    }
  });

  it('carries the fill-in markers exactly where the app replaces them', () => {
    for (const key of KEYS) {
      const expected = PLACEHOLDERS[key] ?? [];
      // Sorted lists are compared, so a translation may swap the markers but not repeat or lose
      // one: for park.open_from_to "$2 … $1" passes and "$1 … $1" fails. A key without an entry in
      // PLACEHOLDERS must have none.
      const found = texts[key].match(/\$\d|%\d/g) ?? [];
      expect([...found].sort(), key).toEqual([...expected].sort());
    }
  });

  it('is safe to compile as markup: balanced tags and no template syntax characters', () => {
    for (const key of KEYS) {
      // Braces and "@" would start interpolations or control flow blocks in an Angular template.
      expect(texts[key], key).not.toMatch(/[{}@]/);
      expect(tagBalanceErrors(texts[key]), key).toEqual([]);
    }
  });

  it('has the same keys as the other languages', () => {
    expect(Object.keys(texts).sort()).toEqual(Object.keys(flat['en']).sort());
  });
});

describe('language of the texts', () => {
  it('addresses German guests with "Du", as the offline alert does', () => {
    const de = Object.values(flat['de']).join(' ');
    expect(de).toMatch(/\bDu\b/);
    expect(de).not.toMatch(/\b(Sie haben|Ihr Zimmer|Ihre)\b/);
  });

  it('differs between the languages for the longer texts', () => {
    // Only texts of more than 25 characters in German count, as short labels can rightly be equal
    // in two languages.
    const long = KEYS.filter((key) => flat['de'][key].length > 25);
    for (const key of long) {
      expect(flat['en'][key], key).not.toBe(flat['de'][key]);
      expect(flat['fr'][key], key).not.toBe(flat['en'][key]);
    }
  });
});
