import { AppLifecycle } from '../../app-lifecycle';
import { DeepLinks } from '../../deep-links';
import { NetworkInfo } from '../../network-info';
import { QuickActions } from '../../quick-actions';

/** Lets promise callbacks and zero-delay timers run (the sets deliver some notifications on the next turn). */
async function turns(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** How a set's test drives the network it runs on. */
export interface NetworkHarness {
  network: NetworkInfo;
  setOnline(online: boolean): Promise<void> | void;
}

/** Network information: "none" while offline, one notification per change, none after unsubscribing. */
export function networkInfoContract(make: () => Promise<NetworkHarness> | NetworkHarness): void {
  describe('network information contract', () => {
    it('reports each change once, with the type already updated, until unsubscribed', async () => {
      const { network, setOnline } = await make();
      await turns();
      const seen: string[] = [];
      const stops = [
        network.onConnect(() => seen.push(`connect:${network.connectionType() !== 'none'}`)),
        network.onDisconnect(() => seen.push(`disconnect:${network.connectionType()}`)),
      ];
      await setOnline(false);
      await setOnline(false);
      await turns();
      await setOnline(true);
      await turns();
      stops.forEach((stop) => stop());
      await setOnline(false);
      await turns();
      expect(seen).toEqual(['disconnect:none', 'connect:true']);
    });
  });
}

/** How a set's test delivers links and quick actions, before or after the app subscribes. */
export interface LaunchHarness {
  deliverLink(url: string): Promise<void> | void;
  deliverAction(type: string): Promise<void> | void;
  links(): DeepLinks;
  actions(): QuickActions;
}

/**
 * Deep links and quick actions: what arrives before anybody listens (the link or action that started the app) goes
 * to the first subscriber, later ones to every subscriber, and an address that is no link to the no-match report.
 */
export function launchContract(make: () => Promise<LaunchHarness> | LaunchHarness): void {
  describe('deep link and quick action contract', () => {
    it('hands the link that started the app to the first subscriber, then later links as they come', async () => {
      const harness = await make();
      await harness.deliverLink('zvhotel://remote/12');
      await turns();
      const seen: string[] = [];
      const stop = harness.links().subscribe(
        (link) => seen.push(`${link.scheme}|${link.host}|${link.path}`),
        (report) => seen.push(`no match:${report.url}`),
      );
      await turns();
      await harness.deliverLink('zvhotel://zv-stay/detail/42');
      await harness.deliverLink('not a link');
      await turns();
      stop();
      await harness.deliverLink('zvhotel://zv-calendar');
      await turns();
      expect(seen).toEqual(['zvhotel|remote|/12', 'zvhotel|zv-stay|/detail/42', 'no match:not a link']);
    });

    it('hands the quick action that started the app to the first handler', async () => {
      const harness = await make();
      await harness.deliverAction('zvexpress');
      await turns();
      const seen: string[] = [];
      const stop = harness.actions().onAction((type) => seen.push(type));
      await turns();
      await harness.deliverAction('busshuttle');
      await turns();
      stop();
      expect(seen).toEqual(['zvexpress', 'busshuttle']);
    });
  });
}

/** How a set's test pauses and resumes the app. */
export interface LifecycleHarness {
  lifecycle: AppLifecycle;
  pause(): Promise<void> | void;
  resume(): Promise<void> | void;
}

/** Pause and resume reach their subscribers until they unsubscribe. */
export function lifecycleContract(make: () => Promise<LifecycleHarness> | LifecycleHarness): void {
  describe('app lifecycle contract', () => {
    it('reports pause and resume to the subscribers until they unsubscribe', async () => {
      const { lifecycle, pause, resume } = await make();
      const seen: string[] = [];
      const stops = [lifecycle.onPause(() => seen.push('pause')), lifecycle.onResume(() => seen.push('resume'))];
      await turns();
      await pause();
      await resume();
      await turns();
      stops.forEach((stop) => stop());
      await pause();
      await resume();
      await turns();
      expect(seen).toEqual(['pause', 'resume']);
    });
  });
}
