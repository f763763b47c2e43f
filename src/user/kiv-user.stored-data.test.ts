/*
 * Checks where the user data record is kept and in which form. Memory holds the whole record, the
 * normal store a copy without tokens, the secure store the tokens, and the cloud settings of a
 * phone just the login name. Tests either set a record through the provider and look into the
 * fakes, or fill the fakes first and read through getUserData. Building a second bed after
 * TestBed.resetTestingModule plays a new start of the app. Several tests hold back or overlap
 * reads and writes, because their order decides which record survives.
 */
import { TestBed } from '@angular/core/testing';
import { KIVUserData } from './kiv-user.types';
import { KIVUserDataStore, USER_TOKEN_SECURE_KEY } from './user-data-store';
import {
  NEWER_TOKEN,
  TEST_TOKEN,
  accountInfo,
  endUserTest,
  settle,
  setUpUser,
  storedSession,
} from './testing/user-test-bed';

type Bed = Awaited<ReturnType<typeof setUpUser>>;

describe('KIVUserProvider user data record', () => {
  let bed: Bed;

  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  afterEach(() => endUserTest(bed));

  // Reads `bed` when called, so it follows a test that builds a second one. Undefined means there
  // is no entry at all.
  const secureTokens = () => {
    const text = bed.fakes.secureStore.data.get(USER_TOKEN_SECURE_KEY);
    return text === undefined ? undefined : JSON.parse(text);
  };

  describe('stored forms', () => {
    // The desktop platform keeps the cloud settings out of these tests, leaving just the two local
    // stores.
    beforeEach(async () => (bed = await setUpUser({ platform: 'desktop' })));

    it('with remember true keeps the whole record, its tokens in the secure store only', async () => {
      const info = accountInfo({ token: TEST_TOKEN, extra: { kept: [1, 2] } });
      // The record and its account info carry different tokens here, to show that both are kept
      // and not mixed up. The typed name gives way to the account mail.
      await bed.user.setUserData({ user: 'typed@example.com', remember: true, info, token: NEWER_TOKEN });

      const stored = bed.fakes.store.data.get('userData') as KIVUserData;
      // Builds the expected info by leaving out its token; all other fields, `extra` included,
      // must be stored.
      const { token: _token, ...infoWithoutToken } = info;
      expect(stored).toEqual({ user: 'anna.berger@example.com', remember: true, info: infoWithoutToken });
      // Searching the serialized text finds a token in whatever field it might have slipped into.
      expect(JSON.stringify(stored)).not.toContain('ZV_40001');
      expect(secureTokens()).toEqual({ token: NEWER_TOKEN, infoToken: TEST_TOKEN });

      // Read back in a new run: the record has its old shape with both tokens.
      TestBed.resetTestingModule();
      // Copied before the next line replaces `bed`, since the old fakes are no longer reachable
      // after that.
      const kept = { stored: Object.fromEntries(bed.fakes.store.data), secureTokens: secureTokens() };
      bed = await setUpUser({ platform: 'desktop', ...kept });
      expect(await bed.user.getUserData()).toEqual({
        user: 'anna.berger@example.com',
        remember: true,
        info,
        token: NEWER_TOKEN,
      });
    });

    // Without remember true, just the name is kept, and it is stored with remember true whatever
    // the record said. With no name either, nothing is stored. The mail is set to undefined
    // because it would otherwise take the place of the name.
    it.each<[string, KIVUserData | undefined, unknown]>([
      [
        'remember false',
        { user: 'anna@example.com', remember: false, info: accountInfo({ mail: undefined }), token: TEST_TOKEN },
        { user: 'anna@example.com', remember: true },
      ],
      ['remember missing', { user: 'anna@example.com' }, { user: 'anna@example.com', remember: true }],
      ['no login name', { remember: false, info: accountInfo({ mail: undefined }) }, undefined],
    ])('with %s keeps %j', async (_case, record, expected) => {
      await bed.user.setUserData(record);
      expect(bed.fakes.store.data.get('userData')).toEqual(expected);
      expect(bed.fakes.secureStore.data.has(USER_TOKEN_SECURE_KEY)).toBe(false);
    });

    it('replaces the login name with the account mail and keeps the name when set to nothing', async () => {
      await bed.user.setUserData({ user: '40001', remember: true, info: accountInfo() });
      expect((await bed.user.getUserData()).user).toBe('anna.berger@example.com');
      // Setting nothing drops account info and tokens but keeps the name known so far, which is
      // now the mail and not "40001".
      await bed.user.setUserData(undefined);
      expect(await bed.user.getUserData()).toEqual({ user: 'anna.berger@example.com', remember: true });
      expect(bed.fakes.store.data.get('userData')).toEqual({ user: 'anna.berger@example.com', remember: true });
    });

    it('forgets everything when set to nothing without a login name', async () => {
      // No name is known yet, so there is nothing to keep and the next read rejects.
      await bed.user.setUserData(null);
      await expect(bed.user.getUserData()).rejects.toBeUndefined();
      expect(bed.fakes.store.data.has('userData')).toBe(false);
    });

    it('ignores store and secure store failures and keeps the record in memory', async () => {
      bed.fakes.store.failNextWrite(5);
      bed.fakes.secureStore.failNext(5);
      const record = storedSession({ token: TEST_TOKEN });
      await expect(bed.user.setUserData(record)).resolves.toBeUndefined();
      // toBe shows that memory holds the very object passed in, so changing that object later
      // would change the provider's record as well.
      expect(await bed.user.getUserData()).toBe(record);
    });

    it('keeps the order of writes, so the last record set is the stored one', async () => {
      // The three calls start without waiting for each other. If their writes could overtake one
      // another, the token ending in 1 or 2 might be the one left.
      const writes = [1, 2, 3].map((n) => bed.user.setUserData(storedSession({ token: `${TEST_TOKEN}${n}` })));
      await Promise.all(writes);
      expect(secureTokens()).toEqual({ token: `${TEST_TOKEN}3` });
    });

    it('tells when every write asked for so far has ended, the slow secure store included', async () => {
      let release!: () => void;
      // Taken before the spy replaces the method; otherwise release would call the mock again and
      // the token would never be written.
      const set = bed.fakes.secureStore.set.bind(bed.fakes.secureStore);
      vi.spyOn(bed.fakes.secureStore, 'set').mockImplementation(
        (key, value) => new Promise<void>((resolve) => (release = () => void set(key, value).then(resolve))),
      );
      void bed.user.setUserData(storedSession({ token: NEWER_TOKEN }));
      let written = false;
      void TestBed.inject(KIVUserDataStore)
        .whenWritten()
        .then(() => (written = true));
      await settle();
      // The normal store is already done at this point, so it is the secure store alone that still
      // holds back whenWritten.
      expect(bed.fakes.store.data.get('userData')).toBeDefined();
      expect(written).toBe(false);
      release();
      await settle();
      expect(written).toBe(true);
      expect(secureTokens()).toEqual({ token: NEWER_TOKEN });
    });
  });

  describe('reading the stored record', () => {
    it('ignores a stored value that is not a record with a login name', async () => {
      // Has account info but no `user`, and without a login name the stored value counts as
      // absent.
      bed = await setUpUser({ platform: 'desktop', stored: { userData: { remember: true, info: { id: 1 } } } });
      await expect(bed.user.getUserData()).rejects.toBeUndefined();
    });

    it('moves the tokens of a record stored in the clear into the secure store', async () => {
      // The old form, with both tokens inside the normal store.
      const clear = storedSession({ token: TEST_TOKEN, info: accountInfo({ token: TEST_TOKEN }) });
      bed = await setUpUser({ platform: 'desktop', stored: { userData: clear } });
      expect(await bed.user.getUserData()).toEqual(clear);
      // The reader gets the full record at once; the rewrite of the two stores may end later.
      await settle();
      expect(JSON.stringify(bed.fakes.store.data.get('userData'))).not.toContain(TEST_TOKEN);
      expect(secureTokens()).toEqual({ token: TEST_TOKEN, infoToken: TEST_TOKEN });
    });

    it('reads the phone once: after a read that found nothing, a late reader cannot act on a newer session', async () => {
      bed = await setUpUser({ platform: 'desktop' });
      await expect(bed.user.getUserData()).rejects.toBeUndefined();
      // Holds the number of store writes so far, which the second read must not raise.
      const reads = bed.fakes.store.writes.length;
      // A record written behind the provider's back is not picked up: the provider owns "userData".
      bed.fakes.store.data.set('userData', { user: 'other@example.com', remember: true });
      await expect(bed.user.getUserData()).rejects.toBeUndefined();
      expect(bed.fakes.store.writes.length).toBe(reads);
    });

    it('does not let a slow read replace a record set meanwhile', async () => {
      bed = await setUpUser({ platform: 'desktop', stored: { userData: storedSession() } });
      // Started but not awaited, so that the new record is set while this read is under way. The
      // read then has to answer with the new record instead of the stored one.
      const reading = bed.user.getUserData();
      await bed.user.setUserData({ user: 'new@example.com', remember: true });
      expect((await reading).user).toBe('new@example.com');
      expect((await bed.user.getUserData()).user).toBe('new@example.com');
    });
  });

  describe('cloud copy of the login name', () => {
    it('creates the cloud settings with the name only', async () => {
      bed = await setUpUser({ platform: 'ios' });
      await bed.user.setUserData(storedSession({ token: TEST_TOKEN }));
      // No cloud settings exist yet, so they are created without overwriting. Neither token nor
      // account info goes along.
      expect(bed.fakes.cloudSettings.saves).toEqual([
        { settings: { userData: { user: 'anna.berger@example.com' } }, overwrite: false },
      ]);
    });

    it('updates the cloud settings in place and removes the name when there is none', async () => {
      // The theme belongs to other code and has to survive both the update and the removal of the
      // name.
      bed = await setUpUser({ platform: 'android', cloud: { theme: 'dark', userData: { user: 'old@example.com' } } });
      await bed.user.setUserData(storedSession({ token: TEST_TOKEN }));
      expect(bed.fakes.cloudSettings.saved).toEqual({ theme: 'dark', userData: { user: 'anna.berger@example.com' } });
      expect(bed.fakes.cloudSettings.saves.at(-1)?.overwrite).toBe(true);

      // A record without a name is not the same as undefined: undefined would keep the known name,
      // while this removes it.
      await bed.user.setUserData({ remember: false });
      expect(bed.fakes.cloudSettings.saved).toEqual({ theme: 'dark' });
      // Looks through all saves made so far, not just the last state.
      expect(JSON.stringify(bed.fakes.cloudSettings.saves)).not.toContain('ZV_');
    });

    it('stays out of the cloud in a desktop browser and with no name to keep', async () => {
      bed = await setUpUser({ platform: 'desktop' });
      await bed.user.setUserData(storedSession());
      TestBed.resetTestingModule();
      bed = await setUpUser({ platform: 'android' });
      // With no name and no earlier settings nothing is saved, not even an empty object.
      await bed.user.setUserData({ remember: true });
      expect(bed.fakes.cloudSettings.saved).toBeNull();
      expect(bed.fakes.cloudSettings.saves).toEqual([]);
    });

    it('logs cloud failures as warnings and goes on', async () => {
      bed = await setUpUser({ platform: 'android' });
      // The failure must stay a warning: setUserData still resolves and the local store gets the
      // record.
      bed.fakes.cloudSettings.failNext();
      await bed.user.setUserData(storedSession());
      expect(console.warn).toHaveBeenCalledWith(
        'KIVUserProvider/setUserData - cloud settings failed',
        expect.anything(),
      );
      expect(bed.fakes.store.data.get('userData')).toEqual(storedSession());
    });

    it('brings the login name back after a reinstall and stores it', async () => {
      bed = await setUpUser({ platform: 'ios', cloud: { userData: { user: 'anna.berger@example.com' } } });
      // The record from the cloud has no `remember`; the stored copy checked below gets it as
      // true.
      expect(await bed.user.getUserData()).toEqual({ user: 'anna.berger@example.com' });
      await settle();
      expect(bed.fakes.store.data.get('userData')).toEqual({ user: 'anna.berger@example.com', remember: true });
      // A name without a token is no session, so the user still has to log in.
      await expect(bed.user.isLoggedIn()).rejects.toBeUndefined();
    });

    // The first case has a valid name but the wrong platform. In the second, userData is a plain
    // text, which is not taken for a name.
    it.each([
      ['in a desktop browser', 'desktop' as const, { userData: { user: 'anna@example.com' } }],
      ['without a userData object', 'android' as const, { userData: 'anna@example.com' }],
    ])('is not read %s', async (_case, platform, cloud) => {
      bed = await setUpUser({ platform, cloud });
      await expect(bed.user.getUserData()).rejects.toBeUndefined();
    });
  });
});
