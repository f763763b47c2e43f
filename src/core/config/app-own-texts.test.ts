/*
 * Guards the built-in texts: each language has the same keys with non-blank texts, and a server
 * text replaces the built-in one of the same key.
 */
import { APP_OWN_TEXTS, withAppOwnTexts } from './app-own-texts';
import { KIV_LANGUAGES } from './kiv-language';

describe('withAppOwnTexts', () => {
  it('has the same keys in every language, each with a text', () => {
    const keys = Object.keys(APP_OWN_TEXTS.en).sort();
    for (const language of KIV_LANGUAGES) {
      expect(Object.keys(APP_OWN_TEXTS[language]).sort()).toEqual(keys);
      for (const text of Object.values(APP_OWN_TEXTS[language])) expect(text.trim()).not.toBe('');
    }
  });

  it.each([
    ['de', { 'common.close': 'Zu' }, 'Zu', 'Löschen'],
    ['en', {}, 'Close', 'Delete'],
    ['xx', {}, undefined, undefined],
  ])('in %s the server text wins and the app fills the rest', (language, server, close, remove) => {
    // 'user.login' is in no built-in table, so it shows that other server keys pass through, even
    // for the unknown language 'xx'.
    const table = withAppOwnTexts(language, { ...server, 'user.login': 'Login' });
    expect(table['common.close']).toBe(close);
    expect(table['common.delete']).toBe(remove);
    expect(table['user.login']).toBe('Login');
  });
});
