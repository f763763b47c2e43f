/*
 * Drives kiv-image through a small host component and checks what reaches the page: the address in
 * the img, the state classes, the placeholder and the block's proportions. Image cache, off-screen
 * loader, device and photo viewer are fakes that record calls or give prepared answers, and fake
 * timers make waiting exact. Apart from the test of the bare element, tests call setUp, prepare
 * the fakes, set signals on the host and then call settle, which renders, lets time pass and
 * renders again. The order matters: cache answers and failures must be in place before the first
 * render starts the loading.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { KIVConfigProvider } from '../config/kiv-config.provider';
import { APP_SETTINGS, AppSettings } from '../settings';
import { FakeDeviceInfo } from '../../platform/testing/fake-device-info';
import { PlatformFakes } from '../../platform/testing/provide-fakes';
import { KIVImageComponent, PLACEHOLDER_FADE_MS } from './kiv-image.component';
import { KIVImageLoader } from './kiv-image-loader';
import { FakeImageLoader } from './testing/fake-image-loader';

const BASE = 'https://app.zorvan.test/api/';
const MEDIA = `${BASE}local/media/`;
/**
 * A blob address differs clearly from the remote ones, so the assertions can tell which of the two
 * was shown.
 */
const LOCAL_COPY = 'blob:app/cached-hotel';

describe('KIVImageComponent', () => {
  // Undoes what tests change outside the TestBed: the fake clock and the online flag from setUp,
  // and the console spies, which would otherwise leak into the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    globalThis.isOnline = undefined;
  });

  describe('address and cache', () => {
    it('loads a bare media file name through the cache and shows it once it has loaded off-screen', async () => {
      const t = setUp();
      t.host.src.set('hotel-nw.jpg');
      // Renders without letting any promise run, so the state before the cache has answered can be
      // seen: the block is there, the img is not.
      t.fixture.detectChanges();
      expect(t.block()?.classList).toContain('kiv-image-loading');
      expect(t.shownImage()).toBeNull();

      await t.settle();
      // The same full address goes to the cache first and then to the off-screen loader, and
      // afterwards appears in the img.
      expect(t.fakes.imageCache.preloaded).toEqual([`${MEDIA}hotel-nw.jpg`]);
      expect(t.loader.loaded).toEqual([`${MEDIA}hotel-nw.jpg`]);
      expect(t.shownImage()?.getAttribute('src')).toBe(`${MEDIA}hotel-nw.jpg`);
      expect(t.block()?.classList).toContain('kiv-image-loaded');
    });

    it('shows the local copy the cache answers on a phone', async () => {
      const t = setUp({ device: 'android' });
      t.fakes.imageCache.answers.set(`${MEDIA}hotel-nw.jpg`, LOCAL_COPY);
      t.host.src.set('hotel-nw.jpg');
      await t.settle();
      expect(t.shownImage()?.getAttribute('src')).toBe(LOCAL_COPY);
    });

    it('keeps the placeholder on a phone that is offline and has no copy, and tries nothing more', async () => {
      const t = setUp({ device: 'android', online: false });
      t.host.src.set('hotel-nw.jpg');
      // Five seconds leave room for a delayed retry to show itself; the single cache call and the
      // empty loader list below prove there was none.
      await t.settle(5000);
      expect(t.loader.loaded).toEqual([]);
      expect(t.shownImage()).toBeNull();
      expect(t.block()?.classList).toContain('kiv-image-loading');
      expect(t.background()).not.toBe('none');
      expect(t.fakes.imageCache.preloaded).toHaveLength(1);
    });

    it('loads the remote address on a phone that is online but has no copy yet', async () => {
      const t = setUp({ device: 'ios' });
      // The prepared answer is neither a local copy nor the address asked for, and it must not be
      // shown; the component goes on with the remote address it worked out itself.
      t.fakes.imageCache.answers.set(`${MEDIA}x.jpg`, 'http://other.example/x.jpg');
      t.host.src.set('x.jpg');
      await t.settle();
      expect(t.loader.loaded).toEqual([`${MEDIA}x.jpg`]);
      expect(t.shownImage()?.getAttribute('src')).toBe(`${MEDIA}x.jpg`);
    });

    it('shows the remote address and fills the cache again when the cached copy does not load online', async () => {
      const t = setUp({ device: 'android' });
      t.fakes.imageCache.answers.set(`${MEDIA}x.jpg`, LOCAL_COPY);
      // Just the local copy fails in the off-screen loader, so the remote address can still load
      // as the second attempt.
      t.loader.failing.add(LOCAL_COPY);
      t.host.src.set('x.jpg');
      await t.settle();
      expect(t.shownImage()?.getAttribute('src')).toBe(`${MEDIA}x.jpg`);
      expect(t.block()?.classList).toContain('kiv-image-loaded');
      // The first call delivered the copy that would not load, the second fills the cache again
      // for the same address.
      expect(t.fakes.imageCache.preloaded).toEqual([`${MEDIA}x.jpg`, `${MEDIA}x.jpg`]);
    });

    it('shows nothing more when the cached copy does not load offline', async () => {
      const t = setUp({ device: 'android', online: false });
      t.fakes.imageCache.answers.set(`${MEDIA}x.jpg`, LOCAL_COPY);
      t.loader.failing.add(LOCAL_COPY);
      t.host.src.set('x.jpg');
      await t.settle(1000);
      expect(t.shownImage()).toBeNull();
      // Offline there is no second cache call, in contrast to the online case above, which makes
      // two.
      expect(t.fakes.imageCache.preloaded).toHaveLength(1);
    });

    it('shows the remote address directly when the cache fails', async () => {
      const t = setUp({ device: 'android' });
      t.fakes.imageCache.failNext();
      t.host.src.set('x.jpg');
      await t.settle();
      // After a cache failure the address goes straight into the img, without the off-screen step,
      // yet the block still counts as loaded.
      expect(t.loader.loaded).toEqual([]);
      expect(t.shownImage()?.getAttribute('src')).toBe(`${MEDIA}x.jpg`);
      expect(t.block()?.classList).toContain('kiv-image-loaded');
    });

    it('shows pictures straight from the server when the app is served from the app server host', async () => {
      // Makes the app server's host equal to the host of the test page, and the device defaults to
      // desktop; together these are the conditions for the web version.
      const t = setUp({ appServerHost: location.hostname });
      t.host.src.set('x.jpg');
      await t.settle();
      expect(t.fakes.imageCache.preloaded).toEqual([]);
      expect(t.shownImage()?.getAttribute('src')).toBe(`${MEDIA}x.jpg`);
    });

    it('shows a picture of the app itself without the cache', async () => {
      const t = setUp({ device: 'android' });
      t.host.src.set('assets/img/silhouette.png');
      t.host.width.set('40px');
      await t.settle();
      // A picture of the app is a single img without the surrounding block, so the width sits on
      // the image itself and block() finds nothing.
      const image = t.element().querySelector('img.kiv-image-local') as HTMLImageElement;
      expect(image.getAttribute('src')).toBe('assets/img/silhouette.png');
      expect(image.style.width).toBe('40px');
      expect(t.block()).toBeNull();
      expect(t.fakes.imageCache.preloaded).toEqual([]);
    });

    it('keeps an address of the app server as it is and notes it', async () => {
      const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
      const t = setUp();
      t.host.src.set(`${MEDIA}x.jpg`);
      await t.settle();
      // The full address passes through unchanged: "local/media/" is not added a second time, and
      // the cache is still used.
      expect(t.fakes.imageCache.preloaded).toEqual([`${MEDIA}x.jpg`]);
      expect(info).toHaveBeenCalledWith('KIVDEV', 'kiv-image using baseurl detected');
    });

    it.each([[''], [undefined]])('shows nothing and logs the error for the src %j', async (src) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const t = setUp();
      t.host.src.set(src);
      await t.settle();
      // No children at all means that neither the block nor a placeholder is drawn, not merely
      // that the img is missing.
      expect(t.element().querySelector('kiv-image')?.children.length).toBe(0);
      expect(error).toHaveBeenCalledWith('KIVImageComponent - no src', expect.anything());
      expect(t.fakes.imageCache.preloaded).toEqual([]);
    });

    it('logs the error for a kiv-image without any src attribute', () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // setUp is not used here because it creates the host component, which always binds src; this
      // case needs an element with no src binding whatsoever.
      TestBed.configureTestingModule({ providers: providers(setUpFakes()) });
      TestBed.createComponent(BareImageComponent).detectChanges();
      expect(error).toHaveBeenCalledWith('KIVImageComponent - no src', expect.anything());
    });

    it('starts again for a new src and drops the answer for the old one', async () => {
      const t = setUp();
      t.host.src.set('a.jpg');
      // Starts the work for a.jpg and leaves its answer pending, so that b.jpg overtakes it; the
      // late answer must not replace the newer picture.
      t.fixture.detectChanges();
      t.host.src.set('b.jpg');
      await t.settle();
      expect(t.shownImage()?.getAttribute('src')).toBe(`${MEDIA}b.jpg`);
    });

    it('skips screen updates once destroyed', async () => {
      const t = setUp();
      t.host.src.set('a.jpg');
      t.fixture.detectChanges();
      // The instance is taken before the fixture is destroyed. Afterwards there is no view left to
      // inspect, so the cast reads the component's private address signal, which must still be
      // empty once the pending work has had a second to finish.
      const image = t.fixture.debugElement.children[0].componentInstance as KIVImageComponent;
      t.fixture.destroy();
      await vi.advanceTimersByTimeAsync(1000);
      expect((image as unknown as { srcCompiled: () => string }).srcCompiled()).toBe('');
    });
  });

  describe('placeholder', () => {
    it('goes 200 ms after the picture has loaded off-screen', async () => {
      const t = setUp();
      t.host.src.set('x.jpg');
      await t.settle();
      expect(t.background()).not.toBe('none');
      // Checks both sides of the limit: the picture loads at 0 ms, the placeholder is still there
      // at 199 ms and gone at 200 ms.
      await t.settle(PLACEHOLDER_FADE_MS - 1);
      expect(t.background()).not.toBe('none');
      await t.settle(1);
      expect(t.background()).toBe('none');
    });

    it('is never shown when placeholder is false', async () => {
      const t = setUp();
      t.host.placeholder.set(false);
      t.host.src.set('x.jpg');
      t.fixture.detectChanges();
      // Checked right after the first render, so even a brief flash of the placeholder while
      // loading would fail.
      expect(t.background()).toBe('none');
    });

    it('stays behind a picture shown directly until that picture has arrived, and for good when it fails', async () => {
      const t = setUp({ appServerHost: location.hostname });
      t.host.src.set('x.jpg');
      // Far longer than the fade time. As the picture was not loaded off-screen first, elapsed
      // time alone must not remove the placeholder; it takes the load event of the shown img.
      await t.settle(1000);
      expect(t.background()).not.toBe('none');

      t.shownImage()!.dispatchEvent(new Event('error'));
      await t.settle(1000);
      expect(t.shownImage()?.classList).toContain('kiv-image-broken');
      expect(t.background()).not.toBe('none');
      // Without a format the block keeps the proportions it had while loading, so the placeholder stays visible.
      expect(t.block()?.style.aspectRatio).toBe('16 / 9');

      // A load event after an error takes the broken mark away again and starts the normal fade,
      // so a failure is not final for the same img.
      t.shownImage()!.dispatchEvent(new Event('load'));
      await t.settle(PLACEHOLDER_FADE_MS);
      expect(t.shownImage()?.classList).not.toContain('kiv-image-broken');
      expect(t.background()).toBe('none');
    });
  });

  describe('block', () => {
    // The first row matters most: an empty format is still a format, so the block keeps 16 / 9
    // after loading, whereas an undefined one lets go of it.
    it.each([
      ['', '16 / 9'],
      ['16_9', '16 / 9'],
      ['4_3', '4 / 3'],
      ['6_4', '6 / 4'],
      ['1_1', '1 / 1'],
    ])('format %j gives the proportions %s, also once loaded', async (format, ratio) => {
      const t = setUp();
      t.host.format.set(format);
      t.host.src.set('x.jpg');
      t.fixture.detectChanges();
      // Checked before loading and again afterwards, so the block does not change shape when the
      // picture arrives.
      expect(t.block()?.style.aspectRatio).toBe(ratio);
      await t.settle(PLACEHOLDER_FADE_MS);
      expect(t.block()?.classList).toContain('kiv-image-format');
      expect(t.block()?.style.aspectRatio).toBe(ratio);
    });

    it('takes the picture’s own proportions without format once loaded', async () => {
      const t = setUp();
      t.host.src.set('x.jpg');
      await t.settle();
      expect(t.block()?.classList).not.toContain('kiv-image-format');
      // An empty inline value means no fixed proportions are set any more, which leaves the height
      // to the picture.
      expect(t.block()?.style.aspectRatio).toBe('');
    });

    it('takes width and height, "auto" when not given', async () => {
      const t = setUp();
      t.host.src.set('x.jpg');
      t.host.width.set('64px');
      t.fixture.detectChanges();
      expect(t.block()?.style.width).toBe('64px');
      // The host component has no binding for height, so this is the value for an input that was
      // never given.
      expect(t.block()?.style.height).toBe('auto');
    });
  });

  describe('zoom', () => {
    it('opens the full-screen viewer with the picture on a tap when zoomable', async () => {
      const t = setUp({ device: 'android' });
      t.fakes.imageCache.answers.set(`${MEDIA}x.jpg`, LOCAL_COPY);
      t.host.zoomable.set(true);
      t.host.src.set('x.jpg');
      await t.settle();
      (t.element().querySelector('kiv-image') as HTMLElement).click();
      // The viewer receives the address that is on screen, here the local copy, not the remote one
      // it was fetched from.
      expect(t.fakes.photoViewer.shown.map((shown) => shown.url)).toEqual([LOCAL_COPY]);
    });

    it('opens the remote address when the picture is not there yet', async () => {
      // Offline and without a prepared copy, nothing gets loaded, so the tap has no shown picture
      // to pass on and falls back to the remote address.
      const t = setUp({ device: 'android', online: false });
      t.host.zoomable.set(true);
      t.host.src.set('x.jpg');
      await t.settle();
      (t.element().querySelector('kiv-image') as HTMLElement).click();
      expect(t.fakes.photoViewer.shown.map((shown) => shown.url)).toEqual([`${MEDIA}x.jpg`]);
    });

    it('does nothing on a tap when not zoomable', async () => {
      const t = setUp();
      t.host.src.set('x.jpg');
      await t.settle();
      (t.element().querySelector('kiv-image') as HTMLElement).click();
      expect(t.fakes.photoViewer.shown).toEqual([]);
    });
  });
});

/**
 * Stands in for a screen that uses kiv-image. Its signals are bound to the inputs, so a test
 * changes an input by setting a signal, and the next render passes it on just as a real parent
 * would.
 */
@Component({
  imports: [KIVImageComponent],
  template: `<kiv-image
    [src]="src()"
    [placeholder]="placeholder()"
    [width]="width()"
    [format]="format()"
    [zoomable]="zoomable()"
  />`,
})
class HostComponent {
  readonly src = signal<string | undefined>(undefined);
  readonly placeholder = signal(true);
  readonly width = signal<string | undefined>(undefined);
  readonly format = signal<string | undefined>(undefined);
  readonly zoomable = signal(false);
}

@Component({ imports: [KIVImageComponent], template: '<kiv-image />' })
class BareImageComponent {}

interface SetUpOptions {
  device?: 'android' | 'ios' | 'desktop';
  online?: boolean;
  appServerHost?: string;
}

/**
 * Kept apart from setUp so that a test can have the same fakes without fake timers and the host
 * component. The defaults describe a desktop browser whose page is not on the app server's host,
 * which means pictures go through the cache.
 */
function setUpFakes(options: SetUpOptions = {}) {
  return {
    fakes: new PlatformFakes({ device: new FakeDeviceInfo({ platform: options.device ?? 'desktop' }) }),
    loader: new FakeImageLoader(),
    appServerHost: options.appServerHost ?? 'app.zorvan.test',
  };
}

/**
 * The configuration provider and the settings are reduced to the one member given here; if the
 * component comes to read another one, it has to be added.
 */
function providers({ fakes, loader, appServerHost }: ReturnType<typeof setUpFakes>) {
  return [
    ...fakes.providers(),
    { provide: KIVConfigProvider, useValue: { getBaseUrl: () => BASE } },
    { provide: KIVImageLoader, useValue: loader },
    { provide: APP_SETTINGS, useValue: { appServerHost } as AppSettings },
  ];
}

/**
 * Fake timers and the online flag are set before the component exists, so that its timers run on
 * the fake clock and it never sees the flag of another test. An options object without "online"
 * means online.
 */
function setUp(options: SetUpOptions = {}) {
  vi.useFakeTimers();
  globalThis.isOnline = options.online ?? true;
  const parts = setUpFakes(options);
  const { fakes, loader } = parts;
  TestBed.configureTestingModule({ providers: providers(parts) });
  const fixture: ComponentFixture<HostComponent> = TestBed.createComponent(HostComponent);
  const element = () => fixture.nativeElement as HTMLElement;
  // A function rather than a stored element, because rendering can add or remove the block between
  // two checks.
  const block = () => element().querySelector<HTMLElement>('.kiv-image');
  return {
    fixture,
    fakes,
    loader,
    host: fixture.componentInstance,
    element,
    block,
    shownImage: () => block()?.querySelector('img') ?? null,
    background: () => block()?.style.background ?? '',
    /** Lets the given time pass (and the turns it holds), then updates the screen. */
    settle: async (ms = 0) => {
      // The first render hands changed signals to kiv-image and starts its work, the advance runs
      // promise chains and due timers, even with 0 ms, and the second render puts the outcome on
      // the page. Without the last one the assertions would see the old state.
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    },
  };
}
