/*
 * Pins the language picker's table and the two functions that read it. The table's order and ids
 * are checked first, then the step from a language code to a flag id, then the step from a
 * selected id to ring widths. Both steps go by code or id, so reordering the table must change the
 * display only.
 */
import { LANGUAGE_CODES } from './languages';
import { DEFAULT_FLAG_ID, flagIdForLanguage, flagRingWidth, flags } from './languageSelection';

describe('flags table', () => {
  it('shows the languages in this order, with ids that are not in display order', () => {
    expect(flags.map(({ id, code, language }) => [id, code, language])).toEqual([
      [1, 'fr', 'Français'],
      [3, 'ge', 'Allemand'],
      [4, 'ro', 'Romanche'],
      [5, 'it', 'Italien'],
      [2, 'en', 'Anglais'],
    ]);
  });

  it('has one flag per language of the catalogue', () => {
    // Both sides are sorted because display order differs from catalogue order. sort() works in
    // place: map() already returns a new array, while the shared LANGUAGE_CODES has to be copied
    // first.
    expect(flags.map((flag) => flag.code).sort()).toEqual([...LANGUAGE_CODES].sort());
    // A Set drops repeats, so a reused id would make its size smaller than the table's length.
    expect(new Set(flags.map((flag) => flag.id)).size).toBe(flags.length);
  });
});

describe('flag following the current language', () => {
  it.each([
    ['fr', 1],
    ['en', 2],
    ['ge', 3],
    ['ro', 4],
    ['it', 5],
    // The ISO codes are not ours: they fall back to French
    ['de', DEFAULT_FLAG_ID],
    ['rm', DEFAULT_FLAG_ID],
    ['en-GB', DEFAULT_FLAG_ID],
    ['', DEFAULT_FLAG_ID],
    [undefined, DEFAULT_FLAG_ID],
  ])('%j selects flag %i', (language, id) => {
    // The match on code is exact: 'en-GB' is not cut down to 'en', so it ends at the default id 1
    // instead of 2.
    expect(flagIdForLanguage(language)).toBe(id);
  });
});

describe('ring', () => {
  it('rings the selected flag only, found by id and not by position', () => {
    // English is id 2 but shown last: the ring must follow the id.
    expect(flags.map((flag) => flagRingWidth(flag.id, 2))).toEqual([0, 0, 0, 0, 2]);
    // Here id and position agree, since French has id 1 and comes first; the case above is the one
    // that tells the two apart.
    expect(flags.map((flag) => flagRingWidth(flag.id, 1))).toEqual([2, 0, 0, 0, 0]);
  });
});
