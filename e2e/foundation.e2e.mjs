/*
 * Opens the login screen in a fresh page and presses each language flag in turn, checking that the
 * password link changes language and that the pressed flag is marked as checked.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appUrl, byTestId, newPage, screenshot, sharedBrowser } from './lib.mjs';

const browser = sharedBrowser();

test('the login screen starts in French and follows the flag that is pressed', async () => {
  const page = await newPage(await browser());
  await page.goto(appUrl);
  await byTestId(page, 'login-email').waitFor({ timeout: 30_000 });
  await page.getByText('Mot de passe oublié ?').waitFor();

  // French comes last: the screen starts in it, so pressing that flag first would show no change.
  const cases = [
    ['en', 'Forgot password?'],
    ['ge', 'Passwort vergessen?'],
    ['it', 'Password dimenticata?'],
    ['ro', 'Emblidà il pled-clav?'],
    ['fr', 'Mot de passe oublié ?'],
  ];
  for (const [code, text] of cases) {
    await byTestId(page, `flag-${code}`).click();
    await page.getByText(text).waitFor({ timeout: 5000 });
    assert.equal(await byTestId(page, `flag-${code}`).getAttribute('aria-checked'), 'true');
    if (code === 'en') await screenshot(page, 'foundation-login-en');
  }
  await page.context().close();
});
