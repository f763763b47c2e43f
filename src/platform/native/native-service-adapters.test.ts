import { TestBed } from '@angular/core/testing';
import { BiometricError, Biometrics } from '../biometrics';
import { CloudSettings } from '../cloud-settings';
import { ConsentService } from '../consent';
import { FileStorage, isFileError } from '../file-storage';
import { KeyValueStore } from '../key-value-store';
import { PUSH_HISTORY_FILE, PushNotification, PushService, ReceivedPush } from '../push';
import { ScreenBrightness } from '../screen-brightness';
import { SecureStore } from '../secure-store';
import { SmsRetriever } from '../sms-retriever';
import { TrackingPermission } from '../tracking-permission';
import { NativePluginStandIns } from '../testing/native-plugin-stand-ins';
import { settle, useNativeSet } from '../testing/native-test-bed';
import { ALL_VIEWS_DISMISSED } from './native-consent';
import { asFileError } from './native-file-storage';
import { NATIVE_STORE_GROUP } from './native-storage-services';

/**
 * Complete prompt options with the backup allowed. The secret is a distinctive word, so a test can
 * search the recorded plugin calls for it.
 */
const PROMPT = {
  clientId: 'zorvan',
  clientSecret: 'placeholder',
  disableBackup: false,
  fallbackButtonTitle: 'PIN verwenden',
  description: 'Bitte bestätigen',
};

describe('device adapters of the native services', () => {
  // Holds the set assigned last. Tests that ignore the result of useNativeSet leave it pointing at
  // an earlier set, so it must not be read after such a call.
  let plugins: NativePluginStandIns;

  describe('push SDK', () => {
    beforeEach(async () => {
      plugins = await useNativeSet();
    });

    it('starts the SDK once and sends tags as texts, removals and the subscription switch', async () => {
      const push = TestBed.inject(PushService);
      push.initialize('5f0c3c4e');
      // The second call stops at the adapter's initialized flag, so the log below has a single
      // initialize entry. Without the flag the SDK listeners would be attached twice and every
      // event handled twice.
      push.initialize('5f0c3c4e');
      // The cast gets a number past the string type on purpose: setTags has to turn 41005 into
      // "41005" before the SDK sees it.
      await push.setTags({ userId: 41005 as unknown as string, lang: 'de' });
      await push.deleteTags(['userId']);
      await push.setPushEnabled(false);
      await push.setPushEnabled(true);
      await push.clearDelivered();
      expect(plugins.cordovaPlugins.oneSignalCalls).toEqual([
        'initialize:5f0c3c4e',
        'addTags:{"userId":"41005","lang":"de"}',
        'removeTags:userId',
        'optOut',
        'optIn',
        'clearAll',
      ]);
    });

    it('holds a message that arrives while open until the handler displays it, once', () => {
      const push = TestBed.inject(PushService);
      // The SDK listeners are attached inside initialize, so it has to come before any fired
      // event.
      push.initialize('app');
      const received: ReceivedPush[] = [];
      // Having a handler is what makes the adapter hold the message back; with an empty handler
      // set it returns before preventDefault.
      push.onReceived((message) => received.push(message));
      let prevented = 0;
      let displayed = 0;
      const notification = {
        notificationId: 'n1',
        title: 'Zimmer bereit',
        body: 'Ihr Zimmer',
        additionalData: { url: 'zvhotel://remote/8' },
        display: () => displayed++,
      };
      // The listener runs to its end inside this call, including the handler, so the expectations
      // can follow without waiting.
      plugins.cordovaPlugins.fireOneSignal('foregroundWillDisplay', {
        preventDefault: () => prevented++,
        getNotification: () => notification,
      });
      expect(prevented).toBe(1);
      expect(received.map((r) => r.notification)).toEqual([
        {
          notificationId: 'n1',
          title: 'Zimmer bereit',
          body: 'Ihr Zimmer',
          additionalData: { url: 'zvhotel://remote/8' },
        },
      ]);
      // The adapter keeps a displayed flag for each event. The first call sets it and shows the
      // message, the second finds it set and does nothing, so the counter stays at 1.
      received[0].display();
      received[0].display();
      expect(displayed).toBe(1);
    });

    it('lets the system show a message when the app has no handler, and keeps the launch tap for the first handler', () => {
      const push = TestBed.inject(PushService);
      push.initialize('app');
      let prevented = 0;
      // No onReceived handler is registered, so the adapter leaves before it reads the
      // notification; an empty object is enough here.
      plugins.cordovaPlugins.fireOneSignal('foregroundWillDisplay', {
        preventDefault: () => prevented++,
        getNotification: () => ({}),
      });
      // The tap comes before any onOpened handler exists, as it does when a tap starts the app, so
      // the launch queue has to keep it.
      plugins.cordovaPlugins.fireOneSignal('click', {
        notification: { notificationId: 'n2', title: 'Angebot', additionalData: {} },
      });
      const opened: PushNotification[] = [];
      // The fake clock must be in place before the handler is added, so that runAllTimers can
      // flush a delivery scheduled by that call.
      vi.useFakeTimers();
      try {
        push.onOpened((n) => opened.push(n));
        vi.runAllTimers();
      } finally {
        // Restored in finally, because a failure above would otherwise leave the later tests
        // waiting on a clock that does not move.
        vi.useRealTimers();
      }
      expect(prevented).toBe(0);
      expect(opened.map((n) => n.notificationId)).toEqual(['n2']);
    });

    it('rewrites the history file only while it still holds what the app read', async () => {
      const push = TestBed.inject(PushService);
      const files = TestBed.inject(FileStorage);
      const dir = files.dataDirectory!;
      // A failed read gives null, so a missing file can be told from an empty one, which would
      // read as an empty string.
      const read = () => files.readAsText(dir, PUSH_HISTORY_FILE).catch(() => null);
      // There is no file yet, so the current text is null. That differs from the expected record,
      // and the call answers false without writing.
      expect(await push.replaceHistory('{"received":1},', 'x')).toBe(false);
      // Null as the expected text means that no file should exist. This matches, so the file is
      // created with the first record.
      expect(await push.replaceHistory(null, '{"received":1},')).toBe(true);
      // The receiver appended meanwhile: nothing changes.
      await files.writeFile(dir, PUSH_HISTORY_FILE, '{"received":2},', { append: true });
      // The file now holds both records while the caller still expects only the first. The answer
      // is false and the text stays, so the appended record is not lost.
      expect(await push.replaceHistory('{"received":1},', '')).toBe(false);
      expect(await read()).toBe('{"received":1},{"received":2},');
      expect(await push.replaceHistory('{"received":1},{"received":2},', '{"received":2},')).toBe(true);
      expect(await read()).toBe('{"received":2},');
      // Null as the new text removes the file instead of emptying it, which is why the read
      // afterwards gives null.
      expect(await push.replaceHistory('{"received":2},', null)).toBe(true);
      expect(await read()).toBeNull();
    });
  });

  describe('biometrics', () => {
    // Two biometry types lead to each named kind, and 5 and 6 reach the default branch.
    it.each([
      [1, 'finger'],
      [3, 'finger'],
      [2, 'face'],
      [4, 'face'],
      [5, 'biometric'],
      [6, 'biometric'],
    ])('names biometry type %i "%s"', async (type, kind) => {
      await useNativeSet('android', (p) => (p.biometry = { isAvailable: true, biometryType: type }));
      expect(await TestBed.inject(Biometrics).isAvailable()).toBe(kind);
    });

    // The codes are texts, as the plugin sends them, so each row also covers the conversion to a
    // number before the lookup. A code without an entry also ends as 'failed'.
    it.each([
      ['16', 'cancelled'],
      ['11', 'cancelled'],
      ['17', 'cancelled'],
      ['10', 'failed'],
      ['0', 'failed'],
      ['2', 'locked_out'],
      ['4', 'locked_out'],
      ['3', 'not_available'],
      ['14', 'not_available'],
    ])('turns the plugin error code %s into "%s"', async (code, expected) => {
      await useNativeSet('ios', (p) => (p.verifyError = { code, message: 'failed' }));
      // The rejection is turned into a value so that both class and code can be checked. If show()
      // resolved instead, error would be undefined and the first expectation would fail.
      const error = await TestBed.inject(Biometrics)
        .show(PROMPT)
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(BiometricError);
      expect((error as BiometricError).code).toBe(expected);
    });

    it('asks once with the PIN fallback unless the app forbids it, and never hands over the client secret', async () => {
      plugins = await useNativeSet('ios');
      await TestBed.inject(Biometrics).show(PROMPT);
      // Forbidding the backup has to change two fields together: useFallback turns false and the
      // fallback title is dropped, since there is no fallback button to label.
      await TestBed.inject(Biometrics).show({ ...PROMPT, disableBackup: true });
      const asked = plugins.calls.filter((c) => c.method === 'verifyIdentity').map((c) => c.options);
      expect(asked).toEqual([
        {
          reason: 'Bitte bestätigen',
          title: 'Bitte bestätigen',
          useFallback: true,
          fallbackTitle: 'PIN verwenden',
          maxAttempts: 1,
        },
        {
          reason: 'Bitte bestätigen',
          title: 'Bitte bestätigen',
          useFallback: false,
          fallbackTitle: undefined,
          maxAttempts: 1,
        },
      ]);
      expect(JSON.stringify(plugins.calls)).not.toContain('placeholder');
    });
  });

  describe('stores', () => {
    beforeEach(async () => {
      plugins = await useNativeSet();
    });

    it("keeps the app's values in a Preferences group of its own, so clearing leaves other groups alone; its failures reach the caller", async () => {
      // One entry belongs to another group and must survive clear(); the next lies in the app's
      // group but is not JSON.
      plugins.preferences.set('CapacitorStorage.other', 'kept');
      plugins.preferences.set(`${NATIVE_STORE_GROUP}.legacy`, 'not json');
      const store = TestBed.inject(KeyValueStore);
      await store.set('language', 'fr');
      // Values are stored as JSON, hence the inner quotes around fr. Text that does not parse,
      // like the legacy entry, comes back unchanged.
      expect(plugins.preferences.get(`${NATIVE_STORE_GROUP}.language`)).toBe('"fr"');
      expect(await store.get('legacy')).toBe('not json');
      await store.clear();
      expect([...plugins.preferences.keys()]).toEqual(['CapacitorStorage.other']);
      plugins.failNext('Preferences', 'set', 'disk full');
      await expect(store.set('language', 'de')).rejects.toThrow('disk full');
      plugins.failNext('Preferences', 'get', 'unreadable');
      await expect(store.get('language')).rejects.toThrow('unreadable');
    });

    it('reads a missing secret as null only when the key list confirms it; a broken Keychain fails', async () => {
      const secure = TestBed.inject(SecureStore);
      expect(await secure.get('token')).toBeNull();
      // The secret exists, so the failing read cannot mean that it is missing. Answering null here
      // would make a locked Keychain look like a signed-out user, so the plugin's own error has to
      // come through.
      plugins.secrets.set('token', 'abc');
      plugins.failNext('SecureStorage', 'get', 'errSecInteractionNotAllowed');
      await expect(secure.get('token')).rejects.toThrow('errSecInteractionNotAllowed');
      // Removing a key that was never stored must resolve; a rejection would fail the test at this
      // line.
      await secure.remove('never');
      plugins.failNext('SecureStorage', 'set', 'keystore locked');
      await expect(secure.set('token', 'x')).rejects.toThrow('keystore locked');
    });

    it('merges or replaces cloud settings and fails to load when none were saved', async () => {
      const cloud = TestBed.inject(CloudSettings);
      expect(await cloud.exists()).toBe(false);
      await expect(cloud.load()).rejects.toThrow('No settings found');
      // The second argument chooses between replacing and merging. True stores exactly this
      // object, and the false on the next call changes only lang, so userId 1 is still there when
      // loading.
      await cloud.save({ userId: 1, lang: 'de' }, true);
      await cloud.save({ lang: 'en' }, false);
      expect(await cloud.load()).toEqual({ userId: 1, lang: 'en' });
      // Replacing again drops both userId and lang, leaving only the new key.
      await cloud.save({ fresh: true }, true);
      expect(await cloud.load()).toEqual({ fresh: true });
    });

    it.each([
      ['android', 'file:///storage/emulated/0/Android/data/com.zorvan.guestapp/files/'],
      ['ios', null],
    ] as const)(
      'on %s takes the private data directory without cloud backup and the external one where it exists',
      async (platform, external) => {
        // The beforeEach has already prepared a set for the default platform. It is discarded here
        // so that the file storage is created with the roots of the platform in this row.
        TestBed.resetTestingModule();
        plugins = await useNativeSet(platform);
        const { FileStorage } = await import('../file-storage');
        const files = TestBed.inject(FileStorage);
        expect(files.dataDirectory).toBe('file:///data/user/0/com.zorvan.guestapp/files/');
        expect(files.cacheDirectory).toBe('file:///data/user/0/com.zorvan.guestapp/cache/');
        expect(files.externalDataDirectory).toBe(external);
      },
    );

    // Rows with a plugin code are expected to follow that code, and the rows without one the
    // message text. Null offers neither and ends as ABORT_ERR.
    it.each([
      [{ code: 'OS-PLUG-FILE-0008', message: 'File does not exist' }, 'NOT_FOUND_ERR'],
      [{ code: 'OS-PLUG-FILE-0010', message: 'exists' }, 'PATH_EXISTS_ERR'],
      [{ code: 'OS-PLUG-FILE-0011', message: 'Missing parent directory' }, 'NOT_FOUND_ERR'],
      [{ code: 'OS-PLUG-FILE-0007', message: 'denied' }, 'SECURITY_ERR'],
      [{ code: 'OS-PLUG-FILE-0013', message: 'The operation failed' }, 'ABORT_ERR'],
      [{ message: 'No space left on device' }, 'QUOTA_EXCEEDED_ERR'],
      [{ message: 'File does not exist' }, 'NOT_FOUND_ERR'],
      [null, 'ABORT_ERR'],
    ])('reads the plugin failure %o as %s', (failure, code) => {
      expect(asFileError(failure).code).toBe(code);
    });

    it('turns a plugin failure during a write into the file error callers compare', async () => {
      const { FileStorage } = await import('../file-storage');
      const files = TestBed.inject(FileStorage);
      // Code and message point to different errors here: the same text without a code is read as
      // QUOTA_EXCEEDED_ERR in the table above, but with this code the expected result is
      // ABORT_ERR.
      plugins.filesystem.failNext('writeFile', 'OS-PLUG-FILE-0013', 'No space left on device');
      const error = await files.writeFile(files.dataDirectory!, 'pushhistory', '{}').catch((e: unknown) => e);
      expect(isFileError(error, 'ABORT_ERR')).toBe(true);
    });
  });

  describe('consent SDK', () => {
    beforeEach(async () => {
      plugins = await useNativeSet();
    });

    it('starts with the two-letter language, then answers status, banner and web page script', async () => {
      const consent = TestBed.inject(ConsentService);
      // The region is cut off before the SDK is started: de-DE arrives as de in the first recorded
      // call.
      await consent.start('cdn.consent.example', '0190-app-id-test', 'de-DE');
      expect(await consent.getConsentStatus('C0004')).toBe(1);
      // A category the SDK does not know is answered with -1 rather than with an error, so callers
      // have to handle that value.
      expect(await consent.getConsentStatus('C9999')).toBe(-1);
      expect(await consent.shouldShowBanner()).toBe(true);
      await consent.showBanner();
      expect(await consent.getWebViewScript()).toMatch(/^var /);
      expect(plugins.cordovaPlugins.oneTrust.calls).toEqual([
        'startSDK:cdn.consent.example|0190-app-id-test|de',
        'getConsentStatusForCategory:C0004',
        'getConsentStatusForCategory:C9999',
        'shouldShowBanner',
        'showBannerUI',
        'getOTConsentJSForWebview',
      ]);
    });

    it('fails a failed start and refuses questions before a start; hears the dismissal event', async () => {
      // A start can fail in two ways: the SDK reports an error, or it answers with a status of
      // false. Both must reject, and neither may leave the service counting as started, which the
      // shouldShowBanner call then checks.
      plugins.cordovaPlugins.oneTrust.startError = 'download failed';
      const consent = TestBed.inject(ConsentService);
      await expect(consent.start('cdn', 'app-id-0123456789', 'en')).rejects.toThrow('download failed');
      plugins.cordovaPlugins.oneTrust.startError = null;
      plugins.cordovaPlugins.oneTrust.startStatus = false;
      await expect(consent.start('cdn', 'app-id-0123456789', 'en')).rejects.toThrow('could not be downloaded');
      await expect(consent.shouldShowBanner()).rejects.toThrow('not started');
      let dismissed = 0;
      const stop = consent.onAllViewsDismissed(() => dismissed++);
      document.dispatchEvent(new Event(ALL_VIEWS_DISMISSED));
      // The unsubscribe function is called between two identical events, so a count of 1 shows
      // both that the handler was reached and that it was removed.
      stop();
      document.dispatchEvent(new Event(ALL_VIEWS_DISMISSED));
      expect(dismissed).toBe(1);
    });
  });

  describe('platform-only services', () => {
    it('tracking permission asks on iOS and answers from the status; Android has none', async () => {
      plugins = await useNativeSet('ios');
      const tracking = TestBed.inject(TrackingPermission);
      // The status is still undetermined at this point. The request grants the permission, which
      // changes the status, so the same question answers false at the end.
      expect(await tracking.canRequest()).toBe(true);
      expect(await tracking.request()).toBe(true);
      expect(await tracking.isAuthorized()).toBe(true);
      expect(await tracking.canRequest()).toBe(false);
      // The injector still holds the iOS adapter, so the test bed is reset before the Android set
      // is prepared.
      TestBed.resetTestingModule();
      await useNativeSet('android');
      expect(TestBed.inject(TrackingPermission).isAvailable()).toBe(false);
    });

    it('SMS retriever hands over the message on Android and fails on its time-out; iOS has none', async () => {
      plugins = await useNativeSet('android');
      const sms = TestBed.inject(SmsRetriever);
      const first = sms.startWatching();
      plugins.cordovaPlugins.smsWaiting.shift()!.success({ Message: '<#> Ihr Code: 4711 FA+9qCX9VSu' });
      expect(await first).toEqual({ Message: '<#> Ihr Code: 4711 FA+9qCX9VSu' });
      const second = sms.startWatching();
      // The adapter wraps the plugin's text in an Error reading "SMS retriever: TIMEOUT", so
      // callers can still find the word in the message.
      plugins.cordovaPlugins.smsWaiting.shift()!.failure('TIMEOUT');
      await expect(second).rejects.toThrow('TIMEOUT');
      TestBed.resetTestingModule();
      await useNativeSet('ios');
      await expect(TestBed.inject(SmsRetriever).startWatching()).rejects.toThrow('not available');
    });

    // On iOS the adapter reads the level, 0.4, before its first change and sets it again when
    // given -1. On Android the -1 is passed straight to the plugin.
    it.each([
      ['ios', [{ brightness: 1 }, { brightness: 0.4 }]],
      ['android', [{ brightness: 1 }, { brightness: -1 }]],
    ] as const)('on %s gives the brightness back to the system after a change', async (platform, sets) => {
      plugins = await useNativeSet(platform);
      const screen = TestBed.inject(ScreenBrightness);
      await screen.setBrightness(1);
      await screen.setBrightness(-1);
      await screen.setKeepScreenOn(true);
      await screen.setKeepScreenOn(false);
      expect(plugins.calls.filter((c) => c.method === 'setBrightness').map((c) => c.options)).toEqual(sets);
      expect(plugins.callsOf('KeepAwake')).toEqual(['keepAwake', 'allowSleep']);
    });

    it('reads an untouched Android brightness (-1) as a level, not as -1', async () => {
      // Nothing has been set before, so the adapter has no remembered level and answers 0.5 for
      // the plugin's -1. The test accepts any level from 0 to 1, so that default may change.
      plugins = await useNativeSet('android', (p) => (p.brightness = -1));
      const level = await TestBed.inject(ScreenBrightness).getBrightness();
      expect(level).toBeGreaterThanOrEqual(0);
      expect(level).toBeLessThanOrEqual(1);
      await settle();
    });
  });
});
