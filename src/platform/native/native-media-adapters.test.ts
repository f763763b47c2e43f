import { TestBed } from '@angular/core/testing';
import { AppBadge } from '../app-badge';
import { CalendarEntry, DeviceCalendar } from '../device-calendar';
import { FileStorage } from '../file-storage';
import { ImageCache } from '../image-cache';
import { MediaHelper } from '../media-helper';
import { NativeMaps } from '../native-map';
import { NativePluginStandIns } from '../testing/native-plugin-stand-ins';
import { STAND_IN_ROOTS } from '../testing/filesystem-stand-in';
import { settle, useNativeSet } from '../testing/native-test-bed';
import { IMAGE_FOLDER } from './native-image-cache';

const PICTURE = 'https://app.example/local/media/hotel.jpg';
/**
 * Downloads deliver base64, while the stored file is compared with the decoded text. "JPEGDATA"
 * makes a picture of 8 bytes, a size the cache limit test counts on.
 */
const PICTURE_BYTES = btoa('JPEGDATA');

describe('device adapters of pictures, maps and the app icon', () => {
  let plugins: NativePluginStandIns;

  describe('image cache', () => {
    beforeEach(async () => {
      plugins = await useNativeSet();
      plugins.downloads.set(PICTURE, { status: 200, data: PICTURE_BYTES, type: 'image/jpeg' });
    });

    it('downloads a picture once into the cache directory and shows it through the web view file address', async () => {
      const cache = TestBed.inject(ImageCache);
      // Both calls start before either has finished, so the second has to join the download under
      // way; a check for a finished file alone would lead to two requests.
      const [first, parallel] = await Promise.all([cache.preload(PICTURE), cache.preload(PICTURE)]);
      const again = await cache.preload(PICTURE);
      expect(first).toMatch(/^https:\/\/localhost\/_capacitor_file_.*\/zv-images\/[0-9a-f-]+\.jpg$/);
      expect([parallel, again]).toEqual([first, first]);
      // Comparing the whole list pins the number of requests as well as the arguments: three
      // preloads, one `get`.
      expect(plugins.callsOf('CapacitorHttp')).toEqual([
        `get:${JSON.stringify({ url: PICTURE, responseType: 'blob' })}`,
      ]);
      const stored = [...plugins.filesystem.files.entries()].find(([path]) => path.endsWith('.jpg'))!;
      expect(stored[0].startsWith(`${STAND_IN_ROOTS.CACHE}/${IMAGE_FOLDER}/`)).toBe(true);
      expect(stored[1]).toBe('JPEGDATA');
    });

    it.each([
      [
        'offline',
        (p: NativePluginStandIns) =>
          p.events.fire('Network.networkStatusChange', { connected: false, connectionType: 'none' }),
      ],
      ['the download fails', (p: NativePluginStandIns) => p.downloads.clear()],
      [
        'the server answers 404',
        (p: NativePluginStandIns) => p.downloads.set(PICTURE, { status: 404, data: 'x', type: 'image/jpeg' }),
      ],
      [
        'the answer is no picture',
        (p: NativePluginStandIns) => p.downloads.set(PICTURE, { status: 200, data: btoa('<html>'), type: 'text/html' }),
      ],
    ])('gives back the remote address when %s', async (_label, arrange) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const cache = TestBed.inject(ImageCache);
      // The cache finishes its start-up work under normal conditions first, so that the offline
      // case is a change reported to a running service.
      await settle();
      arrange(plugins);
      expect(await cache.preload(PICTURE)).toBe(PICTURE);
      // A failed preload must leave no picture behind either, or a later call could show the body
      // of the 404 or the HTML page as a cached picture.
      expect([...plugins.filesystem.files.keys()].some((path) => path.endsWith('.jpg'))).toBe(false);
      vi.restoreAllMocks();
    });

    it('fetches pictures older than the age limit again and drops the oldest beyond the size limit', async () => {
      const cache = TestBed.inject(ImageCache);
      const second = 'https://app.example/local/media/pool.png';
      plugins.downloads.set(second, { status: 200, data: btoa('PNGDATA!'), type: 'image/png' });
      // Two pictures of 8 bytes make 16, over the limit of 10, so storing the second pushes out
      // the first and leaves 8. The age is in milliseconds: 60_000 is one minute.
      cache.configure({ maxCacheSize: 10, maxCacheAge: 60_000 });
      await cache.preload(PICTURE);
      await cache.preload(second);
      const pictures = () => [...plugins.filesystem.files.keys()].filter((p) => /\.(jpg|png)$/.test(p));
      expect(pictures()).toEqual([expect.stringMatching(/\.png$/)]);
      const now = Date.now();
      // Replacing just `Date.now` ages the stored picture by 61 seconds while promises and timers
      // keep running normally.
      vi.spyOn(Date, 'now').mockReturnValue(now + 61_000);
      await cache.preload(second);
      vi.restoreAllMocks();
      // One request for the first picture and two for the second, whose stored copy had passed the
      // age limit.
      expect(plugins.callsOf('CapacitorHttp')).toHaveLength(3);
    });

    it('clears the cached pictures', async () => {
      const cache = TestBed.inject(ImageCache);
      await cache.preload(PICTURE);
      await cache.clear();
      // The list covers every stored file, not just pictures. The second download below shows that
      // the cache has also forgotten the address it handed out before.
      expect([...plugins.filesystem.files.keys()]).toEqual([]);
      await cache.preload(PICTURE);
      expect(plugins.callsOf('CapacitorHttp')).toHaveLength(2);
    });
  });

  describe('native map', () => {
    beforeEach(async () => {
      plugins = await useNativeSet('ios');
    });

    it('creates a satellite map in a map element inside the page element, ready once the plugin has made it', async () => {
      const element = document.createElement('div');
      const map = TestBed.inject(NativeMaps).create(element, {
        mapType: 'satellite',
        camera: { target: { lat: 47.1, lng: 8.2 }, zoom: 16 },
        gestures: { scroll: true, zoom: true, rotate: false, tilt: false },
        gestureBounds: [
          { lat: 47.0, lng: 8.1 },
          { lat: 47.2, lng: 8.3 },
        ],
        minZoom: 14,
      });
      let ready = false;
      map.onReady(() => (ready = true));
      // `onReady` calls its handler from a zero timeout after the map's promise resolves, so
      // awaiting a promise alone would be too early.
      await settle();
      expect(ready).toBe(true);
      expect(element.firstElementChild?.tagName.toLowerCase()).toBe('capacitor-google-map');
      expect(plugins.maps[0].options).toEqual(
        expect.objectContaining({
          apiKey: 'test-key',
          config: expect.objectContaining({
            center: { lat: 47.1, lng: 8.2 },
            zoom: 16,
            minZoom: 14,
            restriction: { latLngBounds: { north: 47.2, south: 47.0, east: 8.3, west: 8.1 }, strictBounds: false },
          }),
        }),
      );
      // One gesture that is on is enough for `enableTouch`, even with rotate and tilt off. Without
      // `controls` there is no call for the current location.
      expect(plugins.maps[0].calls.map((c) => c.method)).toEqual(['setMapType', 'enableTouch']);
      expect(plugins.maps[0].calls[0].options).toBe('Satellite');
      map.destroy();
      // The host element is removed after the plugin's own `destroy` has settled, so it is still
      // in the page right after the call.
      await settle();
      expect(plugins.maps[0].calls.at(-1)!.method).toBe('destroy');
      expect(element.children).toHaveLength(0);
    });

    it('re-adds a changed marker once per batch of changes (the plugin cannot move one); hidden ones stay off the map', async () => {
      const map = TestBed.inject(NativeMaps).create(document.createElement('div'), {
        mapType: 'normal',
        camera: { target: { lat: 0, lng: 0 }, zoom: 10 },
      });
      const marker = await map.addMarker({
        position: { lat: 1, lng: 2 },
        icon: { url: 'data:image/png;base64,AA', size: { width: 20, height: 20 } },
      });
      // These three changes happen in one turn: the first queues a redraw and the others share it.
      // The redraw reads the marker when it runs, so it sees the new position and a visible
      // marker, giving one removal and one addition.
      marker.setPosition({ lat: 3, lng: 4 });
      marker.setVisible(false);
      marker.setVisible(true);
      await settle();
      const record = plugins.maps[0];
      expect(record.calls.map((c) => c.method).filter((m) => m.endsWith('Marker'))).toEqual([
        'addMarker',
        'removeMarker',
        'addMarker',
      ]);
      expect([...record.markers.values()]).toEqual([
        expect.objectContaining({ coordinate: { lat: 3, lng: 4 }, iconUrl: 'data:image/png;base64,AA' }),
      ]);
      expect(marker.getPosition()).toEqual({ lat: 3, lng: 4 });
      marker.setVisible(false);
      await settle();
      expect(record.markers.size).toBe(0);
      expect(marker.isVisible()).toBe(false);
      // The removal is noted before the queued redraw runs, so that redraw adds nothing although
      // the marker was just made visible.
      marker.setVisible(true);
      marker.remove();
      await settle();
      expect(record.markers.size).toBe(0);
    });

    it('moves the camera to a point, fits a list of points, and draws and removes lines', async () => {
      const map = TestBed.inject(NativeMaps).create(document.createElement('div'), {
        mapType: 'hybrid',
        camera: { target: { lat: 0, lng: 0 }, zoom: 10 },
      });
      await map.animateCamera({ target: { lat: 47, lng: 8 }, zoom: 17, duration: 500 });
      await map.animateCamera({
        target: [
          { lat: 47, lng: 8 },
          { lat: 48, lng: 9 },
        ],
      });
      const line = map.addPolyline({
        points: [
          { lat: 47, lng: 8 },
          { lat: 48, lng: 9 },
        ],
        color: '#ff0000',
        width: 4,
      });
      // The line is removed before the plugin has returned its id. `remove` waits for the ids,
      // which keeps `removePolylines` behind `addPolylines`.
      line.remove();
      await settle();
      const calls = plugins.maps[0].calls.filter((c) => c.method !== 'setMapType');
      // `animate` is true because the duration of 500 is above zero. The bearing and angle are
      // passed as undefined, which `toEqual` ignores.
      expect(calls).toEqual([
        {
          plugin: 'GoogleMap',
          method: 'setCamera',
          options: { coordinate: { lat: 47, lng: 8 }, zoom: 17, animate: true, animationDuration: 500 },
        },
        {
          plugin: 'GoogleMap',
          method: 'fitBounds',
          options: { southwest: { lat: 47, lng: 8 }, northeast: { lat: 48, lng: 9 }, padding: 40 },
        },
        expect.objectContaining({
          method: 'addPolylines',
          options: [expect.objectContaining({ strokeColor: '#ff0000', strokeWeight: 4 })],
        }),
        expect.objectContaining({ method: 'removePolylines' }),
      ]);
      // Fitting points leaves the remembered zoom alone, so the 17 of the first movement stands.
      expect(map.getCameraZoom()).toBe(17);
    });
  });

  describe('app icon badge and media helper', () => {
    it('sets whole, non-negative badge numbers where the launcher shows them', async () => {
      plugins = await useNativeSet('ios');
      const badge = TestBed.inject(AppBadge);
      await settle();
      await badge.set(4.7);
      await badge.set(-2);
      // 4.7 is cut to 4 rather than rounded to 5, and -2 is raised to 0.
      expect(plugins.callsOf('Badge').filter((c) => c.startsWith('set'))).toEqual([
        'set:{"count":4}',
        'set:{"count":0}',
      ]);
      expect(await badge.get()).toBe(0);
    });

    it('reports a launcher without badges as missing once the plugin says so', async () => {
      // Support is switched off in the callback, ahead of the adapter's creation, since the
      // adapter asks the plugin about it on its own.
      plugins = await useNativeSet('android', (p) => (p.badgeSupported = false));
      const badge = TestBed.inject(AppBadge);
      await settle();
      expect(badge.isAvailable()).toBe(false);
      // Setting a badge on such a launcher resolves quietly; the call list below shows that
      // nothing reached the plugin.
      await badge.set(2);
      expect(plugins.callsOf('Badge')).toEqual(['isSupported']);
    });

    it("asks the maker's media helper on iOS with no first argument and passes its answer on", async () => {
      plugins = await useNativeSet('ios');
      const helper = TestBed.inject(MediaHelper);
      expect(helper.isAvailable()).toBe(true);
      const answers: boolean[] = [];
      helper.isAudioPlaying((playing) => answers.push(playing));
      plugins.cordovaPlugins.mediaAnswers.shift()!(true);
      expect(answers).toEqual([true]);
    });
  });

  describe('phone calendar', () => {
    const entry: CalendarEntry = {
      title: 'Piratenshow',
      start: new Date('2026-07-14T14:00:00'),
      end: new Date('2026-07-14T14:30:00'),
      ics: 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n',
      fileName: 'piratenshow-2026-07-14.ics',
    };

    it('writes the iCalendar file to the cache and offers it in the share sheet', async () => {
      plugins = await useNativeSet('ios');
      const calendar = TestBed.inject(DeviceCalendar);
      expect(calendar.isAvailable()).toBe(true);
      await calendar.addEvent(entry);
      const [share] = plugins.calls.filter((call) => call.plugin === 'Share');
      const file = (share.options as { files: string[] }).files[0];
      // The path is compared with itself, so this line pins the title, a single file and the
      // absence of other share fields; the next line checks the name.
      expect(share.options).toEqual({ title: 'Piratenshow', files: [file] });
      expect(file.endsWith('/piratenshow-2026-07-14.ics')).toBe(true);
      // Reading back through `FileStorage` shows that the text arrived unchanged, line endings
      // included, in the cache directory.
      const files = TestBed.inject(FileStorage);
      expect(await files.readAsText(files.cacheDirectory!, entry.fileName)).toBe(entry.ics);
    });

    it('fails when the guest closes the sheet, and without the share plugin', async () => {
      plugins = await useNativeSet('android');
      plugins.failNext('Share', 'share', 'Share canceled');
      await expect(TestBed.inject(DeviceCalendar).addEvent(entry)).rejects.toThrow('Share canceled');
      // The plugin disappears after the calendar was created, and `inject` returns that same
      // instance, so availability has to be looked up at the time of the call.
      plugins.missing.add('Share');
      expect(TestBed.inject(DeviceCalendar).isAvailable()).toBe(false);
      await expect(TestBed.inject(DeviceCalendar).addEvent(entry)).rejects.toThrow();
    });
  });
});
