import { Injectable, inject } from '@angular/core';
import { log } from '../../core/logger';
import { getParkApiReference } from '../../modules/park/api/park-api-reference';
import { DeepLink, DeepLinkNoMatch, DeepLinks } from '../../platform/deep-links';
import { KIVPageNavigation } from '../../core/navigation/page-navigation';
import { KIVWindowOpen } from '../../core/window/window-open';

/** The app's own URL scheme. */
export const APP_SCHEME = 'zvhotel';

/** Delay before a link to a content id opens its page. */
export const DEEP_LINK_PAGE_DELAY_MS = 2000;

/** The content id of a "remote/" path: a whole number of at least 1 at its start, or null. */
export function contentIdOf(rest: string): number | null {
  const match = /^\d+/.exec(rest.trim());
  if (!match) return null;
  const id = Number(match[0]);
  return Number.isSafeInteger(id) && id >= 1 ? id : null;
}

/**
 * Links handed to the app: web addresses open in an in-app browser window; links of the app's own scheme open a
 * remote page ("remote/<id>"), a stay ("zv-stay/detail/<id>/…") or the calendar ("zv-calendar").
 */
@Injectable({ providedIn: 'root' })
export class KIVDeepLinkHandler {
  private readonly deepLinks = inject(DeepLinks);
  private readonly navigation = inject(KIVPageNavigation);
  private readonly windowOpen = inject(KIVWindowOpen);
  private configured = false;

  configure(): void {
    if (this.configured) return;
    this.configured = true;
    this.deepLinks.subscribe(
      (link) => this.onLink(link),
      (report) => this.onNoMatch(report),
    );
  }

  /** Handles one link by its scheme. */
  onLink(link: DeepLink): void {
    const scheme = link.scheme.toLowerCase();
    if (scheme === 'http' || scheme === 'https') {
      this.windowOpen.open(link.url, '_blank');
    } else if (scheme === APP_SCHEME) {
      void this.openAppPath(appPath(link.url));
    } else {
      log.warn('App/configCustomUrl - unhandled URL schema', link.url);
    }
  }

  private onNoMatch(report: DeepLinkNoMatch): void {
    log.warn("App/configCustomUrl - didn't match", report);
  }

  private async openAppPath(path: string): Promise<void> {
    if (path.startsWith('remote/')) {
      const id = contentIdOf(path.slice('remote/'.length));
      if (id === null) return;
      setTimeout(() => void this.navigation.openPageId(id), DEEP_LINK_PAGE_DELAY_MS);
    } else if (path.startsWith('zv-stay/detail/')) {
      const parts = path.split('/');
      if (parts.length < 3) return;
      const id = contentIdOf(parts[2]);
      if (id === null) {
        log.warn('App/configCustomUrl - no stay id', path);
        return;
      }
      await this.loadReservations();
      await this.navigation.openNamedPage('ZvStayDetailPage', { id, scrollTo: parts[3] || undefined });
    } else if (path.startsWith('zv-calendar')) {
      await this.navigation.openNamedPage('ZVCalendarPage');
    }
  }

  /** Loads the reservations first, so that the stay can be shown; a failure does not keep the page from opening. */
  private async loadReservations(): Promise<void> {
    const getReservations = getParkApiReference()?.['getReservations'];
    if (typeof getReservations !== 'function') return;
    try {
      await getReservations.call(getParkApiReference());
    } catch (error) {
      log.warn('App/configCustomUrl - the reservations could not be loaded', error);
    }
  }
}

/** The path of an app link: ":///" read as "://", without the scheme ("zvhotel:///remote/12" → "remote/12"). */
function appPath(url: string): string {
  const normalised = url.trim().replace(':///', '://');
  const prefix = `${APP_SCHEME}://`;
  return normalised.toLowerCase().startsWith(prefix) ? normalised.slice(prefix.length) : '';
}
