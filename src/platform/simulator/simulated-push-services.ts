/*
 * Push messaging and the icon badge of the simulated phone both work on the state held by the
 * `DeviceSimulator`. Subscription calls check that the plug-in is there, record an event and write
 * a new `push` value into the state. Messages travel the other way: `sim.push` calls the
 * registered handlers, which run inside the Angular zone. A missing push plug-in makes the
 * subscription calls throw or reject, while a missing badge plug-in makes `set` do nothing.
 */
import { inject, Injectable, NgZone } from '@angular/core';
import { AppBadge } from '../app-badge';
import { PushNotification, PushService, ReceivedPush } from '../push';
import { DeviceSimulator } from './device-simulator';

/**
 * The simulated push SDK. Its subscription (enabled flag, tags, app id) is kept by the phone across reloads;
 * messages come from `zvSimulator.receivePush` (or its message form, `zvSimulator.composePush`), whose native
 * receiver has appended them to the history file before the app hears of them.
 */
@Injectable()
export class SimulatedPushService extends PushService {
  private readonly sim = inject(DeviceSimulator);
  private readonly zone = inject(NgZone);

  isAvailable(): boolean {
    return !this.sim.state.isMissing('push');
  }

  initialize(appId: string): void {
    if (!this.isAvailable()) throw new Error('push SDK not available');
    this.sim.events.record('push.init', { appId });
    // The current `push` is spread in first, so setting the app id carries over the enabled flag
    // and the tags.
    this.sim.state.update({ push: { ...this.sim.state.get().push, appId } });
    this.sim.push.markInitialized();
  }

  async setTags(tags: Record<string, string>): Promise<void> {
    this.requireAvailable();
    const push = this.sim.state.get().push;
    this.sim.events.record('push.tags', { tags: { ...tags } });
    // New tags are laid over the old ones: {a: "1", b: "2"} with {b: "3"} gives {a: "1", b: "3"}.
    this.sim.state.update({ push: { ...push, tags: { ...push.tags, ...stringValues(tags) } } });
  }

  async deleteTags(names: string[]): Promise<void> {
    this.requireAvailable();
    const push = this.sim.state.get().push;
    // Deleting works on a copy, so the object held by the state is not changed behind its back;
    // unknown names have no effect.
    const tags = { ...push.tags };
    names.forEach((name) => delete tags[name]);
    this.sim.events.record('push.deleteTags', { names: [...names] });
    this.sim.state.update({ push: { ...push, tags } });
  }

  async setPushEnabled(enabled: boolean): Promise<void> {
    this.requireAvailable();
    this.sim.events.record('push.enabled', { enabled });
    this.sim.state.update({ push: { ...this.sim.state.get().push, enabled } });
  }

  onReceived(handler: (push: ReceivedPush) => void): () => void {
    // A message can be triggered outside Angular, for example from the console; `zone.run` lets
    // change detection follow the handler. The returned function is the one `add` hands back.
    return this.sim.push.received.add((push) => this.zone.run(() => handler(push)));
  }

  onOpened(handler: (notification: PushNotification) => void): () => void {
    return this.sim.push.opened.add((notification) => this.zone.run(() => handler(notification)));
  }

  async clearDelivered(): Promise<void> {
    this.requireAvailable();
    this.sim.push.clearDelivered();
  }

  async replaceHistory(expected: string | null, text: string | null): Promise<boolean> {
    this.requireAvailable();
    return this.sim.push.replaceHistory(expected, text);
  }

  private requireAvailable(): void {
    if (!this.isAvailable()) throw new Error('push SDK not available');
  }
}

/** The app icon badge of the simulated phone. */
@Injectable()
export class SimulatedAppBadge extends AppBadge {
  private readonly sim = inject(DeviceSimulator);

  isAvailable(): boolean {
    return !this.sim.state.isMissing('badge');
  }

  async set(count: number): Promise<void> {
    if (!this.isAvailable()) return;
    // Gives a whole number from zero up: 2.7 becomes 2, while -3 and NaN become 0.
    const badge = Math.max(0, Math.floor(Number(count) || 0));
    this.sim.events.record('badge.set', { count: badge });
    this.sim.state.update({ badge });
  }

  async get(): Promise<number> {
    return this.sim.state.get().badge;
  }
}

function stringValues(tags: Record<string, string>): Record<string, string> {
  // The declared type is not enforced at run time, so a number such as 5 is stored as "5".
  return Object.fromEntries(Object.entries(tags).map(([name, value]) => [name, String(value)]));
}
