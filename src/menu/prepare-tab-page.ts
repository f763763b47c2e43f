import { InjectionToken } from '@angular/core';
import type { KIVMenuPageParams } from './menu-item';

/** Gets a tab's root page ready (given its page name and navigation parameters) before the tab is selected. */
export type KIVPrepareTabPage = (page: string, params: KIVMenuPageParams) => void;

/**
 * What the tab bar calls for the tab it is about to select, while it waits to select it (the shell provides it:
 * the remote page makes its request and compiles its markup ahead). Without a provider nothing is prepared.
 */
export const KIV_PREPARE_TAB_PAGE = new InjectionToken<KIVPrepareTabPage>('KIV_PREPARE_TAB_PAGE');
