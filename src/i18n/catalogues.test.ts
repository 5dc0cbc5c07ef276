/*
 * Checks the five language tables against one another and against the running i18n instance.
 * French is the yardstick: its keys say what another table may hold, and
 * FRENCH_AND_ENGLISH_ONLY_KEYS says which of them German, Italian and Romansh leave out.
 * PLACEHOLDERS drives the checks on texts with values, in both directions: no stray placeholder
 * and no lost one. Most tests read the plain objects, while the two that fill in a value go
 * through i18n, switch its shared language first and set it back to French. The Italian table is
 * imported as italian because "it" is Jest's own test function here.
 */
import { LANGUAGE_CODES, type LanguageCode } from './languages';
import { en } from './locales/en';
import { FRENCH_AND_ENGLISH_ONLY_KEYS, fr } from './locales/fr';
import { ge } from './locales/ge';
import { it as italian } from './locales/it';
import { ro } from './locales/ro';

import { i18n } from './index';

/**
 * Named once because the key serves both as an entry in the table below and in the test that fills
 * in the unread count.
 */
const COUNTED = 'a11y.bell.unreadMany';
// The texts that carry values, each with the placeholders it may hold.
const PLACEHOLDERS: Record<string, string | string[]> = {
  [COUNTED]: '{{n}}',
  'offline.banner.age': '{{minutes}}',
  'offline.position.age': '{{minutes}}',
  'offline.position.ageHours': '{{hours}}',
  'offline.position.ageDays': '{{days}}',
  'notification.toast.burst': '{{count}}',
  'history.summary.fixes': '{{count}}',
  'history.summary.longestGap': '{{duration}}',
  'history.summary.stops': ['{{minutes}}', '{{metres}}'],
  'history.summary.stop': ['{{n}}', '{{arrival}}', '{{departure}}', '{{duration}}'],
  'history.summary.hoursMinutes': ['{{h}}', '{{m}}'],
  'history.summary.minutes': '{{m}}',
  'herd.distance': '{{distance}}',
  'herd.outside': '{{duration}}',
  'herd.median': '{{distance}}',
  'map.offlineAreasStored': '{{names}}',
  'settings.offline.keptFromViewing': ['{{kept}}', '{{total}}'],
  'settings.offline.estimate': ['{{tiles}}', '{{size}}'],
  'settings.offline.tooMany': '{{max}}',
  'settings.offline.noRoom': ['{{free}}', '{{size}}'],
  'settings.offline.room': '{{free}}',
  'settings.offline.roadOnly': '{{attribution}}',
  'settings.offline.progress': ['{{done}}', '{{total}}', '{{size}}'],
  'settings.offline.stored': ['{{tiles}}', '{{size}}', '{{date}}', '{{days}}'],
  'settings.offline.partial': ['{{done}}', '{{total}}'],
};
/**
 * Brings the three possible shapes to one list: a single string becomes a list of one, an array is
 * flattened by one level, and a key without an entry gives an empty list.
 * 'history.summary.minutes' gives ['{{m}}'], and 'btn.login' gives [].
 */
const placeholdersOf = (key: string): string[] => [PLACEHOLDERS[key] ?? []].flat();
/**
 * The outer Record makes the compiler ask for a table when a code is added to LANGUAGE_CODES. The
 * inner Record<string, string> lets the tests index by a plain string, so a key that a table lacks
 * reads as undefined although its type says string.
 */
const catalogues: Record<LanguageCode, Record<string, string>> = { fr, en, ge, it: italian, ro };
const frenchKeys = Object.keys(fr);
/**
 * French is left out because comparing it with itself would prove nothing in the key tests, and
 * would report every word in the copy test at the end.
 */
const others = LANGUAGE_CODES.filter((code) => code !== 'fr');

describe('catalogues', () => {
  // Looks from the other table towards French; the next test looks the other way. A key misspelt
  // in a translation therefore shows up here as unknown and there as missing.
  it.each(others)('"%s" holds no key that French lacks', (code) => {
    const unknown = Object.keys(catalogues[code]).filter((key) => !(key in fr));
    expect(unknown).toEqual([]);
  });

  // The gaps must match exactly, so translating one of the listed keys into Italian fails this
  // test just as forgetting an ordinary key does. The cast gives all rows one tuple type, and the
  // spreads turn the readonly list into the string[] it asks for.
  it.each([
    ['en', []],
    ['ge', [...FRENCH_AND_ENGLISH_ONLY_KEYS]],
    ['it', [...FRENCH_AND_ENGLISH_ONLY_KEYS]],
    ['ro', [...FRENCH_AND_ENGLISH_ONLY_KEYS]],
  ] as [LanguageCode, string[]][])('"%s" lacks exactly the keys it should', (code, gaps) => {
    const missing = frenchKeys.filter((key) => !(key in catalogues[code]));
    // toEqual compares arrays position by position, hence the sort on both sides. missing is a
    // fresh array from filter, so sorting it in place leaves frenchKeys alone; gaps is copied
    // first to keep the row of the table unchanged.
    expect(missing.sort()).toEqual([...gaps].sort());
  });

  // The test above takes its expected gaps from the same list, so a key added to that list would
  // excuse its own absence. Spelling the names out here makes such a change deliberate.
  it('names the four French-and-English-only keys', () => {
    // Keep these in sorted order, since they are compared with a sorted copy:
    // "autorisation.popup.content" comes before "autorisation.popup.title", and both before
    // "not.allowed".
    expect([...FRENCH_AND_ENGLISH_ONLY_KEYS].sort()).toEqual([
      'global.open.app.setting',
      'location.autorisation.popup.content',
      'location.autorisation.popup.title',
      'location.not.allowed.message',
    ]);
  });

  // These labels are looked up like keys, and i18next returns the key itself when no table has it.
  // An entry under one of these names would replace the label on screen.
  it('holds none of the labels that must show as written', () => {
    for (const code of LANGUAGE_CODES) {
      for (const label of ['PDOP', 'ALT', 'Cap', 'Notifications', 'Data Log', 'Data Log Player']) {
        // The array makes Jest take the label as one property name; a bare string would be read as
        // a path and split at dots.
        expect(catalogues[code]).not.toHaveProperty([label]);
      }
    }
  });

  it.each(LANGUAGE_CODES)('"%s" has no blank text and no placeholder but the counted ones', (code) => {
    // Removes the allowed placeholders from the text, then reports it if braces or an i18next
    // nesting call "$t(" remain. '{{h}} h {{m}} min' loses {{h}}, then {{m}}, and passes; a
    // misspelt '{{hh}}' stays and is caught. replace with a string takes out the first match only,
    // so a placeholder used twice in one text is reported too.
    const faulty = Object.entries(catalogues[code]).filter(
      ([key, text]) =>
        text.trim() === '' ||
        /\{\{|\}\}|\$t\(/.test(placeholdersOf(key).reduce((rest, held) => rest.replace(held, ''), text)),
    );
    // The list holds [key, text] pairs, so a failure prints the texts concerned and not just a
    // count.
    expect(faulty).toEqual([]);
    // The filter above cannot notice a placeholder that was dropped or translated away completely,
    // because removing something absent changes nothing. This loop looks for each expected one.
    for (const key of Object.keys(PLACEHOLDERS)) {
      for (const placeholder of placeholdersOf(key)) expect(catalogues[code][key]).toContain(placeholder);
    }
  });

  it.each(LANGUAGE_CODES)('"%s" reads the data age into the offline notice', async (code) => {
    // t reads the instance's current language, so the switch has to be awaited before the lookup.
    await i18n.changeLanguage(code);
    expect(i18n.t('offline.banner.age', { minutes: 12 })).toContain('12');
    // The instance is shared by the whole file, so French is put back for whatever runs next.
    await i18n.changeLanguage('fr');
  });

  it.each(LANGUAGE_CODES)('"%s" reads the unread count into the bell\'s label', async (code) => {
    await i18n.changeLanguage(code);
    // The number must open the label and be followed by a space and a word, as in "16 unread
    // notifications". An unfilled "{{n}}" would not match.
    expect(i18n.t(COUNTED, { n: 16 })).toMatch(/^16 \S/);
    await i18n.changeLanguage('fr');
  });

  // The consent screens glue "<autorisation3> '<continue>'" to these, so they must begin with a comma.
  it.each(LANGUAGE_CODES)('"%s" sentence endings begin with a comma', (code) => {
    for (const key of ['global.text.autorisation4', 'notification.autorisation.consent2']) {
      expect(catalogues[code][key]).toMatch(/^, \S/);
    }
    // The pattern described above already puts a space after this text, so a trailing one would
    // show as a double gap: "By pressing" is joined to 'Continue' and then to ", you allow APP
    // VOSK to use your location."
    expect(catalogues[code]['global.text.autorisation3']).not.toMatch(/\s$/);
  });

  it.each(others)('"%s" translates the app vocabulary rather than copying French', (code) => {
    // A handful of keys is sampled instead of the whole table because some words are rightly the
    // same in two languages: 'Date' and 'Pause' read alike in French and English. For
    // 'message.error', 'Error' differs from 'Erreur' and is not collected. The cast is needed
    // because the array holds plain strings while fr accepts only its own keys.
    const copied = [
      'message.error',
      'btn.login',
      'btn.delete',
      'global.text.settings',
      'notification.label.alerteUrgent',
    ].filter((key) => catalogues[code][key] === fr[key as keyof typeof fr]);
    expect(copied).toEqual([]);
  });
});
