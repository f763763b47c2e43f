/*
 * Pins down the delivery rules of the event bus: order of values and subscribers, the end of a
 * subscription, errors in handlers, and the joint end of a component's subscriptions. Each test
 * makes its own bus, so no subscriptions carry over.
 */
import { KIVEventBus, Subscriptions } from './event-bus';

describe('KIVEventBus', () => {
  it('delivers payload values in order to every subscriber, and not after unsubscribe', () => {
    const bus = new KIVEventBus();
    const seen: unknown[][] = [];
    const end = bus.subscribe('kivUser:login', (...values) => seen.push(['a', ...values]));
    bus.subscribe('kivUser:login', (...values) => seen.push(['b', ...values]));
    bus.publish('kivUser:login', { id: 1 }, true);
    end();
    // The second call finds its entry already deleted and must leave subscriber "b" alone, which
    // still receives the next publish.
    end();
    bus.publish('kivUser:login', { id: 2 }, false);
    expect(seen).toEqual([
      ['a', { id: 1 }, true],
      ['b', { id: 1 }, true],
      ['b', { id: 2 }, false],
    ]);
  });

  it('keeps delivering when one handler throws', () => {
    const bus = new KIVEventBus();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: boolean[] = [];
    bus.subscribe('kivUtil:networkchange', () => {
      throw new Error('boom');
    });
    bus.subscribe('kivUtil:networkchange', (online: boolean) => seen.push(online));
    // Two handlers are subscribed, but the one that throws is not counted as reached, so the
    // result is 1.
    expect(bus.publish('kivUtil:networkchange', true)).toBe(1);
    expect(seen).toEqual([true]);
    errors.mockRestore();
  });

  it('ends all subscriptions of a component together', () => {
    const bus = new KIVEventBus();
    const subs = new Subscriptions(bus).on('a', () => undefined).on('b', () => undefined);
    expect(bus.subscriberCount('a') + bus.subscriberCount('b')).toBe(2);
    subs.clear();
    expect(bus.subscriberCount('a') + bus.subscriberCount('b')).toBe(0);
  });
});
