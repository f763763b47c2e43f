/*
 * Runs random schedules of history operations against one provider and checks what the history
 * file holds at the end. The steps are started without waiting for each other, so appends by the
 * receiver overlap with the app's reads and rewrites. Beside the provider the test keeps its own
 * model: `appended` and `deleted` give the past entries the file must end with.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { isHistoryEntry } from './push-history-entry';
import { parseHistoryFile } from './push-history-format';
import { setUpPush, stored } from './testing/push-test-bed';

const NOW = Date.now();
const HOUR = 3_600_000;

/** What happens to the history: the native receiver appends, the app deletes, replaces futures, reads, marks read. */
type Step =
  | { kind: 'append'; gap: number }
  | { kind: 'delete'; pick: number; gap: number }
  | { kind: 'futures'; count: number; gap: number }
  | { kind: 'read'; gap: number }
  | { kind: 'markRead'; gap: number };

/**
 * From 0 to 6 promise turns before a step, so it starts while earlier operations are at different
 * points of their work.
 */
const gap = fc.nat(6);
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('append' as const), gap }),
  fc.record({ kind: fc.constant('delete' as const), pick: fc.nat(), gap }),
  fc.record({ kind: fc.constant('futures' as const), count: fc.nat(2), gap }),
  fc.record({ kind: fc.constant('read' as const), gap }),
  fc.record({ kind: fc.constant('markRead' as const), gap }),
);

/** Lets other pending work run for a number of promise turns. */
async function turns(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await Promise.resolve();
}

describe('ZVPushProvider history under interleaving', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('loses no entry that was not deleted, whatever the receiver appends in between', async () => {
    await fc.assert(
      fc.asyncProperty(fc.nat(3), fc.array(step, { minLength: 1, maxLength: 14 }), async (initial, steps) => {
        // All runs of the property share one `it`, so `afterEach` does not come between them;
        // without this reset a run would inherit the previous provider and its list.
        TestBed.resetTestingModule();
        const bed = setUpPush();
        const provider = bed.provider();
        let next = 0;
        // Reception times identify entries, so each call gives a new one: NOW - 1 h + 1 ms, then +
        // 2 ms. Futures add 2 h and land past NOW, which lets the final check tell them apart.
        const time = () => NOW - HOUR + ++next;
        /** Entries in the file whose append has finished (the app can know them), and deleted ones. */
        const present: number[] = [];
        const deleted = new Set<number>();
        let text = '';
        for (let i = 0; i < initial; i++) {
          const received = time();
          text += stored(received);
          present.push(received);
        }
        if (text) await bed.writeHistory(text);
        const appended = [...present];

        const running: Promise<unknown>[] = [];
        for (const s of steps) {
          await turns(s.gap);
          switch (s.kind) {
            case 'append': {
              // The time enters `appended` at once but `present` only when the append has
              // finished, so a delete step cannot pick an entry still being written.
              const received = time();
              appended.push(received);
              running.push(bed.fakes.push.nativeReceive({ title: 'm', received }).then(() => present.push(received)));
              break;
            }
            case 'delete': {
              const candidates = present.filter((received) => !deleted.has(received));
              if (candidates.length === 0) break;
              // The modulo fits any pick to the list: 7 with 3 candidates takes index 1.
              const received = candidates[s.pick % candidates.length];
              deleted.add(received);
              running.push(provider.removeHistoryIndex({ received }));
              break;
            }
            case 'futures': {
              const entries = Array.from({ length: s.count }, () => ({ title: 'later', received: time() + 2 * HOUR }));
              running.push(provider.updateHistoryFutures(entries));
              break;
            }
            case 'read':
              // An empty file makes the read fail, which is allowed here; uncaught, it would fail
              // `Promise.all`.
              running.push(provider.getHistory(true).catch(() => undefined));
              break;
            case 'markRead':
              running.push(provider.setHistoryRead());
              break;
          }
        }
        await Promise.all(running);

        const fileText = (await bed.historyText()) ?? '';
        const parsed = parseHistoryFile(fileText);
        const inFile = parsed.items.filter(isHistoryEntry).map((entry) => entry.received);
        const kept = appended.filter((received) => !deleted.has(received));
        expect(parsed.unreadable).toEqual([]);
        // Futures are left out because the survivors depend on the order of the steps. Sorting as
        // text is enough, since both sides are sorted alike.
        expect(inFile.filter((received) => received < NOW).sort()).toEqual(kept.sort());
        expect(new Set(inFile).size).toBe(inFile.length);
      }),
      { numRuns: 150 },
    );
  });
});
