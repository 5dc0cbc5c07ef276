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

// Each run of e2e/run.mjs has a folder of its own, so two runs side by side keep their logs apart.
export const artifacts =
  process.env.E2E_ARTIFACTS ?? join(dirname(fileURLToPath(import.meta.url)), 'artifacts');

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
 * A zone without clock changes where it is now between 20:00 and 21:00, so that "today so far"
 * holds a long day whenever the suite runs (at 00:05 in Zurich it holds five minutes). Etc/GMT
 * names count the other way: Etc/GMT+3 is three hours behind UTC.
 */
export function eveningZone(now = new Date()) {
  const offset = ((((20 - now.getUTCHours() + 12) % 24) + 24) % 24) - 12;
  return offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

/**
 * A fresh page in its own context. `consents` stores both consent flags as given so that sign-in
 * lands on the tabs; pass false to see the consent screens.
 */
export async function newPage(
  browser,
  { consents = true, geolocation = true, locale = 'fr-CH', timezoneId = 'Europe/Zurich' } = {},
) {
  const context = await browser.newContext({
    viewport: { width: 430, height: 900 },
    locale,
    timezoneId,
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

/**
 * A point near (x, y) of the web map `mapName`, in its canvas's pixels, clear of every drawn
 * feature: a click on a device marker opens it and is no map tap, and the live herd moves. Gives
 * the point and where it lies on the earth.
 */
export function clearMapSpot(page, mapName, x, y) {
  return page.evaluate(
    ([name, px, py]) => {
      const map = window.__brenavoskMaps[name];
      const drawn = new Set(
        map
          .getStyle()
          .layers.filter((l) => l.type !== 'raster' && l.type !== 'background')
          .map((l) => l.id),
      );
      let spotX = px;
      for (let tries = 0; tries < 20; tries++) {
        const hits = map
          .queryRenderedFeatures([
            [spotX - 15, py - 15],
            [spotX + 15, py + 15],
          ])
          .filter((f) => drawn.has(f.layer.id));
        if (hits.length === 0) break;
        spotX += 12;
      }
      const { lng, lat } = map.unproject([spotX, py]);
      return { x: spotX, y: py, at: { latitude: lat, longitude: lng } };
    },
    [mapName, x, y],
  );
}

/** `promise`, or a failure with `message` once `ms` have passed. */
export function withTimeout(promise, ms, message) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${message} (within ${ms} ms)`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * Polls `check` until it gives a truthy value and returns that value; fails with `message` at the
 * timeout, also when a check is still under way then.
 */
export async function waitUntil(
  check,
  { timeout = 10_000, interval = 200, message = 'condition not met' } = {},
) {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    const value = await withTimeout(
      Promise.resolve().then(check),
      Math.max(1, deadline - Date.now()),
      message,
    );
    if (value) return value;
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
  assert.fail(message);
}

/**
 * Whether `url` is the backend's `pathWithQuery` and nothing else: the same path and the same
 * query parameters in any order. `/devices` is the all-devices poll, not `/devices?type=TAG`.
 */
export function isApiUrl(url, pathWithQuery) {
  const got = new URL(url);
  const want = new URL(pathWithQuery.replace(/^\/?/, '/'), apiUrl);
  const query = (u) =>
    [...u.searchParams]
      .map(([key, value]) => `${key}=${value}`)
      .sort()
      .join('&');
  return got.origin === want.origin && got.pathname === want.pathname && query(got) === query(want);
}

/** A predicate on a Playwright request or response: that method on exactly that backend URL. */
export const isApiCall = (method, pathWithQuery) => (r) => {
  const request = typeof r.request === 'function' ? r.request() : r;
  return request.method() === method && isApiUrl(request.url(), pathWithQuery);
};

/** The page's next answer to that method on exactly that backend URL. */
export function waitForApiResponse(page, method, pathWithQuery, { timeout = 15_000 } = {}) {
  return page.waitForResponse(isApiCall(method, pathWithQuery), { timeout });
}

let barriers = 0;
/**
 * Resolves once this process has seen every request the page started before the call: a marker
 * request is sent after them and comes in after them. For checks that something was NOT asked.
 */
export async function requestBarrier(page, { timeout = 10_000 } = {}) {
  barriers += 1;
  const url = `${appUrl}/e2e-barrier-${process.pid}-${barriers}`;
  const seen = page.waitForRequest((request) => request.url() === url, { timeout });
  await page.evaluate((marker) => {
    fetch(marker).catch(() => undefined);
  }, url);
  await seen;
}

/** Resolves after the page has drawn `count` more frames: what a click changes is on screen by then. */
export function nextFrames(page, count = 2) {
  return page.evaluate(
    (left) =>
      new Promise((resolve) => {
        const step = (n) => (n === 0 ? resolve() : requestAnimationFrame(() => step(n - 1)));
        step(left);
      }),
    count,
  );
}

let stills = 0;
/** Waits until the element stands still (the same box over three frames): a sheet done sliding in. */
export async function waitForStill(locator, { timeout = 10_000 } = {}) {
  stills += 1;
  const handle = await locator.elementHandle({ timeout });
  try {
    await locator.page().waitForFunction(
      ([element, call]) => {
        const box = element.getBoundingClientRect();
        const key = `${box.x},${box.y},${box.width},${box.height}`;
        if (element.__e2eStill?.call !== call) element.__e2eStill = { call, key, frames: 0 };
        const seen = element.__e2eStill;
        seen.frames = seen.key === key ? seen.frames + 1 : 0;
        seen.key = key;
        return seen.frames >= 3;
      },
      [handle, stills],
      { polling: 'raf', timeout },
    );
  } finally {
    await handle.dispose();
  }
}

/** Direct backend calls, for arranging data and for checking what the app sent. */
export async function api(method, path, { token, body } = {}) {
  const res = await fetch(`${apiUrl}/${path.replace(/^\//, '')}`, {
    method,
    signal: AbortSignal.timeout(15_000),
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
