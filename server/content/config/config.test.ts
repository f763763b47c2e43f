/*
 * Checks the configuration that buildConfig assembles against the things it refers to: pages
 * through getContent, pictures through getMedia and icon files on disk. The first group runs once
 * per demo language on a configuration built while the tests are collected, so its tests must only
 * read it. The second group builds its own configurations, since it varies the session, the site
 * addresses and the clock, and changes one of the results.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { pinDemoClock } from '../../data/clock';
import { buildConfig, getContent, getMedia } from '../index';
import { TEST_CONTEXT } from '../testing/fixtures';
import { DEMO_LANGS } from '../types';
import type { MenuEntry } from './menu';

const HOTEL_CODES = ['NW', 'SO', 'KT', 'VIL', 'MR', 'TJ', 'PC', 'CP'];
/** Page names of the app's navigation table. */
const NAMED_PAGES = [
  'TestPage',
  'TodoPage',
  'KIVMenuPage',
  'KIVTabsPage',
  'KIVRemotePage',
  'ZVCalendarPage',
  'ZVDoorDetailPage',
  'ZVReserveRestaurantPage',
  'ZVKCCardComponent',
  'ZvStayDetailPage',
  'ZVStayReservationAddPage',
];
/**
 * Icons are looked up as SVG files in the installed ionicons package, so a misspelt icon name
 * fails here instead of showing an empty space in the menu.
 */
const ICON_DIR = fileURLToPath(new URL('../../../node_modules/ionicons/dist/svg/', import.meta.url));

/**
 * Flattens the menu depth first, each entry before its sub-menu. Top entries have depth 1, so
 * depth 3 means a sub-menu inside a sub-menu.
 */
function walk(entries: Record<string, MenuEntry>, depth = 1, out: { entry: MenuEntry; depth: number }[] = []) {
  for (const entry of Object.values(entries)) {
    out.push({ entry, depth });
    if (entry.sub) walk(entry.sub, depth + 1, out);
  }
  return out;
}

/**
 * Follows a dotted path such as "module.user.login_cid" and gives undefined as soon as a step is
 * missing or not an object, so a wrong path fails the expectation instead of throwing.
 */
function at(record: unknown, path: string): unknown {
  return path
    .split('.')
    .reduce<unknown>(
      (value, key) => (value && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined),
      record,
    );
}

afterEach(() => pinDemoClock(undefined));

describe.each(DEMO_LANGS)('configuration in %s', (lang) => {
  const config = buildConfig(lang, TEST_CONTEXT);

  it('has the four members and no "success", and survives JSON', () => {
    expect(Object.keys(config).sort()).toEqual(['caching', 'menu', 'module', 'texts']);
    // Values that JSON drops or changes, such as functions or dates, would not come back equal.
    expect(JSON.parse(JSON.stringify(config))).toEqual(config);
  });

  it('has a menu with more than five entries, sub-menus with a headline and a deeper sub-menu', () => {
    const menu = config['menu'] as Record<string, MenuEntry>;
    const top = Object.values(menu);
    expect(top.length).toBeGreaterThan(5);
    for (const entry of top.slice(0, 5)) {
      expect(entry.title).toBeTruthy();
      expect(entry.icon).toBeTruthy();
      expect(entry.page !== undefined || entry.id !== undefined || entry.sub !== undefined).toBe(true);
    }
    expect(top.some((entry) => entry.sub && typeof entry.headline === 'string')).toBe(true);
    expect(top.some((entry) => typeof entry.page === 'string')).toBe(true);
    const all = walk(menu);
    expect(all.some(({ depth }) => depth >= 3)).toBe(true);
  });

  it('points every menu entry at an existing page, a named page or a sub-menu, with known icons', () => {
    for (const { entry } of walk(config['menu'] as Record<string, MenuEntry>)) {
      if (entry.page !== undefined) expect(NAMED_PAGES).toContain(entry.page);
      if (entry.id !== undefined)
        expect(getContent(entry.id, lang, {}, TEST_CONTEXT), `menu id ${entry.id}`).toBeDefined();
      // An entry with neither a named page nor a sub-menu has only its content id to lead
      // anywhere, so the id is required there.
      if (entry.page === undefined && entry.sub === undefined) expect(entry.id).toBeTypeOf('number');
      if (entry.icon) expect(existsSync(`${ICON_DIR}${entry.icon}.svg`), entry.icon).toBe(true);
    }
  });

  it('lists only existing pages for the caching rules', () => {
    const caching = config['caching'] as { alwaysUpdate: number[]; autoUpdate: number[] };
    expect(caching.alwaysUpdate.length).toBeGreaterThan(0);
    expect(caching.autoUpdate.length).toBeGreaterThan(caching.alwaysUpdate.length);
    for (const id of [...caching.alwaysUpdate, ...caching.autoUpdate]) {
      // The second argument of expect names the id in the failure message, as the loop would
      // otherwise not tell which page is absent.
      expect(getContent(id, lang, {}, TEST_CONTEXT), `cached id ${id}`).toBeDefined();
    }
  });

  it('has a picture for every hotel code, served as media', () => {
    const images = at(config, 'module.zv.hotelImage') as Record<string, string>;
    // Both sides are sorted because only the set of codes matters; a hotel missing here or an
    // extra one fails.
    expect(Object.keys(images).sort()).toEqual([...HOTEL_CODES].sort());
    for (const name of Object.values(images)) expect(getMedia(name)?.type, name).toMatch(/^image\//);
    expect(getMedia(at(config, 'module.zv.stay_header_image') as string)).toBeDefined();
  });

  it('has the module settings the app reads', () => {
    const loginCid = at(config, 'module.user.login_cid');
    expect(loginCid).toBeTypeOf('number');
    expect(getContent(loginCid as number, lang, {}, TEST_CONTEXT)).toBeDefined();
    expect(at(config, 'module.zv.calendar_max_date')).toMatch(/^\d{2}\.\d{2}\.\d{4}$/);
    expect(at(config, 'module.zv.bus.afternoon_from')).toMatch(/^\d{2}:\d{2}$/);
    expect(at(config, 'module.zv.bus.night_from')).toMatch(/^\d{2}:\d{2}$/);
    // Zero-padded "HH:MM" texts sort in the order of the times, so comparing them as strings is
    // enough.
    expect(
      (at(config, 'module.zv.bus.afternoon_from') as string) < (at(config, 'module.zv.bus.night_from') as string),
    ).toBe(true);
    expect((at(config, 'module.onetrust.app_id') as string).length).toBeGreaterThanOrEqual(10);
  });
});

describe('configuration per session and run', () => {
  it('reports the login of the cookie session under module.user.loggedIn', () => {
    expect(at(buildConfig('de', TEST_CONTEXT), 'module.user.loggedIn')).toBe(false);
    // The context's accountId is what turns the flag on; nothing else differs between the two
    // calls.
    expect(at(buildConfig('de', { ...TEST_CONTEXT, accountId: 41001 }), 'module.user.loggedIn')).toBe(true);
  });

  it('derives the web site addresses from the site origin of the run', () => {
    const config = buildConfig('en', { baseUrl: 'http://localhost:4321/api/', siteUrl: 'http://127.0.0.1:4322/' });
    expect(at(config, 'module.zv.booking_engine.base')).toBe('http://127.0.0.1:4322/ibe/');
    // Host names come without the port, unlike the addresses around them.
    expect(at(config, 'module.zv.booking_engine.hosts')).toEqual(['127.0.0.1', '127.0.0.1']);
    expect(at(config, 'module.zv.restaurant_site')).toBe('http://127.0.0.1:4322/restaurant/');
    expect(at(config, 'module.zv.ticket_shop')).toBe('http://127.0.0.1:4322/tickets/');
  });

  // March plus eight months is November, which ends on the 30th. From 30 June the target is
  // February 2027, where simply adding eight months to the date would overflow into March. The
  // times have no zone and are read as local time.
  it.each([
    ['2026-03-15T10:00:00', '30.11.2026'],
    ['2026-06-30T23:00:00', '28.02.2027'],
  ])('on %s offers calendar days up to the end of the eighth month ahead (%s)', (now, expected) => {
    pinDemoClock(new Date(now));
    expect(at(buildConfig('fr', TEST_CONTEXT), 'module.zv.calendar_max_date')).toBe(expected);
  });

  it('hands out a fresh copy each time', () => {
    const first = buildConfig('de', TEST_CONTEXT);
    (first['texts'] as Record<string, Record<string, string>>)['common']['ok'] = 'changed';
    // Setting the length to 0 empties the array in place, so a list shared between calls would be
    // empty in the second configuration too; buildCaching avoids that by copying its constants.
    (first['caching'] as { autoUpdate: number[] }).autoUpdate.length = 0;
    const second = buildConfig('de', TEST_CONTEXT);
    expect((second['texts'] as Record<string, Record<string, string>>)['common']['ok']).toBe('OK');
    expect((second['caching'] as { autoUpdate: number[] }).autoUpdate.length).toBeGreaterThan(0);
  });
});
