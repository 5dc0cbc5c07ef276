// A day of known positions, longer than one page of the history request: the summary's distance,
// stops and zone times against their known answers, the replay over the whole day, GPX and CSV.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { before, test } from 'node:test';

import {
  api,
  apiToken,
  byTestId,
  eveningZone,
  newPage,
  screenshot,
  sharedBrowser,
  signInAndWait,
} from './lib.mjs';

const browser = sharedBrowser();
let page;
let token;
let tracker;

// Evening in the page's zone: the seeded day, which ends at 18:19, is over by now.
const ZONE = eveningZone();
const localParts = (date) =>
  Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: ZONE,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(date)
      .map((p) => [p.type, p.value]),
  );

/** Today's midnight in the page's zone, as an instant. */
function localMidnight(now = new Date()) {
  const { year, month, day } = localParts(now);
  for (let hours = -14; hours <= 14; hours += 1) {
    const candidate = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)) - hours * 3600_000);
    const p = localParts(candidate);
    if (p.day === day && p.hour === '00' && p.minute === '00') return candidate;
  }
  throw new Error(`no midnight found for today in ${ZONE}`);
}

// The day: a fix a minute from midnight, 1100 of them (three pages of 500). Still until 05:00,
// then 20 m north each minute until 10:00 (6 km), then still until 18:19.
const M_PER_DEG = (6_371_008.8 * Math.PI) / 180;
// Far from the demo herd's zones, so that "outside all zones" is outside ours only.
const ORIGIN = { latitude: 46.2, longitude: 9.6 };
const northOf = (i) => (i <= 300 ? 0 : i <= 600 ? (i - 300) * 20 : 6000);
const latitudeAt = (metres) => ORIGIN.latitude + metres / M_PER_DEG;
const FIXES = 1100;
const NAME = 'Bella & "Co" <1>';
let midnight;
let entries;

before(async () => {
  token = await apiToken();
  tracker = (await api('GET', 'devices?type=TRACKER', { token })).body.data[0];
  assert.equal((await api('POST', 'test/simulator', { token, body: { running: false } })).status, 204);
  assert.equal((await api('PUT', `devices/${tracker.id}`, { token, body: { name: NAME } })).status, 200);
  midnight = localMidnight();
  entries = Array.from({ length: FIXES }, (_, i) => ({
    latitude: latitudeAt(northOf(i)),
    longitude: ORIGIN.longitude,
    createdAt: new Date(midnight.getTime() + i * 60_000).toISOString(),
    state: i <= 300 || i > 600 ? 'REST' : 'ORDINARY',
    activite: i % 7,
  }));
  const seeded = await api('POST', 'test/device-history', { token, body: { deviceId: tracker.id, entries } });
  assert.equal(seeded.status, 204);
  // A pasture from 100 m south of the resting place to 3010 m north: fixes 0 to 450 lie inside.
  const west = ORIGIN.longitude - 0.01;
  const east = ORIGIN.longitude + 0.01;
  const zone = await api('POST', 'areas', {
    token,
    body: {
      name: 'E2E pasture',
      coordinates: [
        { latitude: latitudeAt(-100), longitude: west },
        { latitude: latitudeAt(-100), longitude: east },
        { latitude: latitudeAt(3010), longitude: east },
        { latitude: latitudeAt(3010), longitude: west },
      ],
    },
  });
  assert.ok(zone.status === 200 || zone.status === 201, `zone created: ${zone.status}`);

  page = await newPage(await browser(), { geolocation: false, timezoneId: ZONE });
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAndWait(page, 'tab-trackers', {
    timeout: 45_000,
    failureShot: 'history-summary-signin-failed',
  });
});

const text = (id) => byTestId(page, id).innerText();
const waitForText = (id, expected, timeout = 30_000) =>
  page.waitForFunction(
    ([testId, wanted]) => document.querySelector(`[data-testid="${testId}"]`)?.textContent?.trim() === wanted,
    [id, expected],
    { timeout },
  );

test('the day in pages: summary, stops, zones, replay, GPX and CSV', async () => {
  const pages = [];
  page.on('response', (res) => {
    const url = new URL(res.url());
    if (url.pathname.endsWith('/devices-histories') && url.searchParams.has('startDate')) {
      pages.push({ start: url.searchParams.get('startDate'), take: url.searchParams.get('take') });
    }
  });
  await byTestId(page, 'tab-trackers').click();
  await byTestId(page, `device-settings-${tracker.id}`).click();
  await waitForText('history-fix-count', `${FIXES} positions`);

  // Three pages, each within the day's take, each from just after the last entry received.
  const after = (i) => new Date(Date.parse(entries[i].createdAt) + 1).toISOString();
  const starts = pages.map((p) => p.start);
  for (const start of [midnight.toISOString(), after(499), after(999)]) {
    assert.ok(starts.includes(start), `a page starts at ${start}: ${starts.join(', ')}`);
  }
  assert.ok(
    pages.every((p) => p.take === '500'),
    'every page within the take',
  );

  // 300 steps of 20 m; moving 05:00-10:00; a stop before, a stop after.
  assert.equal(await text('history-distance'), '6 km');
  assert.equal(await text('history-moving'), '5 h 00 min');
  assert.equal(await text('history-rest'), '13 h 19 min');
  assert.equal(await text('history-stop-1'), 'Arrêt 1 : 00:00 – 05:01, 5 h 01 min');
  assert.equal(await text('history-stop-2'), 'Arrêt 2 : 09:59 – 18:19, 8 h 20 min');
  assert.equal(await byTestId(page, 'history-stop-3').count(), 0);
  const zones = (await api('GET', 'areas', { token })).body.data;
  const pasture = zones.find((z) => z.name === 'E2E pasture');
  assert.equal(await text(`history-zone-${pasture.id}`), '7 h 31 min');
  assert.equal(await text('history-outside'), '10 h 48 min');
  assert.match(await text('history-longest-gap'), /5 h 40 min/);
  assert.equal(await byTestId(page, 'history-incomplete').count(), 0);

  // The stops stand on the map as numbered marks; the track ends where the day ended.
  const overlays = await page.evaluate(() => {
    const map = window.__brenavoskMaps?.['history-map'];
    const features = (id) => map?.getSource(id)?.serialize()?.data?.features ?? [];
    return {
      end: features('points').find((f) => f.properties.id === 'end')?.geometry.coordinates,
      stops: features('devices')
        .filter((f) => String(f.properties.id).startsWith('stop-'))
        .map((f) => f.properties.id)
        .sort(),
    };
  });
  assert.deepEqual(overlays.end, [ORIGIN.longitude, latitudeAt(6000)]);
  assert.deepEqual(overlays.stops, ['stop-1', 'stop-2']);
  await byTestId(page, 'history-summary').scrollIntoViewIfNeeded();
  await screenshot(page, 'history-summary');

  // The replay spans the whole day: a tap on the second stop, past the first page, moves it there.
  await byTestId(page, 'history-stop-2').click();
  await page.waitForFunction(
    () =>
      /, 09:59:00$/.test(document.querySelector('[data-testid="replay-time"]')?.textContent?.trim() ?? ''),
    null,
    { timeout: 10_000 },
  );
  // The scrubber's End key: the replay's last instant is the day's last fix.
  await byTestId(page, 'replay-scrubber').focus();
  await page.keyboard.press('End');
  await page.waitForFunction(
    () =>
      /, 18:19:00$/.test(document.querySelector('[data-testid="replay-time"]')?.textContent?.trim() ?? ''),
    null,
    { timeout: 10_000 },
  );
  await screenshot(page, 'history-summary-replay-end');

  // GPX: the whole day, with times, the name escaped.
  await byTestId(page, 'history-summary').scrollIntoViewIfNeeded();
  const gpxDownload = page.waitForEvent('download', { timeout: 15_000 });
  await byTestId(page, 'history-export-gpx').click();
  const gpxFile = await gpxDownload;
  assert.match(gpxFile.suggestedFilename(), /\.gpx$/);
  const gpx = await readFile(await gpxFile.path(), 'utf8');
  assert.match(gpx, /^<\?xml version="1.0" encoding="UTF-8"\?>\n<gpx version="1.1"/);
  assert.ok(gpx.includes('<name>Bella &amp; &quot;Co&quot; &lt;1&gt;</name>'), 'the name is escaped');
  const points = [...gpx.matchAll(/<trkpt lat="([^"]+)" lon="([^"]+)"><time>([^<]+)<\/time>/g)];
  assert.equal(points.length, FIXES);
  assert.deepEqual(
    [Number(points[700][1]), Number(points[700][2]), points[700][3]],
    [entries[700].latitude, entries[700].longitude, entries[700].createdAt],
  );

  // CSV: a header and a row a fix.
  const csvDownload = page.waitForEvent('download', { timeout: 15_000 });
  await byTestId(page, 'history-export-csv').click();
  const csvFile = await csvDownload;
  assert.match(csvFile.suggestedFilename(), /\.csv$/);
  const rows = (await readFile(await csvFile.path(), 'utf8')).trimEnd().split('\r\n');
  assert.equal(rows.length, FIXES + 1);
  assert.equal(rows[0], 'time,latitude,longitude,state,activity');
  assert.equal(rows[1], `${entries[0].createdAt},${entries[0].latitude},${entries[0].longitude},REST,0`);
  assert.equal(
    rows[401],
    `${entries[400].createdAt},${entries[400].latitude},${entries[400].longitude},ORDINARY,1`,
  );
});

test('the herd today lists the seeded animal with its distance and opens its history', async () => {
  await byTestId(page, 'header-go-back').click();
  await byTestId(page, 'open-herd-today').click();
  await byTestId(page, `herd-row-${tracker.id}`).waitFor({ timeout: 30_000 });
  assert.equal(await text(`herd-distance-${tracker.id}`), '6 km parcourus');
  await screenshot(page, 'herd-today');
  await byTestId(page, `herd-row-${tracker.id}`).click();
  await waitForText('history-fix-count', `${FIXES} positions`);
});
