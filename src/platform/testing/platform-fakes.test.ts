/*
 * Checks the fakes themselves, which other tests use to play the phone. Each test gets a new
 * `PlatformFakes` registered with the test bed, then works from two sides: it injects the abstract
 * platform services as the app would, and triggers events, answers or failures through the `fakes`
 * object. The expectations show that what is done on one side arrives on the other. The last test
 * builds its own set to check an override.
 */
import { TestBed } from '@angular/core/testing';
import { AppLifecycle } from '../app-lifecycle';
import { Biometrics } from '../biometrics';
import { ConsentService } from '../consent';
import { DeepLinks } from '../deep-links';
import { DeviceInfo } from '../device-info';
import { FileStorage, isFileError } from '../file-storage';
import { InAppBrowser, InAppBrowserEvent } from '../in-app-browser';
import { KeyValueStore } from '../key-value-store';
import { NativeDialogs } from '../native-dialogs';
import { NativeMaps } from '../native-map';
import { NetworkInfo } from '../network-info';
import { PLATFORM_TOKENS, PlatformKind } from '../platform-tokens';
import { PushService } from '../push';
import { QuickActions } from '../quick-actions';
import { SecureStore } from '../secure-store';
import { SmsRetriever } from '../sms-retriever';
import { FakeFileStorage } from './fake-storage-services';
import { PlatformFakes } from './provide-fakes';

/**
 * The fakes are what every service test drives the phone with: each platform event a service reacts to must be
 * fireable through them, and each failure must be injectable, while the code under test sees only the interface.
 */
describe('platform fakes', () => {
  let fakes: PlatformFakes;

  beforeEach(() => {
    // A new set for every test, because fakes carry recorded calls, subscriptions and pending
    // failures that would otherwise leak into the next one.
    fakes = new PlatformFakes();
    TestBed.configureTestingModule({ providers: fakes.providers() });
  });

  it('stands behind every platform interface', () => {
    // Runs over the token table itself, so a platform kind added there is checked without a change
    // here.
    for (const kind of Object.keys(PLATFORM_TOKENS) as PlatformKind[]) {
      const service = TestBed.inject(PLATFORM_TOKENS[kind] as never);
      // The tokens are classes and double as the type to check against. The second argument names
      // the kind in the failure message.
      expect(service, kind).toBeInstanceOf(PLATFORM_TOKENS[kind]);
    }
  });

  it('fires network, lifecycle, link, quick action and consent events to the subscribers of the interface', () => {
    const seen: string[] = [];
    const network = TestBed.inject(NetworkInfo);
    const lifecycle = TestBed.inject(AppLifecycle);
    const links = TestBed.inject(DeepLinks);
    const actions = TestBed.inject(QuickActions);
    const consent = TestBed.inject(ConsentService);
    // The network handlers read `connectionType()` while the event is delivered, so the expected
    // "disconnect:none" also proves that the fake updates its state before it tells the
    // subscribers.
    const stops = [
      network.onConnect(() => seen.push(`connect:${network.connectionType()}`)),
      network.onDisconnect(() => seen.push(`disconnect:${network.connectionType()}`)),
      lifecycle.onPause(() => seen.push('pause')),
      lifecycle.onResume(() => seen.push('resume')),
      links.subscribe((link) => seen.push(`link:${link.url}`)),
      actions.onAction((type) => seen.push(`action:${type}`)),
      consent.onAllViewsDismissed(() => seen.push('consent-dismissed')),
    ];

    fakes.network.setConnection('none');
    // Going from "none" to another type is what counts as connecting, hence exactly one
    // "connect:cellular".
    fakes.network.setConnection('cellular');
    fakes.lifecycle.firePause();
    fakes.lifecycle.fireResume();
    fakes.deepLinks.fireLink('zvhotel://remote/8');
    fakes.quickActions.fireAction('tickets');
    fakes.consent.fireAllViewsDismissed();
    // Every subscription returns its own stop function. The three events fired after this must
    // leave `seen` at seven entries.
    stops.forEach((stop) => stop());
    // After unsubscribing nothing more arrives.
    fakes.network.setConnection('none');
    fakes.lifecycle.firePause();
    fakes.deepLinks.fireLink('zvhotel://zv-calendar');

    expect(seen).toEqual([
      'disconnect:none',
      'connect:cellular',
      'pause',
      'resume',
      'link:zvhotel://remote/8',
      'action:tickets',
      'consent-dismissed',
    ]);
  });

  it('reports in-app browser loads, script results and the one exit with the page address', async () => {
    // `open` can return null by its type; the assertion relies on the fake handing out a window
    // here.
    const window = TestBed.inject(InAppBrowser).open('https://booking.example/applogin', '_blank', 'location=no')!;
    const events: InAppBrowserEvent[] = [];
    for (const type of ['loadstart', 'loadstop', 'exit'] as const) window.on(type, (event) => events.push(event));

    const fake = fakes.inAppBrowser.last()!;
    // Without an address the event carries the one the window was opened with; the next call
    // passes its own.
    fake.fire('loadstart');
    fake.fire('loadstop', 'https://booking.example/account');
    // Affects the next script only and has to be set before the script runs.
    fake.failNextScript();
    await expect(window.executeScript({ code: 'document.title' })).rejects.toThrow('script failed');
    window.close();
    // The second close is deliberate: the list below allows a single exit event.
    window.close();

    expect(events).toEqual([
      { type: 'loadstart', url: 'https://booking.example/applogin' },
      { type: 'loadstop', url: 'https://booking.example/account' },
      expect.objectContaining({ type: 'exit' }),
    ]);
  });

  it('delivers push messages, SMS codes, biometric answers, dialogs and map readiness on demand', async () => {
    const received: unknown[] = [];
    TestBed.inject(PushService).onReceived((push) => received.push(push.notification.title));
    fakes.push.fireReceived({ title: 'Ihr Zimmer ist bereit' });

    // Watching starts before the message is delivered, and the promise is awaited at the end,
    // since nothing would settle it before `deliver`.
    const sms = TestBed.inject(SmsRetriever).startWatching();
    fakes.sms.deliver('Ihr Code: 4711');

    // Both outcomes are turned into text at once, so the rejection is handled when it occurs and
    // can be compared like a value.
    const biometrics = TestBed.inject(Biometrics)
      .show({ clientId: 'zorvan', clientSecret: 'app' } as never)
      .then(
        () => 'verified',
        (error: { code?: string }) => `refused:${error.code}`,
      );
    fakes.biometrics.fail('failed');

    const confirm = TestBed.inject(NativeDialogs).confirm('Abmelden?', 'Zorvan', ['Nein', 'Ja']);
    // Buttons count from 1, so 2 is "Ja" and `confirm` resolves with 2.
    fakes.dialogs.last()!.press(2);

    let ready = false;
    TestBed.inject(NativeMaps)
      .create(document.createElement('div'), {
        mapType: 'satellite',
        camera: { target: { lat: 47.1, lng: 8.2 }, zoom: 16 },
      })
      .onReady(() => (ready = true));
    // `onReady` is registered before this, and `ready` turns true without any waiting in between.
    fakes.maps.last()!.fireReady();

    expect(received).toEqual(['Ihr Zimmer ist bereit']);
    expect(await sms).toEqual(expect.objectContaining({ Message: 'Ihr Code: 4711' }));
    expect(await biometrics).toBe('refused:failed');
    expect(await confirm).toBe(2);
    expect(ready).toBe(true);
  });

  it('holds the platform ready until the test releases it', async () => {
    // Must come before `ready()` is called, or the promise could resolve before the first check.
    fakes.device.holdReady();
    let ready = false;
    void TestBed.inject(DeviceInfo)
      .ready()
      .then(() => (ready = true));
    // One turn of the microtask queue gives a wrongly resolved promise the chance to show itself.
    await Promise.resolve();
    expect(ready).toBe(false);
    fakes.device.fireReady();
    // Two turns, because the release may pass through more than one promise before the `then`
    // callback above runs.
    await Promise.resolve();
    await Promise.resolve();
    expect(ready).toBe(true);
  });

  it('fails store, secure store and file operations on demand and records what was written', async () => {
    const store = TestBed.inject(KeyValueStore);
    const secure = TestBed.inject(SecureStore);
    const files = TestBed.inject(FileStorage);

    // Hits one write. The same key is written again right after it to show that the store has
    // recovered.
    fakes.store.failNextWrite();
    await expect(store.set('language', 'de')).rejects.toBeTruthy();
    await store.set('language', 'en');
    expect(await store.get('language')).toBe('en');

    fakes.secureStore.failNext();
    await expect(secure.set('token', 't')).rejects.toBeTruthy();

    await files.createDir(files.dataDirectory!, 'remote_content', false);
    // The third argument false means do not replace, so the second creation of the same directory
    // fails. The `catch` turns the error into a value that `isFileError` can examine.
    const exists = await files.createDir(files.dataDirectory!, 'remote_content', false).catch((error) => error);
    expect(isFileError(exists, 'PATH_EXISTS_ERR')).toBe(true);

    // Names the operation and the error code, so other file operations are not affected.
    fakes.files.failNext('writeFile', 'QUOTA_EXCEEDED_ERR');
    const full = await files.writeFile(files.dataDirectory! + 'remote_content/', 'a.json', '{}').catch((e) => e);
    expect(isFileError(full, 'QUOTA_EXCEEDED_ERR')).toBe(true);
    await files.writeFile(files.dataDirectory! + 'remote_content/', 'b.json', '{"ok":1}');

    // `writes` lists successful writes only: the refused "a.json" is absent.
    expect(fakes.files.writes.map((write) => write.fileName)).toEqual(['b.json']);
    // The test reads by root name and relative path, while the code under test uses the full
    // directory address.
    expect(await fakes.files.read('data', 'remote_content/b.json')).toBe('{"ok":1}');
    await expect(files.readAsText(files.dataDirectory!, 'missing.json')).rejects.toSatisfy((error) =>
      isFileError(error, 'NOT_FOUND_ERR'),
    );
  });

  it('behaves like a desktop browser without file access when asked', () => {
    // No test bed is needed, as the fake is used directly. The override replaces the default file
    // storage of the set.
    const files = new PlatformFakes({ files: new FakeFileStorage({ available: false }) }).files;
    expect(files.isAvailable()).toBe(false);
    expect([files.cacheDirectory, files.dataDirectory, files.externalDataDirectory]).toEqual([null, null, null]);
  });
});
