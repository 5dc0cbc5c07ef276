import { i18n, LANGUAGE_CODES, type LanguageCode } from './index';
import { en } from './locales/en';
import { fr } from './locales/fr';

afterEach(async () => {
  await i18n.changeLanguage('fr');
});

describe('lookup of a key', () => {
  // [current language, key, expected text]
  const cases: [LanguageCode, string, string][] = [
    // The current language's own text
    ['fr', 'message.error', 'Erreur'],
    ['en', 'message.error', 'Error'],
    ['ge', 'message.error', 'Fehler'],
    ['it', 'device.activity.repos', 'Riposo'],
    ['ro', 'btn.delete', 'Stizzar'],
    // A dot is part of the key: the longer key is not a child of the shorter one
    ['en', 'message.error.probleSurvenu', 'An issue occurred'],
    ['en', 'global.text.device.name', 'Name'],
    // Non-ASCII letters in a key
    ['en', 'device.activity.inactivité', 'Inactivity'],
    ['ge', 'device.activity.inactivité', 'Inaktivität'],
    // Keys only French and English carry: English has its own text, the others show French
    ['en', 'location.autorisation.popup.title', en['location.autorisation.popup.title']],
    ['it', 'location.autorisation.popup.title', fr['location.autorisation.popup.title']],
    ['it', 'location.autorisation.popup.content', fr['location.autorisation.popup.content']],
    ['ge', 'global.open.app.setting', fr['global.open.app.setting']],
    ['ro', 'location.not.allowed.message', fr['location.not.allowed.message']],
    // Keys no table holds show as written, whatever the language
    ...LANGUAGE_CODES.map((code): [LanguageCode, string, string] => [code, 'Data Log', 'Data Log']),
    ['ro', 'Data Log Player', 'Data Log Player'],
    ['en', 'PDOP', 'PDOP'],
    ['ge', 'ALT', 'ALT'],
    ['it', 'Cap', 'Cap'],
    ['en', 'Notifications', 'Notifications'],
    // Neither a namespace prefix nor a partial path resolves to anything
    ['en', 'translations:message.error', 'translations:message.error'],
    ['en', 'message', 'message'],
    ['fr', 'global.text', 'global.text'],
  ];

  it.each(cases)('in "%s", %j gives %j', async (language, key, expected) => {
    await i18n.changeLanguage(language);
    expect(i18n.language).toBe(language);
    expect(i18n.t(key)).toBe(expected);
  });
});

describe('start-up', () => {
  it('is French at every start, whatever was chosen before', async () => {
    await i18n.changeLanguage('en');
    expect(i18n.t('message.error')).toBe('Error');

    // A fresh module registry stands for the next start of the app.
    jest.isolateModules(() => {
      const restarted = jest.requireActual<typeof import('./index')>('./index').i18n;
      expect(restarted).not.toBe(i18n);
      expect(restarted.language).toBe('fr');
      expect(restarted.t('message.error')).toBe('Erreur');
    });
  });

  it('translates at import, before any screen is built', () => {
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./index')>('./index').i18n;
      expect(fresh.isInitialized).toBe(true);
      expect(fresh.t('btn.login')).toBe('Se connecter');
    });
  });

  it('shows texts unescaped', async () => {
    await i18n.changeLanguage('fr');
    expect(i18n.t('global.text.periodeInactivite')).toBe("Période d'inactivité");
    expect(i18n.t('location.autorisation.popup.content')).toContain('Réglages > APP VOSK > Position');
  });
});
