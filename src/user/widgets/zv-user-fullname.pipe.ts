import { OnDestroy, Pipe, PipeTransform, inject } from '@angular/core';
import { KIVEventBus } from '../../core/event-bus';
import { KIVUserProvider } from '../kiv-user.provider';
import { KIVSessionFollower } from './session-follower';
import { fullNameOf, infoOf } from './user-texts';

/**
 * `zvUserFullname`: the logged-in guest's name (first and last name), or the input when there is none (logged
 * out, or an account without either name). Follows the session, so it is not a pure function of its input.
 */
@Pipe({ name: 'zvUserFullname', pure: false })
export class ZVUserFullnamePipe implements PipeTransform, OnDestroy {
  private name: string | undefined;
  private readonly session = new KIVSessionFollower(inject(KIVEventBus), inject(KIVUserProvider), {
    onLoggedIn: (record) => {
      const info = infoOf(record);
      if (info) this.name = fullNameOf(info);
    },
    onLoggedOut: () => (this.name = undefined),
  });

  transform<T>(value: T): T | string {
    return this.name ? this.name : value;
  }

  ngOnDestroy(): void {
    this.session.end();
  }
}
