/*
 * Pins down how the push provider reads, caches, repairs and rewrites the history file that the
 * native receiver appends to. The cases write raw file text through the test bed, act through the
 * provider, and then compare the returned list, the file text, the stored read mark and the
 * published events. Provider and receiver share one file, so many cases let a message arrive
 * between two steps and require that it survives. The clock is frozen at NOW, which makes received
 * times and read marks exact.
 */
import { PUSH_HISTORY_FILE } from '../../platform/push';
import { PUSH_HISTORY_READ_KEY } from './push-history-entry';
import { UNREADABLE_HISTORY_FILE } from './push-history-file';
import { setUpPush, stored } from './testing/push-test-bed';

/**
 * Read as local time, but the cases only use distances from it, so the time zone does not change
 * their outcome.
 */
const NOW = new Date('2026-05-04T10:00:00').getTime();
const MINUTE = 60_000;

describe('ZVPushProvider history', () => {
  beforeEach(() => {
    // With the clock held here, a message received natively is stamped NOW and marking as read
    // stores NOW.
    vi.useFakeTimers({ now: NOW });
  });
  afterEach(() => vi.useRealTimers());

  describe('reading', () => {
    it('decodes titles and texts and lists the entries newest first (same time: later in the file first)', async () => {
      const bed = setUpPush();
      await bed.writeHistory(
        stored(NOW - 3 * MINUTE, { title: 'base64:' + btoa('Dein Zimmer'), text: 'Gr\\u00fc\\337e' }) +
          stored(NOW - MINUTE, { id: 'a' }) +
          stored(NOW - MINUTE, { id: 'b' }),
      );
      const list = await bed.provider().getHistory();
      // Entries a and b share one time, so their place in the file decides. The oldest has no id
      // and is recognised by its decoded title.
      expect(list.map((entry) => entry['id'] ?? entry.title)).toEqual(['b', 'a', 'Dein Zimmer']);
      expect(list[2].text).toBe('Grüße');
    });

    // The comparison is strict: an entry received exactly at the mark still counts as unread.
    it.each([
      ['earlier than the read mark', NOW - MINUTE, true],
      ['equal to the read mark', NOW, false],
      ['later than the read mark', NOW + MINUTE, false],
    ])('an entry received %s is read: %s', async (_case, received, read) => {
      const bed = setUpPush();
      await bed.fakes.store.set(PUSH_HISTORY_READ_KEY, NOW);
      await bed.writeHistory(stored(received));
      expect((await bed.provider().getHistory())[0].read).toBe(read);
    });

    it('without a read mark every entry is unread; an unreadable mark gives no read flags', async () => {
      const bed = setUpPush();
      await bed.writeHistory(stored(NOW - MINUTE));
      expect((await bed.provider().getHistory())[0].read).toBe(false);
      // Just the reading of the mark fails, not the history. The reload is forced because the list
      // in memory already carries read flags.
      bed.fakes.store.failNextRead(PUSH_HISTORY_READ_KEY);
      expect((await bed.provider().getHistory(true))[0]).not.toHaveProperty('read');
    });

    it('keeps the list in memory until a reload is forced or something drops it', async () => {
      const bed = setUpPush();
      await bed.writeHistory(stored(NOW - 2 * MINUTE));
      const provider = bed.provider();
      expect(await provider.getHistory()).toHaveLength(1);
      // The receiver writes to the file without the provider noticing, so the list in memory still
      // has one entry until the forced reload.
      await bed.fakes.push.nativeReceive({ title: 'new' });
      expect(await provider.getHistory()).toHaveLength(1);
      expect(await provider.getHistory(true)).toHaveLength(2);
    });

    it('fails when nobody is logged in, and for an empty file; a missing file is an empty history', async () => {
      const bed = setUpPush({ record: null });
      await expect(bed.provider().getHistory()).rejects.toBeUndefined();
      // The record is set directly, without a login event; a record with nothing but an id is
      // enough to read the history.
      bed.session.record = { info: { id: 1 } };
      expect(await bed.provider().getHistory()).toEqual([]);
      // An empty file is an error, unlike a missing one. The next call is not forced yet still
      // fails, so the empty list from before was not served from memory.
      await bed.writeHistory('');
      await expect(bed.provider().getHistory()).rejects.toBeUndefined();
    });

    it('on the desktop reads a fixed sample of two entries through the same decoding', async () => {
      // No history file is written here; the entries come from the provider. The line break
      // expected below is a real one, produced by the decoding.
      const bed = setUpPush({ platform: 'desktop' });
      const list = await bed.provider().getHistory();
      expect(list.map((entry) => entry.title)).toEqual(['Exklusiv für Hotelgäste', 'Dein Zimmer ist bereit']);
      expect(list[1].text).toContain('Schön, dass Du da bist!\n');
    });
  });

  describe('a damaged file', () => {
    it('keeps the entries before an object the receiver was cut off in, and later appends after it', async () => {
      const bed = setUpPush();
      // The last object has neither a closing brace nor a comma, as if writing had stopped in the
      // middle of the title.
      await bed.writeHistory(stored(NOW - 2 * MINUTE) + stored(NOW - MINUTE) + '{"title":"Zimmer ber');
      await bed.fakes.push.nativeReceive({ title: 'after the tear' });
      const list = await bed.provider().getHistory();
      // NOW belongs to the message appended after the torn object, which shows that reading
      // continues behind the damage.
      expect(list.map((entry) => entry.received)).toEqual([NOW, NOW - MINUTE, NOW - 2 * MINUTE]);
      // Reading alone changes nothing in the file.
      expect(await bed.historyText()).toContain('{"title":"Zimmer ber,');
    });

    it('is rewritten only after its unreadable part was set aside', async () => {
      const bed = setUpPush();
      // The damaged piece is closed by a comma, so it stands as a segment of its own beside the
      // readable entry.
      await bed.writeHistory(stored(NOW - MINUTE) + '#garbage#,');
      const provider = bed.provider();
      const [entry] = await provider.getHistory();
      // Arrives after the list was read, so it is in the file but not in memory when the entry is
      // removed.
      await bed.fakes.push.nativeReceive({ title: 'kept' });
      await provider.removeHistoryIndex(entry);
      // The damaged segment is kept in a separate file, ended by a line break instead of its
      // comma.
      expect(await bed.fakes.files.read('data', UNREADABLE_HISTORY_FILE)).toBe('#garbage#\n');
      expect((await provider.getHistory(true)).map((item) => item.title)).toEqual(['kept']);
      expect(await bed.historyText()).not.toContain('garbage');
    });

    it('stays as it is when its unreadable part cannot be set aside', async () => {
      const bed = setUpPush();
      const text = stored(NOW - MINUTE) + '#garbage#,';
      await bed.writeHistory(text);
      const provider = bed.provider();
      const [entry] = await provider.getHistory();
      // The first write of the removal is the one that sets the damaged part aside. When it fails,
      // the rewrite is given up, so the entry stays in the file as well, and the call still
      // resolves.
      bed.fakes.files.failNext('writeFile', 'QUOTA_EXCEEDED_ERR');
      await provider.removeHistoryIndex(entry);
      expect(await bed.historyText()).toBe(text);
    });

    it('without any readable entry is written anew, its content set aside', async () => {
      const bed = setUpPush();
      await bed.writeHistory('{{{ not json');
      expect(await bed.provider().getHistory()).toEqual([]);
      // The rewrite may still be running when getHistory has returned its empty list, so the file
      // is polled. A lone comma is a history without entries.
      await vi.waitFor(async () => expect(await bed.historyText()).toBe(','));
      expect(await bed.fakes.files.read('data', UNREADABLE_HISTORY_FILE)).toBe('{{{ not json\n');
    });
  });

  describe('deleting an entry', () => {
    it('removes it from the file and marks everything read', async () => {
      const bed = setUpPush();
      await bed.writeHistory(stored(NOW - 2 * MINUTE) + stored(NOW - MINUTE));
      const provider = bed.provider();
      const list = await provider.getHistory();
      // The list is newest first, so this removes the entry received one minute ago and leaves the
      // older one.
      await provider.removeHistoryIndex(list[0]);
      // Not forced: the list the provider hands out after a removal must already lack the entry.
      expect((await provider.getHistory()).map((entry) => entry.received)).toEqual([NOW - 2 * MINUTE]);
      expect(await bed.fakes.store.get(PUSH_HISTORY_READ_KEY)).toBe(NOW);
      expect(bed.events).toContain('zvPush:setHistoryRead');
      expect(bed.fakes.badge.sets).toEqual([0]);
      expect(bed.fakes.push.clearedDelivered).toBe(1);
    });

    it('of the last entry deletes the file', async () => {
      const bed = setUpPush();
      await bed.writeHistory(stored(NOW - MINUTE));
      const provider = bed.provider();
      const [entry] = await provider.getHistory();
      await provider.removeHistoryIndex(entry);
      // Null means there is no file, which later reads as an empty history; an empty file would
      // make reading fail.
      expect(await bed.historyText()).toBeNull();
    });

    it('keeps a message the receiver appended between the read and the rewrite', async () => {
      const bed = setUpPush();
      await bed.writeHistory(stored(NOW - MINUTE));
      const provider = bed.provider();
      const [entry] = await provider.getHistory();
      // The list in memory does not know this message, so writing that list back would lose it.
      // The removal has to start from the file's present content.
      await bed.fakes.push.nativeReceive({ title: 'arrived meanwhile' });
      await provider.removeHistoryIndex(entry);
      const text = await bed.historyText();
      expect(text).toContain('arrived meanwhile');
      // Entries are recognised by their received time; JSON.stringify puts no space after the
      // colon, so this text matches exactly.
      expect(text).not.toContain(`"received":${NOW - MINUTE}`);
    });

    it('keeps a message that arrives while the rewrite runs: the rewrite reads again and tries once more', async () => {
      const bed = setUpPush();
      await bed.writeHistory(stored(NOW - MINUTE));
      const provider = bed.provider();
      const [entry] = await provider.getHistory();
      // The receiver appends right after the provider has read the file for its rewrite.
      const read = bed.fakes.files.readAsText.bind(bed.fakes.files);
      // Appends once only. A message after each read would make every attempt find a changed file.
      let appended = false;
      vi.spyOn(bed.fakes.files, 'readAsText').mockImplementation(async (path, name) => {
        const text = await read(path, name);
        if (!appended) {
          appended = true;
          // The text was taken before this append, so the provider gets content that is already
          // outdated.
          await bed.fakes.push.nativeReceive({ title: 'in between' });
        }
        return text;
      });
      await provider.removeHistoryIndex(entry);
      // The first replacement is refused because the file changed since it was read; the second,
      // based on a fresh read, succeeds.
      expect(bed.fakes.push.replacements.map((r) => r.replaced)).toEqual([false, true]);
      expect(await bed.historyText()).toContain('in between');
    });

    it('works without a list in memory, and on a phone without the push plug-in', async () => {
      const bed = setUpPush();
      await bed.writeHistory(stored(NOW - 2 * MINUTE) + stored(NOW - MINUTE));
      // Without the plug-in the rewrite has to manage without its replacement call. The received
      // time alone is enough to name the entry.
      bed.fakes.push.available = false;
      await bed.provider().removeHistoryIndex({ received: NOW - MINUTE });
      expect(await bed.historyText()).not.toContain(`"received":${NOW - MINUTE}`);
      expect(await bed.historyText()).toContain(`"received":${NOW - 2 * MINUTE}`);
    });

    it('writes the read flags back and keeps the texts as the file had them', async () => {
      const bed = setUpPush();
      // The mark lies between the two entries: 120 seconds ago is earlier than 90, so that one is
      // read, while 60 seconds ago is not.
      await bed.fakes.store.set(PUSH_HISTORY_READ_KEY, NOW - 90_000);
      await bed.writeHistory(stored(NOW - 2 * MINUTE, { title: 'base64:' + btoa('A') }) + stored(NOW - MINUTE));
      const provider = bed.provider();
      await provider.removeHistoryIndex((await provider.getHistory())[0]);
      // The newer entry was removed and the older one gained its read flag. Its title is still
      // Base64, so the decoded form shown to the guest never reaches the file.
      expect(await bed.historyText()).toBe(
        JSON.stringify({ title: 'base64:' + btoa('A'), received: NOW - 2 * MINUTE, read: true }) + ',',
      );
    });
  });

  describe('future entries', () => {
    it('are replaced by the given ones; shown entries and later arrivals stay', async () => {
      const bed = setUpPush();
      // One entry is already due and one lies ten minutes ahead; only the latter counts as a
      // future entry.
      await bed.writeHistory(stored(NOW - MINUTE) + stored(NOW + 10 * MINUTE, { title: 'old plan' }));
      const provider = bed.provider();
      await provider.getHistory();
      // The new plan is ahead of the clock and is taken in. The duplicate has the received time of
      // an entry already in the history, so it is dropped and the existing entry keeps its title.
      await provider.updateHistoryFutures([
        { title: 'new plan', received: NOW + 20 * MINUTE },
        { title: 'duplicate', received: NOW - MINUTE },
      ]);
      const titles = (await provider.getHistory(true)).map((entry) => entry.title);
      expect(titles).toEqual(['new plan', `Message ${NOW - MINUTE}`]);
      expect(bed.events.at(-1)).toBe('zvPush:received');
    });

    it('are left alone when the history cannot be read', async () => {
      const bed = setUpPush({ record: null });
      // With nobody logged in the history cannot be read. The call still resolves, but it writes
      // no file and publishes nothing.
      await bed.provider().updateHistoryFutures([{ received: NOW + MINUTE }]);
      expect(await bed.fakes.files.read('data', PUSH_HISTORY_FILE)).toBeNull();
      expect(bed.events).toEqual([]);
    });
  });

  describe('marking read', () => {
    it('tells the screens even when the mark cannot be stored', async () => {
      const bed = setUpPush();
      // Makes storing the read mark fail; the event and the badge reset must not depend on it.
      bed.fakes.store.failNextWrite();
      await bed.provider().setHistoryRead();
      expect(bed.events).toEqual(['zvPush:setHistoryRead']);
      expect(bed.fakes.badge.sets).toEqual([0]);
    });

    it('uses neither badge nor push service where they are missing', async () => {
      const bed = setUpPush({ platform: 'desktop' });
      // Both services are switched off before the provider is first created, so it never sees them
      // as available.
      bed.fakes.badge.available = false;
      bed.fakes.push.available = false;
      await bed.provider().setHistoryRead();
      expect(bed.fakes.badge.sets).toEqual([]);
      expect(bed.fakes.push.clearedDelivered).toBe(0);
      // The event is still published, because the screens need it whether or not the device has a
      // badge.
      expect(bed.events).toEqual(['zvPush:setHistoryRead']);
    });
  });
});
