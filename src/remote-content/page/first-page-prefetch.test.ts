import { TestBed } from '@angular/core/testing';
import { KIVMarkupCompiler } from '../markup/markup-compiler';
import { flush, setUpRemote } from '../provider/testing/remote-test-bed';
import { KIVRemotePagePrefetch } from './first-page-prefetch';

describe('KIVRemotePagePrefetch', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
    globalThis.isOnline = undefined;
  });

  it("makes the page's request for the page to take over and compiles its title and body", async () => {
    const { remote, ready, expectPage, pageRequests } = await setUpRemote({ platform: 'desktop' });
    await ready();
    const compiler = TestBed.inject(KIVMarkupCompiler);
    const compiled = vi.spyOn(compiler, 'compile');
    const done = TestBed.inject(KIVRemotePagePrefetch).prepare('2');
    await flush();
    expectPage(2).flush({ title: 'Home', content: '<p>{{ title }}</p>' });
    await done;
    expect(compiled.mock.calls.map((call) => call[0])).toEqual(['Home', '<p>{{ title }}</p>']);

    // The page opens with content id 2 and no parameters: the same request, answered without the server.
    await expect(remote.request({ contentId: 2 })).resolves.toMatchObject({ title: 'Home' });
    expect(pageRequests()).toEqual([]);
  });

  it.each([
    ['no content id', undefined],
    ['a content id of 0', 0],
    ['an id that is no number', 'home'],
  ])('does nothing for %s', async (_case, id) => {
    const { ready, pageRequests } = await setUpRemote({ platform: 'desktop' });
    await ready();
    await TestBed.inject(KIVRemotePagePrefetch).prepare(id);
    expect(pageRequests()).toEqual([]);
  });
});
