import { KeyValueStore } from '../../key-value-store';
import { SecureStore } from '../../secure-store';

// Contracts that every implementation set (desktop browser, simulated phone, device) meets for the stores. Each
// set's test runs them with its own way of making the service.

/** The key-value store: JSON values in and out, null for nothing, keys, removal and clearing. */
export function keyValueStoreContract(make: () => KeyValueStore): void {
  describe('key-value store contract', () => {
    let store: KeyValueStore;
    beforeEach(async () => {
      store = make();
      await store.ready();
      await store.clear();
    });

    it.each([
      ['a text', 'de'],
      ['a number', 3],
      ['zero', 0],
      ['false', false],
      ['an empty text', ''],
      ['an object', { token: 'x', info: { id: 41005, tags: ['a', 'b'] } }],
      ['a list', [1, 'two', null]],
    ])('gives back %s as it was stored', async (_label, value) => {
      await store.set('k', value);
      expect(await store.get('k')).toEqual(value);
    });

    it('answers null for a missing key, also after removal, and stores undefined as nothing', async () => {
      expect(await store.get('missing')).toBeNull();
      await store.set('gone', 1);
      await store.remove('gone');
      await store.remove('never-there');
      await store.set('undef', undefined);
      expect(await store.get('gone')).toBeNull();
      expect(await store.get('undef')).toBeNull();
      expect(await store.keys()).toEqual([]);
    });

    it('lists its keys and clears them all', async () => {
      await store.set('language', 'en');
      await store.set('config-en', { texts: {} });
      expect((await store.keys()).sort()).toEqual(['config-en', 'language']);
      await store.clear();
      expect(await store.keys()).toEqual([]);
      expect(await store.get('language')).toBeNull();
    });

    it('keeps a copy, not the caller object', async () => {
      const record = { info: { id: 1 } };
      await store.set('userData', record);
      record.info.id = 2;
      expect(await store.get('userData')).toEqual({ info: { id: 1 } });
    });
  });
}

/** The secure store: texts in and out, null for nothing, removal of a missing key is no error. */
export function secureStoreContract(make: () => SecureStore, secure: boolean): void {
  describe('secure store contract', () => {
    it(`says whether it is the phone's secure storage (${secure})`, () => {
      expect(make().isSecure()).toBe(secure);
    });

    it('stores, replaces and removes a secret; a missing one is null', async () => {
      const store = make();
      expect(await store.get('token')).toBeNull();
      await store.set('token', 'first');
      await store.set('token', 'second');
      expect(await store.get('token')).toBe('second');
      await store.remove('token');
      await store.remove('token');
      expect(await store.get('token')).toBeNull();
    });
  });
}
