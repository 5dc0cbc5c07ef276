// Browser test of a start without signal: the service worker brings the app up offline, the
// stored cache draws the last herd, forms refuse to save with their reason, and sign-out wipes
// what was stored.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  byTestId,
  isApiCall,
  newPage,
  nextFrames,
  screenshot,
  sharedBrowser,
  signInAndWait,
  visible,
  waitForMapReady,
  waitUntil,
} from './lib.mjs';

const browser = sharedBrowser();
const CACHE_PREFIX = 'query-cache:';

const markerCount = (page) =>
  page.evaluate(() => Number(document.querySelector('[data-testid="home-map-canvas"]')?.dataset.deviceCount));

/** The lists kept in the browser's storage for the signed-in user, by key; null when none. */
const storedLists = (page) =>
  page.evaluate((prefix) => {
    const key = Object.keys(window.localStorage).find((k) => k.startsWith(prefix));
    if (!key) return null;
    const stored = JSON.parse(window.localStorage.getItem(key));
    return stored.clientState.queries.map((query) => query.queryKey[0]);
  }, CACHE_PREFIX);

/** Opens the sheet of the device drawn at the centre of the map, zoomed in on one marker. */
async function openSomeDeviceSheet(page) {
  const point = await waitUntil(
    () =>
      page.evaluate(() => {
        const map = window.__brenavoskMaps['home-map'];
        const [marker] = window.__brenavoskMapStats['home-map'].markers();
        if (!marker) return null;
        const at = [marker.coordinate.longitude, marker.coordinate.latitude];
        map.jumpTo({ center: at, zoom: 18 });
        const box = map.getCanvas().getBoundingClientRect();
        const p = map.project(at);
        return { x: box.left + p.x, y: box.top + p.y };
      }),
    { timeout: 10_000, message: 'no device marker drawn on the map' },
  );
  // Drawn at the new camera before the tap.
  await waitUntil(
    () =>
      page.evaluate(() => {
        const map = window.__brenavoskMaps['home-map'];
        return map.loaded() && !map.isMoving();
      }),
    { timeout: 10_000, message: 'the map never settled on the marker' },
  );
  await nextFrames(page);
  await page.mouse.click(point.x, point.y);
  await visible(page, 'device-sheet').waitFor({ timeout: 10_000 });
}

test('offline after a visit: the app starts, draws the last herd, and refuses to save with its reason', async () => {
  const page = await newPage(await browser());
  // The page's timers run on a clock the test can move on (time flows as usual otherwise).
  await page.clock.install();
  const context = page.context();
  await signInAndWait(page, 'home-map-canvas', { failureShot: 'offline-first-sign-in' });
  await waitForMapReady(page, 'home-map', { failureShot: 'offline-first-map' });
  await waitUntil(() => markerCount(page), { timeout: 20_000, message: 'no markers on the home map' });
  const herd = await markerCount(page);

  // The worker has the app shell and controls the page; the herd is stored.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await waitUntil(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)), {
    timeout: 20_000,
    message: 'the service worker never took the page over',
  });
  await waitUntil(async () => (await storedLists(page))?.includes('groupe-device-all'), {
    timeout: 15_000,
    message: 'the herd was never stored',
  });
  // The tracker and tag lists too, so the group form has its devices offline.
  await visible(page, 'select-position').click();
  await page.getByText('Créer un groupe').click();
  await visible(page, 'group-name').waitFor({ timeout: 10_000 });
  await waitUntil(async () => (await storedLists(page))?.includes('device-TAG'), {
    timeout: 15_000,
    message: 'the tag list was never stored',
  });
  await visible(page, 'header-go-back').click();

  await context.setOffline(true);
  await page.reload();
  await waitForMapReady(page, 'home-map', { failureShot: 'offline-first-reload' });
  // Drawn from storage: the link was cut before this page started.
  await waitUntil(async () => (await markerCount(page)) === herd, {
    timeout: 10_000,
    message: `the stored herd of ${herd} devices was not drawn`,
  });
  // Chromium keeps navigator.onLine true in a page reloaded under an emulated cut, where a phone
  // without signal reports it at start: cutting the link again tells the started page.
  await context.setOffline(false);
  await context.setOffline(true);
  await byTestId(page, 'offline-banner').waitFor({ timeout: 10_000 });
  // No tiles can come: the light background and its note instead of a dark square.
  await visible(page, 'home-map-no-tiles').waitFor({ timeout: 15_000 });
  await screenshot(page, 'offline-first-home');

  await openSomeDeviceSheet(page);
  assert.match(await visible(page, 'device-position-age').innerText(), /^position d/);
  await screenshot(page, 'offline-first-device-sheet');
  await page.getByLabel('Fermer').first().click();

  // A ready group form does not save, and says why.
  await visible(page, 'select-position').click();
  await page.getByText('Créer un groupe').click();
  await visible(page, 'group-name').fill('Alpage');
  await byTestId(page, 'device-check-' + (await firstCheckId(page))).click();
  assert.equal(await visible(page, 'group-save').getAttribute('aria-disabled'), 'true');
  assert.equal(
    await visible(page, 'offline-save-note').innerText(),
    'Hors ligne : enregistrement impossible',
  );
  await screenshot(page, 'offline-first-group-form');

  // Back online: the form may save, the banner goes, and the herd is asked for again.
  const isHerd = isApiCall('GET', '/devices');
  const fresh = page.waitForResponse((response) => isHerd(response) && response.status() < 400, {
    timeout: 30_000,
  });
  await context.setOffline(false);
  await fresh;
  await byTestId(page, 'offline-banner').waitFor({ state: 'detached', timeout: 10_000 });
  assert.notEqual(await visible(page, 'group-save').getAttribute('aria-disabled'), 'true');
  assert.equal(await byTestId(page, 'offline-save-note').count(), 0);

  // Sign-out wipes the stored lists.
  await visible(page, 'header-go-back').click();
  await visible(page, 'header-settings').click();
  await visible(page, 'settings-row-logout').click();
  await byTestId(page, 'login-email').waitFor({ timeout: 15_000 });
  await waitUntil(async () => (await storedLists(page)) === null, {
    timeout: 10_000,
    message: 'the stored cache survived the sign-out',
  });
  // A write still pending then would land within the interval between two writes (2 s).
  await page.clock.fastForward('00:03');
  await nextFrames(page);
  assert.equal(await storedLists(page), null);
  await context.close();
});

async function firstCheckId(page) {
  const id = await byTestId(page, 'group-name').evaluate(() => {
    const box = [...document.querySelectorAll('[data-testid^="device-check-"]')].find((e) => e.offsetParent);
    return box?.dataset.testid.slice('device-check-'.length);
  });
  assert.ok(id, 'the group form lists no device');
  return id;
}
