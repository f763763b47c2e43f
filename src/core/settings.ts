import { InjectionToken } from '@angular/core';

/**
 * Build settings of the app, read from assets/settings.json before the app starts, so that a deployment can point
 * the app at another app server without rebuilding.
 */
export interface AppSettings {
  /** The app server's base URL (normalised to end in "/" by the configuration provider). */
  appServerBaseUrl: string;
  /** Host name of the app server; the app served from it uses the base URL as is. */
  appServerHost: string;
  /** Host name (optionally with port) of a developer machine. */
  developerMachine: string;
  /** RSA public key for login passwords: Base64 DER SubjectPublicKeyInfo. */
  encryptionPublicKey: string;
  /** Push service application id (UUID) and sender number (12 digits). */
  pushAppId: string;
  pushSenderId: string;
  /** Location of the consent service's script. */
  consentLocation: string;
  /** Hotel booking engine base address and its two host names. */
  bookingEngineBase: string;
  bookingEngineHosts: string[];
  /** Restaurant booking site and ticket shop base addresses. */
  restaurantBase: string;
  ticketShopBase: string;
  /** App-store ids of the app (iOS numeric id, Android package). */
  appStoreId: string;
  playStoreId: string;
  /** App Store id of the park guide app (its Android package id is fixed). */
  guideAppStoreId?: string;
  /** The developer account ids; a login with one of them switches the developer flag on. */
  developerAccountIds: number[];
  /** Address of the resort map and base address of the route planner. */
  resortMapUrl: string;
  routePlannerBase: string;
  /** The Google Maps SDK key of the device build (iOS; Android reads it from its manifest); without it no native map. */
  mapsApiKey?: string;
  /** Selects the simulated device ("android" or "ios") without the URL parameter; null on a desktop browser. */
  device: 'android' | 'ios' | null;
}

/** The settings of this build, provided at bootstrap. */
export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings');

/** Reads the settings file shipped beside the app. */
export async function loadSettings(url = 'assets/settings.json'): Promise<AppSettings> {
  const response = await fetch(url, { cache: 'no-cache' });
  if (!response.ok) throw new Error(`settings: HTTP ${response.status}`);
  return (await response.json()) as AppSettings;
}
