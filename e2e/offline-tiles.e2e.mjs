// Downloading an area of the map for use without signal: against a tile server of the test's own
// (each tile a solid colour of its z/x/y), which the build declares as allowing download.
import assert from 'node:assert/strict';
import { copyFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import {
  appUrl,
  artifacts,
  byTestId,
  newPage,
  screenshot,
  sharedBrowser,
  signInAndWait,
  visible,
  waitForMapReady,
  waitUntil,
} from './lib.mjs';
import { readPng, solidPng, tileColour } from './tilePng.mjs';

/**
 * An unset variable gives NaN and an empty one gives 0. Both are falsy, so the assertion in
 * `before` stops the run with a message before `listen` sees the value.
 */
const tilePort = Number(process.env.E2E_TILE_PORT);
const browser = sharedBrowser();

/** The tile server: every request recorded; each answer held back `delayMs` so a cut lands mid-way. */
const tiles = { requests: [], delayMs: 0 };
let server;

before(async () => {
  assert.ok(tilePort, 'E2E_TILE_PORT is set by e2e/run.mjs');
  server = createServer((req, res) => {
    const match = /^\/tiles\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(req.url ?? '');
    if (!match) {
      res.writeHead(404).end();
      return;
    }
    // Recorded on arrival, before the delay, so a request that the cut aborts still counts here
    // although its tile may never be stored.
    tiles.requests.push(req.url);
    const [z, x, y] = match.slice(1).map(Number);
    // The delay is read once per request: setting `tiles.delayMs` back to 0 speeds up later
    // requests and leaves those already waiting as they were.
    setTimeout(() => {
      // The page comes from another origin, so it needs the CORS header to read the tiles.
      // `no-store` keeps the browser's HTTP cache from answering, which would hide repeated
      // fetches from `tiles.requests`.
      res.writeHead(200, {
        'content-type': 'image/png',
        'access-control-allow-origin': '*',
        'cache-control': 'no-store',
      });
      res.end(solidPng(tileColour(z, x, y)));
    }, tiles.delayMs);
  });
  // A port already in use is reported through the `error` event, which rejects here instead of
  // leaving the tests to start without a server.
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(tilePort, '127.0.0.1', resolve);
  });
});

after(async () => {
  // `close` calls back only once every connection has ended, and browsers keep theirs open for
  // reuse, so they are cut first.
  server?.closeAllConnections();
  await new Promise((resolve) => server?.close(resolve));
});

/**
 * Web Mercator tile column and row, counted from the west and north edges. At zoom 14 longitude
 * 8.23 gives 188.23 / 360 * 16384 = 8566.6, so column 8566; latitude 0 gives exactly half of
 * 16384, row 8192.
 */
const tileX = (lon, z) => Math.floor(((lon + 180) / 360) * 2 ** z);
const tileY = (lat, z) => {
  const rad = (lat * Math.PI) / 180;
  return Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * 2 ** z);
};

/**
 * Reads a text such as "12 / 340" as { done: 12, total: 340 }. A progress line that is missing or
 * worded otherwise gives null, so a polling caller simply tries again.
 */
const progressDone = async (page) => {
  const text = await visible(page, 'offline-progress-text')
    .innerText({ timeout: 1000 })
    .catch(() => '');
  const match = /^(\d+) \/ (\d+)/.exec(text);
  return match ? { done: Number(match[1]), total: Number(match[2]) } : null;
};

const cacheUrls = (page, name) =>
  page.evaluate(async (cacheName) => {
    // `caches.open` creates a cache that does not exist, so its presence is checked first. Null
    // therefore means no such cache, as distinct from an empty list, and the paths returned
    // compare directly with `tiles.requests`.
    if (!(await caches.has(cacheName))) return null;
    return (await (await caches.open(cacheName)).keys()).map((request) => new URL(request.url).pathname);
  }, name);

async function jumpAndSettle(page, center, zoom) {
  await page.evaluate(
    ([c, z]) =>
      new Promise((resolve) => {
        // The listener is set before the jump so that the `idle` event following it cannot be
        // missed.
        const map = window.__brenavoskMaps['home-map'];
        map.once('idle', resolve);
        map.jumpTo({ center: c, zoom: z });
      }),
    [center, zoom],
  );
}

/**
 * Samples a grid over the home map and compares each pixel with the colour of the tile under it
 * (at the zoom MapLibre draws 256 px raster tiles: the view's zoom + 1, rounded).
 */
async function samplePixels(page, background) {
  const canvas = visible(page, 'home-map-canvas');
  const box = await canvas.boundingBox();
  const points = [];
  // Seven columns by eleven rows, 77 points, none on the canvas edge.
  for (let i = 1; i < 8; i += 1)
    for (let j = 1; j < 12; j += 1) points.push([(box.width * i) / 8, (box.height * j) / 12]);
  const info = await page.evaluate((pts) => {
    const map = window.__brenavoskMaps['home-map'];
    return { zoom: map.getZoom(), lngLats: pts.map(([x, y]) => map.unproject([x, y]).toArray()) };
  }, points);
  const z = Math.round(info.zoom + 1);
  const png = readPng(await canvas.screenshot());
  // The box is in CSS pixels and the screenshot in device pixels: at a ratio of 2, x = 100 is read
  // at 200.
  const scale = png.width / box.width;
  const near = (a, b) => a.every((v, i) => Math.abs(v - b[i]) <= 4);
  let ownTile = 0;
  let blank = 0;
  // A pixel matching neither colour, such as one under a marker or a button, is counted in
  // neither, so `ownTile` and `blank` may add up to less than `total`.
  points.forEach(([x, y], index) => {
    const [lon, lat] = info.lngLats[index];
    const pixel = png.pixel(Math.round(x * scale), Math.round(y * scale));
    if (near(pixel, tileColour(z, tileX(lon, z), tileY(lat, z)))) ownTile += 1;
    else if (near(pixel, background)) blank += 1;
  });
  return { ownTile, blank, total: points.length };
}

test('an area is downloaded with progress, resumed after a cut, drawn offline, and deleted', async () => {
  const page = await newPage(await browser());
  const context = page.context();
  await signInAndWait(page, 'home-map-canvas', { failureShot: 'offline-tiles-sign-in' });
  await waitForMapReady(page, 'home-map');
  await page.evaluate(() => navigator.serviceWorker.ready);
  await waitUntil(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)), {
    timeout: 20_000,
    message: 'the service worker never took the page over',
  });

  // The area: what the home map shows now.
  const center = [8.23, 46.8];
  await jumpAndSettle(page, center, 13);

  await visible(page, 'header-settings').click();
  await visible(page, 'offline-maps').waitFor({ timeout: 10_000 });
  await visible(page, 'offline-area-view').click();
  await visible(page, 'offline-zoom-max-down').click();
  assert.equal(await visible(page, 'offline-zoom-max-value').innerText(), '16');
  const estimate = await visible(page, 'offline-estimate').innerText();
  // If the text does not match, this is NaN, which fails the range check below.
  const total = Number(/^(\d+) tuiles/.exec(estimate)?.[1]);
  assert.ok(total > 60 && total < 2000, `a small area: ${estimate}`);
  assert.equal(tiles.requests.length, 0, 'nothing is fetched before the press');

  // Slow answers leave the poll, every 50 ms, time to catch the download part-way before the link
  // is cut.
  tiles.delayMs = 40;
  await visible(page, 'offline-download').click();
  const midway = await waitUntil(
    async () => {
      const progress = await progressDone(page);
      return progress && progress.done >= total / 4 ? progress : null;
    },
    { timeout: 20_000, interval: 50, message: 'no progress shown' },
  );
  assert.equal(midway.total, total);
  await screenshot(page, 'offline-tiles-progress');

  // The link drops half-way.
  await context.setOffline(true);
  await visible(page, 'offline-interrupted').waitFor({ timeout: 20_000 });
  const resume = visible(page, 'offline-maps').locator('[data-testid^="offline-resume-"]');
  // The id exists only in the test id, and it also names the area's cache and its status and
  // delete elements.
  const areaId = (await resume.getAttribute('data-testid')).replace('offline-resume-', '');
  const cacheName = `offline-tiles-${areaId}`;
  // What counts as done is taken from the cache, not from the server's requests, since an answer
  // lost in the cut has to be fetched again. A missing cache gives an empty set and fails the next
  // assertion.
  const storedBeforeResume = new Set(await cacheUrls(page, cacheName));
  assert.ok(
    storedBeforeResume.size > 0 && storedBeforeResume.size < total,
    `${storedBeforeResume.size} of ${total}`,
  );

  await context.setOffline(false);
  tiles.delayMs = 0;
  const requestsBefore = tiles.requests.length;
  await resume.click();
  await waitUntil(
    async () =>
      /^\d+ tuiles, [\d.]+ MB, enregistrées/.test(
        await visible(page, `offline-area-status-${areaId}`)
          .innerText({ timeout: 1000 })
          .catch(() => ''),
      ),
    { timeout: 30_000, message: 'the resumed download did not finish' },
  );
  const resumed = tiles.requests.slice(requestsBefore);
  assert.deepEqual(
    resumed.filter((url) => storedBeforeResume.has(url)),
    [],
    'a stored tile was fetched again',
  );
  // With 200 tiles in all and 60 stored, exactly 140 requests may follow; a higher number would
  // mean some tile was asked for twice.
  assert.equal(resumed.length, total - storedBeforeResume.size);
  assert.equal((await cacheUrls(page, cacheName)).length, total);

  // Without network, after a reload: the road map draws the stored tiles, and nothing elsewhere.
  await context.setOffline(true);
  const offlineRequests = tiles.requests.length;
  // The app's address, not a reload of the settings page: it starts on the home map.
  await page.goto(appUrl);
  await waitForMapReady(page, 'home-map', { failureShot: 'offline-tiles-reload' });
  await visible(page, 'home-map-canvas').waitFor({ timeout: 15_000 });
  // The road style has to be in place before the jump, or the samples would be taken from another
  // style's picture.
  await page.evaluate(() => window.__brenavoskSetMapType('standard'));
  await page.waitForFunction(
    () => document.querySelector('[data-testid="home-map-canvas"]')?.dataset.mapStyle === 'road',
    null,
    { timeout: 15_000 },
  );
  await jumpAndSettle(page, center, 13);
  const inside = await samplePixels(page, [238, 240, 236]);
  // At least 62 of the 77 points must match; the rest leaves room for whatever is drawn over the
  // map.
  assert.ok(inside.ownTile >= inside.total * 0.8, `stored tiles drawn: ${JSON.stringify(inside)}`);
  const shot = await screenshot(page, 'offline-tiles-reload');
  copyFileSync(shot, join(artifacts, '..', 'offline-tiles-reload.png'));

  // Zoom 14 column 8583 here, against 8566 at the centre of the stored area.
  await jumpAndSettle(page, [8.6, 47.1], 13);
  const outside = await samplePixels(page, [238, 240, 236]);
  assert.equal(outside.ownTile, 0, `no tile drawn where none is stored: ${JSON.stringify(outside)}`);
  assert.ok(outside.blank >= outside.total * 0.8, `the light background instead: ${JSON.stringify(outside)}`);
  await visible(page, 'home-map-no-tiles').waitFor({ timeout: 15_000 });
  assert.match(
    await visible(page, 'home-map-no-tiles').innerText(),
    /Zones enregistrées hors ligne : Vue actuelle/,
  );
  assert.equal(tiles.requests.length, offlineRequests, 'no request reached the tile server offline');

  // Delete frees the storage.
  await context.setOffline(false);
  // What the browser counts for the origin's caches (the whole origin where it gives no detail).
  const usage = () =>
    page.evaluate(async () => {
      const estimate = await navigator.storage.estimate();
      // `usageDetails` is not offered by every browser, hence the fallback to the overall figure.
      return estimate.usageDetails?.caches ?? estimate.usage;
    });
  const usedBefore = await usage();
  await visible(page, 'header-settings').click();
  await visible(page, `offline-delete-${areaId}`).click();
  await byTestId(page, `offline-area-${areaId}`).waitFor({ state: 'detached', timeout: 10_000 });
  // Null, not an empty list: the cache itself must be gone.
  assert.equal(await cacheUrls(page, cacheName), null);
  let usedAfter = usedBefore;
  // The browser's estimate can lag behind the deletion, so it is polled; `usedAfter` lives outside
  // the callback to let the error report the last figure.
  await waitUntil(
    async () => {
      usedAfter = await usage();
      return usedAfter < usedBefore;
    },
    { timeout: 20_000, message: 'the storage used did not shrink' },
  ).catch((error) => {
    throw new Error(`${error.message}: ${usedBefore} bytes before, ${usedAfter} after`);
  });
});
