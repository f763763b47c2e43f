/**
 * The app's build settings (assets/settings.json) as this server run needs them: the shipped file with the live
 * addresses of the app server and the outside sites, and this server's public key.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface LiveSettings {
  appUrl: string;
  apiUrl: string;
  siteUrl: string;
  publicKeyBase64: string;
}

/** The shipped settings (the built app's copy, else the source copy) merged with the live values. */
export async function buildSettings(
  appDir: string,
  sourceFile: string,
  live: LiveSettings,
): Promise<Record<string, unknown>> {
  const shipped =
    (await readSettings(join(appDir, 'assets', 'settings.json'))) ?? (await readSettings(sourceFile)) ?? {};
  return mergeSettings(shipped, live);
}

/** Replaces the server-dependent members; other addresses on the shipped app or site origin move to the live ones. */
export function mergeSettings(shipped: Record<string, unknown>, live: LiveSettings): Record<string, unknown> {
  const appOrigin = originOf(shipped['appServerBaseUrl']);
  const siteOrigin = originOf(shipped['bookingEngineBase']);
  const liveApp = new URL(live.appUrl).origin;
  const liveSite = new URL(live.siteUrl).origin;
  const merged: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(shipped)) {
    merged[key] =
      typeof value === 'string' ? moveOrigin(moveOrigin(value, appOrigin, liveApp), siteOrigin, liveSite) : value;
  }
  const siteHost = new URL(live.siteUrl).hostname;
  return {
    ...merged,
    appServerBaseUrl: live.apiUrl,
    appServerHost: new URL(live.appUrl).hostname,
    developerMachine: new URL(live.appUrl).hostname,
    encryptionPublicKey: live.publicKeyBase64,
    consentLocation: `${live.siteUrl}consent/`,
    bookingEngineBase: `${live.siteUrl}ibe/`,
    bookingEngineHosts: [siteHost, siteHost],
    restaurantBase: `${live.siteUrl}restaurant/`,
    ticketShopBase: `${live.siteUrl}tickets/`,
  };
}

async function readSettings(file: string): Promise<Record<string, unknown> | undefined> {
  try {
    const value: unknown = JSON.parse(await readFile(file, 'utf8'));
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

function originOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    return new URL(value).origin;
  } catch {
    return undefined;
  }
}

function moveOrigin(value: string, from: string | undefined, to: string): string {
  return from && (value === from || value.startsWith(from + '/')) ? to + value.slice(from.length) : value;
}
