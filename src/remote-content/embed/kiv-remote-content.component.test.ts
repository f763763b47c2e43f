/*
 * Runs the embedding component inside a small owner whose signals feed its inputs and whose flag
 * removes it again. Answers come from the fake remote in the shared test bed, which also records
 * the requests, the bus and the published page events. A changed input only schedules the embedded
 * page on a zero-delay timer, so a test sets the remote's behaviour first, then the inputs, and
 * then lets the fake clock run before it looks at the DOM.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { setUpRemotePage, settle as settlePage, textOf } from '../page/testing/remote-page-test-bed';
import { KIVRemoteContentComponent } from './kiv-remote-content.component';

/**
 * Stands in for a screen that uses the component. Setting `shown` to false takes the component out
 * of the view and so destroys it; `contentId` is `unknown` so that invalid ids can be passed too.
 */
@Component({
  selector: 'kiv-test-owner',
  imports: [KIVRemoteContentComponent],
  template: `@if (shown()) {
    <kiv-remote-content [contentId]="contentId()" [title]="title()" />
  }`,
})
class OwnerComponent {
  readonly shown = signal(true);
  readonly contentId = signal<unknown>(837);
  readonly title = signal<string | undefined>('');
}

describe('kiv-remote-content', () => {
  let env: Awaited<ReturnType<typeof setUpRemotePage>>;
  let fixture: ComponentFixture<OwnerComponent>;
  let owner: OwnerComponent;

  // The order matters: the asynchronous set-up finishes on real timers, and the fixture is created
  // after the switch, so that the component's timers belong to the fake clock.
  beforeEach(async () => {
    globalThis.isOnline = true;
    env = await setUpRemotePage({ markup: [KIVRemoteContentComponent] });
    vi.useFakeTimers();
    fixture = TestBed.createComponent(OwnerComponent);
    owner = fixture.componentInstance;
  });

  // The fixture goes first, while the fake clock is still installed, so that pending timers are
  // cleared on the clock that made them. The online flag is global and would otherwise leak into
  // other tests.
  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
    globalThis.isOnline = undefined;
  });

  // Creating the embedded page and showing its answer are turns made while timers run.
  const settle = (of: ComponentFixture<OwnerComponent>, ms = 0) => settlePage(of, ms, 1);
  const el = (selector: string): HTMLElement | null => fixture.nativeElement.querySelector(selector);
  // Finds the embedding component by its class, not the page inside it; once the owner has hidden
  // it, this gives undefined.
  const embedded = () =>
    fixture.debugElement.query((node) => node.componentInstance instanceof KIVRemoteContentComponent)
      ?.componentInstance as KIVRemoteContentComponent | undefined;

  // Change detection passes the inputs on and schedules the page; settling then runs that timer
  // and renders the outcome.
  async function show(contentId: unknown, title: string | undefined): Promise<void> {
    owner.contentId.set(contentId);
    owner.title.set(title);
    fixture.detectChanges();
    await settle(fixture);
  }

  it('content 837 with an empty title shows the body without a heading, on the next turn', async () => {
    env.remote.setPage(837, { title: 'Advantages', content: '<p class="body">Early entry</p>', headerImage: 'a.jpg' });
    owner.contentId.set(837);
    fixture.detectChanges();
    // The request is made inside the timer callback, so change detection alone must not have
    // reached the remote yet.
    expect(env.remote.calls).toHaveLength(0);
    await settle(fixture);
    expect(env.remote.calls.map((call) => call.request)).toEqual([{ contentId: 837 }]);
    expect(textOf(el('.body'))).toBe('Early entry');
    expect(el('.kiv-remote-content-title')).toBeNull();
    // The header image in its own proportions.
    expect(el('kiv-image')?.hasAttribute('format')).toBe(false);
    expect(el('ion-header, ion-refresher, ion-fab')).toBeNull();
  });

  it.each([
    ['the owner’s title', 'Keycircle', 'Keycircle'],
    ['the page’s own title without one from the owner', undefined, 'Advantages 837'],
  ])('shows %s as its heading', async (_case, title, heading) => {
    env.remote.setPage(837, { title: 'Advantages {{ contentId }}', content: '<p>x</p>' });
    await show(837, title);
    expect(textOf(el('h2.kiv-remote-content-title'))).toBe(heading);
    // The input shares its name with the HTML attribute; the host binding to null keeps the
    // attribute off the element.
    expect(el('kiv-remote-content')?.hasAttribute('title')).toBe(false);
  });

  it.each([[-1], ['abc'], [undefined]])('logs and shows nothing for the content id %j', async (contentId) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await show(contentId, '');
    expect(error).toHaveBeenCalledWith('KIVRemoteContentComponent - no content id');
    // An invalid id returns before the timer is set, so no page is created that could send a
    // request.
    expect(env.remote.calls).toHaveLength(0);
    expect(el('kiv-remote-page-content')).toBeNull();
  });

  it.each([
    [true, '.kiv-remote-error-card'],
    [false, '.kiv-remote-offline-card'],
  ])('a page that fails shows its card in place (online: %s)', async (online, card) => {
    globalThis.isOnline = online;
    env.remote.failPage(837);
    await show(837, '');
    expect(el(`kiv-remote-content ${card}`)).not.toBeNull();
    expect(el('.kiv-remote-reload')).toBeNull();
  });

  it('reloads forced from its error card without publishing page events, and retries by itself', async () => {
    env.remote.failPage(837);
    await show(837, '');
    el('.kiv-remote-error-card')!.click();
    expect(env.remote.lastCall()?.request.cache?.forceReload).toBe(true);
    await settle(fixture, 10_000);
    // The first load, the forced reload from the tap, and one more within the ten seconds that no
    // tap asked for.
    expect(env.remote.calls).toHaveLength(3);
    expect(env.published).toEqual([]);
  });

  it('reloads after a logout like a page', async () => {
    env.remote.setPage(837, { content: '<p>x</p>' });
    await show(837, '');
    env.bus.publish('kivUser:logout', true, {}, false);
    // Checked without settling in between: the reload has to start while the logout event is being
    // published.
    expect(env.remote.lastCall()?.request).toEqual({ contentId: 837, cache: { enabled: false, forceReload: true } });
    expect(env.published).toEqual([]);
  });

  it('goes with its owner: the embedded page is destroyed and ignores a late answer', async () => {
    env.remote.holdRequests();
    await show(837, '');
    // Taken before the owner hides the component, because afterwards the page can no longer be
    // reached through the fixture.
    const page = embedded()!.embeddedPage!;
    owner.shown.set(false);
    fixture.detectChanges();
    expect(page.isDestroyed).toBe(true);
    expect(env.bus.subscriberCount('kivUser:login')).toBe(0);
    env.remote.lastCall()!.resolve({ content: '<p>late</p>' });
    await settle(fixture);
    // The answer arrives after destruction, so the page must leave its content unset.
    expect(page.content).toBeUndefined();
  });
});
