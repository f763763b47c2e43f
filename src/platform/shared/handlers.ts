import { log } from '../../core/logger';

/**
 * A set of subscribers to one kind of notification. Handlers run in subscription order; one that throws does not
 * stop the others.
 */
export class HandlerSet<T> {
  private readonly handlers = new Set<(value: T) => void>();

  /** Adds a handler and returns the function that removes it (harmless when called twice). */
  add(handler: (value: T) => void): () => void {
    // Wrapped so that one function subscribed twice is two subscriptions.
    const entry = (value: T) => handler(value);
    this.handlers.add(entry);
    return () => {
      this.handlers.delete(entry);
    };
  }

  /** Calls every handler with the value; returns how many were called. */
  emit(value: T): number {
    let called = 0;
    for (const handler of [...this.handlers]) {
      called++;
      try {
        handler(value);
      } catch (error) {
        log.error('HandlerSet/emit - handler failed', error);
      }
    }
    return called;
  }

  get size(): number {
    return this.handlers.size;
  }

  clear(): void {
    this.handlers.clear();
  }
}

/**
 * Like `HandlerSet`, but values that arrive while nobody listens are kept and handed to the first subscriber (a
 * deep link or quick action that started the app).
 */
export class LaunchQueue<T> {
  private readonly handlers = new HandlerSet<T>();
  private readonly waiting: T[] = [];

  add(handler: (value: T) => void): () => void {
    const remove = this.handlers.add(handler);
    // Deliver what started the app on the next turn, after the subscriber has finished setting up.
    if (this.waiting.length) {
      const values = this.waiting.splice(0);
      setTimeout(() => values.forEach((value) => handler(value)), 0);
    }
    return remove;
  }

  emit(value: T): void {
    if (this.handlers.size === 0) this.waiting.push(value);
    else this.handlers.emit(value);
  }

  /** Values kept for the first subscriber. */
  get pending(): readonly T[] {
    return this.waiting;
  }
}
