// The live herd map and the device lists against the reference backend's demo herd.
import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import {
  api,
  apiToken,
  byTestId,
  newPage,
  screenshot,
  signIn,
  sharedBrowser,
  waitForMapReady,
  waitUntil,
} from './lib.mjs';

// Expected marker colours, from the backend's records: disconnected first, then the state.
const TRACKER = {
  REST: '#ff8080',
  INACTIVITY: '#ff8080',
  CRITICAL: '#ff8080',
  DANGEROUS: '#000000',
  EXTRAORDINARY: '#ffe080',
  EXTRAORDINARY_COLLECTIVE: '#ffe080',
};
/**
 * Tags differ from trackers in three states: REST has its own colour, and INACTIVITY and CRITICAL
 * share a stronger red. ORDINARY is in neither table, so it takes the default of expectedColor.
 */
const TAG = {
  REST: '#ccaae7',
  INACTIVITY: '#FD005B',
  CRITICAL: '#FD005B',
  DANGEROUS: '#000000',
  EXTRAORDINARY: '#ffe080',
  EXTRAORDINARY_COLLECTIVE: '#ffe080',
};
/**
 * The connection is checked before the state: a disconnected TAG in CRITICAL gives '#c4c6cd', not
 * '#FD005B'. A device without an isConnected field counts as disconnected too, because the
 * comparison is with true itself.
 */
function expectedColor(device) {
  if (device.isConnected !== true) return '#c4c6cd';
  const table = device.type === 'TAG' ? TAG : TRACKER;
  return table[device.state] ?? '#95fcc6';
}
/**
 * Number.isFinite turns down null, undefined, NaN and numbers sent as text, while a latitude of 0
 * passes. The result may be the missing coordinate itself instead of false, which is enough for
 * filter and find.
 */
const positioned = (d) =>
  d.coordinate && Number.isFinite(d.coordinate.latitude) && Number.isFinite(d.coordinate.longitude);

const browser = sharedBrowser();
/**
 * One page and one token serve the tests in order, so what a test leaves behind (camera, map type,
 * a herd held still) is what the next one starts from.
 */
let page;
let token;

before(async () => {
  // No geolocation: the map centres on the default centre, where the demo herd grazes.
  page = await newPage(await browser(), { geolocation: false });
  // For the direct backend calls; the page signs in separately.
  token = await apiToken();
  await signIn(page);
  await waitForMapReady(page, 'home-map', { timeout: 45_000, failureShot: 'map-not-ready' });
});

/**
 * The devices the map draws, read through the map's test hooks: from pasture zoom on, the markers
 * its marker layer draws; below it, the features its clustered source holds.
 */
async function mapDevices() {
  // The callback runs inside the browser: it can't reach this module's variables, and what it
  // returns must survive serialisation, hence the plain objects built from markers and features.
  return page.evaluate(() => {
    const drawing = window.__brenavoskMapStats?.['home-map']?.drawnMarkers?.() ?? [];
    // An empty marker list means the map is below marker zoom or the hook isn't there yet; both
    // cases fall through to the source.
    if (drawing.length > 0) {
      return drawing.map((m) => ({
        id: m.id,
        color: m.color,
        kind: m.kind,
        lng: m.coordinate.longitude,
        lat: m.coordinate.latitude,
      }));
    }
    const map = window.__brenavoskMaps?.['home-map'];
    const source = map?.getSource('devices');
    // The serialised source holds the data it was given before clustering, so a herd folded into
    // one disc still yields one entry per device. Its coordinates follow GeoJSON order, longitude
    // first.
    const data = source?.serialize?.().data;
    const features = data?.features ?? [];
    return features.map((f) => ({
      id: f.properties.id,
      color: f.properties.color,
      kind: f.properties.kind,
      lng: f.geometry.coordinates[0],
      lat: f.geometry.coordinates[1],
    }));
  });
}

/** The next all-devices answer the app itself receives (its 10 s refresh). */
async function nextAppAnswer() {
  // Waits for an answer that arrives after this call; earlier ones don't count. The test is on the
  // path alone, so a query string makes no difference, and 20 s leaves room for two refresh
  // intervals.
  const response = await page.waitForResponse(
    (r) => r.request().method() === 'GET' && /\/devices$/.test(new URL(r.url()).pathname),
    { timeout: 20_000 },
  );
  return (await response.json()).data;
}

/** Waits until the map's source holds the positions of this answer. */
async function waitForMapToShow(answer) {
  // Keyed by text because the map's ids are compared as strings, whatever type the backend sends.
  const want = new Map(answer.filter(positioned).map((d) => [String(d.id), d.coordinate]));
  const deadline = Date.now() + 5_000;
  // Running out of time returns the last drawing instead of throwing, so the caller's own
  // assertions report which marker differs.
  for (;;) {
    const drawn = await mapDevices();
    // Equal counts plus a match for each drawn id. Coordinates are compared exactly, so a value
    // rounded on its way to the map would not match.
    const same =
      drawn.length === want.size &&
      drawn.every((f) => {
        const c = want.get(f.id);
        return c && c.latitude === f.lat && c.longitude === f.lng;
      });
    if (same) return drawn;
    if (Date.now() > deadline) return drawn;
    await page.waitForTimeout(100);
  }
}

/**
 * Asks the backend directly, so the result can be ahead of what the app has fetched; tests that
 * change a device then wait with waitForFeature. nextAppAnswer gives the app's own view instead.
 */
async function demoDevices() {
  const { body } = await api('GET', 'devices', { token });
  return body.data;
}

test('the home map shows one marker per positioned demo device, in its state colour', async () => {
  // The map is compared with the very answer the app received: a separate API call could return
  // positions the moving herd has reached since.
  const answer = await nextAppAnswer();
  const drawn = await waitForMapToShow(answer);
  const expected = answer.filter(positioned);
  // Without this, an empty herd would satisfy the comparisons below with nothing drawn.
  assert.ok(expected.length > 0, 'the demo herd has positioned devices');
  assert.equal(drawn.length, expected.length);
  // Together with the equal counts, equal sets rule out a device drawn twice in place of another:
  // ids 1, 1, 2 have the right count for 1, 2, 3 but not the right set.
  assert.deepEqual(new Set(drawn.map((d) => d.id)), new Set(expected.map((d) => String(d.id))));
  const byId = new Map(answer.map((d) => [String(d.id), d]));
  for (const feature of drawn) {
    const device = byId.get(feature.id);
    assert.equal(
      feature.color,
      expectedColor(device),
      `${device.name} (${device.type}, ${device.state}, connected ${device.isConnected})`,
    );
    assert.equal(feature.kind, device.type === 'TAG' ? 'tag' : 'tracker');
  }
  // At the zoom the map opens at, every device in view is drawn as a marker of its own.
  await page.evaluate(
    () => new Promise((resolve) => window.__brenavoskMaps['home-map'].once('idle', resolve)),
  );
  // The expected devices go in as an argument, since the page can't see this scope.
  const { inView, rendered, clusters } = await page.evaluate((devices) => {
    const map = window.__brenavoskMaps['home-map'];
    const canvas = map.getCanvas();
    // The devices of the answer whose position is in view.
    const inside = devices.filter((d) => {
      // project answers in CSS pixels from the canvas corner, so the bounds are clientWidth and
      // clientHeight, not the canvas's width and height, which follow the pixel ratio.
      const p = map.project([d.coordinate.longitude, d.coordinate.latitude]);
      return p.x >= 0 && p.y >= 0 && p.x <= canvas.clientWidth && p.y <= canvas.clientHeight;
    });
    // Ids come both from the rendered layer and from the marker hook; the Set below merges those
    // found in both and those a layer query returns more than once.
    const drawn = [
      ...map.queryRenderedFeatures({ layers: ['device-markers'] }).map((f) => f.properties.id),
      ...(window.__brenavoskMapStats['home-map'].drawnMarkers?.() ?? []).map((m) => m.id),
    ];
    return {
      inView: inside.map((d) => String(d.id)).sort(),
      rendered: [...new Set(drawn)].sort(),
      clusters: map.queryRenderedFeatures({ layers: ['device-clusters'] }).length,
    };
  }, expected);
  // Keeps the in-view check from passing on a nearly empty view: with 12 positioned devices, at
  // least 6 must be inside the canvas.
  assert.ok(inView.length >= expected.length / 2, `${inView.length} of ${expected.length} devices in view`);
  assert.equal(clusters, 0, 'no device is folded into a cluster at pasture zoom');
  // Markers whose centre is just off the edge show in part and count as drawn too.
  assert.deepEqual(
    inView.filter((id) => !rendered.includes(id)),
    [],
    `drawn ${rendered.length}, in view ${inView.length}`,
  );
  await screenshot(page, 'map-home');
});

/** Holds the simulated herd still, or lets it move again. */
const holdHerd = (still) => api('POST', 'test/simulator', { token, body: { running: !still } });
/**
 * Sends just the fields given beside the id: the cluster test passes a state alone, the tap test
 * adds coordinates. The answer is returned so that callers can check for 204.
 */
const setDevice = (deviceId, body) =>
  api('POST', 'test/device-state', { token, body: { deviceId: String(deviceId), ...body } });

/** Waits until the map's source shows `check` true for the device `id`. */
async function waitForFeature(id, check, message) {
  // A device not drawn yet and one that fails the check both give null, which means try again. The
  // 25 s leave time for the app's own refresh to bring the change, as nothing here pushes it to
  // the page.
  return waitUntil(
    async () => {
      const feature = (await mapDevices()).find((d) => d.id === String(id));
      return feature && check(feature) ? feature : null;
    },
    { timeout: 25_000, message },
  );
}

/**
 * Resolves at the next idle event, not because the map is idle already, so call it right after
 * something that makes the map redraw, such as jumpTo.
 */
async function idle() {
  await page.evaluate(
    () => new Promise((resolve) => window.__brenavoskMaps['home-map'].once('idle', resolve)),
  );
}

test('tapping a tag that sits on its tracker opens the marker drawn on top, the tag', async () => {
  const devices = await demoDevices();
  const tracker = devices.find((d) => d.type === 'TRACKER' && positioned(d));
  const tag = devices.find((d) => d.type === 'TAG' && positioned(d));
  // Both calm and alone, a little north of the herd, the tag exactly on its tracker.
  const spot = { latitude: tracker.coordinate.latitude + 0.03, longitude: tracker.coordinate.longitude };
  // Held before the devices are placed, or the simulator could move them off the spot. The herd
  // stays held after this test; the cluster test releases it.
  await holdHerd(true);
  for (const device of [tracker, tag]) {
    assert.equal((await setDevice(device.id, { state: 'ORDINARY', ...spot })).status, 204);
  }
  // Both devices must have arrived before the tap, otherwise a tag alone at the spot would open
  // its sheet without showing which marker lies on top.
  await waitForFeature(tag.id, (f) => f.lat === spot.latitude, 'the tag is drawn on its tracker');
  await waitForFeature(tracker.id, (f) => f.lat === spot.latitude, 'the tracker is drawn at its spot');
  await page.evaluate(
    ([lng, lat]) => window.__brenavoskMaps['home-map'].jumpTo({ center: [lng, lat], zoom: 17 }),
    [spot.longitude, spot.latitude],
  );
  await idle();
  // project counts from the canvas corner and the mouse from the viewport corner, so the canvas
  // offset is added: a canvas starting at top 60 with the point at y 300 is clicked at y 360.
  const point = await page.evaluate(
    ([lng, lat]) => {
      const map = window.__brenavoskMaps['home-map'];
      const box = map.getCanvas().getBoundingClientRect();
      const p = map.project([lng, lat]);
      return { x: box.left + p.x, y: box.top + p.y };
    },
    [spot.longitude, spot.latitude],
  );
  await page.mouse.click(point.x, point.y);
  const sheet = byTestId(page, 'device-sheet');
  await sheet.waitFor({ timeout: 10_000 });
  try {
    const text = await sheet.innerText();
    // The heading names the kind as well as the device, which tells the tag's sheet from that of
    // the tracker underneath.
    assert.ok(text.includes(`Tag Sano ${tag.name}`), text.slice(0, 160));
    assert.match(text, /Activité/);
    assert.match(text, /Ordinaire/);
    await page.waitForTimeout(800); // let the sheet finish entering
    await screenshot(page, 'map-device-sheet');
  } finally {
    // An open sheet would stand in the way of the next tests.
    await page.getByLabel('Fermer').first().click();
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
  }
});

test('zoomed out, the herd folds into a cluster drawn in the colour of its critical member', async () => {
  try {
    await foldedHerdShowsItsCriticalTag();
  } finally {
    // Runs even when the check fails. The herd has been still since the tap test, and the test
    // that watches for movement needs it moving again.
    await holdHerd(false);
  }
});

async function foldedHerdShowsItsCriticalTag() {
  const devices = (await demoDevices()).filter(positioned);
  const critical = devices.find((d) => d.type === 'TAG');
  // One device is CRITICAL and the others ORDINARY, so a red cluster can owe its colour to this
  // tag alone.
  for (const device of devices) {
    const state = device.id === critical.id ? 'CRITICAL' : 'ORDINARY';
    assert.equal((await setDevice(device.id, { state })).status, 204);
  }
  await waitForFeature(critical.id, (f) => f.color === '#FD005B', 'the critical tag is drawn red');
  await page.evaluate(
    ([lng, lat]) => window.__brenavoskMaps['home-map'].jumpTo({ center: [lng, lat], zoom: 7 }),
    [critical.coordinate.longitude, critical.coordinate.latitude],
  );
  // The clusters for zoom 7 have to be drawn before rendered features are queried.
  await idle();
  const cluster = await page.evaluate(async (id) => {
    const map = window.__brenavoskMaps['home-map'];
    const source = map.getSource('devices');
    for (const f of map.queryRenderedFeatures({ layers: ['device-clusters'] })) {
      // Lists the cluster's devices without a limit, from offset 0; a capped list could leave out
      // the critical tag in a large herd.
      const leaves = await source.getClusterLeaves(f.properties.cluster_id, Infinity, 0);
      if (leaves.some((leaf) => leaf.properties.id === id)) {
        const box = map.getCanvas().getBoundingClientRect();
        const p = map.project(f.geometry.coordinates);
        return { x: box.left + p.x, y: box.top + p.y, count: f.properties.point_count };
      }
    }
    return null;
  }, String(critical.id));
  assert.ok(cluster, 'the critical tag is inside a drawn cluster');
  assert.ok(cluster.count > 1);
  await screenshot(page, 'map-cluster-critical');
  // Read what is drawn: a pixel inside the cluster disc, beside its count.
  const png = await page.screenshot({ clip: { x: cluster.x - 11, y: cluster.y, width: 1, height: 1 } });
  // The PNG is decoded by the browser's own canvas. Drawn unscaled onto a 1 × 1 canvas, it leaves
  // its top-left pixel to read, even if the pixel ratio made the screenshot larger; slice drops
  // the alpha.
  const rgb = await page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, png.toString('base64'));
  const want = [0xfd, 0x00, 0x5b];
  // Each channel may be off by 8, to allow for small rendering differences: rgb(250, 5, 95)
  // differs from the target by 3, 5 and 4 and passes.
  assert.ok(
    rgb.every((c, i) => Math.abs(c - want[i]) <= 8),
    `cluster drawn in rgb(${rgb.join(', ')}), not the critical #FD005B`,
  );
}

test('after the simulator moves a device, its marker moves within one refresh', async () => {
  // Taken before waiting for the answer, so that the old positions are there to compare with. It
  // relies on the herd having been released by the cluster test.
  const before = new Map((await mapDevices()).map((d) => [d.id, d]));
  // The simulator moves devices every few seconds; the app's next refresh must carry them over.
  const answer = await nextAppAnswer();
  // A device that was not on the map before has no old position and is left out, not counted as
  // moved.
  const moved = answer.filter(positioned).filter((d) => {
    const old = before.get(String(d.id));
    return old && (old.lat !== d.coordinate.latitude || old.lng !== d.coordinate.longitude);
  });
  assert.ok(moved.length > 0, 'the simulator moved at least one device since the last refresh');
  const drawn = new Map((await waitForMapToShow(answer)).map((d) => [d.id, d]));
  for (const device of moved) {
    const feature = drawn.get(String(device.id));
    assert.deepEqual([feature.lat, feature.lng], [device.coordinate.latitude, device.coordinate.longitude]);
  }
});

test('setting the map type to "standard" switches the base style to the road map', async () => {
  const canvas = byTestId(page, 'home-map-canvas');
  assert.equal(await canvas.getAttribute('data-map-style'), 'satellite');
  // The attribute shows what the app asked for, the style name what the map has loaded; both are
  // checked before and after the switch.
  const before = await page.evaluate(() => window.__brenavoskMaps['home-map'].getStyle().name);
  assert.equal(before, 'satellite');
  // The settings screen owns the chooser; the test drives the map context through the app's hook.
  const switched = await page.evaluate(() => {
    // A missing hook comes back as false, so the assertion below can name it instead of an error
    // thrown inside the page.
    const setter = window.__brenavoskSetMapType;
    if (!setter) return false;
    setter('standard');
    return true;
  });
  assert.ok(switched, 'the map context exposes its setter to tests');
  // getStyle can be empty while styles are being swapped, hence the `?.`. The null fills the
  // argument slot that comes before the options.
  await page.waitForFunction(() => window.__brenavoskMaps['home-map'].getStyle()?.name === 'road', null, {
    timeout: 10_000,
  });
  assert.equal(await canvas.getAttribute('data-map-style'), 'road');
  // The markers survive the style swap.
  await page.waitForFunction(() => window.__brenavoskMaps['home-map'].getSource('devices') != null, null, {
    timeout: 10_000,
  });
  assert.ok((await mapDevices()).length > 0);
  await screenshot(page, 'map-standard');
});

test('the tracker and tag tabs list the demo devices and their readings', async () => {
  const devices = await demoDevices();
  const trackers = devices.filter((d) => d.type === 'TRACKER');
  const tags = devices.filter((d) => d.type === 'TAG');

  // If no element with the tab role can be clicked, the fallback clicks the label text; it starts
  // after the first click has timed out.
  await page
    .getByRole('tab', { name: /Trackers/ })
    .first()
    .click()
    .catch(async () => {
      await page.getByText('Trackers', { exact: true }).first().click();
    });
  await page.getByText(trackers[0].name, { exact: true }).first().waitFor({ timeout: 10_000 });
  await page.getByText(trackers[0].name, { exact: true }).first().click();
  const sheet = byTestId(page, `device-details-${trackers[0].id}`);
  await sheet.waitFor({ timeout: 10_000 });
  // The sheet can be present before its readings, so a label is awaited before the text is read in
  // one go.
  await sheet.getByText('Numéro de série').waitFor({ timeout: 10_000 });
  const trackerText = await sheet.innerText();
  assert.ok(trackerText.includes(`Tracker ${trackers[0].name}`));
  assert.ok(trackerText.includes('Voltage de la batterie'));
  await page.waitForTimeout(800);
  await screenshot(page, 'trackers-sheet');
  await sheet.getByLabel('Fermer').click();
  // The sheet must be gone before the next tab is tapped, as it could cover it.
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });

  await page
    .getByRole('tab', { name: /Tag/ })
    .first()
    .click()
    .catch(async () => {
      await page.getByText('Tags', { exact: true }).first().click();
    });
  // The first three tags stand for the list; slice accepts a shorter herd.
  for (const tag of tags.slice(0, 3)) {
    await page.getByText(tag.name, { exact: true }).first().waitFor({ timeout: 10_000 });
  }
  await page.getByText(tags[0].name, { exact: true }).first().click();
  const tagSheet = byTestId(page, `device-details-${tags[0].id}`);
  await tagSheet.getByText('Adresse MAC').waitFor({ timeout: 10_000 });
  assert.ok((await tagSheet.innerText()).includes('Distance estimée de la gateway'));
  await page.waitForTimeout(800);
  await screenshot(page, 'tags-sheet');
});

test('at 390 × 844 the home map lies between the selector bar and the tab bar, with nothing under either', async () => {
  // A page of its own, so the small viewport leaves the shared page as it is, including the tag
  // sheet still open there.
  const small = await newPage(await browser(), { geolocation: false });
  await small.setViewportSize({ width: 390, height: 844 });
  await signIn(small);
  await waitForMapReady(small, 'home-map', { timeout: 45_000 });
  const boxes = await small.evaluate(() => {
    const rect = (id) => document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect();
    const canvas = document.querySelector('[data-testid="home-map-canvas"] canvas').getBoundingClientRect();
    return { canvas, bar: rect('select-position'), tab: rect('tab-map'), height: innerHeight };
  });
  await screenshot(small, 'map-home-390');
  assert.ok(boxes.canvas.top >= boxes.bar.bottom, 'the map starts below the selector bar');
  // With the bar ending at 100, the map may start from 100 up to just under 120.
  assert.ok(boxes.canvas.top - boxes.bar.bottom < 20, 'and right below it');
  // One pixel of overlap is allowed for rounding. With the tab bar at 780, the map must end above
  // 765 and at 781 at the latest.
  assert.ok(
    boxes.canvas.bottom <= boxes.tab.top + 1,
    `map ends at ${boxes.canvas.bottom}, tab bar at ${boxes.tab.top}`,
  );
  assert.ok(boxes.tab.top - boxes.canvas.bottom < 15, 'no band between the map and the tab bar');
  await small.context().close();
});
