/*
 * Checks the toast texts for four statuses and for a missing one.
 */
import { RESPONSE_STATUS } from './status';

/**
 * The brackets mark a text that went through the translator; the bare '' for 201 did not.
 */
const t = (key: string) => `<${key}>`;

describe('RESPONSE_STATUS', () => {
  it.each<[number | undefined, string, string]>([
    [404, '<message.error.problemAuth>', '<message.error.utilisateurIntrouvable>'],
    [201, '<message.error.authReussie>', ''],
    [500, '<message.error>', '<message.error.probleSurvenu>'],
    [401, '<message.error>', '<message.error.probleSurvenu>'],
    [undefined, '<message.error>', '<message.error.probleSurvenu>'],
  ])('%s', (status, title, body) => {
    expect(RESPONSE_STATUS(status, t)).toEqual({ title, body });
  });
});
