import { Injectable, inject } from '@angular/core';
import { KIVPageNavigation } from '../core/navigation/page-navigation';
import { KIVMenuItem } from './menu-item';

/** Opens the page of a menu item on the active navigation stack. */
@Injectable({ providedIn: 'root' })
export class KIVMenuNavigation {
  private readonly navigation = inject(KIVPageNavigation);

  /**
   * Pushes the item's page with its parameters: a remote page by its content id, a sub-menu by its place in the
   * configuration's menu (so that it can be opened again by its address), any other page by its name.
   */
  open(item: KIVMenuItem): Promise<boolean> {
    const params = item.pageParams;
    if (item.page === 'KIVRemotePage') return this.navigation.openNamedPage(item.page, { id: contentId(params.id) });
    if (item.page === 'KIVMenuPage') return this.navigation.openNamedPage(item.page, { sub: params.sub });
    return this.navigation.openNamedPage(item.page);
  }
}

function contentId(id: unknown): string | number | undefined {
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}
