import { Injectable } from '@angular/core';
import { log } from './logger';

/** A subscriber of a topic; receives the payload values in the order they were published. */
// Subscribers name their own payload types ((online: boolean) => …), which a list of unknown values would refuse.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventHandler = (...values: any[]) => void;

/** Ends one subscription. Calling it twice is harmless. */
export type Unsubscribe = () => void;

/**
 * The app's event bus: named topics ("kivUser:login", "kivUtil:networkchange", …) with payload values.
 * Handlers run synchronously in subscription order; a handler that throws is logged and does not stop the others.
 */
@Injectable({ providedIn: 'root' })
export class KIVEventBus {
  private readonly topics = new Map<string, Set<EventHandler>>();

  /** Subscribes a handler to a topic and returns the function that ends the subscription. */
  subscribe(topic: string, handler: EventHandler): Unsubscribe {
    let handlers = this.topics.get(topic);
    if (!handlers) {
      handlers = new Set();
      this.topics.set(topic, handlers);
    }
    // Wrap so that the same handler may be subscribed twice and each subscription ends on its own.
    const entry: EventHandler = (...values) => handler(...values);
    handlers.add(entry);
    return () => {
      handlers.delete(entry);
    };
  }

  /** Publishes a topic; every current subscriber receives the values. Returns the number of handlers reached. */
  publish(topic: string, ...values: unknown[]): number {
    const handlers = this.topics.get(topic);
    if (!handlers || handlers.size === 0) return 0;
    let reached = 0;
    for (const handler of [...handlers]) {
      try {
        handler(...values);
        reached++;
      } catch (error) {
        log.error(`KIVEventBus/publish - handler of ${topic} failed`, error);
      }
    }
    return reached;
  }

  /** Number of live subscriptions of a topic (for tests and diagnostics). */
  subscriberCount(topic: string): number {
    return this.topics.get(topic)?.size ?? 0;
  }
}

/**
 * Collects the subscriptions of one component or service so that all of them end together on destroy.
 */
export class Subscriptions {
  private readonly ends: Unsubscribe[] = [];

  constructor(private readonly bus: KIVEventBus) {}

  /** Subscribes and remembers the subscription. */
  on(topic: string, handler: EventHandler): this {
    this.ends.push(this.bus.subscribe(topic, handler));
    return this;
  }

  /** Ends every remembered subscription. */
  clear(): void {
    while (this.ends.length) this.ends.pop()!();
  }
}
