/*
 * Pins the two checks on a new password pair, with rows on both sides of the eight-character
 * limit. `areEqual` needs identical texts of at least that length and `showsMismatch` needs it
 * only of the first text, so both can be false together but never both true.
 */
import { areEqual, showsMismatch } from './recovery';

describe('new password pair', () => {
  it.each([
    { a: 'abcdefgh', b: 'abcdefgh', equal: true, mismatch: false },
    { a: 'abcdefgh', b: 'abcdefgX', equal: false, mismatch: true },
    { a: 'abcdefgh', b: 'abcdefg', equal: false, mismatch: true },
    { a: 'abcdefgh', b: '', equal: false, mismatch: true },
    // Seven matching characters are too short, but that is the length message's job.
    { a: 'abcdefg', b: 'abcdefg', equal: false, mismatch: false },
    { a: 'abcdefg', b: 'xyz', equal: false, mismatch: false },
    { a: '', b: '', equal: false, mismatch: false },
  ])('"$a" / "$b": equal $equal, mismatch line $mismatch', ({ a, b, equal, mismatch }) => {
    expect(areEqual(a, b)).toBe(equal);
    expect(showsMismatch(a, b)).toBe(mismatch);
  });
});
