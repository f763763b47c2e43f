import { KeyValueStore } from '../key-value-store';

/** In-memory key-value store for unit tests; can fail reads or writes on demand and shows what was written. */
export class FakeKeyValueStore extends KeyValueStore {
  readonly data = new Map<string, unknown>();
  /** Keys whose next reads fail (count per key). */
  private readonly failReads = new Map<string, number>();
  private failWritesLeft = 0;
  /** Every write in order, for assertions. */
  readonly writes: { key: string; value: unknown }[] = [];

  constructor(initial: Record<string, unknown> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.data.set(key, structuredClone(value));
  }

  /** Makes the next `times` reads of a key fail. */
  failNextRead(key: string, times = 1): void {
    this.failReads.set(key, times);
  }

  /** Makes the next `times` writes (set/remove) fail. */
  failNextWrite(times = 1): void {
    this.failWritesLeft = times;
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }

  get<T = unknown>(key: string): Promise<T | null> {
    const left = this.failReads.get(key) ?? 0;
    if (left > 0) {
      this.failReads.set(key, left - 1);
      return Promise.reject(new Error(`read of ${key} failed`));
    }
    return Promise.resolve(this.data.has(key) ? (structuredClone(this.data.get(key)) as T) : null);
  }

  set(key: string, value: unknown): Promise<void> {
    if (this.failWritesLeft > 0) {
      this.failWritesLeft--;
      return Promise.reject(new Error(`write of ${key} failed`));
    }
    this.writes.push({ key, value: structuredClone(value) });
    this.data.set(key, structuredClone(value));
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    if (this.failWritesLeft > 0) {
      this.failWritesLeft--;
      return Promise.reject(new Error(`remove of ${key} failed`));
    }
    this.data.delete(key);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.data.clear();
    return Promise.resolve();
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...this.data.keys()]);
  }
}
