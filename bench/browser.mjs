// The browser of the web suites, offline but for the loopback, and the sign-in they start with.
import { launchBrowser as launchSharedBrowser } from '../e2e/lib.mjs';
import { DEMO } from './shared.mjs';

export { appContext } from './field.mjs';

export function launchBrowser() {
  // Offline like the browser tests: tile hosts fail at once, for the app and the baseline alike.
  return launchSharedBrowser({ extraArgs: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'] });
}

export async function signIn(page, appUrl) {
  await page.goto(appUrl);
  const email = page.locator('[data-testid="login-email"]');
  await email.waitFor({ timeout: 60_000 });
  await email.fill(DEMO.email);
  await page.locator('[data-testid="login-password"]').fill(DEMO.password);
  await page.locator('[data-testid="login-submit"]').click();
}
