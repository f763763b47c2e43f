/**
 * Shared types and small helpers of the park API side of the demo server.
 */

/** Languages the park data speaks (the same codes as the content side's `DemoLang`). */
export type ParkLang = 'de' | 'en' | 'fr';

export const PARK_LANGS: readonly ParkLang[] = ['de', 'en', 'fr'];

/** What the core hands to every park API call. */
export interface ParkApiContext {
  /** Undefined when the cookie session is missing or has expired. */
  accountId?: number;
  lang: ParkLang;
  /** The app server's base URL, ending in "/" (media files live under `<baseUrl>local/media/`). */
  baseUrl: string;
  /** The stub web sites' origin, ending in "/" (`<siteUrl>ibe/`, `<siteUrl>restaurant/`, `<siteUrl>tickets/`). */
  siteUrl: string;
  /** Supplied by the core: a fresh session token for the app's token pick-up. */
  issueToken(accountId: number): string;
}

/** The JSON envelope of every park API answer. */
export interface ParkEnvelope extends Record<string, unknown> {
  success: boolean;
  reason?: string;
  token?: string;
  data?: unknown;
}

/** A text in the three languages of the app. */
export type Texts = Readonly<Record<ParkLang, string>>;

/** Builds a three-language text. */
export function texts(de: string, en: string, fr: string): Texts {
  return { de, en, fr };
}

/** A plain JSON object (not null, not an array). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A language code from request data, or the fallback when it is not one of ours. */
export function langOf(value: unknown, fallback: ParkLang): ParkLang {
  if (typeof value === 'string') {
    const code = value.trim().toLowerCase().slice(0, 2);
    if ((PARK_LANGS as readonly string[]).includes(code)) return code as ParkLang;
  }
  return fallback;
}

/** Reads a whole positive number from a number or a decimal text; anything else is undefined. */
export function idOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) {
    const id = Number(value.trim());
    return id > 0 ? id : undefined;
  }
  return undefined;
}
