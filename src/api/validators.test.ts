/*
 * Table tests that pin where each validator turns from false to true, for addresses and for
 * lengths.
 */
import { isValidEmail, isValidPassword, minLengthValidator } from './validators';

describe('isValidEmail', () => {
  // The mixed-case row relies on lowercasing before the match; 'c0m' fails since the last domain
  // part takes letters only.
  it.each([
    ['demo@brenavosk.ch', true],
    ['Demo.User@BrenaVosk.CH', true],
    ['first.last+tag@sub.example-alp.ch', true],
    ['"quoted local"@example.ch', true],
    ['anna@[192.168.1.20]', true],
    ['anna@example.c', false],
    ['anna@example.c0m', false],
    ['anna@example', false],
    ['anna..berg@example.ch', false],
    ['.anna@example.ch', false],
    ['an na@example.ch', false],
    ['anna@@example.ch', false],
    ['anna@exa_mple.ch', false],
    ['', false],
  ])('%s -> %s', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});

describe('length checks', () => {
  // Seven characters against eight: eight is the shortest length accepted.
  it.each([
    ['1234567', false],
    ['12345678', true],
    ['', false],
  ])('isValidPassword(%s) -> %s', (text, expected) => {
    expect(isValidPassword(text)).toBe(expected);
  });

  // With undefined the type check fails before any length is compared, so even a minimum of 0
  // gives false.
  it.each<[string | undefined, number, boolean]>([
    ['abc', 3, true],
    ['ab', 3, false],
    ['😀a', 3, true], // an emoji counts as two UTF-16 code units
    [undefined, 0, false],
  ])('minLengthValidator(%s, %s) -> %s', (text, minimum, expected) => {
    expect(minLengthValidator(text, minimum)).toBe(expected);
  });
});
