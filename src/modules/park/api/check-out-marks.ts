import { KeyValueStore } from '../../../platform/key-value-store';
import { KeyedQueue } from './keyed-queue';
import { ZVCheckOutMark } from './zv-park-api.types';

/** Key of the check-out marks in the key-value store. */
export const CHECK_OUT_MARKS_KEY = 'ZVCheckedOut';

/**
 * The check-outs made in the app, kept under "ZVCheckedOut" (one mark per reservation, never pruned). Writes run in
 * turn with every other update of the key, so parallel check-outs keep all their marks.
 */
export class ZVCheckOutMarks {
  constructor(
    private readonly store: KeyValueStore,
    private readonly queue: KeyedQueue,
  ) {}

  /** The marks; a failed read counts as none. */
  async read(): Promise<ZVCheckOutMark[]> {
    try {
      return toMarks(await this.store.get(CHECK_OUT_MARKS_KEY));
    } catch {
      return [];
    }
  }

  /** The mark of a reservation, if any. */
  async find(id: unknown): Promise<ZVCheckOutMark | undefined> {
    return findMark(await this.read(), id);
  }

  /**
   * Records a check-out unless the reservation has a mark already; resolves with the mark in effect. A failed read
   * writes a list holding only the new mark; write failures are ignored.
   */
  add(id: number, time = Date.now()): Promise<ZVCheckOutMark> {
    return this.queue.run(CHECK_OUT_MARKS_KEY, async () => {
      let marks: ZVCheckOutMark[];
      try {
        marks = toMarks(await this.store.get(CHECK_OUT_MARKS_KEY));
      } catch {
        marks = [];
      }
      const existing = findMark(marks, id);
      if (existing) return existing;
      const mark = { id, time };
      await this.store.set(CHECK_OUT_MARKS_KEY, [...marks, mark]).catch(() => undefined);
      return mark;
    });
  }
}

/** The mark whose id equals the reservation id (numbers and their texts compare equal). */
export function findMark(marks: readonly ZVCheckOutMark[], id: unknown): ZVCheckOutMark | undefined {
  return marks.find((mark) => sameReservationId(mark.id, id));
}

/**
 * Whether two reservation ids are the same: equal values, or a number and its text. Only numbers and texts are
 * compared as texts; any other value (an object from a broken answer or record) equals only itself.
 */
export function sameReservationId(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const idLike = (value: unknown) => typeof value === 'number' || typeof value === 'string';
  return idLike(a) && idLike(b) && String(a) === String(b);
}

function toMarks(value: unknown): ZVCheckOutMark[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (mark): mark is ZVCheckOutMark => !!mark && typeof mark === 'object' && 'id' in mark && 'time' in mark,
  );
}
