/*
 * Tests the load sharing, address check and download limit of `DownloadingImageCache` through a
 * subclass whose downloads stay open until `finish` is called. Each test calls `preload`, lets
 * queued promise work run with `settle`, and then compares `started` with the downloads expected
 * to have begun.
 */
import { DownloadingImageCache } from './downloading-image-cache';

/** A cache whose downloads end when the test says so. */
class HeldCache extends DownloadingImageCache {
  readonly started: string[] = [];
  private readonly ends = new Map<string, () => void>();
  async clear(): Promise<void> {}
  protected load(url: string): Promise<string> {
    // Going through `limited` means an address enters `started` only once it has a place, not
    // while it waits.
    return this.limited(
      () =>
        new Promise<string>((done) => {
          this.started.push(url);
          this.ends.set(url, () => done(`kept:${url}`));
        }),
    );
  }
  finish(url: string): void {
    // Does nothing for an address whose download has not started.
    this.ends.get(url)?.();
  }
}

/**
 * A timer fires only after the queued promise callbacks have run, so a waiting download that was
 * given a place has started by then.
 */
const settle = () => new Promise((go) => setTimeout(go, 0));

describe('the downloading image cache', () => {
  it('loads an address once while it is on its way, and again after', async () => {
    const cache = new HeldCache();
    const first = cache.preload('https://pics.example/a.jpg');
    expect(cache.preload('https://pics.example/a.jpg')).toBe(first);
    await settle();
    cache.finish('https://pics.example/a.jpg');
    await expect(first).resolves.toBe('kept:https://pics.example/a.jpg');
    // Awaiting `first` guarantees its entry has left the loading map, so this call starts a second
    // download.
    void cache.preload('https://pics.example/a.jpg');
    await settle();
    expect(cache.started).toEqual(['https://pics.example/a.jpg', 'https://pics.example/a.jpg']);
  });

  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'data:image/png;base64,AA', '//pics.example/a.jpg', ''])(
    'refuses %j, which is no web address',
    async (url) => {
      const cache = new HeldCache();
      await expect(cache.preload(url)).rejects.toThrow('not a web address');
      expect(cache.started).toEqual([]);
    },
  );

  it.each([
    [2, 2],
    [0, 1],
    [-3, 1],
  ])('runs %i downloads at a time as %i, the next one when a place is free', async (concurrency, atOnce) => {
    const cache = new HeldCache();
    cache.configure({ concurrency });
    const urls = ['a', 'b', 'c'].map((name) => `https://pics.example/${name}.jpg`);
    const loads = urls.map((url) => cache.preload(url));
    await settle();
    expect(cache.started).toEqual(urls.slice(0, atOnce));
    cache.finish(urls[0]);
    await loads[0];
    await settle();
    // One finished download frees one place: with a limit of 2 all three have started, with 1 only
    // a and b.
    expect(cache.started).toEqual(urls.slice(0, atOnce + 1));
  });
});
