/** Which store a store page belongs to. */
export type StoreKind = 'ios' | 'android';

/**
 * Whether another app is installed, and the addresses of app-store pages. On iOS an app is checked by its URL
 * scheme ("zvapp://"), on Android by its package id. In a desktop browser `check` fails ("not available") and the
 * store addresses are the stores' web pages.
 */
export abstract class AppAvailability {
  /** Resolves true when the app is installed, false when not; fails when the check is not possible. */
  abstract check(schemeOrPackage: string): Promise<boolean>;
  /** The store page of an app (App Store by numeric id, Play Store by package id), to open with "_system". */
  abstract storePageUrl(store: StoreKind, id: string): string;
}

/** Web addresses of store pages (for a desktop browser). */
export function storeWebPageUrl(store: StoreKind, id: string): string {
  return store === 'ios'
    ? `https://apps.apple.com/app/id${encodeURIComponent(id)}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`;
}

/** Addresses that open a store page in the store app on a phone. */
export function storeAppPageUrl(store: StoreKind, id: string): string {
  return store === 'ios'
    ? `itms-apps://apps.apple.com/app/id${encodeURIComponent(id)}`
    : `market://details?id=${encodeURIComponent(id)}`;
}
