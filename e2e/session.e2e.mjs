// Browser tests of sign-in, remember-me, sign-out and password recovery against the backend.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  api,
  apiUrl,
  appUrl,
  byTestId,
  countResetCodes,
  demo,
  isApiUrl,
  newPage,
  requestBarrier,
  screenshot,
  signIn,
  signInAndWait,
  sharedBrowser,
  waitForResetCode,
} from './lib.mjs';

/**
 * Awaiting browser() gives the browser that every test here takes its own page from. Each test
 * ends by closing that page's whole context, which drops its cookies and local storage with it.
 */
const browser = sharedBrowser();

/**
 * Reads the labels in document order from whatever is on the page at that moment. evaluateAll does
 * not wait, so a caller must first wait for a tab to appear or it may get an empty list.
 */
const tabLabels = (page) =>
  page
    .locator('[data-testid^="tab-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));

test('the demo account signs in and sees the four tabs', async () => {
  const page = await newPage(await browser());
  await signInAndWait(page, 'tab-map', { timeout: 20_000 });
  // deepEqual pins the order as well as the labels, and one more element with a test id starting
  // with "tab-" would fail it.
  assert.deepEqual(await tabLabels(page), ['Map', 'Trackers', 'Tags Sano', 'Géo-Zones']);
  await screenshot(page, 'session-tabs');
  await page.context().close();
});

test('a wrong password shows the refusal toast and stays on Login', async () => {
  const page = await newPage(await browser());
  // signIn, not signInAndWait: no signed-in screen is expected after this submit.
  await signIn(page, { password: 'wrong-password' });
  await page.getByText("Problème d'authentification").waitFor({ timeout: 10_000 });
  await page.getByText('Utilisateur introuvable').waitFor();
  assert.equal(await byTestId(page, 'login-password').inputValue(), 'wrong-password');
  // count() answers at once, so it proves something only because both toast texts were awaited
  // first.
  assert.equal(await byTestId(page, 'tab-map').count(), 0);
  await page.context().close();
});

test('remember-me keeps the e-mail only; 15 quiet minutes sign out to Login', async () => {
  const page = await newPage(await browser());
  // The clock has to be in place before the app loads, so that its timers are created on it and
  // fastForward can move them.
  await page.clock.install();
  await page.goto(appUrl);
  await byTestId(page, 'login-email').waitFor({ timeout: 30_000 });
  await byTestId(page, 'login-email').fill(demo.email);
  await byTestId(page, 'login-password').fill(demo.password);
  // The form is filled step by step here because the box must be ticked before the submit.
  await byTestId(page, 'login-remember').click();
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'tab-map').waitFor({ timeout: 20_000 });

  const stored = await page.evaluate(() => window.localStorage.getItem('userAuthData'));
  assert.deepEqual(JSON.parse(stored), { email: demo.email, password: '' });

  // Screens going away with the session must not call the backend without the token.
  const withoutToken = [];
  // Stays false until the logout request has been seen, so that the listener judges only what is
  // sent after it.
  let signedOut = false;
  page.on('request', (r) => {
    // CORS preflights never carry the Authorization header, so counting OPTIONS would report
    // requests that are in order.
    if (!signedOut || !r.url().startsWith(apiUrl) || r.method() === 'OPTIONS') return;
    if (!r.headers().authorization) withoutToken.push(`${r.method()} ${r.url().slice(apiUrl.length)}`);
  });
  // The wait is set up before the clock moves. Set up afterwards, it could miss a logout request
  // already sent.
  const signOut = page.waitForRequest((r) => isApiUrl(r.url(), '/auth/logout'), { timeout: 10_000 });
  // One second past the 15 minutes.
  await page.clock.fastForward('15:01');
  await signOut;
  signedOut = true;
  await byTestId(page, 'login-email').waitFor({ timeout: 10_000 });
  // Half a minute more lets timers left over from the closed screens fire, which is when a request
  // without the token would show up.
  await page.clock.fastForward('00:30');
  // Every request the timers just fired has been seen before the check.
  await requestBarrier(page);
  assert.deepEqual(withoutToken, []);
  assert.equal(await page.evaluate(() => window.localStorage.getItem('token')), null);
  assert.equal(await byTestId(page, 'login-email').inputValue(), demo.email);
  assert.equal(await byTestId(page, 'login-password').inputValue(), '');

  // After a reload nothing is left in the page's memory, so the e-mail and the ticked box can only
  // come back from what was stored.
  await page.reload();
  await byTestId(page, 'login-email').waitFor({ timeout: 30_000 });
  assert.equal(await byTestId(page, 'login-email').inputValue(), demo.email);
  assert.equal(await byTestId(page, 'login-password').inputValue(), '');
  assert.equal(await byTestId(page, 'login-remember').getAttribute('aria-checked'), 'true');
  await page.context().close();
});

test('a key press on the page restarts the quiet time', async () => {
  const page = await newPage(await browser());
  await page.clock.install();
  await signInAndWait(page, 'tab-map', { timeout: 20_000 });
  await page.clock.fastForward('10:00');
  // Shift is a real key press that types nothing and triggers no control.
  await page.keyboard.press('Shift');
  await page.clock.fastForward('10:00');
  // 20 minutes after sign-in but only 10 after the key press: without the restart, the session
  // would have ended at 15.
  assert.equal(await byTestId(page, 'tab-map').count(), 1);
  assert.ok(await page.evaluate(() => window.localStorage.getItem('token')));
  // 10:00 + 05:01 = 15:01 since the key press, so the restarted time does run out.
  await page.clock.fastForward('05:01');
  await byTestId(page, 'login-email').waitFor({ timeout: 10_000 });
  await page.context().close();
});

test('a token revoked at the backend leads back to Login', async () => {
  const page = await newPage(await browser());
  await signInAndWait(page, 'tab-map', { timeout: 20_000 });
  // The page's own token is taken, since revoking one from another sign-in would leave this
  // session alone.
  const token = await page.evaluate(() => window.localStorage.getItem('token'));
  assert.ok(token);
  // Sent from the test, not the page, so the app learns of it only when a later request is
  // refused.
  assert.equal((await api('GET', 'auth/logout', { token })).status, 200);
  // The home map refreshes its devices every 10 s; the rejected token ends the session.
  await byTestId(page, 'login-email').waitFor({ timeout: 20_000 });
  await page.context().close();
});

// This test changes the demo account's password at the backend, so it has to stay last: a test
// after it that signs in with the usual password would be refused.
test('the full reset flow with the printed code, then sign-in with the new password', async () => {
  const email = demo.email;
  // Counted before a new code is asked for, so that waitForResetCode can pass over codes printed
  // earlier for the same address.
  const printed = countResetCodes(email);
  const page = await newPage(await browser());
  await page.goto(appUrl);
  await byTestId(page, 'login-forgot').click();
  await byTestId(page, 'forgot-email').fill(email);
  await byTestId(page, 'forgot-submit').click();
  const code = await waitForResetCode(email, { after: printed });
  await byTestId(page, 'code-input').fill(code);
  await byTestId(page, 'code-submit').click();
  await byTestId(page, 'new-password').fill('brand-new-1');
  await byTestId(page, 'new-password-confirm').fill('brand-new-1');
  await byTestId(page, 'new-password-submit').click();
  await page.getByText('Mot de passe réinitialisé avec succès').waitFor({ timeout: 10_000 });
  await byTestId(page, 'login-email').waitFor();
  await byTestId(page, 'login-email').fill(email);
  await byTestId(page, 'login-password').fill('brand-new-1');
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'tab-map').waitFor({ timeout: 20_000 });
  await page.context().close();
});
