/**
 * Text checks that answer false for null and undefined; the pattern's domain part lists lowercase
 * letters only, so isValidEmail lowercases the text before matching.
 */
const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-z0-9-]+\.)+[a-z]{2,})$/;

export const isValidEmail = (text: string | null | undefined): boolean =>
  typeof text === 'string' && EMAIL.test(text.toLowerCase());

export const isValidPassword = (text: string | null | undefined): boolean =>
  typeof text === 'string' && text.length > 7;

export const minLengthValidator = (text: string | null | undefined, minimum: number): boolean =>
  typeof text === 'string' && text.length >= minimum;
