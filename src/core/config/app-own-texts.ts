import { KIVLanguage, isKIVLanguage } from './kiv-language';

/**
 * Texts of the app's own additions that the app server is not known to send: a close or delete button's
 * accessible name, the "as of" line of stays shown offline, the shuttle-bus timetable's "as of" line ("$1" is
 * its date and time) and the calendar's export button. The server's texts of the same keys win; every other
 * key still shows as itself when the server has no text for it.
 */
export const APP_OWN_TEXTS: Readonly<Record<KIVLanguage, Readonly<Record<string, string>>>> = {
  de: {
    'common.close': 'Schließen',
    'common.delete': 'Löschen',
    'offlineCache.as_of': 'Stand vom',
    'park.bus_loaded_at': 'Fahrplan, Stand: $1',
    'park.calendar_add_to_calendar': 'In meinen Kalender',
  },
  en: {
    'common.close': 'Close',
    'common.delete': 'Delete',
    'offlineCache.as_of': 'As of',
    'park.bus_loaded_at': 'Timetable, as of: $1',
    'park.calendar_add_to_calendar': 'Add to my calendar',
  },
  fr: {
    'common.close': 'Fermer',
    'common.delete': 'Supprimer',
    'offlineCache.as_of': 'Données du',
    'park.bus_loaded_at': 'Horaires, mis à jour : $1',
    'park.calendar_add_to_calendar': 'Ajouter à mon agenda',
  },
};

/** The translation table of `language`: the server's texts over the app's own (none for an unknown language). */
export function withAppOwnTexts(language: string, serverTexts: Record<string, string>): Record<string, string> {
  const own = isKIVLanguage(language) ? APP_OWN_TEXTS[language] : {};
  return { ...own, ...serverTexts };
}
