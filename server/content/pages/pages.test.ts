/*
 * Asks for pages through getContent, the way a request would, and checks the answers against what
 * the app relies on. Most checks look for fragments of the returned markup, because tags, bindings
 * and control blocks are resolved later in the app and not here. TEST_CONTEXT stands for a visitor
 * without a session; tests that need a member or another site address spread it into a new object,
 * so the shared fixture stays unchanged between them.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildConfig, getContent } from '../index';
import { CID, FIXED_CONTENT_IDS } from '../ids';
import { TEST_CONTEXT } from '../testing/fixtures';
import { DEMO_LANGS } from '../types';

/**
 * A cast for the type checker that tests nothing at run time: undefined passes straight through,
 * which is why the first test asserts that the page is defined before reading from it.
 */
const asPage = (members: Record<string, unknown> | undefined) =>
  members as { title?: string; content?: string; access?: string } & Record<string, unknown>;

describe('fixed content ids', () => {
  it.each(DEMO_LANGS)('all answer with a title and a body in %s', (lang) => {
    // The loop runs inside one test per language, so the messages carry the id; without them a
    // failure would not tell which page is at fault.
    for (const id of FIXED_CONTENT_IDS) {
      const page = asPage(getContent(id, lang, {}, TEST_CONTEXT));
      expect(page, `content ${id}`).toBeDefined();
      expect(page.title, `title of ${id}`).toBeTruthy();
      // The minimum length catches a page whose body is an empty or nearly empty shell.
      expect(typeof page.content === 'string' && page.content.length > 20, `content of ${id}`).toBe(true);
    }
  });

  it('includes the login page of the user module', () => {
    // The id is read from the configuration sent to the app, so a login id changed there without a
    // matching page fails here.
    const loginCid = (buildConfig('de', TEST_CONTEXT)['module'] as { user: { login_cid: number } }).user.login_cid;
    expect(FIXED_CONTENT_IDS).toContain(loginCid);
    expect(getContent(loginCid, 'de', {}, TEST_CONTEXT)?.['content']).toContain('<kiv-login-form');
  });

  // 648 lies right beside the train map's 649: a near miss must give undefined, not a neighbouring
  // page. NaN and 2.5 are numbers too, so the type alone does not keep them out.
  it.each([0, -1, 3, 648, 751, 999999, Number.NaN, 2.5])('answers nothing for the unknown id %s', (id) => {
    expect(getContent(id, 'de', {}, TEST_CONTEXT)).toBeUndefined();
  });

  it('speaks the requested language', () => {
    const de = getContent(CID.home, 'de', {}, TEST_CONTEXT)?.['content'];
    const en = getContent(CID.home, 'en', {}, TEST_CONTEXT)?.['content'];
    const fr = getContent(CID.home, 'fr', {}, TEST_CONTEXT)?.['content'];
    // A set drops equal strings, so a size of three means that no two languages gave the same
    // content.
    expect(new Set([de, en, fr]).size).toBe(3);
    expect(en).toContain('Our hotels');
    expect(fr).toContain('Nos hôtels');
  });
});

describe('pages with a fixed role', () => {
  it('starts the home page with a transparent title bar that shows avatar and name', () => {
    const home = asPage(getContent(CID.home, 'de', {}, TEST_CONTEXT));
    expect(home['toolbarStyle']).toBe('transparent');
    expect(String(home['toolbarClass'])).toContain('kiv-user-button-avatar-name');
    expect(home.content).toContain('window.isOnline');
    expect(home.content).not.toContain('<video');
  });

  it('places the stay list on 8 and 834, and embeds 834 in 826 in the form the app looks for', () => {
    expect(getContent(CID.stays, 'de', {}, TEST_CONTEXT)?.['content']).toContain('<zv-park-stay-list>');
    expect(getContent(CID.stayList, 'de', {}, TEST_CONTEXT)?.['content']).toContain('<zv-park-stay-list>');
    const overview = String(getContent(CID.staysOverview, 'de', {}, TEST_CONTEXT)?.['content']);
    // The overview has to refer to the list by id and must not contain a copy of the list tag.
    expect(overview).toContain('[contentId]="834"');
    expect(overview).not.toContain('<zv-park-stay-list>');
  });

  it.each([
    [CID.publicEvents, '<zv-stay-event-public-list>'],
    [CID.train, '<zv-park-express-train-map>'],
    [CID.messages, '<zv-push-history>'],
    [CID.shuttle, '<zv-park-bus-schedule>'],
    [CID.reservationAdd, 'zv-park-ibe-link="Account/MyReservation"'],
    [CID.clubTeaser, '<zvkc-card>'],
    [CID.whyRegister, 'zv-park-ibe-link="PreReg"'],
  ])('content %s places %s', (id, fragment) => {
    // The fragments are free of translated text, so the same one must appear in each language.
    for (const lang of DEMO_LANGS) expect(getContent(id, lang, {}, TEST_CONTEXT)?.['content']).toContain(fragment);
  });

  it('shows the shuttle introduction by the preselected timetable', () => {
    const content = String(getContent(CID.shuttle, 'en', {}, TEST_CONTEXT)?.['content']);
    // The switch itself is expected in the answer: all three introductions are delivered, and the
    // app chooses by tabBus.
    expect(content).toContain('@switch (tabBus)');
    expect(content).toContain("'module.zv.bus.night_from' | kivConfig");
  });
});

describe('pages that depend on the request', () => {
  it('denies the members lounge without a session and greets the member with one', () => {
    const denied = asPage(getContent(CID.members, 'de', {}, TEST_CONTEXT));
    expect(denied.access).toBe('denied');
    expect(denied.content).toContain('<kiv-login-form');
    // Only the account differs from the denied request above, so the changed answer comes from the
    // session alone.
    const member = asPage(getContent(CID.members, 'de', {}, { ...TEST_CONTEXT, accountId: 41001 }));
    expect(member.access).toBeUndefined();
    expect(member.content).toContain('Hallo Anna!');
    expect(member.content).toContain('<zvkc-card>');
    expect(member.content).toContain('zvhotel://zv-stay/detail/1000101/first-day');
    const guest = asPage(getContent(CID.members, 'en', {}, { ...TEST_CONTEXT, accountId: 41002 }));
    expect(guest.content).toContain(`[contentId]="${CID.clubTeaser}"`);
    // An account id that belongs to nobody is treated like no session at all.
    expect(asPage(getContent(CID.members, 'de', {}, { ...TEST_CONTEXT, accountId: 99999 })).access).toBe('denied');
  });

  // The second row uses lower case on purpose of the lookup: codes match regardless of case.
  it.each([
    ['NW', 'northwind'],
    ['pc', 'pinecamp'],
  ])('answers the hotels page with parameter hotel=%s as that hotel', (code, key) => {
    const page = asPage(getContent(CID.hotels, 'de', { hotel: code }, TEST_CONTEXT));
    expect(page.content).toContain(`<zv-hotel-detail id="${key}"`);
  });

  it('ignores an unknown hotel parameter', () => {
    const page = asPage(getContent(CID.hotels, 'de', { hotel: 'XX' }, TEST_CONTEXT));
    expect(page.content).not.toContain('<zv-hotel-detail');
    // The link of a hotel card shows that the overview was answered, not merely that the detail is
    // absent.
    expect(page.content).toContain('kiv-remote-link="1101"');
  });

  it('links the booking engine on the site origin of the run', () => {
    // The site address ends in a slash, while the expected link has a single one before ibe, so
    // the joining of the two parts is covered as well.
    const ctx = { ...TEST_CONTEXT, siteUrl: 'http://127.0.0.1:5555/' };
    expect(getContent(CID.service, 'de', {}, ctx)?.['content']).toContain(
      'kiv-remote-link="http://127.0.0.1:5555/ibe/Account/MyReservation"',
    );
  });

  it('marks pages that need a grey background or bring a background picture', () => {
    expect(getContent(CID.messages, 'de', {}, TEST_CONTEXT)?.['bgColor']).toBe('grey');
    const login = getContent(CID.login, 'de', {}, TEST_CONTEXT);
    expect(login?.['bgImage']).toBe('bg-alpine.svg');
    // The app tries its own picture first: one it does not ship is a failed load on every visit.
    const local = login?.['bgImageLocal'];
    expect(local).toBeTypeOf('string');
    // Resolved from this file's own location, three folders up and into the app's images, so the
    // result does not depend on the directory the tests are started in.
    expect(existsSync(fileURLToPath(new URL(`../../../src/assets/img/${String(local)}`, import.meta.url)))).toBe(true);
  });

  it('hands out a fresh object each time', () => {
    // Changing one answer must not reach the next. A builder that returned a shared constant would
    // pass the other tests and fail this one.
    const first = getContent(CID.home, 'de', {}, TEST_CONTEXT)!;
    first['title'] = 'changed';
    expect(getContent(CID.home, 'de', {}, TEST_CONTEXT)?.['title']).not.toBe('changed');
  });
});
