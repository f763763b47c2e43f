/*
 * Runs generated history files, read marks and push payloads through the whole push module and
 * checks rules that must hold whatever the input. The generators at the top feed five property
 * tests, which go from the bare file reader through the provider's getHistory and the rendered
 * message centre to the native receiver's entry; one fixed example covers fields that are no text.
 * Where an expected list is needed, parseHistoryFile and isHistoryEntry supply it, so the first
 * property, which tests the reader itself, carries the others.
 */
import { Component, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import {
  appendedRecordsText,
  brokenJsonText,
  fuzzRuns,
  fuzzTimeout,
  hostileText,
  hostileValue,
  hostileVariant,
  SCRIPT_TEXTS,
} from '../../core/testing/hostile-input';
import { captureConsole, outcomeOf, prototypeSnapshot } from '../../core/testing/fuzz-checks';
import { historyChunk, historyEntry } from '../../platform/simulator/push-receiver';
import { ZVPushHistoryComponent } from './history/zv-push-history.component';
import { MESSAGE_CENTRE_CONTENT_ID, PUSH_HISTORY_READ_KEY, isHistoryEntry } from './push-history-entry';
import { UNREADABLE_HISTORY_FILE } from './push-history-file';
import { parseHistoryFile } from './push-history-format';
import { PUSH_DELAYS } from './push-service-start';
import { setUpPush, settle } from './testing/push-test-bed';

/**
 * Without a zone suffix this is local time; the tests depend only on distances from NOW, so the
 * zone of the machine does not matter.
 */
const NOW = new Date('2026-05-04T10:00:00').getTime();
const DAY = 86_400_000;

/** Marks a text of a message: it must never reach the console. */
const PRIVATE = 'ZV-PRIVATE-MESSAGE';

/** The Base64 form of a text's UTF-8 bytes, as a sender of "base64:" texts writes it. */
function latin1Base64(text: string): string {
  // btoa refuses characters above code 255, so the text is first turned into UTF-8 bytes with one
  // character per byte: "ü" becomes the two characters of codes C3 and BC.
  return btoa(String.fromCharCode(...new TextEncoder().encode(text)));
}

/** An entry as the native receiver writes it, with texts of every kind (also Base64 and escapes). */
const validEntry = fc.record(
  {
    title: fc.oneof(
      hostileText.filter((text) => text.length < 500),
      fc.string().map((text) => `${PRIVATE} ${text}`),
      fc.string().map((text) => 'base64:' + latin1Base64(text)),
      fc.constantFrom('Gr\\u00fc\\337e', '\\uZZZZ\\999', 'base64:%%%', ...SCRIPT_TEXTS),
    ),
    text: hostileText.filter((text) => text.length < 2_000),
    image: fc.oneof(fc.constant('https://app.zorvan.test/local/media/room.jpg'), hostileText),
    url: fc.oneof(fc.constantFrom('zvhotel://zv-stay/detail/42', '652', 'page:ZVCalendarPage'), hostileText),
    received: fc.oneof(
      { weight: 4, arbitrary: fc.integer({ min: NOW - 30 * DAY, max: NOW + DAY }) },
      { weight: 1, arbitrary: fc.constantFrom(0, -1, NOW, 8.64e15, -8.64e15, 1e300) },
    ),
  },
  { requiredKeys: ['received'] },
);
/**
 * A value drawn here need not be a usable entry. The properties therefore ask isHistoryEntry which
 * values count instead of relying on the shape of validEntry.
 */
const storedEntry = hostileVariant(validEntry);
/** An entry of a damaged file: every member the screens show may hold any value. */
const damagedEntry = fc.record({
  title: fc.oneof(hostileText, hostileValue),
  text: fc.oneof(hostileText, hostileValue),
  image: fc.oneof(hostileText, hostileValue),
  url: fc.oneof(hostileText, hostileValue),
  read: hostileValue,
  received: fc.integer({ min: NOW - 30 * DAY, max: NOW }),
});

/** History file texts: appended records, whole or torn, broken JSON, or anything at all. */
const fileText = fc.oneof(
  { weight: 4, arbitrary: appendedRecordsText(storedEntry).map(({ text }) => text) },
  { weight: 1, arbitrary: brokenJsonText(fc.array(storedEntry, { maxLength: 4 })).map((text) => text.slice(1, -1)) },
  { weight: 1, arbitrary: hostileText },
);

/** What is stored under "pushHistoryRead": the time, anything else, or a store that cannot be read. */
type ReadMark = { kind: 'stored'; value: unknown } | { kind: 'none' } | { kind: 'unreadable' };
/**
 * With weights 3, 2, 1 and 1, about three cases in seven carry a proper time. The second kind may
 * draw a number as well, which is why the property below looks at the type of the value and not at
 * how it was drawn.
 */
const readMark: fc.Arbitrary<ReadMark> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.integer({ min: NOW - 30 * DAY, max: NOW }).map((value) => ({ kind: 'stored' as const, value })),
  },
  { weight: 2, arbitrary: hostileValue.map((value) => ({ kind: 'stored' as const, value })) },
  { weight: 1, arbitrary: fc.constant({ kind: 'none' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'unreadable' as const }) },
);

/** The values of a file text that a reader can hold on to: its plain objects, as JSON gives them back. */
function wholeObjects(records: unknown[]): unknown[] {
  // Arrays and bare values are left out because the object-by-object reading accepts only what
  // starts with a brace; next to a torn record, a lone number ends up among the unreadable pieces.
  // The trip through JSON drops undefined members and turns NaN into null, as the file does.
  return records
    .filter((record) => record !== null && typeof record === 'object' && !Array.isArray(record))
    .map((record) => JSON.parse(JSON.stringify(record)) as unknown);
}

/** True when `part` occurs in `whole` in the same order (not necessarily side by side). */
function isSubsequence(part: readonly unknown[], whole: readonly unknown[]): boolean {
  let at = 0;
  // Moves on in part at each match: [a, c] against [a, b, c] reaches 2 and holds, against [c, a]
  // it stops at 1 and fails. Comparing JSON texts makes the order of keys count.
  for (const item of whole) if (at < part.length && JSON.stringify(item) === JSON.stringify(part[at])) at++;
  return at === part.length;
}

@Component({ imports: [ZVPushHistoryComponent], template: '<zv-push-history />' })
class MessageCentreHost {}

describe('push history, hostile files, read marks and payloads', () => {
  // Keeps the generated times at a fixed distance from the clock and holds back the delays of
  // PUSH_DELAYS until a test lets them pass.
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  // A failing case throws before it reaches its own vi.restoreAllMocks, so mocks are undone here
  // as well.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it(
    'the file reader keeps every whole entry in order and hands back the rest exactly as it stands',
    () => {
      // One snapshot spans all runs: a case that changes a prototype fails the comparison at the
      // end, without being named by it.
      const before = prototypeSnapshot();
      fc.assert(
        fc.property(appendedRecordsText(storedEntry), ({ text, records }) => {
          const parsed = parseHistoryFile(text);
          // A subsequence is enough, because the reader may also return values that wholeObjects
          // leaves out, such as a number in a file that parses as a whole.
          expect(isSubsequence(wholeObjects(records), parsed.items)).toBe(true);
          // Unreadable pieces are pieces of the text, in file order: nothing is made up, nothing moved.
          let from = 0;
          for (const piece of parsed.unreadable) {
            // Searching on from the end of the previous piece means that two equal pieces must
            // occur twice in the text, and that pieces can neither overlap nor swap places.
            const at = text.indexOf(piece, from);
            expect(at).toBeGreaterThanOrEqual(0);
            from = at + piece.length;
          }
        }),
        { numRuns: fuzzRuns(100) },
      );
      expect(prototypeSnapshot()).toBe(before);
    },
    fuzzTimeout(),
  );

  it(
    'any file and read mark give a list of entries with texts, newest first, and lose nothing of the file',
    async () => {
      const before = prototypeSnapshot();
      await fc.assert(
        fc.asyncProperty(fileText, readMark, async (text, mark) => {
          // The hooks of the suite run once per test, not once per generated case, so each case
          // has to start from a fresh injector itself.
          TestBed.resetTestingModule();
          // Capturing starts before the test bed exists, so that lines logged while it is set up
          // are checked too.
          const lines = captureConsole();
          const bed = setUpPush();
          await bed.writeHistory(text);
          if (mark.kind === 'stored') await bed.fakes.store.set(PUSH_HISTORY_READ_KEY, mark.value);
          if (mark.kind === 'unreadable') bed.fakes.store.failNextRead(PUSH_HISTORY_READ_KEY, 5);
          const outcome = await outcomeOf(() => bed.provider().getHistory());
          await settle();

          expect(outcome.kind).not.toBe('thrown');
          // The empty text is the one file for which a rejection is expected, and it carries no
          // reason. A single comma is an empty history and has to resolve.
          if (text === '') {
            expect(outcome).toEqual({ kind: 'rejected', reason: undefined });
            return;
          }
          expect(outcome.kind).toBe('resolved');
          // Narrows the type for the compiler, which learns nothing from the expectation above.
          if (outcome.kind !== 'resolved') return;
          const list = outcome.value;
          // A stored value that is no number counts like a missing mark, and the loop then expects
          // read to be false throughout. With a number the comparison is strict: an entry received
          // exactly at the mark is still unread.
          const readTime = mark.kind === 'stored' && typeof mark.value === 'number' ? mark.value : undefined;
          for (const [index, entry] of list.entries()) {
            expect(isHistoryEntry(entry)).toBe(true);
            for (const field of ['title', 'text', 'image', 'url'] as const) {
              expect(['undefined', 'string']).toContain(typeof entry[field]);
            }
            // Without a readable mark the entries keep the flags the file holds.
            if (mark.kind !== 'unreadable')
              expect(entry.read).toBe(readTime !== undefined && entry.received < readTime);
            // Equal times are allowed in either order; only an older entry in front of a newer one
            // fails.
            if (index > 0) expect(list[index - 1].received).toBeGreaterThanOrEqual(entry.received);
          }
          // Together with the checks in the loop this rules out lost and invented entries; two
          // identical records in the file must show up as two.
          expect(list).toHaveLength(parseHistoryFile(text).items.filter(isHistoryEntry).length);

          // Reading never costs the file a byte: it is as it was, or (without any entry) written anew with its
          // unreadable part set aside first.
          const after = await bed.historyText();
          if (after !== text) {
            const parsed = parseHistoryFile(text);
            // The file for set-aside text may be absent when nothing was unreadable; the empty
            // string stands for that, and the loop over the pieces then has nothing to check.
            const setAside = (await bed.fakes.files.read('data', UNREADABLE_HISTORY_FILE)) ?? '';
            // Values are written back as JSON writes them (a number too big for JSON becomes null).
            expect(parseHistoryFile(after ?? '').items).toEqual(JSON.parse(JSON.stringify(parsed.items)));
            for (const piece of parsed.unreadable) expect(setAside).toContain(piece);
          }
          // validEntry puts the marker into some titles in plain form, so a log line quoting such
          // a title is caught here.
          expect(lines.join('\n')).not.toContain(PRIVATE);
          vi.restoreAllMocks();
        }),
        { numRuns: fuzzRuns(60) },
      );
      expect(prototypeSnapshot()).toBe(before);
    },
    fuzzTimeout(),
  );

  it(
    'the message centre shows any history without an error, its texts as text and sanitised rich text',
    async () => {
      // damagedEntry adds records that have a valid time but hold objects, numbers or null where
      // the screen expects texts.
      const history = fc.oneof(
        appendedRecordsText(fc.oneof(damagedEntry, storedEntry)).map(({ text }) => text),
        fileText,
      );
      await fc.assert(
        fc.asyncProperty(history, async (text) => {
          TestBed.resetTestingModule();
          const errors: unknown[] = [];
          // Errors that Angular passes to its ErrorHandler would otherwise not fail the test;
          // collecting them in the same list as those thrown directly lets one expectation cover
          // both.
          const bed = setUpPush({
            providers: [{ provide: ErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } }],
          });
          captureConsole();
          // The file has to be in place before the component is created, since the component loads
          // the history as it starts.
          await bed.writeHistory(text);
          const fixture = TestBed.createComponent(MessageCentreHost);
          try {
            fixture.detectChanges();
            await settle(fixture);
          } catch (error) {
            errors.push(error);
          }
          const root = fixture.nativeElement as HTMLElement;
          expect(errors).toEqual([]);
          expect(root.querySelector('script, [onerror], [onclick]')).toBeNull();
          for (const link of root.querySelectorAll('a[href]')) {
            // Browsers ignore leading blanks and letter case in a scheme, so " JavaScript:" has to
            // match as well.
            expect(link.getAttribute('href')).not.toMatch(/^\s*(javascript|vbscript|data):/i);
          }
          const shown = root.querySelectorAll('.zv-push-entry').length;
          // Entries dated after the clock are held back: one received exactly at NOW is due, one a
          // millisecond later is not.
          const due = parseHistoryFile(text)
            .items.filter(isHistoryEntry)
            .filter((entry) => !(entry.received > NOW)).length;
          expect(shown).toBe(text === '' ? 0 : due);
          // A tap follows a link only when the entry has one as a text.
          for (const entry of root.querySelectorAll<HTMLElement>('.zv-push-entry')) entry.click();
          for (const link of bed.followed) expect(typeof link).toBe('string');
          // Checked a second time because the taps run handlers that the first check could not
          // have seen.
          expect(errors).toEqual([]);
          fixture.destroy();
          vi.restoreAllMocks();
        }),
        { numRuns: fuzzRuns(20) },
      );
    },
    // Each case renders the message centre anew: on a busy machine twenty of them take a minute.
    fuzzTimeout(120_000),
  );

  it('an entry of a damaged file whose picture, title or link is no text shows without it', async () => {
    const errors: unknown[] = [];
    const bed = setUpPush({
      providers: [{ provide: ErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } }],
    });
    // Turning this title into a string throws a TypeError, because its toString is not callable
    // and the inherited valueOf returns the object itself. A template that printed it unchecked
    // would therefore fail instead of showing "[object Object]".
    const damaged = {
      title: { toString: 0 },
      text: 'Dein Zimmer',
      image: { src: 'room.jpg' },
      url: 7,
      received: NOW - 1,
    };
    // The damaged entry is one millisecond newer, so it must come first; an entry without a usable
    // title is neither dropped nor moved.
    await bed.writeHistory(
      JSON.stringify(damaged) + ',' + JSON.stringify({ title: 'Willkommen', received: NOW - 2 }) + ',',
    );
    const fixture = TestBed.createComponent(MessageCentreHost);
    fixture.detectChanges();
    await settle(fixture);
    const root = fixture.nativeElement as HTMLElement;
    expect(errors).toEqual([]);
    // The pattern is tied to the start of the text, so anything shown in place of the missing
    // title would fail it.
    expect(
      [...root.querySelectorAll('.zv-push-entry')].map((entry) => entry.textContent?.replace(/\s+/g, ' ').trim()),
    ).toEqual([expect.stringMatching(/^Dein Zimmer/), expect.stringMatching(/^Willkommen/)]);
    expect(root.querySelector('kiv-image')).toBeNull();
    root.querySelector<HTMLElement>('.zv-push-entry')!.click();
    expect(bed.followed).toEqual([]);
    // The file keeps the entry as it was.
    expect(await bed.historyText()).toContain(JSON.stringify(damaged));
  });

  it(
    'a tapped or arriving message of any payload opens only the message centre and is read from the file',
    async () => {
      const payload = hostileVariant(
        fc.record({
          notificationId: hostileText,
          title: hostileText,
          body: hostileText,
          additionalData: fc.oneof(
            hostileValue,
            fc.record({ url: fc.oneof(fc.constantFrom('javascript:alert(1)', 'zvhotel://remote/12'), hostileText) }),
          ),
        }),
      );
      await fc.assert(
        fc.asyncProperty(payload, fc.boolean(), async (notification, tapped) => {
          TestBed.resetTestingModule();
          captureConsole();
          const bed = setUpPush();
          const provider = bed.provider();
          // Not awaited yet: the start waits on a faked timer of 2000 ms, and awaiting it before
          // settle moves the clock would hang.
          const started = provider.startOneSignal();
          await settle(undefined, PUSH_DELAYS.start);
          await started;
          const shape = notification as Record<string, never>;
          if (tapped) expect(() => bed.fakes.push.fireOpened(shape)).not.toThrow();
          else expect(bed.fakes.push.fireReceived(shape)).toBe(true);
          // The message centre opens 1000 ms after the tap, so checking earlier would find nothing
          // opened.
          await settle(undefined, PUSH_DELAYS.openMessageCentre);
          // The page comes from a constant and not from the payload: the handler for a tap ignores
          // its argument. An arriving message opens nothing and is only reported as an event.
          expect(bed.opened).toEqual(tapped ? [MESSAGE_CENTRE_CONTENT_ID] : []);
          expect(bed.events).toEqual(tapped ? [] : ['zvPush:received']);
          expect(bed.followed).toEqual([]);
          vi.restoreAllMocks();
        }),
        { numRuns: fuzzRuns(30) },
      );
    },
    fuzzTimeout(),
  );

  it(
    "the receiver's entry of any payload reads back with text fields only, also after a torn or hostile file",
    async () => {
      // The receiver is handed an object of message fields (the push service's data), each of any value.
      const payload = hostileVariant(
        fc.record({ title: hostileText, text: hostileText, image: hostileText, url: hostileText, received: fc.nat() }),
      ).filter((value) => value !== null && typeof value === 'object' && !Array.isArray(value));
      // Needs no test bed, as the entry, its chunk and the reader are plain functions, which
      // allows more runs than the rendered cases.
      await fc.assert(
        fc.asyncProperty(fileText, payload, async (existing, message) => {
          const entry = historyEntry(message as Record<string, never>, NOW);
          expect(isHistoryEntry(entry)).toBe(true);
          for (const value of Object.values(entry)) expect(['string', 'number']).toContain(typeof value);
          // The chunk is made with the existing text at hand because a torn end matters: after
          // damage the reader resumes only at a comma followed by a brace, so an entry joined
          // directly to a torn object would be lost with it.
          const parsed = parseHistoryFile(existing + historyChunk(existing, entry));
          // Only the last item is compared, as the existing text may contribute any number of
          // items before it.
          expect(parsed.items.at(-1)).toEqual(JSON.parse(JSON.stringify(entry)));
        }),
        { numRuns: fuzzRuns(200) },
      );
    },
    fuzzTimeout(),
  );
});
