// Shared helpers for the browser tests. Environment comes from e2e/run.mjs.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

export const appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:8081';
export const apiUrl = process.env.E2E_API_URL ?? 'http://127.0.0.1:3000';
export const serverLog = process.env.E2E_SERVER_LOG ?? '';
export const demo = {
  email: process.env.DEMO_EMAIL ?? 'demo@brenavosk.ch',
  password: process.env.DEMO_PASSWORD ?? 'demo1234',
};

const artifacts = join(dirname(fileURLToPath(import.meta.url)), 'artifacts');

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; set CHROMIUM_PATH');
}

/** `extraArgs` lets a caller add switches, such as the benchmark's unresolvable tile hosts. */
export async function launchBrowser({ extraArgs = [] } = {}) {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // The sandbox's closed network refuses Chromium's background connections; keep them off.
    args: [
      '--disable-gpu-sandbox',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
      ...extraArgs,
    ],
  });
}

/**
 * One browser for the file's tests, closed after them; call at the top level. The returned function
 * gives the browser, launching it on first use: root-level `before` hooks may run side by side, so
 * a browser launched in one of them could still be missing in the file's own.
 */
export function sharedBrowser() {
  let launched;
  after(async () => {
    await (await launched)?.close();
  });
  return () => {
    launched ??= launchBrowser();
    return launched;
  };
}

/**
 * A fresh page in its own context. `consents` stores both consent flags as given so that sign-in
 * lands on the tabs; pass false to see the consent screens.
 */
export async function newPage(browser, { consents = true, geolocation = true, locale = 'fr-CH' } = {}) {
  const context = await browser.newContext({
    viewport: { width: 430, height: 900 },
    locale,
    timezoneId: 'Europe/Zurich',
    permissions: geolocation ? ['geolocation', 'notifications'] : [],
    geolocation: geolocation ? { latitude: 46.8, longitude: 8.23 } : undefined,
  });
  if (consents) {
    await context.addInitScript(() => {
      if (!window.localStorage.getItem('consent')) {
        window.localStorage.setItem('consent', 'true');
        window.localStorage.setItem('notificationConsent', 'true');
      }
    });
  }
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  return page;
}

export const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`);
/** The first element of that test id that is shown: screens kept alive behind others hold copies. */
export const visible = (page, id) => byTestId(page, id).filter({ visible: true }).first();

export async function signIn(page, { email = demo.email, password = demo.password } = {}) {
  await page.goto(appUrl);
  await byTestId(page, 'login-email').waitFor({ timeout: 30_000 });
  await byTestId(page, 'login-email').fill(email);
  await byTestId(page, 'login-password').fill(password);
  await byTestId(page, 'login-submit').click();
}

export async function screenshot(page, name) {
  const path = join(artifacts, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** Runs `wait`; when it fails and `name` is given, the page is kept as that screenshot first. */
async function shotOnFailure(page, name, wait) {
  try {
    await wait();
  } catch (error) {
    if (name) await screenshot(page, name);
    throw error;
  }
}

/** Signs in and waits for the element `testID` of the signed-in app. */
export async function signInAndWait(page, testID, { timeout = 30_000, failureShot, ...credentials } = {}) {
  await signIn(page, credentials);
  await shotOnFailure(page, failureShot, () => byTestId(page, testID).waitFor({ timeout }));
}

/** Waits until the web map `testID` has loaded its style and can be read and clicked. */
export async function waitForMapReady(page, testID, { timeout = 30_000, failureShot } = {}) {
  await shotOnFailure(page, failureShot, () =>
    page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}-canvas"]`)?.dataset.mapReady === 'true',
      testID,
      { timeout },
    ),
  );
}

/** Polls `check` until it gives a truthy value and returns that value; fails with `message` at the timeout. */
export async function waitUntil(
  check,
  { timeout = 10_000, interval = 200, message = 'condition not met' } = {},
) {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    const value = await check();
    if (value) return value;
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
  assert.fail(message);
}

/** Direct backend calls, for arranging data and for checking what the app sent. */
export async function api(method, path, { token, body } = {}) {
  const res = await fetch(`${apiUrl}/${path.replace(/^\//, '')}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let json;
  try {
    json = text ? JSON.parse(text) : undefined;
  } catch {
    json = text;
  }
  return { status: res.status, body: json };
}

export async function apiToken({ email = demo.email, password = demo.password } = {}) {
  const { body } = await api('POST', 'auth/login', { body: { email, password } });
  if (!body?.accessToken) throw new Error('backend refused the test sign-in');
  return body.accessToken;
}

/** The last reset code the backend printed for this address, waiting for it to appear. */
export async function waitForResetCode(email, { timeoutMs = 15_000, after = 0 } = {}) {
  const deadline = Date.now() + timeoutMs;
  const pattern = new RegExp(
    `Password reset code for ${email.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}: (\\d{8})`,
    'g',
  );
  while (Date.now() < deadline) {
    const matches = [...readFileSync(serverLog, 'utf8').matchAll(pattern)];
    if (matches.length > after) return matches[matches.length - 1][1];
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no reset code printed for ${email}`);
}

export function countResetCodes(email) {
  const text = serverLog ? readFileSync(serverLog, 'utf8') : '';
  return text.split(`Password reset code for ${email}:`).length - 1;
}
