import { OnDestroy, Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { KIVEventBus } from '../../core/event-bus';
import { KIVUserProvider } from '../kiv-user.provider';
import { KIVSessionFollower } from './session-follower';
import { groupKeyOf, infoOf } from './user-texts';

/**
 * `zvUserGroup`: the translated guest group of the logged-in guest ("user.group_" + `groupName`), or the input
 * when there is none. With the suppress flag the plain guest group ("guest") gives the input as well. A group
 * without a translation keeps the group text as it was.
 */
@Pipe({ name: 'zvUserGroup', pure: false })
export class ZVUserGroupPipe implements PipeTransform, OnDestroy {
  private readonly translate = inject(TranslateService);
  private group: string | undefined;
  private isGuest = false;
  private readonly session = new KIVSessionFollower(inject(KIVEventBus), inject(KIVUserProvider), {
    onLoggedIn: (record) => {
      const info = infoOf(record);
      if (!info) return;
      this.isGuest = info.groupName === 'guest';
      const key = groupKeyOf(info.groupName);
      if (!key) return;
      const text: unknown = this.translate.instant(key);
      if (typeof text === 'string' && text !== '' && text !== key) this.group = text;
    },
    onLoggedOut: () => {
      this.group = undefined;
      this.isGuest = false;
    },
  });

  /** `suppressGuest`: the plain guest group shows the input (a markup attribute "false" counts as off). */
  transform<T>(value: T, suppressGuest: unknown = false): T | string {
    const suppress = !!suppressGuest && suppressGuest !== 'false';
    if (!this.group || (suppress && this.isGuest)) return value;
    return this.group;
  }

  ngOnDestroy(): void {
    this.session.end();
  }
}
