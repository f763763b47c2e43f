/*
 * Clicks buttons that carry the share directive and compares what reaches the share fake. One
 * button has a text and an address, the other only a text, and two further cases make sharing
 * impossible to see that a warning is logged instead.
 */
import { Component } from '@angular/core';
import { KIVSocialShareDirective } from './kiv-social-share.directive';
import { setUpWidgets } from './testing/widget-test-bed';

@Component({
  imports: [KIVSocialShareDirective],
  template: `
    <button id="both" kiv-social-share="Look at this app" kiv-social-share-url="https://www.zorvan-park.example/app">
      Share
    </button>
    <button id="text" kiv-social-share="Only a text">Share</button>
  `,
})
class ShareHost {}

describe('KIVSocialShareDirective', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('a tap shares the text and the address, and only what is given', () => {
    const t = setUpWidgets(ShareHost);
    t.fixture.detectChanges();
    t.el.querySelector<HTMLElement>('#both')!.click();
    t.el.querySelector<HTMLElement>('#text')!.click();
    // The directive adds a field only when its input has a value; an empty `url` in the second
    // entry would fail this comparison.
    expect(t.fakes.share.shared).toEqual([
      { text: 'Look at this app', url: 'https://www.zorvan-park.example/app' },
      { text: 'Only a text' },
    ]);
  });

  it.each([
    ['is missing', (t: ReturnType<typeof setUpWidgets>) => (t.fakes.share.available = false)],
    ['fails', (t: ReturnType<typeof setUpWidgets>) => t.fakes.share.failNext()],
  ])('when the share dialogue %s, the tap logs a warning and nothing breaks', async (_case, arrange) => {
    const t = setUpWidgets(ShareHost);
    arrange(t);
    t.fixture.detectChanges();
    t.el.querySelector<HTMLElement>('#both')!.click();
    // A missing dialogue is logged within the click, but a failed share is logged in a promise's
    // `catch`. These turns let the rejection get there before the expectations run.
    await Promise.resolve();
    await Promise.resolve();
    expect(t.fakes.share.shared).toEqual([]);
    // Both warnings begin with this prefix, so the same check serves both rows.
    expect(String(vi.mocked(console.warn).mock.calls[0]?.[0])).toContain('KIVSocialShareDirective/share - ');
  });
});
