import { Directive, OnDestroy, computed, inject, input, signal } from '@angular/core';
import { KIVEventBus, Unsubscribe } from '../event-bus';
import { NETWORK_CHANGE_TOPIC } from '../util/kiv-util.provider';

/**
 * `[kiv-hide-on-network-state]`: with the value "online" the element shows only while the phone is offline (a
 * hint about offline content); with any other value, or none, only while it is online.
 */
@Directive({
  selector: '[kiv-hide-on-network-state]',
  host: { '[style.display]': 'display()' },
})
export class KIVHideOnNetworkStateDirective implements OnDestroy {
  private readonly online = signal(globalThis.isOnline === true);
  private readonly unsubscribe: Unsubscribe = inject(KIVEventBus).subscribe(NETWORK_CHANGE_TOPIC, (online: unknown) =>
    this.online.set(online === true),
  );

  /** "online" hides the element while online; anything else hides it while offline. */
  readonly state = input<string | null | undefined>('', { alias: 'kiv-hide-on-network-state' });

  /** Whether the element is shown now. */
  readonly shown = computed(() => (this.state() === 'online' ? !this.online() : this.online()));

  protected readonly display = computed(() => (this.shown() ? 'block' : 'none'));

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}
